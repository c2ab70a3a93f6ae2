import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CarBindApi } from '#/api/car_bind_api';
import { BindCarCmd } from '#/cmds/bind_car_cmd';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Controller } from '#/core/framework/controller';
import { Nav, type PopupFuture } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { type CarBaseInfoStruct, hasLinkKeys } from '#/res_models/car_base_info_struct';
import { BleScanedDevicesEvent, BluetoothDisconnectedEvent } from '#/utils/ble/ble_events';
import { replyFrameForLog } from '#/utils/ble/ble_frame_log';
import { BleUtil } from '#/utils/ble/ble_util';
import { LinkTimeouts } from '#/utils/ble/link_road';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { carRecordArgument, withoutLinkKeys } from '../widgets/bind_records';
import { BindSheets, searchAnimation } from './bluetooth_search_connection_sheets';
import { BluetoothSearchConnectionState } from './bluetooth_search_connection_state';

export const SEARCH_SECONDS = 15;
/** The pause between the disconnect and the connect of a picked vehicle. */
export const PICK_CONNECT_PAUSE_MS = 2500;
export const BIND_CMD_DELAY_MS = 250;
/** The reconnect road: after the disconnect, before the sheet, and before the connect. */
export const RECONNECT_PAUSES_MS = [600, 200, 600] as const;
const RESCAN_PAUSE_MS = 500;

const LOGIN_REPLY = 0x60;
const BIND_RESULT = 0x82;

/** What the page waits for from the vehicle: nothing, a login reply, or the bind result. */
type Phase = 'idle' | 'connecting' | 'pairing';

/**
 * The Bluetooth search and key-press pairing: lists the vehicles the link's bind scan finds (as the server
 * names them), connects to the one picked with the key material the server keeps for it, sends the bind
 * command once the vehicle accepted the login, and waits for the key press's result. The key material
 * goes to the link only; the state, the list and the next page's arguments never hold it.
 */
export class BluetoothSearchConnectionLogic extends Controller {
  readonly state = new BluetoothSearchConnectionState();
  private scanSubscription?: EventSubscription;
  private disconnectSubscription?: EventSubscription;
  private bindMessageSubscription?: EventSubscription;
  private searchTimer?: ReturnType<typeof setInterval>;
  private connectTimer?: ReturnType<typeof setTimeout>;
  /** Ends the wait for the bind result (the page left, the attempt ended another way). */
  private pairing?: AbortController;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();
  /** The sheet that is open, closed through its own handle. */
  private openSheet?: PopupFuture<boolean>;
  private readonly closedByPage = new WeakSet<PopupFuture<boolean>>();
  private phase: Phase = 'idle';
  private picking = false;
  /** Secret: the picked vehicle's key and device password, for the link only. */
  private linkKeys?: { aesKey: string; devicePwd: string };
  private readonly api = new CarBindApi(httpClient());

  constructor(routeArguments?: unknown) {
    super();
    this.state.scanCarBaseInfo = carRecordArgument(routeArguments, 'scanCarBaseInfo');
  }

  private get active(): boolean {
    return this.state.isPageActive;
  }

  override onReady(): void {
    this.listenBle();
    this.dealTimer();
    void BleUtil.instance.scanDeviceForBind();
  }

  override onClose(): void {
    runInAction(() => (this.state.isPageActive = false));
    this.destoryTimer();
    this.destoryPairTimer();
    this.cancelConnectWait();
    for (const pause of this.pauses) clearTimeout(pause);
    this.pauses.clear();
    for (const subscription of [
      this.scanSubscription,
      this.disconnectSubscription,
      this.bindMessageSubscription,
    ])
      subscription?.cancel();
    this.scanSubscription = this.disconnectSubscription = this.bindMessageSubscription = undefined;
    this.closeSheet();
    super.onClose();
  }

  /** Subscribes to each of the three link events once, however often it runs. */
  listenBle(): void {
    this.scanSubscription ??= GlobalEvents.listen(BleScanedDevicesEvent, (e) => this.onScanned(e.deviceName));
    this.disconnectSubscription ??= GlobalEvents.listen(BluetoothDisconnectedEvent, (e) =>
      this.onDisconnected(e),
    );
    this.bindMessageSubscription ??= vehicleLink().onReply(undefined, (reply) => this.onBindMessage(reply), {
      forBinding: true,
    });
  }

  /** (Re)starts the search countdown under the loading animation. */
  dealTimer(): void {
    this.destoryTimer();
    void showLoading({ child: searchAnimation() });
    runInAction(() => {
      this.state.countdown = SEARCH_SECONDS;
      this.state.searchStatus = 1;
    });
    this.searchTimer = setInterval(() => {
      runInAction(() => (this.state.countdown -= 1));
      if (this.state.countdown >= 1) return;
      this.destoryTimer();
      void dismissLoading();
      if (this.state.carList.length === 0) runInAction(() => (this.state.searchStatus = 3));
    }, 1000);
  }

  destoryTimer(): void {
    if (this.searchTimer !== undefined) clearInterval(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** `searchAgain`: an empty list, the link down, and the bind scan anew 500 ms later. */
  async reSearch(): Promise<void> {
    this.state.carList.clear();
    this.dealTimer();
    await BleUtil.instance.disConnect();
    await this.pause(RESCAN_PAUSE_MS);
    if (this.active) await BleUtil.instance.scanDeviceForBind();
  }

  private onScanned(name: string): void {
    if (!this.active) return;
    const only = this.state.scanCarBaseInfo;
    if (only && name !== only.deviceNo) return;
    void this.searchBleCarInfo(name);
  }

  /** Looks an advertised name up; a vehicle the server names joins the list. */
  async searchBleCarInfo(name: string): Promise<void> {
    logger.debug(`蓝牙名称：${name}`);
    let car: CarBaseInfoStruct | undefined;
    try {
      car = await toastError(this.api.getCarBaseInfoByBleName(name));
    } catch {
      return;
    }
    if (!this.active || !car) return;
    const entry = { ...withoutLinkKeys(car), bleName: name };
    // A vehicle is listed once, however often its name comes back.
    if (this.state.carList.some((c) => c.carFrameNumber === entry.carFrameNumber)) return;
    runInAction(() => {
      this.state.carList.push(entry);
      if (this.state.carList.length === 1) this.state.searchStatus = 2;
    });
    if (this.state.carList.length === 1) {
      this.destoryTimer();
      void dismissLoading();
    }
  }

  /** The owner picks a vehicle: its key material is looked up and the link connects to it. */
  async clickAction(car: CarBaseInfoStruct): Promise<void> {
    if (this.picking || !this.active) return;
    this.picking = true;
    try {
      await this.pick(car);
    } finally {
      this.picking = false;
    }
  }

  private async pick(car: CarBaseInfoStruct): Promise<void> {
    logger.info('click_link_device_select_vehicle_button');
    AnalyticsActions.clickLinkDeviceSelectVehicleButton();
    runInAction(() => {
      this.state.carFrameNumber = car.carFrameNumber;
      this.state.carBaseInfo = car;
      this.state.selectedCar = car;
    });
    let answer: CarBaseInfoStruct;
    try {
      answer = await toastError(this.api.getCarBaseInfoByCarFrameNumber(car.carFrameNumber));
    } catch {
      return;
    }
    if (!this.active) return;
    runInAction(() => (this.state.carBaseInfo = withoutLinkKeys(answer)));
    if (!hasLinkKeys(answer)) return;
    this.linkKeys = { aesKey: answer.aesKey!, devicePwd: answer.devicePwd! };
    this.showConnect();
    await BleUtil.instance.disConnect();
    await this.pause(PICK_CONNECT_PAUSE_MS);
    if (!this.active) return;
    await this.connectLink();
  }

  /** Asks the link to connect to the picked vehicle; the wait for its login reply starts now. */
  private async connectLink(): Promise<void> {
    const keys = this.linkKeys;
    if (!keys) return;
    this.phase = 'connecting';
    this.startConnectWait();
    try {
      await BleUtil.instance.connectedDevice(
        keys.aesKey,
        this.state.selectedCar?.bleName ?? '',
        keys.devicePwd,
      );
      this.listenBle();
    } catch (error) {
      LogService.writeLog('重连调用异常', String(error));
    }
  }

  /** The connecting sheet; the wait for the login reply is started by whoever asks the link to connect. */
  showConnect(): void {
    if (!this.active) return;
    logger.info('popup_link_device_device_connect');
    AnalyticsActions.popupLinkDeviceDeviceConnect();
    void dismissLoading();
    this.closeSheet();
    this.openSheet = BindSheets.connecting(this.state.carBaseInfo);
  }

  private startConnectWait(): void {
    this.cancelConnectWait();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      if (!this.active) return;
      logger.warning('no login reply from the vehicle in time');
      void dismissLoading();
      this.closeSheet();
      void this.showParingTimeout();
    }, LinkTimeouts.bindLoginReply);
  }

  private cancelConnectWait(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  /** The login reply of the attempt starts the pairing; the bind result is the bind command's answer. */
  private onBindMessage(reply: VehicleReply): void {
    if (!this.active) return;
    logger.debug(`绑车收到蓝牙回复:${replyFrameForLog(reply.frame)}`);
    if (reply.code !== LOGIN_REPLY || !reply.succeeded || this.phase !== 'connecting') return;
    this.cancelConnectWait();
    this.closeSheet();
    this.phase = 'pairing';
    this.later(BIND_CMD_DELAY_MS, () => {
      void this.pair();
      this.performBluetoothPairing();
    });
  }

  /** Sends the bind command and waits for the key press's result. */
  private async pair(): Promise<void> {
    this.destoryPairTimer();
    const pairing = new AbortController();
    this.pairing = pairing;
    const result = await vehicleLink().request({
      command: () => new BindCarCmd(),
      answer: (reply) => (reply.code === BIND_RESULT ? reply : undefined),
      limit: 'bindKeyPress',
      signal: pairing.signal,
      forBinding: true,
      what: 'BindCarCmd',
    });
    if (this.pairing === pairing) this.pairing = undefined;
    // A lost link is the disconnect handler's; a cancel was the page's own.
    if (result.end === 'linkLost' || result.end === 'cancelled' || !this.active) return;
    this.phase = 'idle';
    if (result.end !== 'answer') {
      // Unanswered or not written: the key press is given up.
      void dismissLoading();
      this.closeSheet();
      void this.showParingTimeout();
      return;
    }
    this.closeSheet();
    const paired = result.value.succeeded;
    runInAction(() => (this.state.isPaired = paired));
    if (paired) void this.showPerformBluetoothPairingSuccessfull();
    else void this.showPerformBluetoothPairingFail();
  }

  performBluetoothPairing(): void {
    if (!this.active) return;
    logger.info('popup_link_device_key_prompt');
    AnalyticsActions.popupLinkDeviceKeyPrompt();
    this.closeSheet();
    this.openSheet = BindSheets.keyPrompt();
  }

  /** Stops waiting for the bind result. */
  destoryPairTimer(): void {
    this.pairing?.abort();
    this.pairing = undefined;
  }

  /** The timeout sheet; its `reconnect` connects to the same vehicle again. */
  async showParingTimeout(): Promise<void> {
    if (!this.active) return;
    this.destoryPairTimer();
    this.cancelConnectWait();
    void dismissLoading();
    this.closeSheet();
    const sheet = BindSheets.timeout(this.state.carBaseInfo);
    this.openSheet = sheet;
    const reconnect = await sheet;
    if (this.openSheet === sheet) this.openSheet = undefined;
    if (!this.active || this.closedByPage.has(sheet)) return;
    if (reconnect !== true) {
      // Closed by a tap outside: the list stays and nothing is connecting.
      this.phase = 'idle';
      return;
    }
    void dismissLoading();
    runInAction(() => (this.state.isPaired = false));
    this.phase = 'idle';
    try {
      await BleUtil.instance.disConnect();
    } catch {
      // The reconnect goes on all the same.
    }
    const [afterDisconnect, afterStop, beforeConnect] = RECONNECT_PAUSES_MS;
    await this.pause(afterDisconnect);
    if (!this.active) return;
    await BleUtil.instance.stopScan().catch(() => {});
    await this.pause(afterStop);
    if (!this.active) return;
    this.showConnect();
    await this.pause(beforeConnect);
    if (!this.active) return;
    await this.connectLink();
  }

  async showPerformBluetoothPairingFail(): Promise<void> {
    if (!this.active) return;
    this.openSheet = BindSheets.pairingFailed();
    await this.openSheet;
  }

  async showPerformBluetoothPairingSuccessfull(): Promise<void> {
    if (!this.active) return;
    const sheet = BindSheets.pairingSucceeded();
    this.openSheet = sheet;
    const ok = await sheet;
    if (!this.active || ok !== true) return;
    void Nav.toNamed(Routes.confirmBinding, {
      arguments: { carFrameNumber: this.state.carFrameNumber, carBaseInfo: this.state.carBaseInfo },
    });
  }

  /** A bind-mode attempt the link's watchdog ended: back to the connecting sheet, unless paired. */
  private onDisconnected(event: BluetoothDisconnectedEvent): void {
    if (!this.active || !event.isForBindCar) return;
    if (Nav.currentRoute !== Routes.blueSearchConnect) return;
    void dismissLoading();
    this.closeSheet();
    if (this.state.isPaired) return;
    this.destoryPairTimer();
    this.showConnect();
    this.phase = 'connecting';
    this.startConnectWait();
  }

  /** The back button: on the empty view the countdown starts again; otherwise the page leaves. */
  async isCanPop(route?: RouteEntry): Promise<void> {
    if (this.state.searchStatus === 3) {
      this.dealTimer();
      return;
    }
    const ble = BleUtil.instance;
    try {
      await ble.disConnect();
      await ble.stopScan();
    } catch (error) {
      LogService.writeLog('返回断开蓝牙异常', String(error));
    }
    void dismissLoading();
    if (route) Nav.removeRoute(route);
  }

  private closeSheet(): void {
    const sheet = this.openSheet;
    this.openSheet = undefined;
    if (!sheet?.isOpen) return;
    this.closedByPage.add(sheet);
    sheet.close();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pauses.delete(timer);
      if (this.active) run();
    }, ms);
    this.pauses.add(timer);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve();
      }, ms);
      this.pauses.add(timer);
    });
  }
}
