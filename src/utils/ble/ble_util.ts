import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { Toast } from '#/components/toast/toast';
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
import { langX } from '#/translations/translation';
import { mqttLinkHooks } from '#/utils/mqtt/mqtt_link_hooks';
import { logoutServices, usingCarInfoCache } from '#/utils/notifier_utils';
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
  androidVersion,
  checkBleOnOrOff,
  connetBle,
  ensureFeatureBleProtocolSupported,
  showEnableBluetoothPermission,
} from './ble_gates';
import { bleLinkServices } from './ble_link_services';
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

const CONNECT_SCAN_MS = 18_000;
const BIND_SCAN_MS = 12_000;
const BIND_RESCAN_MS = 13_000;
const WATCHDOG_MS = 20_000;
const CONNECT_LIMIT_MS = 10_000;
const WRITE_LIMIT_MS = 15_000;
const RECONNECT_MS = 2_000;
const MTU = 512;
/** After a refused or unanswered login the next attempt waits this long, doubling up to the cap. */
const LOGIN_BACKOFF_MS = 10_000;
const LOGIN_BACKOFF_CAP_MS = 300_000;

const BUSY: ReadonlySet<BleFsmState> = new Set([
  BleFsmState.connected,
  BleFsmState.connecting,
  BleFsmState.authenticating,
  BleFsmState.discoveringServices,
]);

function log(tag: string, message: string): void {
  LogService.writeLog(tag, message);
}

async function quietly(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch {
    // the link is being dropped anyway
  }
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
  adapterStateSubscription?: BleSubscription;
  scanResultsSubscription?: BleSubscription;
  deviceSubscriptions: BleSubscription[] = [];
  /** The link state, observable; change it through `_updateFsmState` only. */
  readonly fsm = new Notifier<BleFsmState>(BleFsmState.disconnected);
  device?: BleDevice;
  readCharacteristic?: BleCharacteristic;
  readTimer?: ReturnType<typeof setInterval>;
  canShowConnectFailed = true;
  canCheckBleOnResume = true;
  autoReconnect = true;
  canAskLocationPermission = true;
  canAskBluetoothPermission = true;
  bindRescanTimer?: ReturnType<typeof setInterval>;
  connectionTimer?: ReturnType<typeof setTimeout>;
  /** Secret: the key of the vehicle being connected; never logged. */
  aesKey = '';
  /** Secret: the device password the login sends; never logged. */
  devicePwd = '';
  isConnectMode = true;
  scanResults: BleScanResult[] = [];
  scanNames: string[] = [];

  /** The device being connected, before discovery sets `device`; time-outs and `disConnect` drop it too. */
  private linkDevice?: BleDevice;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  /** Refused or unanswered logins in a row, for the back-off. */
  private loginFailures = 0;
  private loginFailedThisAttempt = false;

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

  get fsmState(): BleFsmState {
    return this.fsm.value;
  }

  /** The adapter is on and the vehicle is logged in. */
  get isBleAvailable(): boolean {
    return bluetoothState.value === 'on' && this.fsmState === BleFsmState.connected;
  }

  /** The only way the link state changes; logs each transition. */
  _updateFsmState(next: BleFsmState): void {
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
    this._updateFsmState(BleFsmState.scanning);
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
      Toast.showErrorToast('蓝牙权限未开启');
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
    await quietly(bleCentral().disconnect(result.device.remoteId));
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
    await bleCentral().stopScan();
  }

  /** Ends the link; in connect mode it also stops reconnecting. */
  async disConnect(): Promise<void> {
    if (this.isConnectMode) this.autoReconnect = false;
    this.cancelReconnect();
    const device = this.device ?? this.linkDevice;
    if (device) {
      await quietly(bleCentral().clearGattCache(device.remoteId));
      await quietly(bleCentral().disconnect(device.remoteId));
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
      Toast.showErrorToast('蓝牙未打开');
      log('BleUtil', '写入失败: 蓝牙未打开或通道为空');
      return false;
    }
    log('蓝牙写入数据', writtenFrameForLog(this.aesKey, frame));
    try {
      await bleCentral().write(characteristic, frame, {
        withResponse: true,
        allowLongWrite: true,
        timeoutMs: WRITE_LIMIT_MS,
      });
      return true;
    } catch (error) {
      log('BleUtil', `写入异常: ${error}`);
      return false;
    }
  }

  /** Reads the read characteristic every `duration` ms (a running read timer is replaced). */
  createReadTimer({ duration = 500 }: { duration?: number } = {}): void {
    if (this.readTimer !== undefined) clearInterval(this.readTimer);
    this.readTimer = setInterval(() => void this.readDtata(), duration);
  }

  /** One read of the read characteristic; a non-empty value goes out as `BleReadMessageEvent`. */
  async readDtata(): Promise<void> {
    const characteristic = this.readCharacteristic;
    if (!characteristic) return;
    let value: Uint8Array;
    try {
      value = await bleCentral().read(characteristic);
    } catch (error) {
      logger.debug('蓝牙读取失败', error);
      return;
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
      Toast.showErrorToast('蓝牙设备信息不存在');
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

  showEnableBluetoothPermission(): Promise<void> {
    return showEnableBluetoothPermission();
  }

  static ensureFeatureBleProtocolSupported(version: number): boolean {
    return ensureFeatureBleProtocolSupported(version);
  }

  /** Turns on the notify characteristic and publishes the replies it brings. Once per discovery. */
  async initMessageListener(characteristic: BleCharacteristic): Promise<void> {
    const central = bleCentral();
    await central.setNotifyValue(characteristic, true);
    const frames = new BleFrameTransformer(this.aesKey).bind((listener) =>
      central.onValueReceived(characteristic, listener),
    );
    this.deviceSubscriptions.push(frames((frame) => this.onReplyFrame(frame)));
  }

  private onReplyFrame(frame: Uint8Array): void {
    if (frame.length === 0) return;
    const code = frame[2]!;
    if (!cmds.includes(code)) return;
    const text = HexUtil.uint8ListToHex(frame);
    logger.debug(`蓝牙解密后回复:${replyFrameForLog(frame)}`);
    if (code === 0x60) {
      if (frame[4] !== 0) {
        this.loginFailures++;
        this.loginFailedThisAttempt = true;
        this._handleDisconnect('登录校验失败');
      } else {
        this.loginFailures = 0;
        this._updateFsmState(BleFsmState.connected);
        this._cancelConnectionTimer();
      }
    }
    GlobalEvents.fire(this.isConnectMode ? new BleNormalMessageEvent(text) : new BleBindMessageEvent(text));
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
        this.after(RECONNECT_MS, () => {
          if (this.isConnectMode && this.autoReconnect && this.canRescan()) this.runScan();
        });
      }
    } else if (state === 'off') {
      this._updateFsmState(BleFsmState.disconnected);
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
    this._updateFsmState(BleFsmState.scanning);
    const central = bleCentral();
    if (this.isConnectMode) {
      GlobalEvents.fire(new ScaningBluetoothEvent(true, true));
      bleLinkServices.pageBlueToothStartConnect?.();
      const car = usingCarInfoCache.value;
      if (car) {
        for (const device of await this.knownDevices()) {
          if (!matches([device.advName, device.platformName, device.remoteId], car.deviceNo)) continue;
          if (this.fsmState !== BleFsmState.scanning) return;
          this._updateFsmState(BleFsmState.connecting);
          await quietly(central.stopScan());
          this.cancelBindRescan();
          await quietly(central.disconnect(device.remoteId));
          await this.wait(500);
          GlobalEvents.fire(new ScaningBluetoothEvent(false, true));
          await this._connect(device);
          return;
        }
      }
    }
    if (this.fsmState !== BleFsmState.scanning) return;
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = central.onScanResults((results) => void this.onScanResults(results));
    this.cancelBindRescan();
    if (this.isConnectMode) {
      await this.startScan(CONNECT_SCAN_MS);
      this._startConnectionTimer();
    } else {
      await this.startScan(BIND_SCAN_MS);
      this.bindRescanTimer = setInterval(() => {
        if (bluetoothState.value === 'on' && this.fsmState !== BleFsmState.connected) {
          void this.startScan(BIND_SCAN_MS);
        }
      }, BIND_RESCAN_MS);
    }
  }

  /** Bonded devices, then the ones the system has connected, once each. */
  private async knownDevices(): Promise<BleDevice[]> {
    const central = bleCentral();
    const lists = await Promise.all([
      central.bondedDevices().catch(() => []),
      central.systemDevices().catch(() => []),
    ]);
    const byId = new Map<string, BleDevice>();
    for (const device of lists.flat()) if (!byId.has(device.remoteId)) byId.set(device.remoteId, device);
    return [...byId.values()];
  }

  private async startScan(timeoutMs: number): Promise<void> {
    try {
      await bleCentral().startScan({ timeoutMs });
    } catch (error) {
      log('BleUtil', `扫描启动异常: ${error}`);
    }
  }

  private async onScanResults(results: BleScanResult[]): Promise<void> {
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
      if (this.fsmState !== BleFsmState.scanning) continue;
      const central = bleCentral();
      this._updateFsmState(BleFsmState.connecting);
      await quietly(central.stopScan());
      this.cancelBindRescan();
      try {
        await central.disconnect(result.device.remoteId);
      } catch (error) {
        // The watchdog ends this attempt.
        log('BleUtil', `断开已匹配设备异常: ${error}`);
        return;
      }
      GlobalEvents.fire(new ScaningBluetoothEvent(false, true));
      await this._connect(result.device);
      return;
    }
  }

  private async _connect(device: BleDevice): Promise<void> {
    const central = bleCentral();
    if (this.fsmState !== BleFsmState.connecting) this._updateFsmState(BleFsmState.connecting);
    this.linkDevice = device;
    this.loginFailedThisAttempt = false;
    this._startConnectionTimer();
    if (this.isConnectMode) GlobalEvents.fire(new BleConnectingEvent(true));
    try {
      await central.connect(device.remoteId, { timeoutMs: CONNECT_LIMIT_MS, autoConnect: false });
    } catch (error) {
      if (error instanceof BleTimeoutError) log('蓝牙失败-连接失败', '建立物理连接超时(10s)。');
      else log('蓝牙失败-连接失败', `连接异常。详情: ${error}`);
      await quietly(central.disconnect(device.remoteId));
      this._handleDisconnect('connect阶段抛出异常或超时');
      return;
    }
    if (this.fsmState !== BleFsmState.connecting || this.linkDevice !== device) {
      // Another path ended this attempt while the connect ran.
      await quietly(central.disconnect(device.remoteId));
      return;
    }
    this._clearDeviceSubscriptions();
    this.deviceSubscriptions.push(
      central.onConnectionState(device.remoteId, (state) => void this.onConnectionState(device, state)),
    );
  }

  private async onConnectionState(device: BleDevice, state: BleConnectionState): Promise<void> {
    if (state === 'disconnected') {
      log('BleUtil', '底层通知: 设备物理层主动/被动断开');
      this._handleDisconnect('设备端或底层连接断开 (State=disconnected)');
      return;
    }
    log('BleUtil', '底层通知: 设备物理层已连接');
    if (this.fsmState === BleFsmState.connected || this.fsmState === BleFsmState.discoveringServices) return;
    this._updateFsmState(BleFsmState.discoveringServices);
    // Discovery and login have the watchdog's limit too, so a silent vehicle cannot hold the link.
    this._startConnectionTimer();
    await this.wait(1000);
    if (!this.still(BleFsmState.discoveringServices)) return;
    try {
      const mtu = await bleCentral().requestMtu(device.remoteId, MTU);
      log('requestMtu 成功', `MTU: ${mtu}`);
    } catch (error) {
      if (error instanceof BlePlatformError) {
        log('requestMtu 平台异常', `通常是请求时设备断开了: ${error.message}`);
        return;
      }
      log('requestMtu 其他异常', String(error));
    }
    if (!this.still(BleFsmState.discoveringServices)) return;
    await this.wait(500);
    if (!this.still(BleFsmState.discoveringServices)) return;
    await this._discovery(device);
  }

  private async _discovery(device: BleDevice): Promise<void> {
    const central = bleCentral();
    try {
      const service = (await central.discoverServices(device.remoteId)).find((s) =>
        sameUuid(s.uuid, serviceUuid),
      );
      if (!service) {
        log('蓝牙失败-发现服务失败', `未找到指定的服务ID(${serviceUuid})。`);
        await quietly(central.disconnect(device.remoteId));
        this._handleDisconnect('服务发现失败：targetService 为 null');
        return;
      }
      let foundWrite = false;
      for (const characteristic of service.characteristics) {
        if (sameUuid(characteristic.uuid, readUuid)) {
          this.readCharacteristic = characteristic;
        } else if (sameUuid(characteristic.uuid, noticationUuid)) {
          this.device = device;
          await this.initMessageListener(characteristic);
        } else if (sameUuid(characteristic.uuid, writeUuid)) {
          this.writeCharacteristic = characteristic;
          foundWrite = true;
        }
      }
      if (!foundWrite) {
        log('蓝牙失败-发现服务失败', `未找到写入特征值通道(${writeUuid})。`);
        await quietly(central.disconnect(device.remoteId));
        this._handleDisconnect('发现服务失败：缺失可写通道');
        return;
      }
      if (!this.still(BleFsmState.discoveringServices)) return;
      this._updateFsmState(BleFsmState.authenticating);
      await this.wait(500);
      if (!this.still(BleFsmState.authenticating) || !this.writeCharacteristic) return;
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
      log('蓝牙失败-蓝牙发现服务异常', String(error));
      await quietly(central.disconnect(device.remoteId));
      this._handleDisconnect('发现服务抛出全局异常');
    }
  }

  _startConnectionTimer(): void {
    this._cancelConnectionTimer();
    this.connectionTimer = setTimeout(() => void this.onWatchdog(), WATCHDOG_MS);
  }

  _cancelConnectionTimer(): void {
    if (this.connectionTimer !== undefined) clearTimeout(this.connectionTimer);
    this.connectionTimer = undefined;
  }

  private async onWatchdog(): Promise<void> {
    this.connectionTimer = undefined;
    const state = this.fsmState;
    if (state === BleFsmState.connected || state === BleFsmState.disconnected) return;
    log('BleUtil', `连接/扫描超时，当前状态: ${state}`);
    await quietly(bleCentral().stopScan());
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
    const device = this.device ?? this.linkDevice;
    if (device) await quietly(bleCentral().disconnect(device.remoteId));
    this._handleDisconnect('连接/扫描整体超时(20秒管理器触发)');
  }

  _handleDisconnect(reason: string): void {
    if (this.fsmState === BleFsmState.disconnected) return;
    log('BleUtil', `处理断开逻辑, 来源或原因: ${reason}`);
    GlobalEvents.fire(new BluetoothDisconnectedEvent(false, false));
    this._updateFsmState(BleFsmState.disconnected);
    this.device = undefined;
    this.linkDevice = undefined;
    queueMicrotask(() => this._clearDeviceSubscriptions());
    if (!(this.isConnectMode && this.autoReconnect)) return;
    const delay = this.loginFailedThisAttempt
      ? Math.min(LOGIN_BACKOFF_MS * 2 ** (this.loginFailures - 1), LOGIN_BACKOFF_CAP_MS)
      : RECONNECT_MS;
    this.loginFailedThisAttempt = false;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // A disConnect during the pause has the last word.
      if (this.isConnectMode && this.autoReconnect && this.canRescan()) this.runScan();
    }, delay);
  }

  _clearDeviceSubscriptions(): void {
    for (const subscription of this.deviceSubscriptions.splice(0)) subscription.cancel();
    if (this.readTimer !== undefined) clearInterval(this.readTimer);
    this.readTimer = undefined;
    this._cancelConnectionTimer();
  }

  /** Re-read after an await: another path may have moved the state on. */
  private still(state: BleFsmState): boolean {
    return this.fsmState === state;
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
