import { useRef } from 'react';

/** What a page request answers, as far as the list reads it. */
export interface PageAnswer<T> {
  result: boolean;
  list?: T[];
}

/** The request of one page: the paging keys first, then the list's own filter, every key always there. */
export type PageRequest<F> = { current: number; size: number } & F;

export type PageFetcher<T, F> = (request: PageRequest<F>) => Promise<PageAnswer<T>>;

export interface PagedListOptions<F> {
  /** The list's own filter keys and their starting values (null for unset: they travel as null). */
  filter: F;
  /** Rows per page. */
  size?: number;
}

/**
 * The paging state of a list: rows in arrival order, the page counter, the filter and the ticked rows.
 *
 * Pages are asked for by pulls that do not wait for them, so answers can come late and out of turn.
 * Each refresh starts a new generation and a page answering for an older one is dropped, so a slow
 * page never lands in a list that was emptied after it was asked for. A refused page, or one that
 * gets no reply, leaves the counter on the last page that was actually appended, so the next pull-up
 * asks for the same page again instead of skipping it. Every refresh clears the ticks, so an action
 * on the ticked rows only ever names rows the user sees ticked. Each record carries its own tick,
 * also where two records share an id, and the ticks are kept in the order they were given.
 */
export class PagedList<T, F extends object = Record<never, never>> {
  list: T[] = [];
  hasMore = true;
  /** the last page asked for, counted from 1 */
  current = 1;
  readonly size: number;
  filter: F;

  private generation = 0;
  /** the generation of the pull-up page still on its way, if any */
  private loadingMoreOf: number | null = null;
  /** the ticked records, in the order they were ticked */
  private readonly ticked = new Set<T>();
  /**
   * The generation whose select-all mark is on. The mark is flipped by its own tap and set by a
   * row's tick to whether every row is ticked; a refresh starts a new generation, which clears it.
   */
  private allChosenIn: number | null = null;
  private readonly renderKeys = new WeakMap<object, string>();
  private nextRenderKey = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T, F>,
    private readonly redraw: () => void,
    options: PagedListOptions<F>,
  ) {
    this.filter = options.filter;
    this.size = options.size ?? 10;
  }

  /**
   * Asks for page `current` and appends it when it answers for the list as it now stands. An empty
   * page ends paging, unless `emptyEndsPaging` is false.
   */
  async getList({ emptyEndsPaging = true }: { emptyEndsPaging?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    const page = this.current;
    const request = { current: page, size: this.size, ...this.filter } as PageRequest<F>;
    let answer: PageAnswer<T> | null;
    try {
      answer = await this.fetchPage(request);
    } catch {
      answer = null; // no reply is handled as a refusal: nothing of the screen's own is shown
    }
    if (generation !== this.generation) return;
    if (answer?.result) {
      const rows = answer.list ?? [];
      if (rows.length === 0) {
        if (emptyEndsPaging) {
          this.current = page - 1;
          this.hasMore = false;
        }
      } else {
        this.list = [...this.list, ...rows];
      }
      this.redraw();
    } else if (page > 1 && this.current === page) {
      this.current = page - 1;
    }
  }

  /**
   * The first page, under the screen's loading cover, which closes once that page has answered.
   * With `emptyEndsPaging` false an empty first answer leaves paging open, so the first pull-up
   * still asks for page 2.
   */
  async firstLoad(cover: { startLoading: () => void; closeLoading: () => void }, options: { emptyEndsPaging?: boolean } = {}): Promise<void> {
    cover.startLoading();
    try {
      await this.getList(options);
    } finally {
      cover.closeLoading();
    }
  }

  /**
   * Pull-down, filter change and the reload after a screen opened from the list saved something:
   * starts again from page 1 with no ticks, and finishes before the page arrives.
   */
  onRefresh(): Promise<void> {
    this.generation += 1;
    this.loadingMoreOf = null;
    this.current = 1;
    this.list = [];
    this.hasMore = true;
    this.ticked.clear();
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

  /** Changes filter keys and starts again from page 1. */
  setFilter(change: Partial<F>): Promise<void> {
    this.filter = { ...this.filter, ...change };
    return this.onRefresh();
  }

  /** Drops the given row (a record deleted from its detail screen); the rest stay as they are. */
  removeRow(row: T): void {
    const index = this.list.indexOf(row);
    if (index < 0) return;
    this.ticked.delete(row);
    this.list = [...this.list.slice(0, index), ...this.list.slice(index + 1)];
    this.redraw();
  }

  /**
   * The key a row is rendered under: the row record's own identity, so a row keeps its element
   * across refreshes and pages, even where two records read alike.
   */
  keyFor(row: T): string {
    if (typeof row !== 'object' || row === null) return String(row);
    let key = this.renderKeys.get(row);
    if (key === undefined) {
      key = `row-${(this.nextRenderKey += 1)}`;
      this.renderKeys.set(row, key);
    }
    return key;
  }

  isTicked(row: T): boolean {
    return this.ticked.has(row);
  }

  /** Flips the row's own tick; the select-all mark then tells whether every listed row is ticked. */
  toggle(row: T): void {
    if (!this.ticked.delete(row)) this.ticked.add(row);
    this.allChosenIn = this.tickedRows().length === this.list.length ? this.generation : null;
    this.redraw();
  }

  /**
   * Flips the select-all mark, also over an empty list. Turned on, it ticks the rows not yet
   * ticked, after the others, in list order; turned off, it clears every tick.
   */
  tickAll(): void {
    const on = !this.allTicked();
    this.allChosenIn = on ? this.generation : null;
    if (on) this.list.forEach((row) => this.ticked.add(row));
    else this.ticked.clear();
    this.redraw();
  }

  allTicked(): boolean {
    return this.allChosenIn === this.generation;
  }

  /** The ticked rows that are listed now, in the order they were ticked. */
  tickedRows(): T[] {
    return [...this.ticked].filter((row) => this.list.includes(row));
  }
}

/**
 * The paged list of a screen, made once with the screen; it redraws through the screen base's
 * guarded setter, so an answer that arrives after the screen has closed changes nothing.
 */
export function usePagedList<T, F extends object>(
  fetchPage: PageFetcher<T, F>,
  redraw: () => void,
  options: PagedListOptions<F>,
): PagedList<T, F> {
  const ref = useRef<PagedList<T, F> | null>(null);
  ref.current ??= new PagedList(fetchPage, redraw, options);
  return ref.current;
}
