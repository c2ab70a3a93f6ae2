/*
 * Keeps a vehicle's position, address, marker and camera in step on a map page, and finds the
 * vehicle on request. The opening record gives the first point; then one address lookup runs and
 * status pushes are listened to until the page closes. Each push is merged into the record under a
 * clock shared with the vehicle card, and only a usable fix with changed coordinates moves marker
 * and camera. The state keeps the record's raw coordinates in `carInfoReal` and the converted
 * point in `carPosition`, so lookups and drawing use the latter. Camera modes, the lock and the
 * map's move reports depend on one another and have to change together.
 */
import { runInAction } from 'mobx';
import { AmapApi } from '#/api/amap_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { ElectronicFenceModule } from '#/clusters/electronic_fence/electronic_fence_module';
import { ModuleManager } from '#/clusters/module_manager';
import { FindCarCmd } from '#/cmds/find_car_cmd';
import { gmapMarkIcon } from '#/components/map_view/gmap_util';
import type { MapController, MapMarker } from '#/components/map_view/map_view';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { AmapRegeocodeExtension } from '#/extentions/amap_regeocode_extension';
import { DateTimeExtension, DateX } from '#/extentions/date_extension';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import {
  type CarStatusRealPushStruct,
  PushFieldClock,
  positionAfterPush,
} from '#/res_models/car_status_real_push_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, existingVehicleCard } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX, tr } from '#/translations/translation';
import { replyOf, vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { type CameraMode, CarPositionState } from './car_position_state';

export const FIND_REPLY = 0x65;
export const LOCATING_TOAST = () => tr('gettingYourLocation');
export const MAP_ZOOM = 15;

/** A WGS-84 position as the map draws it. */
export function gcjPoint(latitude: number, longitude: number): LatLng {
  // The converter takes and returns the longitude first, while this function and `LatLng` take the
  // latitude first. Swapping either pair would put the vehicle elsewhere.
  const [lng, lat] = CoordinateConverter.wgs84ToGcj02(longitude, latitude);
  return new LatLng(lat, lng);
}

/** The start or park time of the status chip; "--" when the state has none. */
export function rideTimeText(real: UsingCarInfoRealStruct, now = new Date()): string {
  // Each power state reads only its own time. Parked with a stop time three hours back gives
  // "3小时前"; parked with just a start time falls through to "--".
  if (real.powerStatus === 0 && real.stopTime !== undefined)
    return DateTimeExtension.d_h_m(new Date(real.stopTime), now);
  if (real.powerStatus === 1 && real.startTime !== undefined)
    return DateTimeExtension.d_h_m(new Date(real.startTime), now);
  return '--';
}

/** The fence entry is the owner's, and only when the vehicle's functions offer it. */
export function showsFenceButton(): boolean {
  // A missing vehicle, or an `isShared` that is anything but 0, hides the entry.
  const car = usingCarInfoCache.value;
  return (
    car !== undefined &&
    car.isShared === 0 &&
    car.vehicleFunctionVo.appModuleFunc.some((item) => item.code === 'geoFence' && item.show === true)
  );
}

/**
 * "/carPosition": the vehicle on the map with its address and age, moved by status pushes; the camera
 * modes and their panning lock; finding the vehicle over the link or the network; the fence.
 */
export class CarPositionLogic extends Controller {
  readonly state: CarPositionState;
  statusSubscription?: EventSubscription;
  mapController?: MapController;
  /** A camera move the page started is under way. */
  isProgrammaticMove = false;
  /**
   * Raised for each marker made, so a replacement never carries the id of the marker before it.
   */
  private markerSerial = 0;
  /** Ends the find command's wait for its answer when the page closes. */
  private findWait?: AbortController;

  /**
   * `clock`: the card's, so that a push older than what the card (and with it the opening record) shows
   * is not shown here either.
   */
  constructor(
    real: UsingCarInfoRealStruct,
    private readonly clock: PushFieldClock = existingVehicleCard()?.pushClock ?? new PushFieldClock(),
  ) {
    super();
    const { latitude, longitude } = real;
    // Both coordinates are needed. With either one missing the map starts at the default point,
    // while the record keeps its gap, which later stops the address lookup.
    const position =
      latitude !== undefined && longitude !== undefined
        ? gcjPoint(latitude, longitude)
        : gcjPoint(DEFAULT_LATITUDE, DEFAULT_LONGITUDE);
    this.state = new CarPositionState(real, position);
  }

  override onReady(): void {
    unawaited(
      this.getCarAddress().then(() => {
        // The marker is rebuilt once the address is known, as its info window copies the text at
        // that moment. This also runs after a failed lookup, which resolves normally.
        if (!this.isClosed) this.refreshCarMark();
      }),
      'the vehicle address',
    );
    this.listenCarInfo();
  }

  override onClose(): void {
    // The subscription sits on the global bus and would keep this closed logic handling pushes.
    // Clearing the field also lets a later call to `listenCarInfo` subscribe again.
    this.statusSubscription?.cancel();
    this.statusSubscription = undefined;
    this.endFindWait();
    super.onClose();
  }

  listenCarInfo(): void {
    // Subscribes once; a repeated call keeps the existing subscription, so no push is handled
    // twice.
    this.statusSubscription ??= GlobalEvents.listen(PushCarStatusEvent, (event) =>
      this.dealCarStatusRealPush(event.carStatus),
    );
  }

  async getCarAddress(): Promise<void> {
    const real = this.state.carInfoReal;
    // This tests the record and not `carPosition`, which is always set and may be just the default
    // point. Looking that up would show an address where the vehicle is not, so the last stored
    // address and age are shown.
    if (real.latitude === undefined || real.longitude === undefined) {
      runInAction(() => {
        this.state.addressText =
          Preferences.read(Prefs.positionAddress) ?? langX('locationInformationNotObtained');
        this.state.updatedAgoText = Preferences.read(Prefs.locationAge);
      });
      return;
    }
    const at = this.state.carPosition;
    let data: Awaited<ReturnType<ReturnType<typeof AmapApi.create>['amapRegeo']>>['data'];
    try {
      data = await toastError(
        AmapApi.create(httpClient()).amapRegeo(AmapApi.regeoBody(at.latitude, at.longitude)),
      );
    } catch (error) {
      logger.warning('the vehicle address lookup failed', error);
      // The texts stay as they were, and nothing stored is overwritten by a failed lookup.
      return;
    }
    if (this.isClosed) return;
    const regeocode = AmapRegeocodeExtension.regeocodeOf(data);
    const address = regeocode ? AmapRegeocodeExtension.buildDetailAddressStr(regeocode) : '';
    // Without a fix time the age is worked out from 0. A null result becomes undefined, which is
    // the one value the state and the storing below treat as "no age".
    const age = DateX.formatUpdatedTimeAgo(real.lastGpsTime ?? 0) ?? undefined;
    runInAction(() => {
      this.state.addressText = address !== '' ? address : langX('locating');
      this.state.updatedAgoText = age;
    });
    // The locating text is never stored, so a later opening without coordinates finds the last
    // real address. The age, in contrast, is erased when there is none, so an old age does not
    // linger.
    if (address !== '') unawaited(Preferences.write(Prefs.positionAddress, address), 'storing the address');
    unawaited(
      age === undefined ? Preferences.erase(Prefs.locationAge) : Preferences.write(Prefs.locationAge, age),
      'storing the address age',
    );
  }

  private carMarker(withInfoWindow: boolean): MapMarker {
    // The address goes in only on request: after a push has moved the vehicle, the text still
    // describes the earlier place.
    return {
      id: `car-${++this.markerSerial}`,
      position: this.state.carPosition,
      icon: gmapMarkIcon('carMark'),
      anchor: [0.5, 0.5],
      zIndex: 1,
      visible: true,
      ...(withInfoWindow ? { infoWindowTitle: this.state.addressText } : {}),
    };
  }

  refreshCarMark(): void {
    runInAction(() => (this.state.markers = [this.carMarker(true)]));
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    // The marker is made again for the new map, whether or not the address has arrived yet.
    this.refreshCarMark();
  }

  dealCarStatusRealPush(push: CarStatusRealPushStruct): void {
    const car = usingCarInfoCache.value;
    // Pushes are matched to the vehicle in use by its device number; one for another vehicle
    // changes nothing at all.
    if (!car || car.deviceNo !== push.deviceNo) return;
    const before = this.state.carInfoReal;
    const after = positionAfterPush(
      this.clock,
      UsingCarInfoRealStruct.toJson(before) as never,
      push,
      car.deviceNo,
      Date.now(),
    );
    if (!after) return;
    // `fresh` holds what this push contributes, `next` the complete record after merging. The fix
    // is judged on `fresh`, or an old coordinate from the record could complete a push that
    // brought only one.
    const fresh = after.merged;
    let next: UsingCarInfoRealStruct;
    try {
      next = UsingCarInfoRealStruct.fromJson(after.record);
    } catch (error) {
      logger.warning('a status push does not read back as a record', error);
      return;
    }
    // A push without a usable fix, or lacking a coordinate, moves nothing.
    const usable =
      fresh.gps !== undefined &&
      fresh.gps > 2 &&
      fresh.latitude !== undefined &&
      fresh.longitude !== undefined;
    // Done before the record is stored, as this call only sets the mode. The move itself follows
    // at the end, once `carPosition` holds the new point.
    if (usable) this.switchMapCamera(3);
    // Raw coordinates are compared with the raw ones from before. An unchanged position keeps its
    // marker, and with it the address window; the other fields are stored all the same.
    const moved =
      usable &&
      next.latitude !== undefined &&
      next.longitude !== undefined &&
      (next.latitude !== before.latitude || next.longitude !== before.longitude);
    runInAction(() => {
      this.state.carInfoReal = next;
      if (moved) {
        this.state.carPosition = gcjPoint(next.latitude!, next.longitude!);
        this.state.markers = [this.carMarker(false)];
      }
    });
    // The mode is checked because without a map the switch to 3 has not taken place.
    if (moved && this.state.cameraMode === 3) this.moveCameraTo(this.state.carPosition);
  }

  /** Every camera move of the page's own locks panning until the map reports the move ended. */
  private moveCameraTo(target: LatLng): void {
    const map = this.mapController;
    if (!map) return;
    // Set before the map is told to move, so a move reported during that very call is not read as
    // a drag. The zoom is carried over, so recentring keeps what the user has chosen.
    this.isProgrammaticMove = true;
    runInAction(() => (this.state.isCameraIdle = false));
    map.moveCamera({ target, zoom: map.cameraPosition.zoom });
  }

  switchMapCamera(mode: CameraMode): void {
    // Asking for the current mode does nothing. After a drag the mode is -1, so choosing the
    // vehicle again passes this check and recentres.
    if (mode === this.state.cameraMode || !this.mapController) return;
    if (mode === 1 && !this.state.isUserLocated) {
      Toast.showErrorToast(LOCATING_TOAST());
      return;
    }
    // Modes 0 and 1 move at once. Mode 3 only records that the camera follows the vehicle and
    // leaves the move to the push handler, so the lock is not taken for a move that may not
    // happen.
    runInAction(() => (this.state.cameraMode = mode));
    if (mode === 1 && this.state.userPosition) this.moveCameraTo(this.state.userPosition);
    else if (mode === 0) this.moveCameraTo(this.state.carPosition);
  }

  onCameraIdle(): void {
    this.isProgrammaticMove = false;
    if (!this.state.isCameraIdle) runInAction(() => (this.state.isCameraIdle = true));
  }

  onUserMoveCamera(): void {
    // Reports also come from the page's own moves, hence the flag. A real drag sets mode -1, which
    // lasts until a button or the next usable fix changes it.
    if (this.isProgrammaticMove || this.state.cameraMode === -1) return;
    runInAction(() => (this.state.cameraMode = -1));
  }

  onMyLocationChanged(position: LatLng): void {
    // A zero in either coordinate counts as no fix: (0, 121) is dropped and leaves an earlier
    // position in place.
    if (position.latitude === 0 || position.longitude === 0) return;
    runInAction(() => {
      this.state.isUserLocated = true;
      this.state.userPosition = position;
    });
  }

  /** Over the link the outcome waits for the vehicle's reply; otherwise the server is asked. */
  async findCar(): Promise<void> {
    const car = usingCarInfoCache.value;
    if (!car) return;
    const functions = car.vehicleFunctionVo;
    // A connected link is preferred, and its outcome is final: a failed find over the link does
    // not go on to the network.
    if (functions.ble === true && isLinkConnected()) {
      // One find at a time. The field is set before the first await, so a second tap cannot slip
      // in between.
      if (this.findWait) return;
      const wait = new AbortController();
      this.findWait = wait;
      const answer = await vehicleLink().request({
        command: () => new FindCarCmd(),
        answer: replyOf(FIND_REPLY, (reply) => reply.succeeded),
        limit: 'findReply',
        signal: wait.signal,
        what: 'findCar',
      });
      // Closing the page may already have cleared the field, so it is reset only while it still
      // holds this call's own wait.
      if (this.findWait === wait) this.findWait = undefined;
      // A page that closed says nothing; every other ending but a successful answer is a failed find.
      if (answer.end === 'cancelled' || this.isClosed) return;
      // A refusal by the vehicle and the end of the time limit both give the failure text; success
      // needs an answer whose value is true.
      Toast.showToast(
        langX(answer.end === 'answer' && answer.value ? 'carSearchSuccessful' : 'carSearchFailed'),
      );
      return;
    }
    // Without a mobile module the server is not asked, and the call ends silently.
    if (functions.gsm !== true) return;
    try {
      const answer = await new VehicleOperationApi(httpClient()).deviceCarSearch(car.deviceNo);
      // A refusal shows the server's own message, for example "车辆离线", and the general failure text
      // only when that message is empty.
      if (answer.status) Toast.showToast(langX('carSearchSuccessful'));
      else Toast.showErrorToast(answer.message !== '' ? answer.message : langX('carSearchFailed'));
    } catch (error) {
      logger.warning('the network find failed', error);
      Toast.showErrorToast(langX('carSearchFailed'));
    }
  }

  get isFinding(): boolean {
    return this.findWait !== undefined;
  }

  private endFindWait(): void {
    // Aborting ends the pending request, whose caller then stays silent; clearing the field alone
    // would leave it waiting for a reply or the time limit.
    this.findWait?.abort();
    this.findWait = undefined;
  }

  pushToElectronicFencePage(): void {
    const car = usingCarInfoCache.value;
    if (!car) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    const module = ModuleManager.getModule(ElectronicFenceModule);
    if (!module) return;
    // The coordinates passed on are the converted ones, as the map draws them, whereas `carInfo`
    // still has the raw ones. They must not be converted a second time.
    const at = this.state.carPosition;
    unawaited(
      module.push({
        deviceNo: car.deviceNo,
        carLatitude: at.latitude,
        carLongitude: at.longitude,
        carInfo: this.state.carInfoReal,
        address: this.state.addressText,
      }),
      'the fence page',
    );
  }
}
