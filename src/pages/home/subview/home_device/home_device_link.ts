import { observable, reaction, runInAction, when } from 'mobx';
import { LocationPermissionGuard } from '#/components/guards/permission_guard';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { appState } from '#/platform/app_state/app_state';
import { type AdapterState, bleCentral } from '#/platform/ble/ble_central';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX } from '#/translations/translation';
import type {
  BleConnectingEvent,
  BluetoothDisconnectedEvent,
  ScaningBluetoothEvent,
} from '#/utils/ble/ble_events';
import { bluetoothPermissionsGranted } from '#/utils/ble/ble_gates';
import { BleUtil } from '#/utils/ble/ble_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { HomeTab, shownHomeState } from '../../home_state';
import { showBluetoothConnectionFailedDialog } from './home_device_dialogs';
import type { HomeDeviceState } from './home_device_state';

/** Options of the card's connect to the current vehicle. */
export interface ConnetBleOptions {
  /** The user pressed the card's connect button. */
  isFromClick?: boolean;
  /** False skips the adapter check when the caller has just seen the adapter on. */
  needReCheckOn?: boolean;
}

/** What the link handling needs of the card controller. */
export interface CardHost {
  readonly state: HomeDeviceState;
  /** Runs `fn` after `ms`, unless the card closes first. */
  after(ms: number, fn: () => unknown): void;
}

/** The longest wait for the adapter to report a known state; still unknown then counts as not on. */
const ADAPTER_KNOWN_MS = 5000;
const RESUME_CHECK_MS = 1000;
/** How long after "not now" in the failed dialog a resume does not reconnect. */
const NO_RESUME_CONNECT_MS = 2000;

/** "/home" is the page in front and its vehicle tab is selected. */
export function isVehicleTabShown(): boolean {
  return Nav.currentRoute === Routes.home && shownHomeState.get()?.currentIndex === HomeTab.vehicle;
}

/** The first adapter state other than "unknown", or "unknown" when none came within the limit. */
function knownAdapterState(seen?: AdapterState): Promise<AdapterState> {
  // A watch already running knows the current state: a new subscription would only hear it again.
  if (seen !== undefined && seen !== 'unknown') return Promise.resolve(seen);
  return new Promise((resolve) => {
    let done = false;
    const finish = (state: AdapterState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => subscription.cancel());
      resolve(state);
    };
    const timer = setTimeout(() => finish('unknown'), ADAPTER_KNOWN_MS);
    const subscription = bleCentral().onAdapterState((state) => {
      if (state !== 'unknown') finish(state);
    });
  });
}

/**
 * The card's side of the Bluetooth link: `bleStatus` follows the link's events, the connect to the current
 * vehicle passes the adapter, location and permission gates, a failed connection offers to reconnect, and
 * the status read runs while the vehicle tab is in front of a foreground app with the link up.
 */
export class HomeDeviceLink {
  private readonly foreground = observable.box(true);
  private readonly disposers: (() => void)[] = [];
  /** The adapter state as a watch taken ahead of the start-up connect reports it; none before it. */
  private adapter?: AdapterState;
  /** A connect that stopped at an ask while the card was not in front, waiting for the vehicle tab. */
  private held?: () => void;

  constructor(private readonly card: CardHost) {}

  /** Starts following the app state and the tab in front; `stop` ends it. */
  start(): void {
    if (this.disposers.length > 0) return;
    this.disposers.push(
      appState().onStateChanged((state) => {
        if (state === 'resumed') runInAction(() => this.foreground.set(true));
        else if (state === 'paused' || state === 'hidden' || state === 'detached')
          runInAction(() => this.foreground.set(false));
      }),
      reaction(
        () => isVehicleTabShown() && this.foreground.get(),
        (shown) => (shown ? this.createReadTimer() : BleUtil.instance.stopReadTimer()),
      ),
    );
  }

  stop(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.held?.();
    this.held = undefined;
    this.adapter = undefined;
  }

  /**
   * Called when a connect is scheduled: the radio (loaded on first use) and its adapter state get ready
   * during the wait, so the connect does not begin by loading them. Only watches; the link is not touched.
   */
  prepare(): void {
    if (this.disposers.length === 0 || this.adapter !== undefined) return;
    this.adapter = 'unknown';
    const watch = bleCentral().onAdapterState((state) => {
      this.adapter = state;
    });
    this.disposers.push(() => watch.cancel());
  }

  private setStatus(value: number): void {
    runInAction(() => (this.card.state.bleStatus = value));
  }

  async connetBle({ isFromClick = false, needReCheckOn = true }: ConnetBleOptions = {}): Promise<void> {
    if (!usingCarInfoCache.value) return;
    const ble = BleUtil.instance;
    if (isLinkConnected()) {
      this.setStatus(3);
      return;
    }
    if (bluetoothState.value === 'on') ble.autoReconnect = true;
    // The card asks over the card only: a connect that needs the rider while another page or tab is in
    // front stops quietly and runs again when the vehicle tab is shown, so it still asks, then.
    const mayAsk = () => isFromClick || isVehicleTabShown();
    if (needReCheckOn && (await knownAdapterState(this.adapter)) !== 'on') {
      if (mayAsk()) await ble.showEnableBluetoothPermission(langX('turnOnBluetooth'));
      else this.holdUntilShown();
      return;
    }
    const asks = mayAsk();
    const prompt = ble.canAskLocationPermission && asks;
    if (!(await LocationPermissionGuard.request({ istan: isFromClick || prompt, byTap: isFromClick }))) {
      if (prompt) ble.canAskLocationPermission = false;
      else if (!asks) this.holdUntilShown();
      return;
    }
    if (!(await bluetoothPermissionsGranted(ble))) return;
    runInAction(() => (this.card.state.hasLocationPermission = true));
    await ble.scanDeviceForConnect();
  }

  /** Runs the connect again once the vehicle tab is in front; one wait at a time. */
  private holdUntilShown(): void {
    if (this.held || this.disposers.length === 0) return;
    this.held = when(isVehicleTabShown, () => {
      this.held = undefined;
      void this.connetBle();
    });
  }

  /** On resume: a link that is not up is connected again when the adapter is on. */
  async checkBleOnOrOff(): Promise<void> {
    if (isLinkConnected()) return;
    await new Promise<void>((resolve) => this.card.after(RESUME_CHECK_MS, resolve));
    if ((await bleCentral().adapterState()) === 'on') await this.connetBle({ needReCheckOn: false });
  }

  /** The view's start and resume: reconnect unless the user just said "not now", and read the status. */
  onViewResume(): void {
    if (BleUtil.instance.canCheckBleOnResume) void this.checkBleOnOrOff();
    this.createReadTimer();
  }

  syncBluetoothStatus(): void {
    this.setStatus(isLinkConnected() ? 3 : 4);
  }

  /** Starts the 500 ms status read, only while the vehicle tab is shown and the link is up. */
  createReadTimer(): void {
    if (isVehicleTabShown() && this.foreground.get() && isLinkConnected()) BleUtil.instance.createReadTimer();
  }

  onScanning(event: ScaningBluetoothEvent): void {
    if (event.isScanning) {
      this.setStatus(2);
    } else if (!event.isScanOk) {
      this.setStatus(4);
      void this.showBluetoothConnectionFailedDialog();
    }
  }

  onConnecting(_event: BleConnectingEvent): void {
    if (!isLinkConnected()) this.setStatus(2);
  }

  onDisconnected(event: BluetoothDisconnectedEvent): void {
    LogService.writeLog('首页收到蓝牙断开事件 ', `isForBindCar=${event.isForBindCar}`);
    this.setStatus(4);
    if (!event.isForBindCar && event.isTimeout) void this.showBluetoothConnectionFailedDialog();
  }

  /** A login the vehicle refused. */
  onLoginRefused(): void {
    this.setStatus(4);
    void this.showBluetoothConnectionFailedDialog();
  }

  /** Once per failure until the user asks to reconnect, and only over the vehicle tab. */
  async showBluetoothConnectionFailedDialog(): Promise<void> {
    const ble = BleUtil.instance;
    if (!isVehicleTabShown() || !ble.canShowConnectFailed) return;
    ble.canShowConnectFailed = false;
    await showBluetoothConnectionFailedDialog({
      reconnect: () => this.reconnect(),
      notNow: () => this.notNow(),
    });
  }

  /** "Reconnect" of the failed dialog (which has closed). */
  reconnect(): Promise<void> {
    BleUtil.instance.canShowConnectFailed = true;
    return this.connetBle();
  }

  /** "Not now" of the failed dialog (which has closed): no reconnect on a resume for a while. */
  notNow(): void {
    const ble = BleUtil.instance;
    ble.canCheckBleOnResume = false;
    this.card.after(NO_RESUME_CONNECT_MS, () => {
      ble.canCheckBleOnResume = true;
    });
    this.setStatus(4);
    logger.debug('the failed connection is left for now');
  }
}
