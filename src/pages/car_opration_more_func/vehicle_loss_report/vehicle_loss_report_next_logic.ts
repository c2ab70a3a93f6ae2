/*
 * Collects the place and date of a loss and hands them to the next filing step. The place starts
 * from the cached real-time record, or from a fixed point that counts as unknown, and placeKnown
 * carries that difference to the address lookup and to the check before the next step. Picking a
 * place on the map replaces the position, after which the camera, the marker and the address are
 * updated by hand, because the position itself is not observable.
 */
import { format } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { showDateWheelSheet } from '#/components/date_sheets/date_wheel_sheet';
import { assetSrc } from '#/components/images/load_asset_image';
import { GmapUtil } from '#/components/map_view/gmap_util';
import type { MapController, MapMarker } from '#/components/map_view/map_view';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { realCarInfoCache } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { AppBox } from '#/utils/app_box';

/** Where the map opens when the vehicle has never reported a position. */
export const FIXED_POINT = { latitude: 31.16601753234863, longitude: 121.28813934326172 } as const;
export const START_ZOOM = 15;
const DAY_PATTERN = 'yyyy-MM-dd';
const CAR_MARK = 'assets/images/car_duotone1.png';
/**
 * A function, so the text is looked up when the toast is shown and not when the module loads.
 */
export const PICK_PLACE_FIRST = () => tr('pleaseSelectWhereItWas');

/** Latitude limited to −90…90, longitude brought into −180…180. */
export function normalisePosition(latitude: number, longitude: number): LatLng {
  // Latitude stops at the pole, so 95 becomes 90, while longitude wraps around: 190 gives 370 %
  // 360 = 10, then 10 - 180 = -170. The second + 360 is for negative remainders: -190 gives -10,
  // then 350, then 170. Exactly 180 comes out as -180.
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range it stays exact; the arithmetic would add rounding noise.
  const lon =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new LatLng(lat, lon);
}

/** The argument of "/fillLossReportInfor". */
export interface LossPlaceAndTime {
  lat: number;
  lon: number;
  lossAddress: string;
  /**
   * Milliseconds since the epoch, as given by Date.now() or by the picked date's getTime().
   */
  lossTime: number;
  lastTime: number;
}

export class VehicleLossReportNextState {
  position: LatLng;
  /** False while the map shows the fixed point: nobody chose that place. */
  placeKnown: boolean;
  /**
   * Stays 0 until onReady sets the current time.
   */
  lossTime = 0;
  zoom = START_ZOOM;
  dateText = '';
  addressText = '';
  markers: readonly MapMarker[] = [];

  constructor(position: LatLng, placeKnown: boolean) {
    this.position = position;
    this.placeKnown = placeKnown;
    // position and zoom are plain fields, so a change to them redraws nothing and needs no action.
    // Whoever sets the position must also refresh the marker and move the camera, or the map keeps
    // showing the old place.
    makeAutoObservable(this, { position: false, zoom: false });
  }
}

/** The vehicle's last real-time position on the map (GCJ-02), or the fixed point without one. */
function startPosition(): { position: LatLng; known: boolean } {
  const real = realCarInfoCache.value;
  // One missing coordinate is enough to fall back to the fixed point. The comparison is with
  // undefined, so a coordinate of 0 still counts as a position.
  if (real?.latitude === undefined || real.longitude === undefined) {
    return { position: normalisePosition(FIXED_POINT.latitude, FIXED_POINT.longitude), known: false };
  }
  // The converter takes and returns longitude first, while normalisePosition takes latitude first;
  // swapping them would put the car in the wrong place.
  const [lng, lat] = CoordinateConverter.wgs84ToGcj02(real.longitude, real.latitude);
  return { position: normalisePosition(lat, lng), known: true };
}

/**
 * Lets finite numbers through and turns NaN, infinities, strings and missing values into
 * undefined, since a route's answer arrives untyped.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** "/vehicleLossReportNext": when and where the vehicle was lost. */
export class VehicleLossReportNextLogic extends Controller {
  readonly state: VehicleLossReportNextState;
  mapController?: MapController;
  private markerSerial = 0;

  constructor() {
    super();
    const { position, known } = startPosition();
    this.state = new VehicleLossReportNextState(position, known);
    // The first marker is made here, before the view renders, and needs the state assigned just
    // above.
    this.refreshCarMark();
  }

  override onReady(): void {
    // One clock reading feeds both the timestamp and the date text, so they cannot fall on
    // different days around midnight.
    const now = Date.now();
    runInAction(() => {
      this.state.lossTime = now;
      this.state.dateText = format(now, DAY_PATTERN);
      if (!this.state.placeKnown) this.state.addressText = langX('locationInformationNotObtained');
    });
    // The fixed point gets no lookup: its address would read as if the vehicle had been found
    // there.
    if (this.state.placeKnown) void this.getCarAddress();
  }

  /** The address of the nearest place; nothing found keeps the text, a place without one reads "not obtained". */
  async getCarAddress(): Promise<void> {
    const { latitude, longitude } = this.state.position;
    let places: Awaited<ReturnType<AmapUtil['amapPois']>>;
    try {
      places = await AmapUtil.instance.amapPois(1000, latitude, longitude, { keyword: '' });
    } catch (error) {
      logger.warning('the address of the loss place failed', error);
      return;
    }
    if (this.isClosed || places.length === 0) return;
    const address = places[0]?.address;
    runInAction(() => {
      this.state.addressText = address ? address : langX('locationInformationNotObtained');
    });
  }

  refreshCarMark(): void {
    // The number goes into the marker id, so each refresh yields a new marker: car-1 from the
    // constructor, car-2 once the map is created.
    this.markerSerial += 1;
    // The icon already held by the map utility is preferred, with the bundled picture as fallback.
    // It is read again on each refresh, so an icon that appears later is picked up then.
    const url = GmapUtil.instance.carMark?.options.iconUrl ?? assetSrc(CAR_MARK);
    const marker: MapMarker = {
      id: `car-${this.markerSerial}`,
      position: this.state.position,
      icon: { url, width: 40, height: 40 },
      anchor: [0.5, 0.5],
      zIndex: 0,
      visible: true,
    };
    runInAction(() => {
      this.state.markers = [marker];
    });
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.refreshCarMark();
  }

  onCameraIdle(zoom: number): void {
    // Remembered so that the place picker opens at the zoom the user last saw here.
    this.state.zoom = zoom;
  }

  async goGetPositionFromMap(): Promise<void> {
    const { latitude, longitude } = this.state.position;
    const answer = await Nav.toNamed<Record<string, unknown>>(Routes.mapCenterPoint, {
      arguments: { lat: latitude, lon: longitude, zoom: this.state.zoom },
    });
    const lat = numberOf(answer?.lat);
    const lon = numberOf(answer?.lon);
    // Leaving the picker without an answer, or with an unusable coordinate, changes nothing:
    // position, marker and placeKnown stay as they were.
    if (this.isClosed || lat === undefined || lon === undefined) return;
    const position = normalisePosition(lat, lon);
    // Must come before refreshCarMark and getCarAddress, which both read the position from the
    // state.
    this.state.position = position;
    const zoom = numberOf(answer?.zoom) ?? this.state.zoom;
    this.state.zoom = zoom;
    runInAction(() => {
      this.state.placeKnown = true;
    });
    this.mapController?.moveCamera({ target: position, zoom });
    this.refreshCarMark();
    await this.getCarAddress();
  }

  async gotoSelectDate(): Promise<void> {
    const today = new Date();
    // The range runs from the same day a hundred years ago up to now, so a future date is not
    // offered. The language code is the part before the underscore, for example "zh" from "zh_CN".
    const picked = await showDateWheelSheet({
      title: langX('selectDate'),
      minimum: new Date(today.getFullYear() - 100, today.getMonth(), today.getDate()),
      maximum: today,
      languageCode: AppBox.shared.language.split('_')[0] ?? 'zh',
      labels: { year: langX('year'), month: langX('month'), day: langX('day') },
      cancelText: langX('cancel'),
      okText: langX('ok'),
    });
    if (!picked || this.isClosed) return;
    // The wheels give the day's local midnight.
    runInAction(() => {
      // The date replaces the exact opening time with midnight, so picking today gives a time
      // earlier than the one set in onReady.
      this.state.lossTime = picked.getTime();
      this.state.dateText = format(picked, DAY_PATTERN);
    });
  }

  /** The place must be one somebody chose: the fixed point is only where the map opens. */
  toNextPage(): void {
    if (!this.state.placeKnown) {
      Toast.showToast(PICK_PLACE_FIRST());
      // The picker opens at once, but this call ends here: after choosing a place the user presses
      // next again.
      void this.goGetPositionFromMap();
      return;
    }
    const { position, addressText, lossTime } = this.state;
    // Only a day is asked for on this page, so lossTime also fills lastTime.
    const formValue: LossPlaceAndTime = {
      lat: position.latitude,
      lon: position.longitude,
      lossAddress: addressText,
      lossTime,
      lastTime: lossTime,
    };
    void Nav.toNamed(Routes.fillLossReportInfor, { arguments: { formValue } });
  }
}
