/*
 * Decides which home tab is in front and tells the tab bodies when to refresh, enter or leave.
 * initState builds the tab table and must come first, because the other methods index into it;
 * afterFirstFrame then starts the requests, the stay clock and the delayed notification tab. Taps,
 * the notification tab and the back-to-home event all write the same observable HomeState that the
 * tab bar and the bodies read. Bodies are reached through keys that may be empty, so a call to an
 * unmounted tab does nothing. One start time, tabStartTime, is shared by the methods that measure
 * stays.
 */
import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { TabTracker } from '#/analytics/page_tracking/tab_tracker';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { logger } from '#/global/logger';
import { NotificationService } from '#/global/notification_service';
import type { PlatformAppState } from '#/platform/app_state/app_state';
import { retrieveBindedCarInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { HomeLogic } from './home_logic';
import type { HomeState } from './home_state';
import { findComponentKey } from './subview/find/find_key';
import { homeDeviceComponentKey } from './subview/home_device/home_device_view';
import { mineComponentKey } from './subview/mine/mine_key';
import { serviceComponentKey } from './subview/service/service_key';

export type HomeTabType = 'vehicle' | 'circle' | 'service' | 'mine' | 'find';

/** What the page calls of a tab body's state; the vehicle card offers the lifecycle hooks too. */
export interface HomeTabBody {
  noLoadingRefresh?(): unknown;
  onEnterPage?(): void;
  onLeavePage?(): void;
  onEnterForeground?(): void;
  onEnterBackground?(): void;
}

/** A tab body's state while it is mounted; empty for a tab never built. */
export interface TabKey {
  current?: HomeTabBody;
}

export interface TabItemConfig {
  type: HomeTabType;
  /** Called on every build, so that a language change shows at once. */
  label: () => string;
  selectedIcon: string;
  normalIcon: string;
  key: TabKey;
  onRefresh: () => void;
}

/** The first frame's notification tab is applied this long after it. */
export const NOTIFICATION_TAB_DELAY_MS = 300;
/** App resumes or pauses closer together than this count once. */
export const LIFECYCLE_REPEAT_MS = 500;

/**
 * This order gives the tab indexes, so it must agree with HomeTab and with the numbers that
 * notifications carry. recordAndReset also relies on the vehicle tab being at 0. A type left out,
 * as find is, stays in the table but gets no place in the bar.
 */
const ACTIVE: readonly HomeTabType[] = ['vehicle', 'circle', 'service', 'mine'];
/**
 * A zero-delay timer, not an animation frame: it lets work already queued, such as a render, run
 * before the caller goes on.
 */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home page's own state and work: the tab table, switching and quiet refreshes, the notification
 * tab, the back-to-home event, the vehicle tab's stays and the page and app lifecycle passed to the card.
 */
export class HomePageState {
  readonly home: HomeLogic;
  readonly state: HomeState;
  /**
   * Apart from circle, the keys are module-level objects imported from the tab bodies' modules, so
   * page and body meet in the same object without holding each other.
   */
  readonly keys: Record<HomeTabType, TabKey> = {
    vehicle: homeDeviceComponentKey,
    circle: {},
    service: serviceComponentKey,
    mine: mineComponentKey,
    find: findComponentKey,
  };
  tabs: TabItemConfig[] = [];
  activeTabs: TabItemConfig[] = [];
  deviceTabIndex = 0;
  /**
   * Start of the running stay in epoch milliseconds; undefined while the page is covered or not
   * started, and then no stay is reported.
   */
  tabStartTime?: number;
  lastResumeTime?: number;
  lastPauseTime?: number;
  private disposed = false;

  constructor() {
    this.home = HomeLogic.register();
    this.state = this.home.state;
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  private get onDeviceTab(): boolean {
    return this.state.currentIndex === this.deviceTabIndex;
  }

  private get card(): HomeTabBody | undefined {
    return this.keys.vehicle.current;
  }

  initState(): void {
    this.initTabsConfig();
    // The subscription is kept on the registered logic and not on this object. Cancelling the
    // previous one first keeps a repeated initState from handling each event twice.
    this.home.backToHomeSubscription?.cancel();
    this.home.backToHomeSubscription = GlobalEvents.listen(BackToHomeEvent, (event) =>
      this.onBackToHome(event),
    );
    retrieveBindedCarInfo();
  }

  /** After the first frame, with the route's arguments. */
  afterFirstFrame(routeArguments: unknown): void {
    // The card is drawn from the stored vehicle first; the settings, the user and the vehicle's fresh
    // record are asked for once it is on screen, so that their requests cost the first frame nothing.
    this.home.reloadGlobalInfo();
    this.home.onReady();
    this.onStart();
    this.onResume();
    TabTracker.instance.trackTabChange(this.activeTabs[this.currentIndex]?.type ?? 'vehicle');
    // Not awaited, so the call returns at once and the tab change follows about 300 ms later.
    void this.handleNotificationTab(routeArguments);
  }

  initTabsConfig(): void {
    // The key is read when the refresh runs, not when the table is built, because the bodies mount
    // later than this.
    const refreshOf = (type: HomeTabType) => () => void this.keys[type].current?.noLoadingRefresh?.();
    const config = (
      type: HomeTabType,
      labelKey: string,
      icon: string,
      onRefresh: () => void,
    ): TabItemConfig => ({
      type,
      label: () => langX(labelKey),
      selectedIcon: `assets/svg/${icon}_new.svg`,
      normalIcon: `assets/svg/${icon}_new_normal.svg`,
      key: this.keys[type],
      onRefresh,
    });
    this.tabs = [
      config('vehicle', 'vehicle', 'device', () => {
        if (usingCarInfoCache.value === undefined) return;
        void this.card?.noLoadingRefresh?.();
        void this.home.getMyReadMsgNum(2);
      }),
      config('circle', 'find', 'circle', () => void this.home.getMyReadMsgNum(4)),
      config('service', 'service', 'service', refreshOf('service')),
      config('mine', 'mine', 'mine', () => {
        void this.keys.mine.current?.noLoadingRefresh?.();
        void this.home.getMyReadMsgNum(0);
      }),
      config('find', 'find', 'find', refreshOf('find')),
    ];
    // Follows the order of ACTIVE, not of the table. The assertion holds because each type in
    // ACTIVE has an entry above; a type added there needs one too.
    this.activeTabs = ACTIVE.map((type) => this.tabs.find((tab) => tab.type === type)!);
    this.syncStateData(0);
    this.deviceTabIndex = this.activeTabs.findIndex((tab) => tab.type === 'vehicle');
  }

  syncStateData(index: number): void {
    // One action for the three fields, so no observer sees a new index with old flags. For index 0
    // of four tabs the flags become true, false, false, false.
    runInAction(() => {
      this.state.tabbarItemDatas = this.activeTabs.map((tab, i) => ({
        label: tab.label(),
        selectedIcon: tab.selectedIcon,
        normalIcon: tab.normalIcon,
        index: i,
        isSelected: i === index,
      }));
      this.state.isTabIndexShowed = this.activeTabs.map((_, i) => i === index);
      this.state.currentIndex = index;
    });
  }

  /** The labels again, for a build after a language change. */
  relabel(): void {
    const labels = this.activeTabs.map((tab) => tab.label());
    // Leaves the array untouched when no label changed; replacing it on every build would notify
    // the observers of the bar again for nothing.
    if (labels.every((label, i) => this.state.tabbarItemDatas[i]?.label === label)) return;
    runInAction(() => {
      this.state.tabbarItemDatas = this.state.tabbarItemDatas.map((item, i) => ({
        ...item,
        label: labels[i] ?? item.label,
      }));
    });
  }

  /** The bar's selection. */
  changeToIndex(index: number): void {
    // Moves the highlight alone. The callers write currentIndex themselves, and both must end on
    // the same tab.
    runInAction(() => {
      this.state.tabbarItemDatas = this.state.tabbarItemDatas.map((item) => ({
        ...item,
        isSelected: item.index === index,
      }));
    });
  }

  /**
   * Expects an index within the active tabs. The leave hook and the stay record both depend on the
   * tab still in front, so they run before currentIndex changes, and the enter hook follows the
   * change.
   */
  onTap(index: number): void {
    if (index === this.currentIndex) return;
    if (this.onDeviceTab) this.card?.onLeavePage?.();
    this.recordAndReset(this.currentIndex);
    this.handlePageRefresh(index);
    runInAction(() => (this.state.currentIndex = index));
    if (index === this.deviceTabIndex) this.card?.onEnterPage?.();
    TabTracker.instance.trackTabChange(this.activeTabs[index]!.type);
    this.changeToIndex(index);
  }

  handlePageRefresh(index: number): void {
    if (index < 0 || index >= this.activeTabs.length) return;
    if (this.state.isTabIndexShowed.length > index)
      runInAction(() => (this.state.isTabIndexShowed[index] = true));
    // Runs after the tab was marked as shown, so offline the body may still be built and just the
    // refresh is skipped.
    if (ConnectivityUtil.instance.isAvailable) this.activeTabs[index]!.onRefresh();
  }

  /** Ends a stay on the vehicle tab and starts the next measurement. */
  recordAndReset(index: number): void {
    if (this.tabStartTime === undefined) {
      logger.info('_HomePageState--_tabStartTime==null');
      return;
    }
    const now = Date.now();
    if (index === 0) {
      const stay = now - this.tabStartTime;
      // The vehicle is looked up when the stay ends, so a stay during which one was bound counts
      // as a stay with a vehicle.
      const bound = usingCarInfoCache.value !== undefined;
      logger.info(
        `_HomePageState--埋点上报: Tab[${index}] 停留了 ${Math.floor(stay / 1000)} 秒，绑车：${bound}`,
      );
      if (bound) AnalyticsActions.pageShowMainDeviceLink(stay);
      else AnalyticsActions.pageShowMainDeviceNoLink(stay);
    }
    // Restarted for the other tabs too. After 12 s on vehicle, 10 s on circle and 5 s on vehicle,
    // the last report is 5000 ms; without this it would include the circle's time.
    this.tabStartTime = now;
  }

  async handleNotificationTab(routeArguments: unknown): Promise<void> {
    // JSON.stringify gives undefined for undefined arguments, hence the String fallback.
    logger.debug(`通知跳转参数: ${JSON.stringify(routeArguments) ?? String(routeArguments)}`);
    await wait(NOTIFICATION_TAB_DELAY_MS);
    if (this.disposed) return;
    if (typeof routeArguments !== 'object' || routeArguments === null || Array.isArray(routeArguments))
      return;
    const tab = (routeArguments as Record<string, unknown>).tab;
    // With four tabs the integers 0 to 3 pass; '3', 1.5, -1 and 4 leave the current tab in front.
    if (typeof tab !== 'number' || !Number.isInteger(tab) || tab < 0 || tab >= this.activeTabs.length) return;
    if (tab !== this.currentIndex) this.recordAndReset(this.currentIndex);
    runInAction(() => {
      // The usual case adds one flag and keeps the bodies already shown. A list of another length
      // is rebuilt with just this tab, so that the flags match the active tabs again.
      if (this.state.isTabIndexShowed.length === this.activeTabs.length)
        this.state.isTabIndexShowed[tab] = true;
      else this.state.isTabIndexShowed = this.activeTabs.map((_, i) => i === tab);
      this.state.currentIndex = tab;
    });
    // Gives the newly shown body time to mount and fill its key; a refresh at once would find the
    // key empty and be lost. The page may be disposed in between, so that is checked again.
    await nextFrame();
    if (this.disposed) return;
    this.changeToIndex(tab);
    this.handlePageRefresh(tab);
    logger.info(`通知跳转完成：Tab ${tab} 已激活并刷新`);
  }

  onBackToHome(event: BackToHomeEvent): void {
    const found = this.activeTabs.findIndex((tab) => tab.type === 'vehicle');
    // findIndex answers -1 when there is no vehicle tab; the first tab is then used.
    const target = Math.max(found, 0);
    if (event.refresh) this.handlePageRefresh(target);
    this.changeToIndex(target);
    runInAction(() => (this.state.currentIndex = target));
  }

  onStart(): void {
    this.tabStartTime = Date.now();
  }

  onResume(): void {
    // The kinds 2 and 4 are asked for when home is the route on top, so a resume under another
    // page sends neither request.
    if (Nav.currentRoute === Routes.home) {
      const service = NotificationService.register();
      for (const tab of this.activeTabs) {
        if (tab.type === 'vehicle') void service.fetchMyReadMsgNum(2);
        else if (tab.type === 'circle') void service.fetchMyReadMsgNum(4);
      }
    }
    // Starts the stay anew, so the time the page was covered is not counted.
    this.tabStartTime = Date.now();
    logger.info('_HomePageState--首页当前可见');
    if (this.onDeviceTab) this.card?.onEnterPage?.();
  }

  onPause(): void {
    // Must run before the start time is cleared, or the stay would be lost. With the time cleared,
    // a tap while the page is covered reports nothing.
    this.recordAndReset(this.currentIndex);
    logger.info('_HomePageState--首页当前不可见');
    this.tabStartTime = undefined;
    if (this.onDeviceTab) this.card?.onLeavePage?.();
  }

  didChangeAppLifecycleState(appState: PlatformAppState): void {
    const now = Date.now();
    const onDeviceTab = this.onDeviceTab;
    if (appState === 'resumed') {
      // Compares with the last resume that counted, and an exact 500 ms is still a repeat. Resumes
      // at 0, 400 and 600 ms count at 0 and 600.
      if (this.lastResumeTime !== undefined && now - this.lastResumeTime <= LIFECYCLE_REPEAT_MS) return;
      this.lastResumeTime = now;
      void this.home.getMyReadMsgNum(0);
      if (onDeviceTab) this.card?.onEnterForeground?.();
    } else if (appState === 'inactive' || appState === 'paused' || appState === 'detached') {
      // An inactive state directly followed by paused reaches the card once. Pauses have their own
      // reference time, so one shortly after a resume still counts.
      if (this.lastPauseTime !== undefined && now - this.lastPauseTime <= LIFECYCLE_REPEAT_MS) return;
      this.lastPauseTime = now;
      if (onDeviceTab) this.card?.onEnterBackground?.();
    }
  }

  dispose(): void {
    // Set first, so a notification tab still waiting stops at its next check. The stay then
    // running is reported before its start time is cleared.
    this.disposed = true;
    this.recordAndReset(this.currentIndex);
    this.tabStartTime = undefined;
    TabTracker.instance.clear();
  }
}
