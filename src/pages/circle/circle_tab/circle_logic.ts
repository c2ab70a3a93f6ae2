import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MoreFuncApi } from '#/api/more_func_api';
import { Controller } from '#/core/framework/controller';
import { Registry } from '#/core/framework/registry';
import { toastError } from '#/extentions/future_extension';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

/** Header tabs of the circle tab: the feed, the official columns, the vehicle columns. */
export const CircleHeaderTab = { circle: 0, official: 1, vehicle: 2 } as const;

/** Which header tabs exist and which one is in front. */
export class CircleState {
  headerIndex = 0;
  headerTabs: readonly number[] = [CircleHeaderTab.circle];

  constructor() {
    makeObservable(this, { headerIndex: observable, headerTabs: observableRef });
  }
}

/** The header tab list a function group gives: the feed always, then the shown column kinds, in order. */
export function headerTabsOf(items: readonly { code: string; show: boolean }[]): number[] {
  const shown = (code: string) => items.some((item) => item.show && item.code === code);
  const tabs: number[] = [CircleHeaderTab.circle];
  if (shown('official_func')) tabs.push(CircleHeaderTab.official);
  if (shown('use_car_func')) tabs.push(CircleHeaderTab.vehicle);
  return tabs;
}

/** The circle tab's header: its tabs follow the "discover_func" group while a vehicle is current. */
export class CircleLogic extends Controller {
  readonly state = new CircleState();
  hasVehicle = usingCarInfoCache.value !== undefined;
  /** Only the latest header computation applies. */
  headerGeneration = 0;

  constructor(private readonly api: MoreFuncApi = new MoreFuncApi(httpClient())) {
    super();
  }

  static register(): CircleLogic {
    return Registry.tryFind(CircleLogic) ?? Registry.put(CircleLogic, new CircleLogic());
  }

  override onInit(): void {
    this.addDisposer(
      usingCarInfoCache.listen((car) => {
        const has = car !== undefined;
        if (has === this.hasVehicle) return;
        this.hasVehicle = has;
        void this.initHeaderTabs();
      }),
    );
  }

  override onReady(): void {
    void this.initHeaderTabs();
  }

  async initHeaderTabs(): Promise<void> {
    const generation = ++this.headerGeneration;
    if (usingCarInfoCache.value === undefined) {
      this._updateTabs([CircleHeaderTab.circle], generation);
      return;
    }
    let tabs: number[] = [CircleHeaderTab.circle];
    try {
      tabs = headerTabsOf((await toastError(this.api.getMoreFunChildList('discover_func'))) ?? []);
    } catch {
      // The toast has told; only the feed is left.
    }
    this._updateTabs(tabs, generation);
  }

  changeHeaderTab(index: number): void {
    if (index !== this.state.headerIndex) runInAction(() => (this.state.headerIndex = index));
  }

  _updateTabs(tabs: readonly number[], generation: number): void {
    if (this.isClosed || generation !== this.headerGeneration) return;
    if (tabs.join(',') === this.state.headerTabs.join(',')) return;
    runInAction(() => {
      this.state.headerTabs = [...tabs];
      if (this.state.headerIndex >= tabs.length) this.state.headerIndex = 0;
    });
  }
}
