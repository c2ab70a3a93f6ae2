import { makeAutoObservable, observable } from 'mobx';

/** The home tabs in the order the tab bar shows them. */
export const HomeTab = { vehicle: 0, circle: 1, service: 2, mine: 3 } as const;

/** One entry of the home tab bar; the home page fills the list when it builds its tabs. */
export interface TabbarItemData {
  /** The tab kind's name: "vehicle", "circle", "service", "mine" or "find". */
  type: string;
  title: string;
}

/** The home page's state: which tab is in front and the tab bar's entries. */
export class HomeState {
  /** Index into the active tab list; the vehicle tab is its first entry. */
  currentIndex: number = HomeTab.vehicle;
  isTabIndexShowed: boolean[] = [];
  tabbarItemDatas: TabbarItemData[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * The state of the registered home controller, for the vehicle card, which must know whether its tab is in
 * front but cannot reach the controller (the controller reaches the card).
 */
export const shownHomeState = observable.box<HomeState | undefined>(undefined, { deep: false });
