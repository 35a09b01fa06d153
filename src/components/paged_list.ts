import { useRef } from 'react';

/** What a page request answers, as far as the list reads it. */
export interface PageAnswer<T> {
  result: boolean;
  list?: T[];
}

/** The request of one page: the paging keys first, then the list's own filter, every key always there. */
export type PageRequest<F> = { current: number; size: number } & F;

export type PageFetcher<T, F> = (request: PageRequest<F>) => Promise<PageAnswer<T>>;

/** How a pull ended: its page answered, or it was refused or got no reply. */
export type PullEnd = 'done' | 'failed';

/** The loading cover a list's first load runs under. */
export interface LoadingCover {
  startLoading: () => void;
  closeLoading: () => void;
}

export interface PagedListOptions<F> {
  /** The list's own filter keys and their starting values (null for unset: they travel as null). */
  filter: F;
  /** Rows per page. */
  size?: number;
  /**
   * When an empty page ends paging: on every page, or on every page but the first load's, which
   * then leaves the counter and `hasMore` as they start, so the first pull-up asks for page 2.
   */
  emptyPageEndsPaging: 'always' | 'afterFirstLoad';
  /** The cover the first load runs under; null lets the first page arrive into the open list. */
  cover: LoadingCover | null;
}

/**
 * The paging state of a list: rows in arrival order, the page counter, the filter and the ticked rows.
 *
 * A pull waits for its page and answers how it ended, so the list's end texts say what happened.
 * Until page 1 of a refresh answers, the rows on screen stay; a refused page, or one that gets no
 * reply, changes nothing, so the counter always names the last page that was actually appended and
 * the next pull-up asks for the page after it. Each refresh starts a new generation and a page
 * answering for an older one is dropped, so a slow page never lands in a list that was replaced
 * after it was asked for. Every reload clears the ticks, so an action on the ticked rows only ever
 * names rows the user sees ticked. Each record carries its own tick, also where two records share
 * an id, and the ticks are kept in the order they were given.
 */
export class PagedList<T, F extends object = Record<never, never>> {
  list: T[] = [];
  hasMore = true;
  /** the last page appended, counted from 1: page 1 until a first page has answered, 0 after an empty one */
  current = 1;
  readonly size: number;
  filter: F;

  private generation = 0;
  /** the generation of the pull-up page still on its way, if any */
  private loadingMoreOf: number | null = null;
  /** the ticked records, in the order they were ticked */
  private readonly ticked = new Set<T>();
  /**
   * The select-all mark. It is flipped by its own tap and set by a row's tick to whether every row
   * is ticked; whatever clears the ticks clears it too.
   */
  private allChosen = false;
  private readonly emptyPageEndsPaging: PagedListOptions<F>['emptyPageEndsPaging'];
  private readonly cover: LoadingCover | null;
  private readonly renderKeys = new WeakMap<object, string>();
  private nextRenderKey = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T, F>,
    private readonly redraw: () => void,
    options: PagedListOptions<F>,
  ) {
    this.filter = options.filter;
    this.size = options.size ?? 10;
    this.emptyPageEndsPaging = options.emptyPageEndsPaging;
    this.cover = options.cover;
  }

  /** One page with the filter as it now stands; no reply, or an unreadable one, answers as a refusal. */
  private async ask(page: number): Promise<PageAnswer<T>> {
    const request = { current: page, size: this.size, ...this.filter } as PageRequest<F>;
    try {
      return await this.fetchPage(request);
    } catch {
      return { result: false };
    }
  }

  /** The first page, when the screen opens: under the list's cover, if it has one, until it answers. */
  async firstLoad(): Promise<PullEnd> {
    this.cover?.startLoading();
    try {
      return await this.loadPage(this.current, this.emptyPageEndsPaging === 'always');
    } finally {
      this.cover?.closeLoading();
    }
  }

  /**
   * Asks for `page` and appends it when it answers for the list as it now stands; an empty page
   * ends paging when `emptyEnds`.
   */
  private async loadPage(page: number, emptyEnds: boolean): Promise<PullEnd> {
    const generation = this.generation;
    const answer = await this.ask(page);
    if (!answer.result) return 'failed';
    if (generation !== this.generation) return 'done';
    const rows = answer.list ?? [];
    if (rows.length > 0) {
      this.list = [...this.list, ...rows];
      this.current = page;
    } else if (emptyEnds) {
      this.current = page - 1;
      this.hasMore = false;
    }
    this.redraw();
    return 'done';
  }

  /**
   * Pull-down and the reload after a screen opened from the list saved something: asks for page 1
   * and, when it answers, puts it in place of the rows with no ticks and paging open again. Pages
   * asked for before it are dropped.
   */
  async onRefresh(): Promise<PullEnd> {
    const generation = (this.generation += 1);
    const answer = await this.ask(1);
    if (!answer.result) return 'failed';
    if (generation !== this.generation) return 'done';
    // a pull-up asked for while page 1 was on its way belongs to the rows just replaced
    this.generation += 1;
    this.loadingMoreOf = null;
    this.list = answer.list ?? [];
    this.current = this.list.length > 0 ? 1 : 0;
    this.hasMore = this.list.length > 0;
    this.ticked.clear();
    this.allChosen = false;
    this.redraw();
    return 'done';
  }

  /**
   * Pull-up: asks for the next page while there may be more. A pull that comes while the previous
   * pull-up page is still on its way asks nothing, so pages are appended in their order.
   */
  async onLoad(): Promise<PullEnd> {
    if (!this.hasMore || this.loadingMoreOf === this.generation) return 'done';
    const generation = this.generation;
    this.loadingMoreOf = generation;
    try {
      return await this.loadPage(this.current + 1, true);
    } finally {
      if (this.loadingMoreOf === generation) this.loadingMoreOf = null;
    }
  }

  /**
   * Changes filter keys and starts again from page 1. The rows of the old filter go at once, since
   * they no longer answer to the filter captions above them.
   */
  setFilter(change: Partial<F>): Promise<PullEnd> {
    this.filter = { ...this.filter, ...change };
    this.generation += 1;
    this.loadingMoreOf = null;
    this.list = [];
    this.current = 1;
    this.hasMore = true;
    this.ticked.clear();
    this.allChosen = false;
    this.redraw();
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
    this.allChosen = this.tickedRows().length === this.list.length;
    this.redraw();
  }

  /**
   * Flips the select-all mark, also over an empty list. Turned on, it ticks the rows not yet
   * ticked, after the others, in list order; turned off, it clears every tick.
   */
  tickAll(): void {
    const on = !this.allTicked();
    this.allChosen = on;
    if (on) this.list.forEach((row) => this.ticked.add(row));
    else this.ticked.clear();
    this.redraw();
  }

  allTicked(): boolean {
    return this.allChosen;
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
