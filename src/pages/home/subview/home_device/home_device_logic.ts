import { runInAction } from 'mobx';
import { BleHidRelatedApi } from '#/api/ble_hid_related_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { MoreFuncApi } from '#/api/more_func_api';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Registry } from '#/core/framework/registry';
import { type EventSubscription, type GlobalEvent, GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { toastError, unawaited } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import type { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import type {
  UsingCarBaseInfoStruct,
  UsingCarFunctionItemStruct,
} from '#/res_models/using_car_base_info_struct';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { saveBindedCarInfo } from '#/state/binded_car_info';
import {
  bleHidBindInfo,
  deviceConfigCache,
  removeBindedCarInfo,
  userIcon,
  usingCarInfoCache,
} from '#/state/notifier_utils';
import { type InductionUnlockOptions, provideVehicleCard, type VehicleCard } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import {
  BleConnectingEvent,
  BleHidStatusEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from '#/utils/ble/ble_events';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';
import { HomeDeviceActions } from './home_device_actions';
import { HomeDeviceCommands } from './home_device_commands';
import { type ConnetBleOptions, HomeDeviceLink } from './home_device_link';
import {
  type CarPositionHandle,
  formatTimestamp,
  HomeDeviceLiveStatus,
  PUSH_MERGE_KEY,
} from './home_device_live_status';
import { HomeDeviceReplies } from './home_device_replies';
import { HomeDeviceState } from './home_device_state';

export { formatTimestamp };

/** Follow-up loads of a vehicle load, in ms after its answer. */
const CONFIG_AFTER_MS = 300;
const HID_AFTER_MS = 600;
const DISCONNECT_AFTER_MS = 900;
const PARTNER_AFTER_MS = 1200;
const NEW_PHONE_AFTER_MS = 1500;
/** The start-up loads are spread this far apart. */
const STARTUP_STEP_MS = 300;
const SYNC_AFTER_MS = 300;
const CONNECT_AFTER_MS = 2000;
const FIRMWARE_AFTER_MS = 4000;

const currentCar = () => usingCarInfoCache.value;
const isCurrentDevice = (deviceNo: string) => currentCar()?.deviceNo === deviceNo;
const isCurrentFrame = (carFrameNumber: string) => currentCar()?.carFrameNumber === carFrameNumber;

// biome-ignore lint/suspicious/noExplicitAny: event classes have any constructor shape
type EventClass<T extends GlobalEvent = GlobalEvent> = abstract new (...args: any[]) => T;

/**
 * The vehicle card's controller, registered permanently: it loads the current vehicle with its
 * follow-ups, keeps it for the next start, and holds the card's state and event subscriptions.
 * A late answer for a vehicle that is no longer current is dropped.
 */
export class HomeDeviceLogic extends Controller implements VehicleCard {
  readonly state = new HomeDeviceState();
  readonly link = new HomeDeviceLink(this);
  readonly commands = new HomeDeviceCommands(this);
  readonly replies = new HomeDeviceReplies(this, this.link, this.commands);
  readonly liveStatus = new HomeDeviceLiveStatus(this);
  readonly pushClock = this.liveStatus.clock;
  readonly actions = new HomeDeviceActions(this);
  /** Set by the card's mini map while it is on screen. */
  readonly carPositionKey: { current?: CarPositionHandle } = {};
  /** Set by the card view on every build; unset until the view has been built once. */
  globalContext: unknown;
  /** Set by the card view; rebuilds the card. */
  refreshPage?: () => void;

  // The address lookups of the position cell: the one under way and the last one answered.
  pendingRegeo?: Promise<string | undefined>;
  pendingRegeoDeviceNo?: string;
  pendingRegeoLatitude?: number;
  pendingRegeoLongitude?: number;
  lastRegeoDeviceNo?: string;
  lastRegeoLatitude?: number;
  lastRegeoLongitude?: number;

  private readonly subscriptions = new Map<EventClass, EventSubscription>();
  /** The link's replies and status reads, heard once. */
  private linkSubscriptions: EventSubscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readied = false;

  static get to(): HomeDeviceLogic {
    return Registry.find(HomeDeviceLogic);
  }

  /** The registered card controller, registering a permanent one when there is none. */
  static register(): HomeDeviceLogic {
    return (
      Registry.tryFind(HomeDeviceLogic) ??
      Registry.put(HomeDeviceLogic, new HomeDeviceLogic(), { permanent: true })
    );
  }

  override onInit(): void {
    this.listen();
    this.link.start();
  }

  /** Runs the start-up loads once, however often the card is shown again. */
  override onReady(): void {
    if (this.readied) return;
    this.readied = true;
    void this._initDataSafe();
  }

  override onClose(): void {
    this.link.stop();
    Debouncer.cancel(PUSH_MERGE_KEY);
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
    for (const subscription of this.linkSubscriptions.splice(0)) subscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.onClose();
  }

  /** Subscribes each vehicle event once. */
  listen(): void {
    this.subscribe(PushCarStatusEvent, (e) => this.dealCarStatusRealPush(e.carStatus));
    this.subscribe(BleHidStatusEvent, (e) => {
      runInAction(() => (this.state.isHidBound = e.isBound));
      if (e.isBound) this.replies.onVehicleSettingsChanged();
    });
    this.subscribe(BluetoothTurnOnOrOffEvent, () => runInAction(() => (this.state.bleStatus = 1)));
    this.subscribe(ScaningBluetoothEvent, (e) => this.link.onScanning(e));
    this.subscribe(BleConnectingEvent, (e) => this.link.onConnecting(e));
    this.subscribe(BluetoothDisconnectedEvent, (e) => this.link.onDisconnected(e));
    if (this.linkSubscriptions.length === 0) {
      const link = vehicleLink();
      this.linkSubscriptions = [
        link.onReply(undefined, (reply) => this.replies.dealBleNormalMessage(reply)),
        link.onStatusRead((bytes) => this.replies.dealBleReadMessage(bytes)),
      ];
    }
  }

  private subscribe<T extends GlobalEvent>(type: EventClass<T>, on: (e: T) => void): void {
    if (this.subscriptions.has(type)) return;
    this.subscriptions.set(type, GlobalEvents.listen(type, on));
  }

  /** Reloads the current vehicle; a failed load has shown its toast and changes nothing. Never fails. */
  async getIndex({ needConnectBle = false }: { needConnectBle?: boolean } = {}): Promise<void> {
    let car: UsingCarBaseInfoStruct | undefined;
    try {
      car = await toastError(new UsingCarInfoApi(httpClient()).getIndex());
    } catch (error) {
      logger.warning('loading the current vehicle failed', error);
      return;
    }
    if (this.isClosed) return;
    const switched = car?.deviceNo !== currentCar()?.deviceNo;
    if (switched) this.forgetPreviousVehicle();
    if (!car) {
      removeBindedCarInfo();
    } else {
      saveBindedCarInfo(car).catch((error) => logger.warning('storing the current vehicle failed', error));
      const { deviceNo, carFrameNumber } = car;
      this.after(CONFIG_AFTER_MS, () => this.getCarConfig(deviceNo));
      this.after(HID_AFTER_MS, () => this.getBleHidBindInfo());
      this.after(DISCONNECT_AFTER_MS, () => this.getDisconnectStatus());
      if (switched) {
        this.after(PARTNER_AFTER_MS, () => this.getHomePartner(carFrameNumber));
        this.after(NEW_PHONE_AFTER_MS, () => this.isNewPhone());
      }
    }
    if (this.globalContext === undefined) return;
    if (needConnectBle) unawaited(this.connetBle(), 'connecting');
    LogService.writeLog('设备页当前蓝牙状态', String(isLinkConnected()));
    this.refreshPage?.();
  }

  /** What the card showed of the previous vehicle goes with it. */
  private forgetPreviousVehicle(): void {
    this.clearRegeoMemory();
    userIcon.value = undefined;
    runInAction(() => {
      this.state.chargeStatus = 0;
      this.state.isChangePhone = false;
      this.state.firmwareUpgradeNews = [];
    });
    unawaited(this._checkBatteryInfoPermission(), 'the charging details check');
  }

  clearRegeoMemory(): void {
    this.pendingRegeo = undefined;
    this.pendingRegeoDeviceNo = undefined;
    this.pendingRegeoLatitude = undefined;
    this.pendingRegeoLongitude = undefined;
    this.lastRegeoDeviceNo = undefined;
    this.lastRegeoLatitude = undefined;
    this.lastRegeoLongitude = undefined;
  }

  async getCarConfig(deviceNo: string): Promise<void> {
    await this.load('the vehicle settings', async () => {
      const config = await toastError(new VehicleOperationApi(httpClient()).deviceGetDeviceConfig(deviceNo));
      if (isCurrentDevice(deviceNo)) deviceConfigCache.value = config ?? undefined;
    });
  }

  /** Reads this phone's proximity-unlock binding, for a vehicle with Bluetooth only. */
  async getBleHidBindInfo(): Promise<void> {
    await this.load('the proximity-unlock binding', async () => {
      const udid = await this.readDeviceUdid();
      const car = currentCar();
      if (!car?.vehicleFunctionVo.ble) return;
      const info = await toastError(new BleHidRelatedApi(httpClient()).getBleHidBindInfo(udid));
      if (!isCurrentDevice(car.deviceNo)) return;
      bleHidBindInfo.value = info;
      runInAction(() => (this.state.isHidBound = info.bindStatus === 1));
    });
  }

  /** The phone's stable id, read from the platform the first time. */
  private async readDeviceUdid(): Promise<string> {
    if (DeviceInfo_Util.udid !== '') {
      LogService.writeLog('device_udid have', DeviceInfo_Util.udid);
      return DeviceInfo_Util.udid;
    }
    DeviceInfo_Util.udid = await DeviceInfo_Util.deviceInfoPlugin.deviceId();
    LogService.writeLog('device_udid', DeviceInfo_Util.udid);
    return DeviceInfo_Util.udid;
  }

  /** Whether another phone now holds the proximity-unlock binding of the current vehicle. */
  async isNewPhone(): Promise<void> {
    await this.load('the new-phone check', async () => {
      const deviceNo = currentCar()?.deviceNo;
      if (deviceNo === undefined) return;
      const answer = await toastError(
        new UsingCarInfoApi(httpClient()).bleHidIsChangePhone({ deviceNo, phoneUuid: DeviceInfo_Util.udid }),
      );
      if (isCurrentDevice(deviceNo))
        runInAction(() => (this.state.isChangePhone = answer?.changePhone ?? false));
    });
  }

  async getBenefitConfig(): Promise<void> {
    await this.load('the benefits switch', async () => {
      const config = await toastError(new FirmwareUpgradeApi(httpClient()).getConfig());
      runInAction(() => (this.state.isBenefitOpen = config.status === 1));
    });
  }

  /** Whether the charging details are offered; any failure hides them. */
  async _checkBatteryInfoPermission(): Promise<void> {
    let show = false;
    try {
      const items = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('chargingInfo'));
      show = items?.find((item) => item.code === 'chargeStatus')?.show ?? false;
      logger.info('是否展示' + show);
    } catch (error) {
      logger.warning('loading the charging details switch failed', error);
    }
    runInAction(() => (this.state.showChargingInfo = show));
  }

  async checkLocationPermission(): Promise<void> {
    const granted = (await permissions().status('location')) === 'granted';
    runInAction(() => (this.state.hasLocationPermission = granted));
  }

  /** The avatars of the vehicle's users. */
  async getHomePartner(carFrameNumber: string): Promise<void> {
    await this.load('the vehicle users', async () => {
      const family = await toastError(new UsingCarInfoApi(httpClient()).getHomePartner({ carFrameNumber }));
      if (isCurrentFrame(carFrameNumber)) userIcon.value = family ?? undefined;
    });
  }

  /** Whether the current vehicle's battery is disconnected, and since when. */
  async getDisconnectStatus(): Promise<void> {
    await this.load('the battery state', async () => {
      const carFrameNumber = currentCar()?.carFrameNumber;
      if (carFrameNumber === undefined) return;
      const packs = await toastError(
        new VehicleOperationApi(httpClient()).getBatteryInfoByCarFrameNumber(carFrameNumber),
      );
      const first = packs?.[0];
      if (!first || !isCurrentFrame(carFrameNumber)) return;
      runInAction(() => {
        this.state.batteryDisconnectStatus = first.batteryDisconnectStatus ?? 0;
        this.state.batteryDisconnectTime = formatTimestamp(first.batteryDisconnectTime);
      });
    });
  }

  connetBle(options: ConnetBleOptions = {}): Promise<void> {
    return this.link.connetBle(options);
  }

  /** The view's resume while the link may reconnect (`canCheckBleOnResume`). */
  checkBleOnOrOff(): Promise<void> {
    return this.link.checkBleOnOrOff();
  }

  syncBluetoothStatus(): void {
    this.link.syncBluetoothStatus();
  }

  createReadTimer(): void {
    this.link.createReadTimer();
  }

  /** Answers whether a command went out; on false the slider ends at once. */
  powerOnOff(item: UsingCarFunctionItemStruct): Promise<boolean> {
    return this.commands.powerOnOff(item);
  }

  seatLock(item: UsingCarFunctionItemStruct): Promise<void> {
    return this.commands.seatLock(item);
  }

  findCar(item: UsingCarFunctionItemStruct): Promise<void> {
    return this.commands.findCar(item);
  }

  closeOprPowerTip(): void {
    this.commands.closeOprPowerTip();
  }

  checkFirmwareVersion(): Promise<void> {
    return this.actions.checkFirmwareVersion();
  }

  inductionUnlock(item: UsingCarFunctionItemStruct, options?: InductionUnlockOptions): Promise<void> {
    return this.actions.inductionUnlock(item, options);
  }

  dealMoreFuncItem(item: UsingCarFunctionItemStruct): void {
    this.actions.dealMoreFuncItem(item);
  }

  pushToFirmwareUpgradePage(): void {
    this.actions.pushToFirmwareUpgradePage();
  }

  closeOtaUpgrade(): void {
    this.actions.closeOtaUpgrade();
  }

  dealCarStatusRealPush(carStatus: CarStatusRealPushStruct): void {
    this.liveStatus.dealCarStatusRealPush(carStatus);
  }

  /** One poll of the live status; the card view polls every 15 s. */
  indexRealTime(): Promise<void> {
    return this.liveStatus.indexRealTime();
  }

  /** The 15 s poll of the live status. */
  pollRealTime(): Promise<void> {
    return this.liveStatus.poll();
  }

  updateLocationAddress(real: UsingCarInfoRealStruct): Promise<void> {
    return this.liveStatus.updateLocationAddress(real);
  }

  /** The start-up loads of the vehicle cached at this moment, spread out; nothing without one. */
  async _initDataSafe(): Promise<void> {
    const car = currentCar();
    if (!car) return;
    const { deviceNo, carFrameNumber } = car;
    const startedAt = Date.now();
    unawaited(this.getCarConfig(deviceNo), 'the vehicle settings');
    // `always`: the charging details do not depend on a vehicle being cached.
    const steps: { run: () => Promise<void>; always?: boolean }[] = [
      { run: () => this.getBleHidBindInfo() },
      { run: () => this.getDisconnectStatus() },
      { run: () => this._checkBatteryInfoPermission(), always: true },
      { run: () => this.getHomePartner(carFrameNumber) },
      { run: () => this.isNewPhone() },
    ];
    for (const step of steps) {
      await this.wait(STARTUP_STEP_MS);
      if (this.isClosed) return;
      if (step.always || currentCar()) unawaited(step.run(), 'a start-up load');
    }
    // The last three count from when the spread ended on the clock, not from when a busy start let the
    // last wait fire: every late wait would otherwise push the vehicle's link back by as much.
    const spreadEnd = startedAt + steps.length * STARTUP_STEP_MS;
    const fromSpreadEnd = (ms: number) => Math.max(0, spreadEnd + ms - Date.now());
    this.after(fromSpreadEnd(SYNC_AFTER_MS), () => this.syncBluetoothStatus());
    if (this.globalContext !== undefined) this.link.prepare();
    this.after(fromSpreadEnd(CONNECT_AFTER_MS), () => {
      if (this.globalContext !== undefined) return this.connetBle();
    });
    this.after(fromSpreadEnd(FIRMWARE_AFTER_MS), () => {
      if (currentCar()) return this.checkFirmwareVersion();
    });
  }

  /** Runs a load; its failure has shown its toast and is only logged here. */
  private async load(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.warning(`loading ${what} failed`, error);
    }
  }

  /** Runs `fn` after `ms`, unless the controller closes first. */
  after(ms: number, fn: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        const result = fn();
        if (result instanceof Promise) unawaited(result, 'a scheduled load');
      } catch (error) {
        logger.warning('a scheduled step failed', error);
      }
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}

// The pages beyond home reach the card through its port; asking for it creates it as `register()` does.
provideVehicleCard({
  current: () => Registry.tryFind(HomeDeviceLogic),
  create: () => HomeDeviceLogic.register(),
});
