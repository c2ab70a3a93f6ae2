import { type IObservableArray, observable, runInAction } from 'mobx';

/** Items per page that every list host asks for; a page this full may have a next one. */
export const PAGE_SIZE = 20;

/** The page cursor of one list: the page last asked for (the first is 1) and the page size. */
export class Pagination {
  page = 1;
  pageSize = PAGE_SIZE;
}

/** What the pull-to-refresh control shows after a refresh or a load-more. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take any constructor arguments
type AnyConstructor = abstract new (...args: any[]) => object;

/**
 * List paging for a page that refreshes and loads more. The host implements `loadData` (the items of the
 * page `pagination.page` names) and hands `onRefresh` and `onLoad` to its pull-to-refresh list. The host
 * reads `items` and `pagination` and never replaces them.
 *
 * An answer that comes back after a newer refresh has started belongs to the old list and is dropped.
 */
export function PaginationListMixin<TItem, TBase extends AnyConstructor = typeof Object>(
  Base: TBase = Object as unknown as TBase,
) {
  abstract class PaginationList extends Base {
    readonly items: IObservableArray<TItem> = observable.array<TItem>([], { deep: false });
    readonly pagination = new Pagination();
    private readonly more = observable.box(false);
    // Bumped by every refresh; a load started under an older value is stale when it ends.
    private generation = 0;

    /** True when the last page that loaded was full. */
    get hasMore(): boolean {
      return this.more.get();
    }

    /** The items of the page that `pagination.page` names; fails when the request fails. */
    abstract loadData(): Promise<TItem[]>;

    /** Reloads from page 1: the list empties at once. */
    readonly onRefresh = async (): Promise<'success' | 'fail'> => {
      const generation = ++this.generation;
      this.pagination.page = 1;
      runInAction(() => this.items.clear());
      try {
        const loaded = await this.loadData();
        if (generation !== this.generation) return 'fail';
        runInAction(() => {
          this.items.push(...loaded);
          this.more.set(loaded.length >= PAGE_SIZE);
        });
        return 'success';
      } catch {
        return 'fail';
      }
    };

    /** Appends the next page; asks nothing when the last page was short. */
    readonly onLoad = async (): Promise<IndicatorResult> => {
      if (!this.hasMore) return 'noMore';
      const generation = this.generation;
      this.pagination.page += 1;
      try {
        const loaded = await this.loadData();
        if (generation !== this.generation) return 'fail';
        const full = loaded.length >= PAGE_SIZE;
        runInAction(() => {
          this.items.push(...loaded);
          this.more.set(full);
        });
        return full ? 'success' : 'noMore';
      } catch {
        return 'fail';
      }
    };
  }
  return PaginationList;
}
