/** The filter object the three device-list operations take; every key always travels, unset ones as null. */
export interface DeviceListFilter {
  [key: string]: number | string | null;
  current: number;
  size: number;
  isOnline: number | null;
  deviceType: string | null;
}

/** What a page request answers, as far as the list reads it. */
export interface PageAnswer<T> {
  result: boolean;
  list?: T[];
}

export type PageFetcher<T> = (filter: DeviceListFilter) => Promise<PageAnswer<T>>;

/**
 * The paging state of the device list: rows in arrival order, the page counter and the two filters.
 *
 * Pages are asked for by pulls that do not wait for them, so answers can come late and out of turn.
 * Each refresh starts a new generation and a page answering for an older one is dropped, so a slow
 * page never lands in a list that was emptied after it was asked for. A refused page, or one that
 * gets no reply, leaves the counter on the last page that was actually appended, so the next pull-up
 * asks for the same page again instead of skipping it.
 */
export class DeviceListPaging<T> {
  list: T[] = [];
  hasMore = true;
  /** the last page asked for, counted from 1 */
  current = 1;
  readonly size = 10;
  isOnline: number | null = null;
  deviceType: string | null = null;

  private generation = 0;
  /** the generation of the pull-up page still on its way, if any */
  private loadingMoreOf: number | null = null;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly redraw: () => void,
  ) {}

  /** Asks for page `current` and appends it when it answers for the list as it now stands. */
  async getList(): Promise<void> {
    const generation = this.generation;
    const page = this.current;
    const filter: DeviceListFilter = {
      current: page,
      size: this.size,
      isOnline: this.isOnline,
      deviceType: this.deviceType,
    };
    let answer: PageAnswer<T> | null = null;
    try {
      answer = await this.fetchPage(filter);
    } catch {
      answer = null; // no reply is handled as a refusal: nothing of the screen's own is shown
    }
    if (generation !== this.generation) return;
    if (answer?.result) {
      const rows = answer.list ?? [];
      if (rows.length === 0) {
        this.current = page - 1;
        this.hasMore = false;
      } else {
        this.list = [...this.list, ...rows];
      }
      this.redraw();
    } else if (page > 1 && this.current === page) {
      this.current = page - 1;
    }
  }

  /** Pull-down and filter change: starts again from page 1 and finishes before the page arrives. */
  onRefresh(): Promise<void> {
    this.generation += 1;
    this.loadingMoreOf = null;
    this.current = 1;
    this.list = [];
    this.hasMore = true;
    this.redraw();
    void this.getList();
    return Promise.resolve();
  }

  /**
   * Pull-up: asks for the next page while there may be more. A pull that comes while the previous
   * pull-up page is still on its way asks nothing, so pages are appended in their order.
   */
  onLoad(): Promise<void> {
    if (!this.hasMore || this.loadingMoreOf === this.generation) return Promise.resolve();
    const generation = this.generation;
    this.loadingMoreOf = generation;
    this.current += 1;
    void this.getList().finally(() => {
      if (this.loadingMoreOf === generation) this.loadingMoreOf = null;
    });
    return Promise.resolve();
  }

  /** Kind filter: `null` clears it. */
  setDeviceType(deviceType: string | null): Promise<void> {
    this.deviceType = deviceType;
    return this.onRefresh();
  }

  /** Connection filter: `null` all, 0 online, 1 offline. */
  setIsOnline(isOnline: number | null): Promise<void> {
    this.isOnline = isOnline;
    return this.onRefresh();
  }

  /** Drops the given row (a device deleted from its detail screen); the rest stay as they are. */
  removeRow(row: T): void {
    const index = this.list.indexOf(row);
    if (index < 0) return;
    this.list = [...this.list.slice(0, index), ...this.list.slice(index + 1)];
    this.redraw();
  }
}
