/*
 * Loads and holds what the service tab shows: bound cars, the selected product, question types,
 * videos and the nearest store. ServiceLogic starts the loads when the tab is ready, when the
 * cached car changes and on a quiet refresh, and writes their results into ServiceState, which
 * MobX observers read. The bind list decides the selection and so the car mode, unless the user
 * picks a product. The selected series then feeds the arguments of the routes opened from here.
 * Each load catches and logs its own failure, so one failing leaves the others running.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { AppContentApi } from '#/api/app_content_api';
import { CarBindApi } from '#/api/car_bind_api';
import { FrequentlyAskedQuestionsApi } from '#/api/frequently_asked_questions_api';
import { IntelligentServicesApi } from '#/api/intelligent_services_api';
import { ServiceNetworkApi } from '#/api/service_network_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { customerServiceChatUrl } from '#/global/service_settings';
import { permissions } from '#/platform/permissions/permissions';
import type { AppContentTypeStruct } from '#/res_models/app_content_struct';
import type { FrequentlyAskedQuestionStruct } from '#/res_models/frequently_asked_question_struct';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { lowerLoadingCountForQuietRefresh } from '#/utils/http/loading_interceptor';

/**
 * Follows the selection: `bound` is a product from the bind list or a picked one with a frame
 * number, `virtual` one without a frame number, and `none` no selection at all.
 */
export enum ServiceCarMode {
  none = 'none',
  bound = 'bound',
  virtual = 'virtual',
}

/** A product as the tab and the product picker pass it: text keys to values. */
export type Product = Record<string, unknown>;

/**
 * The fields copied from a device into a product. Anything else is dropped, the device's `state`
 * included, so the car in use has to be looked up among the devices and not the products.
 */
const PRODUCT_KEYS = [
  'vehicleModelName',
  'vehicleModelId',
  'vehicleSeriesName',
  'vehicleSeriesId',
  'vehicleTypeId',
  'userCarName',
  'carFrameNumber',
  'deviceNo',
  'carImg',
] as const;

/**
 * The result has every listed key, with undefined as the value where the device has none, so test
 * a field's value and not its presence.
 */
export function productOf(device: UserBindedDeviceStruct): Product {
  return Object.fromEntries(PRODUCT_KEYS.map((key) => [key, device[key]]));
}

/**
 * This is what tells a real car from a mere model choice: a missing, non-text or empty frame
 * number counts as none.
 */
const hasFrameNumber = (product: Product) =>
  typeof product.carFrameNumber === 'string' && product.carFrameNumber !== '';

/** The series of a product: an integer, a number truncated, or a text that parses; nothing otherwise. */
export function readVehicleSeriesId(product: Product): number | bigint | undefined {
  const value = product.vehicleSeriesId;
  if (typeof value === 'bigint') return value;
  // 12.9 gives 12 and -12.9 gives -12, while NaN and the infinities give undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value.trim(), 10);
    // parseInt alone would read "12abc" as 12, so the whole trimmed text must be digits with an
    // optional sign. " +7 " gives 7; "12.5", an empty text and integers beyond the safe range give
    // undefined.
    return /^[+-]?\d+$/.test(value.trim()) && Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

export class ServiceState {
  carMode = ServiceCarMode.none;
  hasSelectedProduct = false;
  bindedDevices: Product[] = [];
  selectedProduct: Product = {};
  questionTypes: FrequentlyAskedQuestionStruct[] = [];
  videoZoneContent?: AppContentTypeStruct = undefined;
  showNearbyStore = false;
  serviceNetwork?: ServiceNetworkStruct;

  /**
   * `serviceNetwork` is left out of observation: assigning it notifies nobody, and observers react
   * to `showNearbyStore`, written in the same action.
   */
  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, { serviceNetwork: false }, { deep: false });
  }
}

/** The service tab's position among the home page's shown tabs. */
export const SERVICE_TAB_INDEX = 2;

/** The service tab's loads, product selection and routes. */
export class ServiceLogic extends Controller {
  readonly state = new ServiceState();
  /**
   * Turns false the first time the location permission is found denied. From then on a denied
   * status hides the store without asking the user again.
   */
  isFirstRequestLocation = true;
  /**
   * Number of the newest bind list request; an answer carrying a lower number is stale.
   */
  private bindListGeneration = 0;

  /**
   * A second call returns the controller already registered, with its state and its generation
   * count.
   */
  static register(): ServiceLogic {
    return Registry.tryFind(ServiceLogic) ?? Registry.put(ServiceLogic, new ServiceLogic());
  }

  override onInit(): void {
    this.addDisposer(usingCarInfoCache.listen(() => this._onCarChanged()));
  }

  /**
   * The four loads run side by side and may finish in any order. None is awaited, which works
   * because each handles its own errors.
   */
  override onReady(): void {
    void this.getLatLng();
    void this.getBindList();
    void this.getQuestionTypeTop4();
    void this.getSelectSimSetInfoList();
  }

  /**
   * Starting a new list here also makes one still under way for the previous car stale.
   */
  _onCarChanged(): void {
    void this.getBindList();
    void this.getSelectSimSetInfoList();
  }

  get seriesId(): number | bigint | undefined {
    return readVehicleSeriesId(this.state.selectedProduct);
  }

  /**
   * Asks for the permission at most once while it stands denied: the first denied status passes on
   * to the request, later ones stop here. Refusal or failure hides the store; a grant starts
   * locating, and the store appears only after getServiceNetwork answers.
   */
  async getLatLng(): Promise<void> {
    try {
      const status = await permissions().status('location');
      if (status === 'denied' || status === 'permanentlyDenied') {
        if (!this.isFirstRequestLocation) {
          runInAction(() => (this.state.showNearbyStore = false));
          return;
        }
        this.isFirstRequestLocation = false;
      }
      const answer = await permissions().request(['location']);
      if (answer.get('location') !== 'granted') {
        runInAction(() => (this.state.showNearbyStore = false));
        return;
      }
      // The callback's promise is dropped because getServiceNetwork catches its own errors; the
      // catch below covers only the permission calls and the start itself.
      AmapUtil.instance.startLocation(
        (point) => void this.getServiceNetwork(point.latitude, point.longitude),
      );
    } catch (error) {
      logger.warning('getLatLng error: ', error);
      runInAction(() => (this.state.showNearbyStore = false));
    }
  }

  async getServiceNetwork(latitude: number, longitude: number): Promise<void> {
    try {
      const store = await toastError(
        new ServiceNetworkApi(httpClient()).getUserNearTop1({ userLat: latitude, userLng: longitude }),
      );
      runInAction(() => {
        // No store near the point is a normal answer, handled like a failure but without a log
        // entry.
        if (store === undefined) {
          this.state.showNearbyStore = false;
          return;
        }
        this.state.serviceNetwork = store;
        this.state.showNearbyStore = true;
      });
    } catch (error) {
      logger.warning('getServiceNetwork error: ', error);
      runInAction(() => (this.state.showNearbyStore = false));
    }
  }

  /**
   * Replaces the list and the selection, then loads the videos. With request 1 under way, a car
   * switch starts request 2; when 1 answers, 1 differs from 2 and it returns early, leaving the
   * videos to request 2 as well.
   */
  async getBindList(): Promise<void> {
    const generation = ++this.bindListGeneration;
    try {
      const devices = await toastError(new CarBindApi(httpClient()).bindList());
      // A list overtaken by a newer request (a vehicle switch, a refresh) is dropped, answer or failure.
      if (generation !== this.bindListGeneration) return;
      runInAction(() => this.applyBindList(devices));
    } catch (error) {
      logger.warning('getBindList error: ', error);
      // An error jumps past the check in the try block, so it is repeated here; otherwise an old
      // failure could wipe a newer list.
      if (generation !== this.bindListGeneration) return;
      runInAction(() => {
        Object.assign(this.state, {
          bindedDevices: [],
          questionTypes: [],
          showNearbyStore: false,
          videoZoneContent: undefined,
        });
        this.resetSelection();
      });
      return;
    }
    await this.getVideoZoneContents();
  }

  /**
   * Call it inside an action. A non-empty list sets the selection anew, replacing a product picked
   * earlier: the device with state 1 wins, matched by frame number, else the first. With A in
   * state 0 and B in state 1, B is selected.
   */
  private applyBindList(devices: UserBindedDeviceStruct[]): void {
    const state = this.state;
    if (devices.length > 0) {
      const products = devices.map(productOf);
      state.bindedDevices = products;
      const inUse = devices.find((device) => device.state === 1);
      state.selectedProduct =
        (inUse && products.find((product) => product.carFrameNumber === inUse.carFrameNumber)) ??
        products[0]!;
      state.hasSelectedProduct = true;
      state.carMode = ServiceCarMode.bound;
      return;
    }
    state.bindedDevices = [];
    const kept = state.selectedProduct;
    // With no bound cars, a chosen model stays selected because it never depended on the list. A
    // product with a frame number came from a bound car and is cleared.
    if (kept.vehicleSeriesId !== undefined && kept.vehicleSeriesId !== null && !hasFrameNumber(kept)) {
      state.hasSelectedProduct = true;
      state.carMode = ServiceCarMode.virtual;
    } else this.resetSelection();
  }

  /**
   * The three fields describe one fact and must change together, within the caller's action.
   */
  private resetSelection(): void {
    this.state.selectedProduct = {};
    this.state.hasSelectedProduct = false;
    this.state.carMode = ServiceCarMode.none;
  }

  async getQuestionTypeTop4(): Promise<void> {
    try {
      const types = await toastError(new FrequentlyAskedQuestionsApi(httpClient()).getQuestionTypeTop4());
      runInAction(() => (this.state.questionTypes = types));
    } catch (error) {
      logger.warning('getQuestionTypeTop4 error: ', error);
      runInAction(() => (this.state.questionTypes = []));
    }
  }

  async getVideoZoneContents(): Promise<void> {
    try {
      const content = await toastError(new AppContentApi(httpClient()).getLatestVideos(2));
      runInAction(() => (this.state.videoZoneContent = content));
    } catch (error) {
      logger.warning('getVideoZoneContents error: ', error);
      runInAction(() => (this.state.videoZoneContent = undefined));
    }
  }

  /**
   * The answer is not stored and a failure is only logged. Without a cached car there is no frame
   * number to ask with, so no request goes out.
   */
  async getSelectSimSetInfoList(): Promise<void> {
    const car = usingCarInfoCache.value;
    if (car === undefined) return;
    try {
      await toastError(new IntelligentServicesApi(httpClient()).selectSimSetInfoList(car.carFrameNumber));
    } catch (error) {
      logger.warning('getSelectSimSetInfoList error: ', error);
    }
  }

  async toSelectProduct(): Promise<void> {
    const picked = await Nav.toNamed<unknown>(Routes.selectedProduct, {
      arguments: { bindedDevices: this.state.bindedDevices, funcFor: 1 },
    });
    // Leaving the picker without a choice keeps the current selection. Null and arrays need their
    // own tests because typeof calls both "object".
    if (typeof picked !== 'object' || picked === null || Array.isArray(picked)) return;
    const product = picked as Product;
    runInAction(() => {
      this.state.hasSelectedProduct = true;
      this.state.carMode = hasFrameNumber(product) ? ServiceCarMode.bound : ServiceCarMode.virtual;
      this.state.selectedProduct = product;
    });
    await this.getVideoZoneContents();
  }

  toSearch(): void {
    const args = this.state.hasSelectedProduct
      ? { arguments: { vehicleSeriesId: this.state.selectedProduct.vehicleSeriesId } }
      : {};
    void Nav.toNamed(Routes.serviceSearch, args);
  }

  /** An entry that needs the series: without one only the toast. */
  withSeries(route: string, extra: (seriesId: number | bigint) => Record<string, unknown>): void {
    const seriesId = this.seriesId;
    // Compared with undefined and not by truthiness, so a series id of 0 still opens the route.
    if (seriesId === undefined) {
      Toast.showErrorToast(tr('pleaseSelectAVehicleFirst'));
      return;
    }
    // `extra` is spread last, so a key it shares with `vehicleSeriesId` would win.
    void Nav.toNamed(route, { arguments: { vehicleSeriesId: seriesId, ...extra(seriesId) } });
  }

  /** The series name as text, or nothing. */
  get seriesName(): string | undefined {
    const name = this.state.selectedProduct.vehicleSeriesName;
    return name === undefined || name === null ? undefined : String(name);
  }

  videoZoneArguments(): Record<string, unknown> {
    const seriesId = this.seriesId;
    // Without a readable series the key is left out altogether instead of being passed as
    // undefined.
    return { type: 2, autoLoad: true, ...(seriesId === undefined ? {} : { vehicleSeriesId: seriesId }) };
  }

  toOnlineSupport(): void {
    void Nav.toNamed(Routes.webView, {
      arguments: { pageTitle: langX('onlineService'), webUrl: customerServiceChatUrl() },
    });
  }

  /** The quiet refresh: only the marked requests actually sent are kept off the overlay. */
  noLoadingRefresh({ refreshBindList = true }: { refreshBindList?: boolean } = {}): void {
    if (!ConnectivityUtil.instance.isAvailable) return;
    const withCar = usingCarInfoCache.value !== undefined;
    // Must count the requests started below that are marked. With the list and a car it is 1 + 1 +
    // 1 = 3; from onResume with a car, 0 + 1 + 1 = 2.
    lowerLoadingCountForQuietRefresh((refreshBindList ? 1 : 0) + 1 + (withCar ? 1 : 0));
    if (refreshBindList) void this.getBindList();
    void this.getQuestionTypeTop4();
    void this.getSelectSimSetInfoList();
    void this.getVideoZoneContents();
  }

  /** The tab page is in view again: with the service tab in front on "/home", a refresh without the list. */
  onResume(currentIndex: number): void {
    // An index of -1, passed when there is no home controller, never matches, so nothing is
    // refreshed.
    if (currentIndex !== SERVICE_TAB_INDEX || Nav.currentRoute !== Routes.home) return;
    this.noLoadingRefresh({ refreshBindList: false });
    void this.getLatLng();
  }
}
