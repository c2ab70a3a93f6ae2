import { makeAutoObservable, runInAction } from 'mobx';
import { ActivityRelatedApi, DEFAULT_ACTIVITY_CITY } from '#/api/activity_related_api';
import { AmapApi } from '#/api/amap_api';
import { MallApi } from '#/api/mall_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { AmapRegeocodeExtension } from '#/extentions/amap_regeocode_extension';
import { toastError } from '#/extentions/future_extension';
import { launchNavigation } from '#/global/launch_navigation';
import { logger } from '#/global/logger';
import { regionArgument } from '#/pages/more_services/select_region/select_region_logic';
import type { LatLng } from '#/platform/maps/lat_lng';
import { permissions } from '#/platform/permissions/permissions';
import type { ActivityStruct } from '#/res_models/activity_struct';
import type { MallGoodStruct, MallRelatedStruct } from '#/res_models/mall_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { lowerLoadingCountForQuietRefresh } from '#/utils/http/loading_interceptor';

export const DISCOVER_TAB = 0;
export const MALL_TAB = 1;
/** Goods of the discover preview and of one page of the shop. */
const PREVIEW_GOODS = 4;
const MALL_GOODS = 20;
const STRIP_ACTIVITIES = 3;

export class FindState {
  /** 0 discover, 1 mall. */
  tabIndex = DISCOVER_TAB;
  page = 1;
  goodsList: MallGoodStruct[] = [];
  goodsTypes: MallRelatedStruct[] = [];
  activityList: ActivityStruct[] = [];
  activityCount = 0;
  regionCity = DEFAULT_ACTIVITY_CITY;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** "报名中", "进行中", "已结束", else "已取消". */
export function activityStatusText(status: number): string {
  if (status === 0) return tr('signUpsOpen');
  if (status === 1) return tr('inProgress');
  if (status === 2) return tr('ended');
  return tr('cancelled');
}

/** The sign-up badge of an open activity someone else created; none otherwise. */
export function signUpBadge(activity: ActivityStruct): string | undefined {
  if (activity.activityStatus !== 0) return undefined;
  const viewer = loginedUserInfo.value?.userId;
  if (viewer !== undefined && String(viewer) === String(activity.userId)) return undefined;
  return activity.signUp === 1 || activity.signUp === 2 ? tr('signedUp') : tr('signUp');
}

// Shop addresses come from the server; only web pages are opened.
const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim());

/** The find tab's loads: the city's activities, the goods categories and the goods of the sub-tab. */
export class FindLogic extends Controller {
  readonly state = new FindState();
  /** After a denial the location permission is asked once more, then never while this controller lives. */
  mayAskLocation = true;
  /** Numbers each list's requests: an answer overtaken by a newer request for its list is dropped. */
  private readonly asked = { activities: 0, goodsTypes: 0, goods: 0 };

  private ask(list: keyof FindLogic['asked']): () => boolean {
    const mine = ++this.asked[list];
    return () => mine === this.asked[list] && !this.isClosed;
  }

  static register(): FindLogic {
    return Registry.tryFind(FindLogic) ?? Registry.put(FindLogic, new FindLogic());
  }

  override onReady(): void {
    this.guarded('the goods', this.getGoodsPage());
    this.guarded('the position', this.getUserPosition());
  }

  // A failed load has been shown as a toast already; it only ends in the log, never as an unhandled rejection.
  private guarded(what: string, pending: Promise<void>): void {
    pending.catch((error: unknown) => logger.warning(`find tab: loading ${what} failed`, error));
  }

  async getUserPosition(): Promise<void> {
    const status = await permissions().status('location');
    if (status === 'denied' || status === 'permanentlyDenied') {
      if (!this.mayAskLocation) return;
      this.mayAskLocation = false;
    }
    const answer = await permissions().request(['location']);
    if (answer.get('location') !== 'granted') return;
    AmapUtil.instance.setLocationOption();
    let cityTold = false;
    AmapUtil.instance.startLocation(
      // The fix comes just before its city; a fix without one asks the server's reverse geocoding.
      (point) =>
        queueMicrotask(() => {
          if (!cityTold && !this.isClosed) this.guarded('the city of the fix', this.cityOfPoint(point));
        }),
      {
        locationObtainCity: (city) => {
          if (city.trim() === '') return;
          cityTold = true;
          if (this.isClosed) return;
          this.setCity(city);
        },
      },
    );
  }

  /** The city of a point by reverse geocoding (a city-level municipality has only its province). */
  private async cityOfPoint(point: LatLng): Promise<void> {
    const answer = await AmapApi.create(httpClient()).amapRegeo(
      AmapApi.regeoBody(point.latitude, point.longitude),
    );
    const place = AmapRegeocodeExtension.regeocodeOf(answer.data)?.addressComponent;
    const city = place?.city?.trim() || place?.province?.trim();
    if (city && !this.isClosed) this.setCity(city);
  }

  private setCity(city: string): void {
    runInAction(() => (this.state.regionCity = city));
    this.guarded('the activities', this.getTrendsActivitiesPage());
  }

  async getTrendsActivitiesPage(): Promise<void> {
    const current = this.ask('activities');
    const answer = await toastError(
      new ActivityRelatedApi(httpClient()).getTrendsActivitiesPage({
        cityName: this.state.regionCity,
        limit: STRIP_ACTIVITIES,
        page: 1,
      }),
    );
    if (!current()) return;
    runInAction(() => {
      this.state.activityCount = answer?.count ?? 0;
      this.state.activityList = answer?.data ?? [];
    });
  }

  /** Whether `getGoodsTypes` will ask the server: only while no categories are held. */
  get needsGoodsTypes(): boolean {
    return this.state.goodsTypes.length === 0;
  }

  async getGoodsTypes(): Promise<void> {
    if (!this.needsGoodsTypes) return;
    const current = this.ask('goodsTypes');
    const types = await toastError(new MallApi(httpClient()).getGoodsTypes());
    if (!current()) return;
    runInAction(() => (this.state.goodsTypes = types ?? []));
  }

  async getGoodsPage(): Promise<void> {
    const mall = this.state.tabIndex === MALL_TAB;
    const body = mall ? { limit: MALL_GOODS, page: this.state.page } : { limit: PREVIEW_GOODS, page: 1 };
    const current = this.ask('goods');
    const answer = await toastError(new MallApi(httpClient()).getGoodsPage(body));
    if (!current()) return;
    runInAction(() => (this.state.goodsList = answer?.data ?? []));
  }

  /** A tap on a sub-tab title; the current one loads nothing. */
  switchTab(index: number): void {
    if (index === this.state.tabIndex) return;
    runInAction(() => (this.state.tabIndex = index));
    if (index === MALL_TAB) this.guarded('the goods categories', this.getGoodsTypes());
    runInAction(() => (this.state.page = 1));
    this.guarded('the goods', this.getGoodsPage());
  }

  /** "更多" of the discover goods row: the mall with its goods and categories. */
  toMall(): void {
    runInAction(() => {
      this.state.tabIndex = MALL_TAB;
      this.state.page = 1;
    });
    this.guarded('the goods', this.getGoodsPage());
    this.guarded('the goods categories', this.getGoodsTypes());
  }

  async toActivityList(): Promise<void> {
    const city = await Nav.toNamed(Routes.activityList, { arguments: { cityName: this.state.regionCity } });
    if (typeof city === 'string' && city !== '' && !this.isClosed) this.setCity(city);
  }

  async selectRegion(): Promise<void> {
    const picked = regionArgument(await Nav.toNamed(Routes.selectRegion));
    if (picked !== undefined && !this.isClosed) this.setCity(picked.cityName);
  }

  toActivityDetail(activity: ActivityStruct): void {
    void Nav.toNamed(Routes.activityDetail, { arguments: activity });
  }

  /** A goods tile: the web page on the discover sub-tab, another app on the mall. */
  openGoods(goods: MallGoodStruct): void {
    if (!isWebAddress(goods.goodsUrl)) {
      logger.warning(`find tab: the goods address "${goods.goodsUrl}" is not http or https; not opened`);
      return;
    }
    if (this.state.tabIndex === MALL_TAB) this.launch(goods.goodsUrl);
    else
      void Nav.toNamed(Routes.webView, {
        arguments: { pageTitle: tr('shop'), webUrl: goods.goodsUrl, funType: 0 },
      });
  }

  openCategory(category: MallRelatedStruct): void {
    if (!isWebAddress(category.toUrl)) {
      logger.warning(`find tab: the category address "${category.toUrl}" is not http or https; not opened`);
      return;
    }
    this.launch(category.toUrl);
  }

  private launch(url: string): void {
    launchNavigation(url).catch((error: unknown) =>
      logger.warning('find tab: no app opens the address', error),
    );
  }

  /** The shell's refresh: the sub-tab's loads, none of them under the overlay. */
  noLoadingRefresh(): void {
    if (!ConnectivityUtil.instance.isAvailable) return;
    const mall = this.state.tabIndex === MALL_TAB;
    // Only the requests actually sent are kept off the overlay: held categories are not asked again.
    lowerLoadingCountForQuietRefresh((mall ? (this.needsGoodsTypes ? 1 : 0) : 1) + 1);
    runInAction(() => (this.state.page = 1));
    if (mall) this.guarded('the goods categories', this.getGoodsTypes());
    else this.guarded('the activities', this.getTrendsActivitiesPage());
    this.guarded('the goods', this.getGoodsPage());
  }

  /**
   * The tab page is in view again: with the find tab in front on "/home", the goods (and the categories
   * still missing) quietly, and the position.
   */
  onResume(currentIndex: number, findTabIndex: number): void {
    if (findTabIndex < 0 || currentIndex !== findTabIndex) return;
    if (Nav.currentRoute !== Routes.home || !ConnectivityUtil.instance.isAvailable) return;
    runInAction(() => (this.state.page = 1));
    const mall = this.state.tabIndex === MALL_TAB;
    lowerLoadingCountForQuietRefresh((mall && this.needsGoodsTypes ? 1 : 0) + 1);
    if (mall) this.guarded('the goods categories', this.getGoodsTypes());
    this.guarded('the goods', this.getGoodsPage());
    this.guarded('the position', this.getUserPosition());
  }
}
