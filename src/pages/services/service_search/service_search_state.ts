import { makeObservable, observable } from 'mobx';

/** The content kinds of the search: 0 all, then questions, videos, product information, policies. */
export const SearchKind = { all: 0, questions: 1, videos: 2, products: 3, policies: 4 } as const;

/** The search page's state; the rows themselves are the pager's. */
export class ServiceSearchState {
  /** The series the page was opened for. */
  vehicleSeriesId: number | bigint | undefined = undefined;
  /** "本设备": only the series' content. */
  filterByVehicle = true;
  /** 0 relevance, 1 views. */
  sortType = 0;
  /** The trimmed words of the last submission or the tapped history word. */
  searchPhrase = '';
  /** From the first answer on, the page shows results instead of the history. */
  hasSearched = false;
  type: number = SearchKind.all;
  /** The list is within half a screen of its top. */
  listNearTop = true;
  helpfulAskVisible = true;
  /** Where the answer for the current kind is remembered. */
  helpfulAskStorageKey: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      filterByVehicle: observable,
      sortType: observable,
      searchPhrase: observable,
      hasSearched: observable,
      type: observable,
      listNearTop: observable,
      helpfulAskVisible: observable,
    });
  }
}
