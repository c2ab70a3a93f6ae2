import { makeObservable, observable } from 'mobx';

/** The history's tab: 0 all, 1 repair orders, 2 maintenance orders. */
export type HistoryTab = 0 | 1 | 2;

/** The work-order history's state: the tab, and whether a first page has come in. */
export class SaleAfterHistoryWorkOrderState {
  tab: HistoryTab = 0;
  /** False until a page has loaded: the empty view waits for an answer. */
  loaded = false;

  constructor() {
    makeObservable(this, { tab: observable, loaded: observable });
  }
}

/** The "orderType" a tab asks for: null on all, 0 repairs, 1 maintenance. */
export const orderTypeOfTab = (tab: HistoryTab): 0 | 1 | null => (tab === 0 ? null : tab === 1 ? 0 : 1);
