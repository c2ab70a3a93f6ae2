import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { openLogListPage } from '#/pages/log_list/log_list_view';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { isLinkConnected } from '#/state/vehicle_link';
import { tr } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { lowerLoadingCountForQuietRefresh } from '#/utils/http/loading_interceptor';
import { InstrumentNav } from '#/utils/instrument/instrument_nav';
import { instrumentWifiState } from '#/utils/instrument/instrument_wifi_state';
import { Preferences } from '#/utils/preferences';
import { HomeTab, shownHomeState } from '../../home_state';
import { HomeDeviceLogic } from './home_device_logic';
import type { HomeDeviceState } from './home_device_state';

export const POLL_MS = 15_000;
export const TAP_RESET_MS = 3000;
export const RESUME_GAP_MS = 5000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const BENEFIT_HIDE_MS = 12 * 60 * 60 * 1000;
export const BOTTOM_TAPS = 4;
export const MESSAGE_TAPS = 5;
/** The share of the charging animation that must be on screen for it to play. */
export const VAP_VISIBLE_FRACTION = 0.25;
export const CHARGE_VIDEO = 'assets/vap/video_charge_move.mp4';
const VAP_RESTART_MS = 50;

/** The marked requests of a quiet full refresh: the index load and the firmware check show the overlay. */
const QUIET_REFRESH_MARKED_REQUESTS = 2;

/** The charging strip shows while charging or full, when the vehicle offers the details. */
export function chargingStripShown(
  state: Pick<HomeDeviceState, 'chargeStatus' | 'showChargingInfo'>,
): boolean {
  return (state.chargeStatus === 1 || state.chargeStatus === 2) && state.showChargingInfo;
}

/** The animation layer shows only while charging. */
export function chargingAnimationShown(
  state: Pick<HomeDeviceState, 'chargeStatus' | 'showChargingInfo'>,
): boolean {
  return state.chargeStatus === 1 && state.showChargingInfo;
}

/** The header's height in logical pixels: the screen width plus 80, or plus 170 with the strip, scaled. */
export function headerHeight(state: Pick<HomeDeviceState, 'chargeStatus' | 'showChargingInfo'>): number {
  return ScreenUtil.screenWidth + ScreenUtil.w(chargingStripShown(state) ? 170 : 80);
}

export interface StatusBadge {
  text: string;
  icon: string;
  iconSize: number;
  height: number;
  radius: number;
  fontSize: number;
}

/** At most one badge: a disconnected battery, then deficit protection, then the power-saving mode. */
export function statusBadge(
  state: Pick<HomeDeviceState, 'batteryDisconnectStatus' | 'isDeficitMode' | 'isLowPowerMode'>,
  deficitText: string,
): StatusBadge | undefined {
  const base = { height: 28, radius: 10, fontSize: 12 };
  if (state.batteryDisconnectStatus === 1)
    return {
      ...base,
      text: tr('poweredOff'),
      icon: 'assets/svg/car_battery_low_light.svg',
      iconSize: 30,
      height: 32,
      fontSize: 16,
    };
  if (state.isDeficitMode === 1)
    return {
      ...base,
      text: deficitText,
      icon: 'assets/svg/battery_low_light_deficit_mode.svg',
      iconSize: 24,
    };
  if (state.isLowPowerMode === 1)
    return {
      ...base,
      text: tr('lowPowerMode'),
      icon: 'assets/svg/battery_low_light_low_power_mode.svg',
      iconSize: 24,
      radius: 6,
    };
  return undefined;
}

/** What the card asks of the charging animation's player. */
export interface CardVapPlayer {
  play(path: string): Promise<void>;
  stop(): Promise<void>;
}

const isOnline = () => ConnectivityUtil.instance.isAvailable;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The vehicle card's own state: its poll and tap timers, the hidden log entry, the charging animation and
 * the wiring of page and app lifecycle to the card controller.
 */
export class HomeDeviceComponentState {
  readonly controller: HomeDeviceLogic;
  readonly state: HomeDeviceState;
  pollTimer?: ReturnType<typeof setInterval>;
  tapCount = 0;
  tapResetTimer?: ReturnType<typeof setTimeout>;
  lastResumeTime = new Date(1970, 0, 1).getTime();
  isVapVisible = false;
  private mounted = true;

  constructor(readonly vapController: CardVapPlayer) {
    this.controller = HomeDeviceLogic.register();
    this.state = this.controller.state;
  }

  /** The card's start: switches, the benefit icon, the poll; after the first frame a load and the animation. */
  initState(refreshPage: () => void): void {
    this.controller.refreshPage = refreshPage;
    const otaClosedAt = Preferences.read(Prefs.otaClosedAt);
    runInAction(() => {
      this.state.showOtaUpgrade = !(otaClosedAt !== undefined && Date.now() - otaClosedAt < DAY_MS);
    });
    this.copyLocalSettings();
    unawaited(this.controller.getBenefitConfig(), 'the benefits switch');
    this.checkBenefitShow();
    this.startPolling();
  }

  /** After the first frame: the controller's start-up loads (once per controller), then a live load. */
  async afterFirstFrame(): Promise<void> {
    this.controller.onReady();
    await this.controller.indexRealTime();
    if (!this.mounted) return;
    runInAction(() => (this.state.playCardAnimation = true));
    await this._playHomeVap();
  }

  private copyLocalSettings(): void {
    const recorder = Preferences.read(Prefs.drivingRecorder);
    const dashboard = Preferences.read(Prefs.dashboard);
    runInAction(() => {
      if (recorder !== undefined) this.state.showDrivingRecorder = recorder;
      if (dashboard !== undefined) this.state.showDashboard = dashboard;
    });
  }

  /** The benefit icon shows once the stored hiding time has passed. */
  checkBenefitShow(): void {
    const until = Preferences.read(Prefs.hideBenefitUntil) ?? 0;
    runInAction(() => (this.state.canShowBenefit = until < Date.now()));
  }

  /** The benefit icon's close mark: hidden for 12 hours, across restarts. */
  closeBenefit(): void {
    runInAction(() => (this.state.canShowBenefit = false));
    unawaited(Preferences.write(Prefs.hideBenefitUntil, Date.now() + BENEFIT_HIDE_MS), 'the benefit hide');
  }

  startPolling(): void {
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => unawaited(this.controller.pollRealTime(), 'the poll'), POLL_MS);
  }

  onStart(): void {
    this.controller.createReadTimer();
    unawaited(this.controller.isNewPhone(), 'the new-phone check');
    unawaited(this.controller.getIndex(), 'the vehicle load');
  }

  onResume(): void {
    this.copyLocalSettings();
    if (isLinkConnected()) runInAction(() => (this.state.bleStatus = 3));
    this.controller.createReadTimer();
    const now = Date.now();
    if (Math.floor((now - this.lastResumeTime) / 1000) < RESUME_GAP_MS / 1000) {
      logger.debug('onResume 触发太频繁，跳过网络请求');
      return;
    }
    this.lastResumeTime = now;
    if (shownHomeState.get()?.currentIndex !== HomeTab.vehicle || Nav.currentRoute !== Routes.home) return;
    unawaited(this.controller.checkLocationPermission(), 'the location check');
    if (BleUtil.instance.canCheckBleOnResume) unawaited(this.controller.checkBleOnOrOff(), 'the link check');
    if (!instrumentWifiState.active) this.noLoadingRefresh_All();
  }

  noLoadingRefresh(): Promise<void> {
    return this.controller.indexRealTime();
  }

  /** The quiet full refresh: online only, and without the loading overlay. */
  noLoadingRefresh_All(): void {
    if (!isOnline()) return;
    lowerLoadingCountForQuietRefresh(QUIET_REFRESH_MARKED_REQUESTS);
    unawaited(this.controller.getIndex(), 'the vehicle load');
    unawaited(this.controller.indexRealTime(), 'the live status');
    unawaited(this.controller.checkFirmwareVersion(), 'the firmware check');
    unawaited(this.controller.getBenefitConfig(), 'the benefits switch');
  }

  /** Pull to refresh: the loads start and the indicator reports success at once. */
  async onRefresh(): Promise<'success'> {
    unawaited(this.controller.getIndex(), 'the vehicle load');
    unawaited(this.controller.indexRealTime(), 'the live status');
    unawaited(this.controller.getBenefitConfig(), 'the benefits switch');
    const frame = usingCarInfoCache.value?.carFrameNumber;
    if (frame !== undefined) unawaited(this.controller.getHomePartner(frame), 'the vehicle users');
    unawaited(this.controller.checkFirmwareVersion(), 'the firmware check');
    return 'success';
  }

  onEnterPage(): void {
    runInAction(() => (this.state.playCardAnimation = true));
    this.controller.refreshPage?.();
    unawaited(this._playHomeVap(), 'the charging animation');
  }

  onLeavePage(): void {
    runInAction(() => (this.state.playCardAnimation = false));
    this.controller.refreshPage?.();
    this.vapController.stop().catch(() => {});
  }

  onEnterForeground(): void {
    if (this.mounted) this.onEnterPage();
  }

  onEnterBackground(): void {
    if (this.mounted) this.onLeavePage();
  }

  async _playHomeVap(): Promise<void> {
    if (!this.state.playCardAnimation) return;
    try {
      await this.vapController.stop();
      await wait(VAP_RESTART_MS);
    } catch {
      // A player that cannot stop still plays.
    }
    try {
      await this.vapController.play(CHARGE_VIDEO);
    } catch (error) {
      logger.info(`VAP - 播放失败: [${String(error)}]`);
    }
  }

  /** The animation layer's visible fraction; a changed verdict enters or leaves the page. */
  onVapVisibility(fraction: number): void {
    const visible = fraction >= VAP_VISIBLE_FRACTION;
    logger.info(`VAP - 可见度: ${fraction}, 当前判定: ${visible}, 上一次: ${this.isVapVisible}`);
    if (visible === this.isVapVisible) return;
    this.isVapVisible = visible;
    if (visible) this.onEnterPage();
    else this.onLeavePage();
  }

  /** The player finished: it plays again while the card is shown. */
  onVapFinished(): void {
    logger.info('VAP - 视频播放完成');
    if (this.mounted && this.state.playCardAnimation)
      unawaited(this.vapController.play(CHARGE_VIDEO), 'the charging animation');
  }

  private countTap(): void {
    this.tapCount += 1;
    clearTimeout(this.tapResetTimer);
    this.tapResetTimer = setTimeout(() => {
      this.tapCount = 0;
      this.tapResetTimer = undefined;
    }, TAP_RESET_MS);
  }

  private openLogList(): void {
    this.tapCount = 0;
    clearTimeout(this.tapResetTimer);
    this.tapResetTimer = undefined;
    unawaited(openLogListPage(), 'the log list');
  }

  /** The bottom line: the fourth tap in a row opens the log list. */
  tapBottomLine(): void {
    this.countTap();
    if (this.tapCount >= BOTTOM_TAPS) this.openLogList();
  }

  /** The message button: the message centre, or at the fifth tap in a row the log list. */
  tapMessageButton(): void {
    this.countTap();
    if (this.tapCount >= MESSAGE_TAPS) {
      this.openLogList();
      return;
    }
    if (isOnline()) unawaited(Nav.toNamed(Routes.myMessage), 'the message centre');
    else Toast.showErrorToast(tr('networkNotConnected'));
  }

  /** The vehicle name: the list of bound vehicles, online only. */
  tapVehicleName(): void {
    if (isOnline()) unawaited(Nav.toNamed(Routes.bindedDevices), 'the bound vehicles');
    else Toast.showErrorToast(tr('networkNotConnected'));
  }

  /** The Bluetooth mark: a connect started by the user, or the note that the link is up. */
  onBleTap(connectedText: string): void {
    if (isLinkConnected()) {
      runInAction(() => (this.state.bleStatus = 3));
      Toast.showToast(connectedText);
      return;
    }
    const ble = BleUtil.instance;
    ble.canShowConnectFailed = true;
    void (async () => {
      try {
        await ble.disConnect();
      } catch (error) {
        logger.warning('disconnecting before the connect failed', error);
      }
      await this.controller.connetBle({ isFromClick: true });
    })();
  }

  clickCarImage(): void {
    this.controller.actions.clickCarImage();
  }

  gotoCarPosition(): void {
    unawaited(this.controller.actions.gotoCarPosition(), 'the position page');
  }

  mildWeakSignal(): void {
    this.controller.actions.mildWeakSignal();
  }

  /** The instrument navigation entry: the card leaves the page before the cluster navigates. */
  startInstrumentNavigation(): void {
    if (!isOnline()) {
      Toast.showErrorToast(tr('networkNotConnected'));
      return;
    }
    this.onLeavePage();
    InstrumentNav.startNavigation();
  }

  dispose(): void {
    this.mounted = false;
    Registry.delete(HomeDeviceLogic);
    runInAction(() => (this.state.playCardAnimation = false));
    clearTimeout(this.tapResetTimer);
    this.tapResetTimer = undefined;
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}
