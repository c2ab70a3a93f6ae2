import { type IObservableArray, observable, runInAction } from 'mobx';
import { type Run, Runs } from '#/core/framework/async_kit';

/** Items per page that every list host asks for; a page this full may have a next one. */
export const PAGE_SIZE = 20;

/** The page cursor of one list: the page last asked for (the first is 1) and the page size. */
export class Pagination {
  page = 1;
  pageSize = PAGE_SIZE;
}

/** What the pull-to-refresh control shows after a refresh or a load-more. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';

/** One page as a loader answers it: its rows and, when the server says so, whether a next page follows. */
export interface PageOf<T> {
  rows: T[];
  hasNext: boolean;
}

/** Loads one page; fails when the request fails. A bare list has a next page when it is full. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<T[] | PageOf<T>>;

export interface PagerOptions {
  /** True: a refresh empties the list at once; false (default): the rows stay until the new page arrives. */
  clearOnRefresh?: boolean;
}

/**
 * The pager of every paged list: page 1 replaces the rows, later pages are appended.
 *
 * - A failed load keeps the rows, the flag and the page, so the next load-more asks for the same page again.
 * - An answer to a request that a newer refresh has overtaken is dropped, its failure too.
 * - One request at a time per refresh: a load-more while one runs asks nothing.
 *
 * `refresh` and `loadMore` resolve the number of rows the page held, or undefined when nothing was taken
 * (not asked, or overtaken); they reject with the load's failure. `settled` waits for the request that
 * runs, if any.
 */
export class Pager<T> {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  /** `page` is the page last taken; while a request runs, the page it asks for. */
  readonly pagination = new Pagination();
  private readonly next = observable.box(false);
  // Every refresh begins a run and a load-more joins it; a load of an ended run is stale when it ends.
  private readonly runs = new Runs();
  private busy = false;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly loader: PageLoader<T>,
    private readonly options: PagerOptions = {},
  ) {}

  /** True while the last page taken says a next one follows. */
  get hasMore(): boolean {
    return this.next.get();
  }

  /** True while a refresh or a load-more runs. */
  get isBusy(): boolean {
    return this.busy;
  }

  refresh(): Promise<number | undefined> {
    const run = this.runs.begin();
    const before = this.pagination.page;
    if (this.options.clearOnRefresh) runInAction(() => this.items.clear());
    return this.fetch(run, 1, this.options.clearOnRefresh ? 1 : before);
  }

  loadMore(): Promise<number | undefined> {
    if (!this.hasMore || this.busy) return Promise.resolve(undefined);
    const before = this.pagination.page;
    return this.fetch(this.runs.join(), before + 1, before);
  }

  /** Settles when the request running now (the newest refresh, or a load-more) has ended, however it ended. */
  async settled(): Promise<void> {
    let current: Promise<unknown>;
    do {
      current = this.running;
      await current.catch(() => undefined);
    } while (current !== this.running);
  }

  /** The index of the first row that `match` finds, looked up now rather than remembered; −1 for none. */
  indexWhere(match: (item: T) => boolean): number {
    return this.items.findIndex(match);
  }

  /** Replaces the first row that `match` finds; false when no row matches any more. */
  replaceWhere(match: (item: T) => boolean, next: (item: T) => T): boolean {
    const at = this.indexWhere(match);
    if (at < 0) return false;
    runInAction(() => this.items.splice(at, 1, next(this.items[at] as T)));
    return true;
  }

  private fetch(run: Run, page: number, pageOnFailure: number): Promise<number | undefined> {
    const request = this.take(run, page, pageOnFailure);
    this.running = request;
    return request;
  }

  private async take(run: Run, page: number, pageOnFailure: number): Promise<number | undefined> {
    this.busy = true;
    this.pagination.page = page;
    let answer: T[] | PageOf<T>;
    try {
      answer = await this.loader(page, this.pagination.pageSize);
    } catch (error) {
      // An overtaken request's failure no longer concerns the list.
      if (!run.current) return undefined;
      this.busy = false;
      this.pagination.page = pageOnFailure;
      throw error;
    }
    if (!run.current) return undefined;
    this.busy = false;
    const rows = Array.isArray(answer) ? answer : answer.rows;
    const more = Array.isArray(answer) ? rows.length >= this.pagination.pageSize : answer.hasNext;
    runInAction(() => {
      if (page === 1) this.items.replace(rows);
      else this.items.push(...rows);
      this.next.set(more);
    });
    return rows.length;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take any constructor arguments
type AnyConstructor = abstract new (...args: any[]) => object;

/**
 * List paging for a page that refreshes and loads more, over a `Pager` that empties the list when a refresh
 * starts. The host implements `loadData` (the items of the page `pagination.page` names) and hands
 * `onRefresh` and `onLoad` to its pull-to-refresh list. The host reads `items` and `pagination` and never
 * replaces them.
 */
export function PaginationListMixin<TItem, TBase extends AnyConstructor = typeof Object>(
  Base: TBase = Object as unknown as TBase,
) {
  abstract class PaginationList extends Base {
    readonly pager = new Pager<TItem>(() => this.loadData(), { clearOnRefresh: true });
    readonly items = this.pager.items;
    readonly pagination = this.pager.pagination;

    /** True when the last page that loaded says a next one follows (a full page, unless told). */
    get hasMore(): boolean {
      return this.pager.hasMore;
    }

    /** The items of the page that `pagination.page` names; fails when the request fails. */
    abstract loadData(): Promise<TItem[] | PageOf<TItem>>;

    /** Reloads from page 1: the list empties at once. */
    readonly onRefresh = (): Promise<'success' | 'fail'> => refreshResult(this.pager);

    /** Appends the next page; asks nothing when the last page said there is none. */
    readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);
  }
  return PaginationList;
}

/** A pager's refresh as the pull-to-refresh control reports it; an overtaken refresh reports failure. */
export async function refreshResult(pager: Pager<unknown>): Promise<'success' | 'fail'> {
  try {
    return (await pager.refresh()) === undefined ? 'fail' : 'success';
  } catch {
    return 'fail';
  }
}

/**
 * A pager's load-more as the control reports it: no more at once when the last page said so; after a
 * load, what the page taken says (its own has-more field, else whether it was full). A load-more that took nothing because
 * another request ran or overtook it failed at nothing: it reports the list as that request leaves it.
 */
export async function loadMoreResult(pager: Pager<unknown>): Promise<IndicatorResult> {
  // The first page still on its way must not end the list before it has rows.
  if (pager.isBusy) {
    await pager.settled();
    return pager.hasMore ? 'success' : 'noMore';
  }
  if (!pager.hasMore) return 'noMore';
  try {
    const count = await pager.loadMore();
    if (count === undefined) {
      await pager.settled();
      return pager.hasMore ? 'success' : 'noMore';
    }
    return pager.hasMore ? 'success' : 'noMore';
  } catch {
    return 'fail';
  }
}
