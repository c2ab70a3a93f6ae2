import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { Toast } from '#/components/toast/toast';
import { type Run, Runs, TimeLimitError, timeLimit } from '#/core/framework/async_kit';
import { Notifier } from '#/core/framework/notifier';
import { GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import {
  type AdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  BlePlatformError,
  type BleScanResult,
  type BleSubscription,
  BleTimeoutError,
  bleCentral,
  sameUuid,
} from '#/platform/ble/ble_central';
import type { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { saveBindedCarInfo } from '#/state/binded_car_info';
import { logoutServices, usingCarInfoCache } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { androidVersion } from '#/utils/device_info_util';
import { mqttLinkHooks } from '#/utils/mqtt/mqtt_link_hooks';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';
import {
  BleBindMessageEvent,
  BleConnectingEvent,
  BleNormalMessageEvent,
  BleReadMessageEvent,
  BleScanedDevicesEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from './ble_events';
import { replyFrameForLog, writtenFrameForLog } from './ble_frame_log';
import { BleFrameTransformer } from './ble_frame_transformer';
import {
  checkBleOnOrOff,
  connetBle,
  ensureFeatureBleProtocolSupported,
  showEnableBluetoothPermission,
} from './ble_gates';
import { bleLinkServices } from './ble_link_services';
import { LinkTimeouts } from './link_road';
import { bluetoothState, cmds, noticationUuid, readUuid, serviceUuid, writeUuid } from './tool/ble_constant';
import { HexUtil } from './tool/hex_utils';

/** The state of the one Bluetooth link; log lines use these names. */
export const BleFsmState = {
  disconnected: 'disconnected',
  scanning: 'scanning',
  connecting: 'connecting',
  discoveringServices: 'discoveringServices',
  authenticating: 'authenticating',
  connected: 'connected',
} as const;
export type BleFsmState = (typeof BleFsmState)[keyof typeof BleFsmState];

const MTU = 512;
/** Handshakes refused in a row under one stored key before the server is asked for the key again. */
const REFUSALS_BEFORE_KEY_RENEWAL = 2;

const BUSY: ReadonlySet<BleFsmState> = new Set([
  BleFsmState.connected,
  BleFsmState.connecting,
  BleFsmState.authenticating,
  BleFsmState.discoveringServices,
]);

function log(tag: string, message: string): void {
  LogService.writeLog(tag, message);
}

/**
 * Waits for a platform call at most `limitMs`: a call that never answers must not hold the link. A
 * time-out is logged (tag "BleUtil", `what` + "超时") and fails as `TimeLimitError`; other failures pass.
 */
function withLimit<T>(
  step: Promise<T>,
  what: string,
  limitMs: number = LinkTimeouts.platformStep,
): Promise<T> {
  return timeLimit(step, limitMs, what, () => log('BleUtil', `${what}超时(${limitMs / 1000}s)`));
}

/** Waits for a step whose failure does not matter; false when it gave no answer within the limit. */
async function quietly(step: Promise<unknown>, what: string): Promise<boolean> {
  try {
    await withLimit(step, what);
  } catch (error) {
    return !(error instanceof TimeLimitError);
  }
  return true;
}

/** A vehicle's names and id all compare with its device number, case ignored. */
function matches(candidates: readonly string[], deviceNo: string): boolean {
  const target = deviceNo.toUpperCase();
  return candidates.some((name) => name.toUpperCase() === target);
}

/**
 * The app's one Bluetooth Low Energy link to a vehicle: adapter, scanning, the connection and its GATT
 * characteristics, the login, the link state and the write path. Connect mode finds the current vehicle
 * and keeps reconnecting; bind mode lists nearby vehicles and connects to the one picked.
 */
export class BleUtil {
  private static current?: BleUtil;

  writeCharacteristic?: BleCharacteristic;
  /** The link state, observable; changed through `setState` only. */
  private readonly fsm = new Notifier<BleFsmState>(BleFsmState.disconnected);
  device?: BleDevice;
  canShowConnectFailed = true;
  canCheckBleOnResume = true;
  autoReconnect = true;
  canAskLocationPermission = true;
  canAskBluetoothPermission = true;
  /** Secret: the key of the vehicle being connected; never logged. */
  aesKey = '';
  isConnectMode = true;
  scanResults: BleScanResult[] = [];

  private adapterStateSubscription?: BleSubscription;
  private scanResultsSubscription?: BleSubscription;
  private deviceSubscriptions: BleSubscription[] = [];
  private readCharacteristic?: BleCharacteristic;
  private readPoll?: ReturnType<typeof setInterval>;
  private readPending = false;
  private bindRescanTimer?: ReturnType<typeof setInterval>;
  private connectionTimer?: ReturnType<typeof setTimeout>;
  /** Secret: the device password the login sends; never logged. */
  private devicePwd = '';
  private scanNames: string[] = [];

  /** The device being connected, before discovery sets `device`; time-outs and `disConnect` drop it too. */
  private linkDevice?: BleDevice;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  /** Refused or unanswered logins in a row, for the back-off. */
  private loginFailures = 0;
  private loginFailedThisAttempt = false;
  /** The stored key for which the server answered the ask for the vehicle's key again: once per key. */
  private keyRenewalAskedFor?: string;
  /** An ask for the key is under way. */
  private keyRenewalPending = false;
  /** The stored key for which the rider was told that the server could not be reached. */
  private keyRenewalUnreachableToldFor?: string;
  /**
   * The connection attempts: a scan or connect begins one, every ending path ends it, and each step of an
   * attempt checks after every wait that its attempt is still the current one.
   */
  private readonly attempts = new Runs();

  /** The one instance, created on first use. */
  static get instance(): BleUtil {
    if (!BleUtil.current) {
      BleUtil.current = new BleUtil();
      logoutServices.disconnectBle = () => BleUtil.instance.disConnect();
      mqttLinkHooks.sendUnbondCmd = () => BleUtil.instance.sendUnbondCmd();
    }
    return BleUtil.current;
  }

  /** Ends every timer and subscription and forgets the instance; for tests and restarts. */
  static reset(): void {
    const util = BleUtil.current;
    if (!util) return;
    util.adapterStateSubscription?.cancel();
    util.scanResultsSubscription?.cancel();
    util._clearDeviceSubscriptions();
    if (util.bindRescanTimer !== undefined) clearInterval(util.bindRescanTimer);
    if (util.reconnectTimer !== undefined) clearTimeout(util.reconnectTimer);
    for (const delay of util.delays) clearTimeout(delay);
    BleUtil.current = undefined;
  }

  /** The periodic read's timer while one runs. */
  get readTimer(): ReturnType<typeof setInterval> | undefined {
    return this.readPoll;
  }

  get fsmState(): BleFsmState {
    return this.fsm.value;
  }

  /** The adapter is on and the vehicle is logged in. */
  get isBleAvailable(): boolean {
    return bluetoothState.value === 'on' && this.fsmState === BleFsmState.connected;
  }

  /** Hears each change of the link state; the returned disposer stops it. */
  onState(listener: (state: BleFsmState) => void): () => void {
    return this.fsm.listen(listener);
  }

  /** The only way the link state changes; logs each transition. */
  private setState(next: BleFsmState): void {
    const previous = this.fsmState;
    if (previous === next) return;
    log('BleFSM', `状态流转: ${previous} -> ${next}`);
    this.fsm.value = next;
  }

  /** Enters connect mode and starts connecting to the current vehicle; false while a link is being made or up. */
  async scanDeviceForConnect(): Promise<boolean> {
    this.isConnectMode = true;
    this.autoReconnect = true;
    if (BUSY.has(this.fsmState)) return false;
    const car = usingCarInfoCache.value;
    this.takeCredentials(car?.aesKey ?? '', car?.devicePwd ?? '');
    // A connect the rider starts may ask the server again, after a failed ask under the same key.
    this.keyRenewalAskedFor = undefined;
    this.keyRenewalUnreachableToldFor = undefined;
    this.setState(BleFsmState.scanning);
    await this.getBluetoothState();
    return true;
  }

  /** Asks for the Bluetooth permissions and starts the bind-mode scan; true when it started. */
  async scanDeviceForBind(): Promise<boolean> {
    const wanted =
      androidVersion() < 12
        ? (['bluetooth'] as const)
        : (['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'] as const);
    const status = await PermissionsManagerUtil.requestPermissions(wanted);
    if (status !== 'granted') {
      Toast.showErrorToast(tr('bluetoothPermissionOff'));
      return false;
    }
    this.isConnectMode = false;
    this.scanResults = [];
    this.scanNames = [];
    this.autoReconnect = false;
    if (this.fsmState !== BleFsmState.connected) {
      await this.getBluetoothState();
      return true;
    }
    Toast.showToast(langX('bluetoothConnected'));
    return false;
  }

  /** Connects to the bind candidate advertising `name`, with the key and password of its record. */
  async connectedDevice(aesKey: string, name: string, devicePwd: string): Promise<void> {
    this.takeCredentials(aesKey, devicePwd);
    const result = this.scanResults.find((r) => r.advName === name);
    if (!result) return;
    await quietly(bleCentral().disconnect(result.device.remoteId), '断开设备');
    await this._connect(result.device);
  }

  /** (Re)subscribes to the adapter state and starts a scan (without waiting for what it finds). */
  async getBluetoothState(): Promise<void> {
    this.adapterStateSubscription?.cancel();
    this.adapterStateSubscription = bleCentral().onAdapterState((state) => this.onAdapterState(state));
    this.runScan();
  }

  /** Stops scanning and the scan timers. */
  async stopScan(): Promise<void> {
    this.cancelBindRescan();
    this._cancelConnectionTimer();
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = undefined;
    try {
      await withLimit(bleCentral().stopScan(), '停止扫描');
    } catch (error) {
      // Callers go on to connect or leave; a central that does not answer must not stop them.
      if (!(error instanceof TimeLimitError)) throw error;
    }
  }

  /** Ends the link; in connect mode it also stops reconnecting. */
  async disConnect(): Promise<void> {
    if (this.isConnectMode) this.autoReconnect = false;
    this.cancelReconnect();
    this.endAttempt();
    const device = this.device ?? this.linkDevice;
    if (device) {
      await quietly(bleCentral().clearGattCache(device.remoteId), '清除GATT缓存');
      await quietly(bleCentral().disconnect(device.remoteId), '断开设备');
    }
    this._handleDisconnect('外部主动调用 disConnect');
  }

  /**
   * Writes a frame to the vehicle as one acknowledged write. Resolves true once the vehicle took it,
   * false when the adapter is off, no write characteristic is known or the write failed (each logged).
   */
  async writeData(frame: Uint8Array): Promise<boolean> {
    const characteristic = this.writeCharacteristic;
    if (bluetoothState.value !== 'on' || !characteristic) {
      Toast.showErrorToast(tr('bluetoothIsOff'));
      log('BleUtil', '写入失败: 蓝牙未打开或通道为空');
      return false;
    }
    log('蓝牙写入数据', writtenFrameForLog(this.aesKey, frame));
    try {
      const written = bleCentral().write(characteristic, frame, {
        withResponse: true,
        allowLongWrite: true,
        timeoutMs: LinkTimeouts.write,
      });
      // The central's own limit, kept here too: a write that never settles must not hold its caller.
      await withLimit(written, '写入', LinkTimeouts.write + 1000);
      return true;
    } catch (error) {
      log('BleUtil', `写入异常: ${error}`);
      return false;
    }
  }

  /** Reads the read characteristic every `duration` ms (a running read timer is replaced). */
  createReadTimer({ duration = 500 }: { duration?: number } = {}): void {
    if (this.readPoll !== undefined) clearInterval(this.readPoll);
    this.readPoll = setInterval(() => void this.readDtata(), duration);
  }

  /**
   * One read of the read characteristic; a non-empty value goes out as `BleReadMessageEvent`. A tick
   * while a read is pending reads nothing, and a read that gives no answer in time is given up.
   */
  async readDtata(): Promise<void> {
    const characteristic = this.readCharacteristic;
    if (!characteristic || this.readPending) return;
    let value: Uint8Array;
    this.readPending = true;
    try {
      value = await withLimit(bleCentral().read(characteristic), '读取', LinkTimeouts.read);
    } catch (error) {
      logger.debug('蓝牙读取失败', error);
      return;
    } finally {
      this.readPending = false;
    }
    if (value.length === 0) return;
    logger.debug(`蓝牙读到车辆状态数据 = ${[...value]}`);
    GlobalEvents.fire(new BleReadMessageEvent(HexUtil.uint8ListToHex(value)));
  }

  /** Asks the system to bond with the connected vehicle. */
  async sendBondCmd(): Promise<void> {
    const device = this.device;
    if (!device) return;
    bleCentral()
      .createBond(device.remoteId)
      .catch((error) => log('BleUtil', `绑定异常: ${error}`));
  }

  /** Asks the system to remove its bond with the connected vehicle. */
  async sendUnbondCmd(): Promise<void> {
    const device = this.device;
    if (!device) {
      Toast.showErrorToast(tr('bluetoothDeviceInfoMissing'));
      return;
    }
    bleCentral()
      .removeBond(device.remoteId)
      .catch((error) => log('BleUtil', `解除绑定异常: ${error}`));
  }

  checkBleOnOrOff(callback: () => unknown): Promise<void> {
    return checkBleOnOrOff(this, callback);
  }

  connetBle(callback: () => unknown): Promise<void> {
    return connetBle(this, callback);
  }

  showEnableBluetoothPermission(title?: string): Promise<void> {
    return showEnableBluetoothPermission(title);
  }

  static ensureFeatureBleProtocolSupported(version: number): boolean {
    return ensureFeatureBleProtocolSupported(version);
  }

  /** Turns on the notify characteristic and publishes the replies it brings. Once per discovery. */
  private async initMessageListener(characteristic: BleCharacteristic): Promise<void> {
    const attempt = this.attempts.join();
    const central = bleCentral();
    await central.setNotifyValue(characteristic, true);
    // An attempt that ended while notifications were turned on gets no listener: one link, one listener.
    if (!this.current(attempt)) return;
    const frames = new BleFrameTransformer(this.aesKey).bind((listener) =>
      central.onValueReceived(characteristic, listener),
    );
    this.deviceSubscriptions.push(
      frames((frame) => {
        if (this.current(attempt)) this.onReplyFrame(frame);
      }),
    );
  }

  private onReplyFrame(frame: Uint8Array): void {
    if (frame.length === 0) return;
    const code = frame[2]!;
    if (!cmds.includes(code)) return;
    const text = HexUtil.uint8ListToHex(frame);
    logger.debug(`蓝牙解密后回复:${replyFrameForLog(frame)}`);
    const event = this.isConnectMode ? new BleNormalMessageEvent(text) : new BleBindMessageEvent(text);
    if (code === 0x60) {
      if (frame[4] !== 0) {
        this.loginFailures++;
        this.loginFailedThisAttempt = true;
        // Published once the radio link is down too, so no page sees "disconnected" with the link up.
        void this.dropLink('登录校验失败').then(() => GlobalEvents.fire(event));
        return;
      }
      this.loginFailures = 0;
      this.setState(BleFsmState.connected);
      this._cancelConnectionTimer();
    }
    GlobalEvents.fire(event);
  }

  private takeCredentials(aesKey: string, devicePwd: string): void {
    if (aesKey !== this.aesKey || devicePwd !== this.devicePwd) this.loginFailures = 0;
    this.aesKey = aesKey;
    this.devicePwd = devicePwd;
  }

  private onAdapterState(state: AdapterState): void {
    bluetoothState.value = state;
    if (state === 'on') {
      if (this.isConnectMode && this.autoReconnect && this.fsmState === BleFsmState.disconnected) {
        this.after(LinkTimeouts.reconnect, () => {
          if (this.isConnectMode && this.autoReconnect && this.canRescan()) this.runScan();
        });
      }
    } else if (state === 'off') {
      this.endAttempt();
      this.setState(BleFsmState.disconnected);
      this.device = undefined;
      this.linkDevice = undefined;
      this._clearDeviceSubscriptions();
      GlobalEvents.fire(new BluetoothTurnOnOrOffEvent(false));
      Toast.showErrorToast(langX('bluetoothTurnedOff'));
    }
  }

  private runScan(): void {
    this._scan().catch((error) => log('BleUtil', `扫描异常: ${error}`));
  }

  private async _scan(): Promise<void> {
    const attempt = this.beginAttempt();
    this.setState(BleFsmState.scanning);
    const central = bleCentral();
    if (this.isConnectMode) {
      // The watchdog covers the whole attempt, the look-up of known devices included.
      this._startConnectionTimer();
      GlobalEvents.fire(new ScaningBluetoothEvent(true, true));
      bleLinkServices.pageBlueToothStartConnect?.();
      const car = usingCarInfoCache.value;
      if (car) {
        const known = await this.knownDevices(attempt);
        if (!known) return;
        for (const device of known) {
          if (!matches([device.advName, device.platformName, device.remoteId], car.deviceNo)) continue;
          if (!this.current(attempt, BleFsmState.scanning)) return;
          this.setState(BleFsmState.connecting);
          // Both go out at once; the connect waits for both.
          const stopped = this.attemptStep(attempt, central.stopScan(), '停止扫描');
          const dropped = this.attemptStep(attempt, central.disconnect(device.remoteId), '断开已知设备');
          if (!(await stopped)) return;
          this.cancelBindRescan();
          if (!(await dropped)) return;
          await this.wait(500);
          if (!this.current(attempt, BleFsmState.connecting)) return;
          GlobalEvents.fire(new ScaningBluetoothEvent(false, true));
          await this._connect(device);
          return;
        }
      }
    }
    if (!this.current(attempt, BleFsmState.scanning)) return;
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = central.onScanResults(
      (results) => void this.onScanResults(results, attempt),
    );
    this.cancelBindRescan();
    if (this.isConnectMode) {
      await this.startScan(LinkTimeouts.connectScan);
    } else {
      await this.startScan(LinkTimeouts.bindScan);
      if (!this.current(attempt)) return;
      this.bindRescanTimer = setInterval(() => {
        if (bluetoothState.value === 'on' && this.fsmState !== BleFsmState.connected) {
          void this.startScan(LinkTimeouts.bindScan);
        }
      }, LinkTimeouts.bindRescan);
    }
  }

  /**
   * Bonded devices, then the ones the system has connected, once each; undefined when the attempt is
   * over, a list that never came included (that ends the attempt).
   */
  private async knownDevices(attempt: Run): Promise<BleDevice[] | undefined> {
    const central = bleCentral();
    const list = async (step: Promise<BleDevice[]>, what: string) => {
      try {
        return await withLimit(step, what);
      } catch (error) {
        return error instanceof TimeLimitError ? undefined : [];
      }
    };
    const lists = await Promise.all([
      list(central.bondedDevices(), '获取已配对设备'),
      list(central.systemDevices(), '获取系统已连接设备'),
    ]);
    if (!this.current(attempt)) return undefined;
    if (lists.includes(undefined)) {
      this._handleDisconnect('获取已知设备列表超时');
      return undefined;
    }
    const byId = new Map<string, BleDevice>();
    for (const device of lists.flat())
      if (device && !byId.has(device.remoteId)) byId.set(device.remoteId, device);
    return [...byId.values()];
  }

  /**
   * A platform step of the attempt whose failure does not matter; one that never answers ends the
   * attempt. False when the attempt is over.
   */
  private async attemptStep(attempt: Run, step: Promise<unknown>, what: string): Promise<boolean> {
    const answered = await quietly(step, what);
    if (!this.current(attempt)) return false;
    if (answered) return true;
    this._handleDisconnect(`${what}超时`);
    return false;
  }

  private async startScan(timeoutMs: number): Promise<void> {
    try {
      await withLimit(bleCentral().startScan({ timeoutMs }), '启动扫描');
    } catch (error) {
      log('BleUtil', `扫描启动异常: ${error}`);
    }
  }

  private async onScanResults(results: BleScanResult[], attempt: Run): Promise<void> {
    const car = usingCarInfoCache.value;
    for (const result of results) {
      if (!this.isConnectMode || !car) {
        const name = result.advName;
        if (
          name === '' ||
          !(name.startsWith('KO') || name.startsWith('86')) ||
          this.scanNames.includes(name)
        ) {
          continue;
        }
        this.scanResults.push(result);
        this.scanNames.push(name);
        GlobalEvents.fire(new BleScanedDevicesEvent(name));
        continue;
      }
      if (!matches([result.advName, result.device.remoteId], car.deviceNo)) continue;
      if (!this.current(attempt, BleFsmState.scanning)) continue;
      const central = bleCentral();
      this.setState(BleFsmState.connecting);
      // Both go out at once; the connect waits for both.
      const stopped = quietly(central.stopScan(), '停止扫描');
      const dropped = withLimit(central.disconnect(result.device.remoteId), '断开已匹配设备');
      dropped.catch(() => undefined);
      await stopped;
      if (!this.current(attempt)) return;
      this.cancelBindRescan();
      try {
        await dropped;
      } catch (error) {
        // The watchdog ends this attempt.
        if (!(error instanceof TimeLimitError)) log('BleUtil', `断开已匹配设备异常: ${error}`);
        return;
      }
      if (!this.current(attempt, BleFsmState.connecting)) return;
      GlobalEvents.fire(new ScaningBluetoothEvent(false, true));
      await this._connect(result.device);
      return;
    }
  }

  private async _connect(device: BleDevice): Promise<void> {
    const attempt = this.beginAttempt();
    const central = bleCentral();
    const previous = this.linkDevice;
    if (previous && previous.remoteId !== device.remoteId) {
      // A connect to another device replaces this one: its link goes, or the state would not show it.
      void quietly(central.disconnect(previous.remoteId), '断开设备');
    }
    if (this.fsmState !== BleFsmState.connecting) this.setState(BleFsmState.connecting);
    this.linkDevice = device;
    this.loginFailedThisAttempt = false;
    this._startConnectionTimer();
    if (this.isConnectMode) GlobalEvents.fire(new BleConnectingEvent(true));
    // Watched from the connect on: the report that comes with the connect is then not asked for again
    // once it answers. Until it answers reports are only kept, from the first "connected" on.
    let answered = false;
    let reported: BleConnectionState | undefined;
    const watch = central.onConnectionState(device.remoteId, (state) => {
      if (!this.current(attempt)) return;
      if (answered) void this.onConnectionState(device, state, attempt);
      else if (state === 'connected' || reported !== undefined) reported = state;
    });
    try {
      await central.connect(device.remoteId, { timeoutMs: LinkTimeouts.connect, autoConnect: false });
    } catch (error) {
      watch.cancel();
      if (!this.current(attempt)) return;
      if (error instanceof BleTimeoutError) log('蓝牙失败-连接失败', '建立物理连接超时(10s)。');
      else log('蓝牙失败-连接失败', `连接异常。详情: ${error}`);
      await quietly(central.disconnect(device.remoteId), '断开设备');
      if (this.current(attempt)) this._handleDisconnect('connect阶段抛出异常或超时');
      return;
    }
    if (!this.current(attempt, BleFsmState.connecting)) {
      watch.cancel();
      // This attempt was given up while the connect ran; the link is dropped unless a newer attempt
      // has taken the same device.
      if (this.linkDevice?.remoteId !== device.remoteId)
        await quietly(central.disconnect(device.remoteId), '断开设备');
      return;
    }
    this._clearDeviceSubscriptions();
    answered = true;
    if (reported === undefined) {
      // Nothing came with the connect: the state as it is now.
      watch.cancel();
      this.deviceSubscriptions.push(
        central.onConnectionState(device.remoteId, (state) => {
          if (this.current(attempt)) void this.onConnectionState(device, state, attempt);
        }),
      );
    } else {
      this.deviceSubscriptions.push(watch);
    }
    // Kept running until the state is reported: a central that never reports it still ends the attempt.
    this._startConnectionTimer();
    if (reported !== undefined) void this.onConnectionState(device, reported, attempt);
  }

  private async onConnectionState(device: BleDevice, state: BleConnectionState, attempt: Run): Promise<void> {
    if (state === 'disconnected') {
      log('BleUtil', '底层通知: 设备物理层主动/被动断开');
      this._handleDisconnect('设备端或底层连接断开 (State=disconnected)');
      return;
    }
    log('BleUtil', '底层通知: 设备物理层已连接');
    if (this.fsmState === BleFsmState.connected || this.fsmState === BleFsmState.discoveringServices) return;
    this.setState(BleFsmState.discoveringServices);
    // Discovery and login have the watchdog's limit too, so a silent vehicle cannot hold the link.
    this._startConnectionTimer();
    await this.wait(1000);
    if (!this.current(attempt, BleFsmState.discoveringServices)) return;
    try {
      const mtu = await bleCentral().requestMtu(device.remoteId, MTU);
      if (!this.current(attempt)) return;
      log('requestMtu 成功', `MTU: ${mtu}`);
    } catch (error) {
      if (!this.current(attempt)) return;
      if (error instanceof BlePlatformError) {
        log('requestMtu 平台异常', `通常是请求时设备断开了: ${error.message}`);
        return;
      }
      log('requestMtu 其他异常', String(error));
    }
    if (!this.current(attempt, BleFsmState.discoveringServices)) return;
    await this.wait(500);
    if (!this.current(attempt, BleFsmState.discoveringServices)) return;
    await this._discovery(device, attempt);
  }

  private async _discovery(device: BleDevice, attempt: Run): Promise<void> {
    const central = bleCentral();
    const fail = async (reason: string) => {
      await quietly(central.disconnect(device.remoteId), '断开设备');
      if (this.current(attempt)) this._handleDisconnect(reason);
    };
    try {
      const services = await central.discoverServices(device.remoteId);
      if (!this.current(attempt, BleFsmState.discoveringServices)) return;
      const service = services.find((s) => sameUuid(s.uuid, serviceUuid));
      if (!service) {
        log('蓝牙失败-发现服务失败', `未找到指定的服务ID(${serviceUuid})。`);
        await fail('服务发现失败：targetService 为 null');
        return;
      }
      let foundWrite = false;
      for (const characteristic of service.characteristics) {
        if (sameUuid(characteristic.uuid, readUuid)) {
          this.readCharacteristic = characteristic;
        } else if (sameUuid(characteristic.uuid, noticationUuid)) {
          this.device = device;
          await this.initMessageListener(characteristic);
          if (!this.current(attempt)) return;
        } else if (sameUuid(characteristic.uuid, writeUuid)) {
          this.writeCharacteristic = characteristic;
          foundWrite = true;
        }
      }
      if (!foundWrite) {
        log('蓝牙失败-发现服务失败', `未找到写入特征值通道(${writeUuid})。`);
        await fail('发现服务失败：缺失可写通道');
        return;
      }
      if (!this.current(attempt, BleFsmState.discoveringServices)) return;
      this.setState(BleFsmState.authenticating);
      await this.wait(500);
      if (!this.current(attempt, BleFsmState.authenticating) || !this.writeCharacteristic) return;
      let login: Uint8Array;
      try {
        login = new LoginCmd(this.devicePwd).build(this.aesKey);
      } catch (error) {
        // A key the cipher refuses is a wrong key: back off like a refused login.
        this.loginFailures++;
        this.loginFailedThisAttempt = true;
        throw error;
      }
      await this.writeData(login);
    } catch (error) {
      if (!this.current(attempt)) return;
      log('蓝牙失败-蓝牙发现服务异常', String(error));
      await fail('发现服务抛出全局异常');
    }
  }

  private _startConnectionTimer(): void {
    this._cancelConnectionTimer();
    const attempt = this.attempts.join();
    this.connectionTimer = setTimeout(() => void this.onWatchdog(attempt), LinkTimeouts.watchdog);
  }

  private _cancelConnectionTimer(): void {
    if (this.connectionTimer !== undefined) clearTimeout(this.connectionTimer);
    this.connectionTimer = undefined;
  }

  private async onWatchdog(attempt: Run): Promise<void> {
    this.connectionTimer = undefined;
    const state = this.fsmState;
    if (!this.current(attempt) || state === BleFsmState.connected || state === BleFsmState.disconnected)
      return;
    log('BleUtil', `连接/扫描超时，当前状态: ${state}`);
    // Nothing of the timed-out attempt may act from here on, a login reply included.
    this.endAttempt();
    const device = this.device ?? this.linkDevice;
    await quietly(bleCentral().stopScan(), '停止扫描');
    if (state !== BleFsmState.scanning) {
      if (state === BleFsmState.authenticating) {
        this.loginFailures++;
        this.loginFailedThisAttempt = true;
      }
      GlobalEvents.fire(new BluetoothDisconnectedEvent(!this.isConnectMode, true));
      bleLinkServices.pageBlueToothFailedConnect?.('连接或握手超时');
    } else if (this.canShowConnectFailed) {
      GlobalEvents.fire(new ScaningBluetoothEvent(false, false));
      bleLinkServices.pageBlueToothFailedConnect?.('扫描超时未找到设备');
    }
    if (device) await quietly(bleCentral().disconnect(device.remoteId), '断开设备');
    this._handleDisconnect('连接/扫描整体超时(20秒管理器触发)');
  }

  /** Ends the attempt and its radio link, then takes the disconnect path. */
  private async dropLink(reason: string): Promise<void> {
    this.endAttempt();
    const device = this.device ?? this.linkDevice;
    if (device) await quietly(bleCentral().disconnect(device.remoteId), '断开设备');
    this._handleDisconnect(reason);
  }

  _handleDisconnect(reason: string): void {
    if (this.fsmState === BleFsmState.disconnected) return;
    this.endAttempt();
    log('BleUtil', `处理断开逻辑, 来源或原因: ${reason}`);
    GlobalEvents.fire(new BluetoothDisconnectedEvent(false, false));
    this.setState(BleFsmState.disconnected);
    this.device = undefined;
    this.linkDevice = undefined;
    // The ended attempt's subscriptions go after the event that ended it; a newer attempt keeps its own.
    const ended = this.deviceSubscriptions.splice(0);
    queueMicrotask(() => {
      for (const subscription of ended) subscription.cancel();
    });
    this.stopReadTimer();
    this._cancelConnectionTimer();
    if (!(this.isConnectMode && this.autoReconnect)) return;
    if (this.loginFailedThisAttempt && this.loginFailures >= REFUSALS_BEFORE_KEY_RENEWAL)
      void this.renewRefusedKey();
    const delay = this.loginFailedThisAttempt
      ? Math.min(LinkTimeouts.loginBackoff * 2 ** (this.loginFailures - 1), LinkTimeouts.loginBackoffCap)
      : LinkTimeouts.reconnect;
    this.loginFailedThisAttempt = false;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // A disConnect during the pause has the last word.
      if (this.isConnectMode && this.autoReconnect && this.canRescan()) this.runScan();
    }, delay);
  }

  /**
   * The vehicle refused (or left unanswered) the handshake under the stored key twice in a row: after a
   * re-binding it has a new key. The server is asked for the vehicle's record again; a new key (or device
   * password) is stored and tried at once, and without one the rider is told what to do. An ask that got
   * no answer counts for nothing: the next refused handshake, after the link's back-off, asks again.
   */
  private async renewRefusedKey(): Promise<void> {
    const stale = this.aesKey;
    const stalePassword = this.devicePwd;
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (this.keyRenewalAskedFor === stale || this.keyRenewalPending) return;
    this.keyRenewalPending = true;
    log('BleUtil', '握手连续失败, 向服务器重新获取车辆钥匙');
    let car: UsingCarBaseInfoStruct | undefined;
    let answered = false;
    try {
      const result = await bleLinkServices.fetchCurrentVehicle();
      answered = true;
      car = result.status ? result.data : undefined;
    } catch (error) {
      logger.warning('asking the server for the vehicle key failed', error);
    } finally {
      this.keyRenewalPending = false;
    }
    if (answered) this.keyRenewalAskedFor = stale;
    // A disConnect, another vehicle or another key meanwhile has the last word.
    if (!this.isConnectMode || !this.autoReconnect || this.aesKey !== stale) return;
    if (!answered) {
      log('BleUtil', '无法连接服务器获取车辆钥匙, 稍后重试');
      if (this.keyRenewalUnreachableToldFor !== stale) Toast.showErrorToast(langX('networkErrorTryLater'));
      this.keyRenewalUnreachableToldFor = stale;
      return;
    }
    const renewed =
      car !== undefined &&
      car.deviceNo === deviceNo &&
      (car.aesKey !== stale || car.devicePwd !== stalePassword);
    if (!renewed) {
      log('BleUtil', '未获取到新的车辆钥匙');
      Toast.showErrorToast(langX('vehicleKeyRefused'));
      return;
    }
    await saveBindedCarInfo(car!);
    this.takeCredentials(car!.aesKey, car!.devicePwd);
    log('BleUtil', '已获取新的车辆钥匙, 重新连接');
    if (this.reconnectTimer === undefined || !this.canRescan()) return;
    this.cancelReconnect();
    this.runScan();
  }

  private _clearDeviceSubscriptions(): void {
    for (const subscription of this.deviceSubscriptions.splice(0)) subscription.cancel();
    this.stopReadTimer();
    this._cancelConnectionTimer();
  }

  /** Ends the periodic read, if one runs. */
  stopReadTimer(): void {
    if (this.readPoll !== undefined) clearInterval(this.readPoll);
    this.readPoll = undefined;
  }

  private beginAttempt(): Run {
    return this.attempts.begin();
  }

  /** The steps of the current attempt end quietly at their next check. */
  private endAttempt(): void {
    this.attempts.end();
  }

  /** Re-read after every wait: the attempt may have been given up, or another path moved the state on. */
  private current(attempt: Run, state?: BleFsmState): boolean {
    return attempt.current && (state === undefined || this.fsmState === state);
  }

  private canRescan(): boolean {
    return bluetoothState.value === 'on' && this.fsmState === BleFsmState.disconnected;
  }

  private cancelBindRescan(): void {
    if (this.bindRescanTimer !== undefined) clearInterval(this.bindRescanTimer);
    this.bindRescanTimer = undefined;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      run();
    }, ms);
    this.delays.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
