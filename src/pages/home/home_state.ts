import { makeAutoObservable, observable } from 'mobx';

/** The home tabs in the order the tab bar shows them. */
export const HomeTab = { vehicle: 0, circle: 1, service: 2, mine: 3 } as const;

/** One entry of the home tab bar. */
export interface BottomTabbarItemData {
  label: string;
  selectedIcon: string;
  normalIcon: string;
  /** Position in the active tab list. */
  index: number;
  isSelected: boolean;
}

/** The home page's state: which tab is in front, which bodies may be built, and the tab bar's entries. */
export class HomeState {
  /** Index into the active tab list; the vehicle tab is its first entry. */
  currentIndex: number = HomeTab.vehicle;
  isTabIndexShowed: boolean[] = [];
  tabbarItemDatas: BottomTabbarItemData[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * The state of the registered home controller, for the vehicle card, which must know whether its tab is in
 * front but cannot reach the controller (the controller reaches the card).
 */
export const shownHomeState = observable.box<HomeState | undefined>(undefined, { deep: false });
