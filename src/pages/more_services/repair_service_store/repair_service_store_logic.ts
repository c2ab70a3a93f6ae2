/*
 * Turns a position, the filters and a search text into an outlet request, and the answer into a
 * list and map markers. The query position comes from a location fix, a chosen city or the map's
 * centre after a camera stop; whichever wrote last is what requestData sends. The user's own
 * position is kept apart from it and only steers the camera. Filter, tab, city and search changes
 * write the state first and then call requestData, which reads everything from there. Typing and
 * camera stops reach it through a debounce, the others at once.
 */
import { runInAction } from 'mobx';
import { mapOutletSearch, ServiceNetworkApi } from '#/api/service_network_api';
import { VehicleRelatedApi } from '#/api/vehicle_related_api';
import { GmapUtil } from '#/components/map_view/gmap_util';
import { CameraUpdate, type MapMarker } from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { loadSearchHistory, recordSearch } from '#/components/search/search_histories';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { langX, tr } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { httpClient } from '#/utils/http/http_client';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';
import { FIX_TIMEOUT_MS } from '../components/locate_once';
import { showSelectRegionSheet } from '../components/select_region/select_region_component';
import type { SelectRegionObj } from '../components/select_region/select_region_obj';
import { RepairServiceStoreState, type StationType, stationTypeArgument } from './repair_service_store_state';

/**
 * The two debounces need different keys: cancelling a pending search must leave a pending map move
 * alone.
 */
export const MAP_MOVE_KEY = 'mapMove';
export const SEARCH_KEY = 'selectReginSearch';
/**
 * Selects the history list. Loading, recording and the page's history view must all use the same
 * number, or searched words would not appear among the offered ones.
 */
export const OUTLET_HISTORY = 2;

/**
 * Getters, so that tr runs at each read. Plain values would be fixed at module load and miss a
 * later change of language.
 */
export const TEXTS = {
  get refused() {
    return tr('locationAccessDeniedThisFeature');
  },
  get timeout() {
    return tr('locationTimedOutPleaseCheck');
  },
  get failed() {
    return tr('locationFailed');
  },
  get noPosition() {
    return tr('locationNotReadyYetPlease');
  },
  get locating() {
    return tr('locatingPleaseTryAgainLater');
  },
  get enableLocation() {
    return tr('pleaseAllowLocationAccessFirst');
  },
} as const;

/** Filter kinds of the chip row. */
export const FilterKind = { sort: 0, vehicleType: 1, serviceType: 2 } as const;
export type FilterKind = (typeof FilterKind)[keyof typeof FilterKind];

/** The map's sizes on this screen: M, the map area's height (M + 32) and the sheet's sizes. */
export function finderLayout(screenWidth: number, screenHeight: number, statusBar: number) {
  // M scales with the width: 289 on a 375 wide screen. With a height of 812 and no status bar, h
  // is 768, the map area 321 high, minSize 479 / 768 ≈ 0.62, maxSize 623.5 / 768 ≈ 0.81 and
  // listHeight 492.5. The sizes are fractions of h, the others pixels. On a low screen listHeight
  // can fall below 0, so its user has to floor it.
  const m = (289 * screenWidth) / 375;
  const h = screenHeight - statusBar - 44;
  return {
    m,
    mapHeight: m + 32,
    body: h,
    minSize: (h - m) / h,
    maxSize: (h - m / 2) / h,
    listHeight: h - m / 2 - 131,
  };
}

const clampLatitude = (lat: number) => Math.max(-90, Math.min(90, lat));
/**
 * Brings a longitude into −180 up to but not including 180: 190 becomes −170 and −190 becomes 170.
 * The second "+ 360) % 360" is needed because % keeps the sign of a negative number. Exactly 180
 * comes out as −180, the same meridian.
 */
const wrapLongitude = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The outlet finder: the fix, the outlets of one kind near the query position, their markers, the filters,
 * the city and the search with its history. Only the newest request's answer is shown.
 */
export class RepairServiceStoreLogic extends Controller {
  readonly state: RepairServiceStoreState;
  /**
   * A plain field, not observable: replacing it redraws nothing until refreshMap is called.
   */
  markers: readonly MapMarker[] = [];
  /** Rebuilds the map group; the page sets it. */
  refreshMap: () => void = () => {};
  /**
   * Absent until the map reports itself through onMapCreated; camera moves and centre queries do
   * nothing before that.
   */
  private controller: MapController | undefined;
  /**
   * Stops the running time-out of a location attempt; undefined while none is pending.
   */
  private stopTimer: (() => void) | undefined;
  /** Only the newest query may show its outlets. */
  private readonly queries = new Runs();
  private started = false;

  constructor(
    argument: unknown,
    private readonly services: {
      api?: () => ServiceNetworkApi;
      types?: () => VehicleRelatedApi;
      layout?: () => { screenWidth: number; mapHeight: number };
      /** The city picker; the region sheet unless a test hands in another. */
      pickCity?: (current: SelectRegionObj | undefined) => Promise<SelectRegionObj | undefined>;
    } = {},
  ) {
    super();
    this.state = new RepairServiceStoreState(stationTypeArgument(argument));
    void GmapUtil.instance.initServiceMark();
    void GmapUtil.instance.initExperienceMark();
    // Debounced calls are held under global keys, not by this object, so they have to be cancelled
    // here or they would fire after the page has closed.
    this.addDisposer(() => {
      Debouncer.cancel(MAP_MOVE_KEY);
      Debouncer.cancel(SEARCH_KEY);
      this.stopTimer?.();
    });
  }

  private api(): ServiceNetworkApi {
    return this.services.api?.() ?? new ServiceNetworkApi(httpClient());
  }

  override onReady(): void {
    // Keeps a repeated call from loading the types and asking for a fix again. Later fixes come
    // through onResume.
    if (this.started) return;
    this.started = true;
    loadSearchHistory(OUTLET_HISTORY);
    void this.obtainCarTypeData();
    void this.getLatLng();
  }

  /** Back on top (from a page above, or the app back in front): a new fix. */
  onResume(): void {
    void this.getLatLng();
  }

  /**
   * Runs beside the location request and never holds it up. A missing answer leaves an empty list;
   * a thrown error is only logged and keeps the list as it was.
   */
  async obtainCarTypeData(): Promise<void> {
    try {
      const api = this.services.types?.() ?? new VehicleRelatedApi(httpClient());
      const types = await toastError(api.getVehicleTypes());
      if (!this.isClosed) runInAction(() => (this.state.vehicleTypes = types ?? []));
    } catch (error) {
      logger.warning('outlet finder: vehicle types failed', error);
    }
  }

  /**
   * Starts an attempt and returns before its result: the fix arrives later in onFix, or the timer
   * ends the wait. A refusal returns before locating is set, so the page isn't covered for it.
   */
  async getLatLng(): Promise<void> {
    try {
      if ((await PermissionsManagerUtil.requestPermissions(['location'])) !== 'granted') {
        Toast.showErrorToast(TEXTS.refused);
        return;
      }
      // The page may have been closed while the permission request was open.
      if (this.isClosed) return;
      runInAction(() => (this.state.locating = true));
      // A resume can start a second attempt while the first still waits. Without this the first
      // timer would end the second attempt too early.
      this.stopTimer?.();
      this.stopTimer = this.setTimeout(() => {
        this.stopTimer = undefined;
        // Only an attempt that is still waiting may report a time-out.
        if (!this.state.locating) return;
        runInAction(() => (this.state.locating = false));
        Toast.showErrorToast(TEXTS.timeout);
      }, FIX_TIMEOUT_MS);
      AmapUtil.instance.startLocation((point) => this.onFix(point));
    } catch (error) {
      logger.warning('outlet finder: locating failed', error);
      this.stopTimer?.();
      this.stopTimer = undefined;
      runInAction(() => (this.state.locating = false));
      Toast.showErrorToast(TEXTS.failed);
    }
  }

  /** A fix, also one after the time-out: it becomes the user's and the query's position. */
  private onFix(point: LatLng): void {
    if (this.isClosed) return;
    this.stopTimer?.();
    this.stopTimer = undefined;
    runInAction(() => {
      this.state.userPosition = point;
      this.state.queryPosition = { lat: point.latitude, lng: point.longitude };
      this.state.positionKnown = true;
      this.state.locating = false;
    });
    // Has to follow the state change, because changeMapCamera reads userPosition and
    // positionKnown.
    this.changeMapCamera();
    void this.requestData();
  }

  /**
   * Sends the current filters, text and position. It is safe to call while another request runs,
   * since the check after the answer drops the older one.
   */
  async requestData(): Promise<void> {
    const { state } = this;
    const position = state.queryPosition;
    if (!position) {
      Toast.showErrorToast(TEXTS.noPosition);
      return;
    }
    // Begun only after the position check, so a call refused for lack of a position doesn't
    // outdate a request under way.
    const mine = this.queries.begin();
    // Read before the wait: the user may type on meanwhile, and the history must get the word that
    // was really sent.
    const text = state.searchText;
    try {
      const answer = await toastError(
        this.api().nearbyOutletsListPage(
          mapOutletSearch({
            cityId: state.city?.cityId ?? null,
            orderType: state.sort,
            vehicleType: state.vehicleType,
            stationName: text === '' ? null : text,
            stationType: state.stationType,
            userLat: position.lat,
            userLng: position.lng,
            labelChoice: state.serviceType,
          }),
        ),
      );
      // An answer for an older request never shows.
      if (!mine.current || this.isClosed) return;
      // Words enter the history only once their answer has arrived and is still wanted, so words
      // overtaken by further typing aren't recorded.
      if (text !== '') await recordSearch(OUTLET_HISTORY, text);
      // An answer without data empties the list, whereas a thrown error skips this line and keeps
      // the previous outlets and markers.
      runInAction(() => (state.outlets = answer?.data ?? []));
      this.refreshMarks();
    } catch (error) {
      logger.error(`RepairServiceStore requestData error: ${String(error)}`, error);
    }
  }

  /**
   * Rebuilds all markers from the current outlets and then has the map redrawn. It must run after
   * state.outlets has been replaced.
   */
  refreshMarks(): void {
    const service = this.state.stationType === 1;
    const mark = service ? GmapUtil.instance.serviceMark : GmapUtil.instance.experienceMark;
    // The bundled picture stands in while the prepared mark is absent or has no icon address.
    const url =
      mark?.options.iconUrl ??
      (service ? 'assets/images/serviceMapIcon2.png' : 'assets/images/experience_map_icon2.png');
    this.markers = this.state.outlets.flatMap((outlet): MapMarker[] => {
      const { pointLat, pointLng } = outlet;
      // An outlet lacking a coordinate gets no marker but keeps its row in the list. A coordinate
      // of 0 is valid and stays.
      if (pointLat === undefined || pointLng === undefined) return [];
      return [
        {
          id: String(outlet.stationId),
          position: new LatLng(clampLatitude(pointLat), wrapLongitude(pointLng)),
          icon: { url, width: 24, height: 24 },
          anchor: [0.5, 0.5],
          zIndex: 0,
          visible: true,
          onTap: () => this.openOutlet(outlet),
        },
      ];
    });
    this.refreshMap();
  }

  openOutlet(outlet: ServiceNetworkStruct): void {
    void Nav.toNamed(Routes.storeInformation, { arguments: { id: outlet.stationId } });
  }

  changeMapCamera(): void {
    const target = this.state.userPosition;
    if (!this.controller || !this.state.positionKnown || !target) return;
    this.controller.updateCamera(CameraUpdate.newCameraPosition({ target, zoom: 15 }));
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  /** The map's own-location dot: the user's position; the first one also moves the camera there. */
  onMyLocation(position: LatLng): void {
    // Read before the flag is set below. As onFix sets the same flag, later updates of the dot
    // leave the camera where the user put it. The query position isn't touched here.
    const first = !this.state.positionKnown;
    runInAction(() => {
      this.state.userPosition = position;
      this.state.positionKnown = true;
    });
    if (first) this.changeMapCamera();
  }

  /** Every camera stop, debounced: the outlets at the map's centre point. */
  mapMoveEnd(): void {
    // Waits for a second without a further camera stop, so that dragging the map in several
    // strokes costs one request.
    Debouncer.debounce(MAP_MOVE_KEY, 1000, () => void this.queryMapCentre());
  }

  private async queryMapCentre(): Promise<void> {
    const controller = this.controller;
    if (!controller || this.isClosed) return;
    // These sizes must match the drawn map, since the centre is computed from them and not
    // measured.
    const { screenWidth, mapHeight } = this.services.layout?.() ?? {
      screenWidth: ScreenUtil.screenWidth,
      mapHeight: finderLayout(ScreenUtil.screenWidth, ScreenUtil.screenHeight, 0).mapHeight,
    };
    // Whole pixels: a map of 375 by 321 is asked at x 187, y 160.
    const at = await controller.getLatLng({ x: Math.trunc(screenWidth / 2), y: Math.trunc(mapHeight / 2) });
    if (!at || this.isClosed) return;
    runInAction(() => (this.state.queryPosition = { lat: at.latitude, lng: at.longitude }));
    await this.requestData();
  }

  async toSelectRegion(): Promise<void> {
    const pick = this.services.pickCity ?? ((current) => showSelectRegionSheet(current, langX('selectCity')));
    const chosen = await pick(this.state.city);
    if (!chosen || this.isClosed) return;
    // Choosing the same city again sends nothing and leaves the query position as it is, even if
    // the map has moved since.
    if (this.state.city?.cityId === chosen.cityId) return;
    // City and position change together, so no request can pair the new city's id with the old
    // position. The id goes on being sent after later camera stops.
    runInAction(() => {
      this.state.city = chosen;
      this.state.queryPosition = { lat: chosen.lat, lng: chosen.lng };
    });
    await this.requestData();
  }

  /** A guard shared by the filters and the history: false (with its toast) while no query can run. */
  private canQuery(): boolean {
    // Checked first: during an attempt the advice is to wait, even if an older position exists.
    if (this.state.locating) {
      Toast.showErrorToast(TEXTS.locating);
      return false;
    }
    if (!this.state.queryPosition) {
      Toast.showErrorToast(TEXTS.enableLocation);
      return false;
    }
    return true;
  }

  conditionChange(kind: FilterKind, value: number): void {
    if (!this.canQuery()) return;
    const field =
      kind === FilterKind.sort ? 'sort' : kind === FilterKind.vehicleType ? 'vehicleType' : 'serviceType';
    // Picking the active value costs no request. Going from −1 (untouched) to 0 counts as a change
    // and does send one.
    if (this.state[field] === value) return;
    runInAction(() => (this.state[field] = value));
    void this.requestData();
  }

  selectTab(index: number): void {
    if (!this.state.queryPosition) {
      Toast.showErrorToast(TEXTS.noPosition);
      return;
    }
    // The tab index equals the station type because the page lists experience stores first;
    // anything other than 1 falls back to 0.
    runInAction(() => (this.state.stationType = (index === 1 ? 1 : 0) as StationType));
    void this.requestData();
  }

  /**
   * Emptying the outlets is what brings up the history: the page shows it only in search mode with
   * no outlets.
   */
  startSearch(): void {
    runInAction(() => {
      this.state.searchMode = true;
      this.state.outlets = [];
    });
  }

  cancelSearch(): void {
    // Otherwise a search still waiting from the last keystroke would send a second request after
    // the one below.
    Debouncer.cancel(SEARCH_KEY);
    runInAction(() => {
      this.state.searchMode = false;
      this.state.searchText = '';
    });
    void this.requestData();
  }

  onSearchChanged(text: string): void {
    // The trimmed text is stored at once and only the request waits 1200 ms, so a filter changed
    // meanwhile already uses it. Text of blanks alone becomes '' and is sent as no name at all.
    runInAction(() => (this.state.searchText = text.trim()));
    Debouncer.debounce(SEARCH_KEY, 1200, () => void this.requestData());
  }

  /** A history word: it becomes the search text (the page writes it into the field) and is searched. */
  onHistoryTap(word: string): boolean {
    // False tells the page to leave its search field alone, so the field and searchText stay the
    // same.
    if (!this.canQuery()) return false;
    // A tapped word replaces a typed one still waiting, which would only repeat the request.
    Debouncer.cancel(SEARCH_KEY);
    runInAction(() => (this.state.searchText = word));
    void this.requestData();
    return true;
  }
}
