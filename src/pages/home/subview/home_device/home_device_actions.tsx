import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { CyclingStatisticsModule } from '#/clusters/cycling_statistics/cycling_statistics_module';
import { ModuleManager } from '#/clusters/module_manager';
import { showLocDialog } from '#/components/dialogs/permission_dialogs';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { LocationPermissionGuard } from '#/components/guards/permission_guard';
import { assetSrc } from '#/components/images/load_asset_image';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { getNoviceTeaching, showAppHelpByCode } from '#/global/navigotar';
import { permissions } from '#/platform/permissions/permissions';
import type { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import {
  bleHidBindInfo,
  deviceConfigCache,
  realCarInfoCache,
  usingCarInfoCache,
} from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import type { InductionUnlockOptions } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr, trChinese } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { InstrumentNav } from '#/utils/instrument/instrument_nav';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';
import { Preferences } from '#/utils/preferences';
import { homeCarBodyChoice } from '#/utils/quick_function_layout';
import { formatTimestamp } from './home_device_live_status';
import type { HomeDeviceState } from './home_device_state';

const OFFLINE = () => tr('networkNotConnected');
const NO_SETTINGS = () => tr('poorNetworkRefresh');
const LEARN_MORE_HELP = 'open_ble_learn_more';

/** The fixed position the mini map shows when the vehicle's own is plainly wrong. */
export const FIXED_POSITION = { latitude: 31.16601753234863, longitude: 121.28813934326172 };

/** The quick functions' pages and what each needs first: the vehicle settings or the link. */
const FUNC_PAGES: Readonly<
  Record<string, { route: string; needs?: 'settings' | 'link'; withFrame?: boolean }>
> = {
  sound_setting: { route: Routes.soundEffectSettings },
  meter: { route: Routes.dashboard },
  navigation: { route: Routes.navigationDestination },
  deviceInfo: { route: Routes.deviceInfomation, needs: 'settings' },
  security_settings: { route: Routes.securitySettings },
  batterySet: { route: Routes.batteryElec, needs: 'settings', withFrame: true },
  autoLock: { route: Routes.automaticLockingSetting, needs: 'link' },
  nfcAndPwd: { route: Routes.nfcSetting, needs: 'link' },
  lighting_settings: { route: Routes.lightingSettings, needs: 'link' },
};

const isOnline = () => ConnectivityUtil.instance.isAvailable;
const currentCar = () => usingCarInfoCache.value;

/** The controller these actions belong to. */
export interface ActionsHost {
  readonly state: HomeDeviceState;
}

async function locationGranted(): Promise<boolean> {
  return (await PermissionsManagerUtil.requestPermissions(['location'])) === 'granted';
}

function LearnMore({ text }: { text: string }) {
  return (
    <button
      type="button"
      data-testid="learn-more"
      style={{ ...textStyle(14, 400, 1.5, colors.textLink), background: 'none', border: 0, padding: 0 }}
      onClick={() => unawaited(showAppHelpByCode(LEARN_MORE_HELP), 'the proximity-unlock help')}
    >
      {text}
    </button>
  );
}

function UnlockIntro() {
  const [before, after = ''] = langX('inductiveUnlock2Intro').split('{learnMore}');
  return (
    <div style={textStyle(14, 400, 1.5, colors.textBody)}>
      {before}
      <LearnMore text={langX('learnMore')} />
      {after}
    </div>
  );
}

function NewUnlockIntro() {
  return (
    <div style={textStyle(14, 400, 1.5, colors.textBody)}>
      {tr('newSensingUnlockIntro')}
      <LearnMore text={tr('tapToLearnMore')} />
    </div>
  );
}

/**
 * What the vehicle card leads to besides its commands: proximity unlock and its setup, the quick
 * functions' pages, the picture tap, the position page, the weak-signal note, the firmware prompt and the
 * card's navigation handlers. Each action checks the connection and the data it needs first and stops
 * with its toast; none retries.
 */
export class HomeDeviceActions {
  constructor(private readonly host: ActionsHost) {}

  private get state(): HomeDeviceState {
    return this.host.state;
  }

  async inductionUnlock(
    item: UsingCarFunctionItemStruct,
    { isFromClickCloseAndSkipSetup = false, isFromQuickBindPage = false }: InductionUnlockOptions = {},
  ): Promise<void> {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    if (!(await locationGranted())) {
      Toast.showErrorToast(langX('locationPermissionDeniedTip'));
      return;
    }
    if (item.ble && this.state.bleStatus !== 3) {
      Toast.showErrorToast(tr('pleaseConnectVehicleFirst'));
      return;
    }
    if (!(await locationGranted())) {
      unawaited(
        showLocDialog(() => permissions().openAppSettings()),
        'the location dialog',
      );
      return;
    }
    const binding = bleHidBindInfo.value;
    if (!binding) return this.toBindHid(item, isFromQuickBindPage);
    if (item.ble && isLinkConnected()) {
      if (binding.bindStatus === 0 || binding.bindStatus === 2)
        return this.toBindHid(item, isFromQuickBindPage);
      if (binding.bindStatus !== 1 || isFromClickCloseAndSkipSetup) return;
      if (item.code === 'inductionUnlock')
        unawaited(Nav.toNamed(Routes.inductionUnlockingAfter), 'the unlock page');
      else if (item.code === 'inductionUnlockV2')
        unawaited(Nav.toNamed(Routes.inductionUnlockingAfterV2), 'the unlock page');
      return;
    }
    await BleUtil.instance.scanDeviceForConnect();
  }

  async toBindHid(item: UsingCarFunctionItemStruct, isFromQuickBindPage: boolean): Promise<void> {
    const openSetup = (code: string) =>
      unawaited(Nav.toNamed(Routes.realInductionUnlock, { arguments: { code } }), 'the unlock setup');
    if (isFromQuickBindPage) return openSetup(item.code);
    const offersV2 = currentCar()?.vehicleFunctionVo.appSecondFunc.some(
      (f) => f.code === 'inductionUnlockV2' && f.show,
    );
    if (offersV2) return this._showNewInductiveUnlocking_2();
    const picture = (
      <img src={assetSrc('assets/images/induction_unlock.png')} alt="" style={{ width: '100%' }} />
    );
    const go = await showConfirmOprationSheet(picture, langX('activateSensorUnlock'), {
      subTitleWidget: <UnlockIntro />,
      actionStr: langX('goOpenIt'),
      showCancel: true,
      cancelStr: langX('notProcessedTemporarily'),
    });
    if (go === true) openSetup(item.code);
  }

  async _showNewInductiveUnlocking_2(): Promise<void> {
    const picture = (
      <img src={assetSrc('assets/svg/new_inductive_unlocking_2.svg')} alt="" width={80} height={80} />
    );
    const go = await showConfirmOprationSheet(picture, tr('turnOnNewSensingUnlock'), {
      subTitleWidget: <NewUnlockIntro />,
      tipItems: [],
      actionStr: tr('goOpenIt'),
      showCancel: true,
      cancelStr: tr('notProcessedTemporarily'),
      barrierDismissible: false,
    });
    if (go === true)
      unawaited(
        Nav.toNamed(Routes.realInductionUnlock, { arguments: { code: 'inductionUnlockV2' } }),
        'the unlock setup',
      );
  }

  /** A quick function's page, after its own check. */
  dealMoreFuncItem(item: UsingCarFunctionItemStruct): void {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    const page = FUNC_PAGES[item.code];
    if (!page || !Object.hasOwn(FUNC_PAGES, item.code)) return;
    if (page.needs === 'settings' && deviceConfigCache.value === undefined) {
      Toast.showErrorToast(NO_SETTINGS());
      return;
    }
    if (page.needs === 'link' && !isLinkConnected()) {
      Toast.showErrorToast(langX('connectBluetoothFirst'));
      return;
    }
    const args = page.withFrame ? { arguments: { carFrameNumber: currentCar()?.carFrameNumber } } : undefined;
    unawaited(Nav.toNamed(page.route, args), 'a function page');
  }

  /** The vehicle picture: the page the user chose for it, the device information without a choice. */
  clickCarImage(): void {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    const item = (code: string) => ({ code, show: true, ble: false });
    const choice = homeCarBodyChoice();
    if (choice === 1) this.dealMoreFuncItem(item('meter'));
    else if (choice === 2) InstrumentNav.startNavigation();
    else if (choice === 3) this.dealMoreFuncItem(item('deviceInfo'));
    else if (choice === 4) this.dealMoreFuncItem(item('batterySet'));
  }

  async gotoCarPosition(): Promise<void> {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    if (!realCarInfoCache.value) {
      Toast.showErrorToast(tr('vehicleInfoLoadingRetry'));
      return;
    }
    if (await LocationPermissionGuard.request({ type: 2 }))
      unawaited(Nav.toNamed(Routes.carPosition), 'the position page');
  }

  mildWeakSignal(): void {
    const gsm = realCarInfoCache.value?.gsm;
    if (!currentCar()?.vehicleFunctionVo.gsm || gsm === undefined || gsm > 1) return;
    unawaited(
      showConfirmationDialog(() => {}, { title: tr('gsmSignalWeak'), showCancel: false }),
      'the weak-signal note',
    );
  }

  async checkFirmwareVersion(): Promise<void> {
    try {
      const news = await toastError(new FirmwareUpgradeApi(httpClient()).checkFirmwareVersion());
      runInAction(() => (this.state.firmwareUpgradeNews = news));
    } catch (error) {
      logger.warning('the firmware check failed', error);
      return;
    }
    await this.checkUnDoneOtaTask();
  }

  /** An upgrade left unfinished is reported once and offered again; the mark goes either way. */
  async checkUnDoneOtaTask(): Promise<void> {
    const id = Preferences.read(Prefs.otaProgress);
    if (id === undefined) return;
    await Preferences.erase(Prefs.otaProgress);
    if (this.state.firmwareUpgradeNews.length === 0) return;
    unawaited(
      toastError(
        new FirmwareUpgradeApi(httpClient()).bleEndFirmwareOta({
          id,
          status: 1,
          // The server keeps the report's text in Chinese.
          errorMsg: trChinese('abnormalExit'),
        }),
      ),
      'the interrupted-upgrade report',
    );
    unawaited(
      showConfirmationDialog(() => this.openFirmwareUpgrade(), {
        title: tr('upgradeExitedAbnormally'),
        subtitle: tr('continueUpgradeForSafety'),
        cancelText: tr('notUpgradeNow'),
        okText: tr('goToUpgrade'),
      }),
      'the interrupted-upgrade dialog',
    );
  }

  private openFirmwareUpgrade(): void {
    unawaited(
      Nav.toNamed(Routes.firmwareUpgrade, {
        arguments: { firmwareUpgradeNews: this.state.firmwareUpgradeNews },
      }),
      'the firmware page',
    );
  }

  pushToFirmwareUpgradePage(): void {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    if (this.state.bleStatus !== 3) {
      Toast.showErrorToast(tr('pleaseConnectYourDevice'));
      return;
    }
    if (this.state.firmwareUpgradeNews.length === 0) {
      Toast.showErrorToast(tr('noFirmwareUpgradeInfo'));
      return;
    }
    this.openFirmwareUpgrade();
  }

  /** Closed for a day, across starts. */
  closeOtaUpgrade(): void {
    unawaited(Preferences.write(Prefs.otaClosedAt, Date.now()), 'the firmware prompt close');
    runInAction(() => (this.state.showOtaUpgrade = false));
  }

  // The card's own navigation handlers.

  /** Source 0 the quick row, 1 the grid cell and the full-width card. */
  goToFamilyAccount(source: number): void {
    logger.info('用车管理页面浏览事件,进行埋点');
    if (currentCar()?.isShared === 1) {
      Toast.showErrorToast(tr('ownerOnly'));
      return;
    }
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    AnalyticsActions.pageShowFamilyAccountDeviceVehicleUsageManagement(source);
    unawaited(Nav.toNamed(Routes.vehicleUserManagement), 'the vehicle users');
  }

  /** Online with the vehicle settings loaded; else the toast that says which is missing. */
  private onlineWithSettings(): boolean {
    if (!isOnline()) Toast.showErrorToast(OFFLINE());
    else if (deviceConfigCache.value === undefined) Toast.showErrorToast(NO_SETTINGS());
    else return true;
    return false;
  }

  goToCarOprationMoreFunc(): void {
    if (this.onlineWithSettings()) unawaited(Nav.toNamed(Routes.carOprationMoreFunc), 'the function hub');
  }

  goToCurrentPower(): void {
    if (this.onlineWithSettings())
      unawaited(
        Nav.toNamed(Routes.batteryElec, { arguments: { carFrameNumber: currentCar()?.carFrameNumber } }),
        'the battery page',
      );
  }

  goToHomeMoreAndTutor(): void {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    const car = currentCar();
    if (!car) return;
    unawaited(getNoviceTeaching(Number(car.vehicleSeriesId), Number(car.vehicleModelId)), 'the novice video');
  }

  /** The rides and the odometer: the ride statistics, once the month has rides. */
  async goToTrackStatistics(): Promise<void> {
    if (!isOnline()) {
      Toast.showErrorToast(OFFLINE());
      return;
    }
    let noData: unknown;
    await showLoading();
    try {
      const answer = await new CyclingStatisticsApi(httpClient()).getUserDeviceStatistic({});
      if (!answer.status) throw new Error(answer.message);
      noData = answer.data?.noData;
    } catch (error) {
      logger.warning('the month statistics failed', error);
      await dismissLoading();
      Toast.showErrorToast(tr('failedToGetData'));
      return;
    }
    await dismissLoading();
    if (noData === undefined || noData === null || noData === 1) {
      Toast.showErrorToast(tr('noRidingDataYet'));
      return;
    }
    const module = ModuleManager.getModule(CyclingStatisticsModule);
    if (module) unawaited(module.push(), 'the ride statistics');
  }

  /** The battery cell's refresh; a failure has shown the server's message and changes nothing. */
  async refreshBattery(): Promise<void> {
    const carFrameNumber = currentCar()?.carFrameNumber;
    if (carFrameNumber === undefined) return;
    try {
      const packs = await toastError(
        new VehicleOperationApi(httpClient()).getBatteryInfoByCarFrameNumber(carFrameNumber),
      );
      const first = packs?.[0];
      if (!first) return;
      Toast.showErrorToast(tr('refreshSucceeded'));
      runInAction(() => (this.state.batteryDisconnectTime = formatTimestamp(first.batteryDisconnectTime)));
    } catch (error) {
      logger.warning('the battery refresh failed', error);
    }
  }
}
