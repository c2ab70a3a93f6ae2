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
import {
  BleBindMessageEvent,
  BleScanedDevicesEvent,
  BluetoothDisconnectedEvent,
} from '#/utils/ble/ble_events';
import { replyFrameForLog } from '#/utils/ble/ble_frame_log';
import { BleUtil } from '#/utils/ble/ble_util';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { httpClient } from '#/utils/http/http_client';
import { carRecordArgument, withoutLinkKeys } from '../widgets/bind_records';
import { BindSheets, searchAnimation } from './bluetooth_search_connection_sheets';
import { BluetoothSearchConnectionState } from './bluetooth_search_connection_state';

export const SEARCH_SECONDS = 15;
export const CONNECT_WAIT_MS = 5000;
/** The pause between the disconnect and the connect of a picked vehicle. */
export const PICK_CONNECT_PAUSE_MS = 2500;
export const BIND_CMD_DELAY_MS = 250;
/** The bind result is given up on this tick of the 1-s pair timer. */
export const PAIR_TICKS = 16;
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
  pairSeconds = 0;
  private scanSubscription?: EventSubscription;
  private disconnectSubscription?: EventSubscription;
  private bindMessageSubscription?: EventSubscription;
  private searchTimer?: ReturnType<typeof setInterval>;
  private connectTimer?: ReturnType<typeof setTimeout>;
  private pairTimer?: ReturnType<typeof setInterval>;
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
    this.bindMessageSubscription ??= GlobalEvents.listen(BleBindMessageEvent, (e) =>
      this.onBindMessage(e.message),
    );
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
    }, CONNECT_WAIT_MS);
  }

  private cancelConnectWait(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private onBindMessage(hex: string): void {
    if (!this.active) return;
    let frame: Uint8Array;
    try {
      frame = HexUtil.hexToByteArray(hex);
    } catch {
      return;
    }
    logger.debug(`绑车收到蓝牙回复:${replyFrameForLog(frame)}`);
    const code = frame[2];
    if (code === LOGIN_REPLY && frame[4] === 0 && this.phase === 'connecting') {
      this.cancelConnectWait();
      this.closeSheet();
      this.phase = 'pairing';
      this.later(BIND_CMD_DELAY_MS, () => {
        const ble = BleUtil.instance;
        void ble.writeData(new BindCarCmd().build(ble.aesKey));
        this.performBluetoothPairing();
        this.showPairTimer();
      });
    } else if (code === BIND_RESULT && this.phase === 'pairing' && this.pairTimer !== undefined) {
      this.phase = 'idle';
      this.destoryPairTimer();
      this.closeSheet();
      const paired = frame[4] === 0;
      runInAction(() => (this.state.isPaired = paired));
      if (paired) void this.showPerformBluetoothPairingSuccessfull();
      else void this.showPerformBluetoothPairingFail();
    }
  }

  performBluetoothPairing(): void {
    if (!this.active) return;
    logger.info('popup_link_device_key_prompt');
    AnalyticsActions.popupLinkDeviceKeyPrompt();
    this.closeSheet();
    this.openSheet = BindSheets.keyPrompt();
  }

  showPairTimer(): void {
    this.destoryPairTimer();
    this.pairSeconds = 0;
    this.pairTimer = setInterval(() => {
      this.pairSeconds += 1;
      if (this.pairSeconds < PAIR_TICKS) return;
      this.destoryPairTimer();
      this.phase = 'idle';
      void dismissLoading();
      this.closeSheet();
      void this.showParingTimeout();
    }, 1000);
  }

  destoryPairTimer(): void {
    if (this.pairTimer !== undefined) clearInterval(this.pairTimer);
    this.pairTimer = undefined;
    this.pairSeconds = 0;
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
