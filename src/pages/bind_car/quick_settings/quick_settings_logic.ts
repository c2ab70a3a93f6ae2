/*
 * Runs the page shown after binding: it loads the enabled settings, follows the vehicle link and
 * leads home. onInit must come first, as it picks the vehicle card and starts the listeners and
 * timers. Link events, vehicle replies and timers all meet in setConnecting, which keeps
 * isConnecting and its time limit in step. Taps on induction unlock and automatic locking go
 * through the card, the other items open their pages directly, and every way out ends in
 * goToHomePage.
 */
import { runInAction } from 'mobx';
import { MoreFuncApi } from '#/api/more_func_api';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, type EventSubscription, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import type { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { existingVehicleCard, type VehicleCard, vehicleCard } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX, tr } from '#/translations/translation';
import { BleConnectingEvent, BluetoothDisconnectedEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { backToHome } from '../widgets/back_home';
import { QuickSettingsState } from './quick_settings_state';

/** The page's one-shot delays, in ms. */
export const QuickSettingsTimes = {
  scanAfterInit: 500,
  connectingCheckAfterInit: 2000,
  beforeConnect: 800,
  connectedCheck: 5000,
  /** Past the link's 20-s watchdog: no word from the link by then ends "connecting". */
  connectingBound: 25000,
} as const;

export interface SetupItem {
  /**
   * Compared with the codes the server sends.
   */
  code: string;
  /** The tap key. */
  name: string;
  icon: string;
  title: string;
  desc: string;
}

/**
 * Two codes for one feature: the table has a single row, under the V2 code, and either code makes
 * it visible.
 */
const INDUCTION_CODES = ['inductionUnlockV2', 'inductionUnlock'];

/** The five first settings, in display order; texts resolved when the controller is made. */
function setupItemsTable(): SetupItem[] {
  return [
    {
      code: 'inductionUnlockV2',
      name: tr('inductiveUnlocking'),
      icon: 'assets/svg/ganyingjiesuo.svg',
      title: langX('inductiveUnlocking'),
      desc: langX('inductiveUnlockingDesc'),
    },
    {
      code: 'powerPassword',
      name: tr('unlockPasswordSettings'),
      icon: 'assets/svg/jiesuomima.svg',
      title: langX('unlockPasswordSetup'),
      desc: langX('unlockPasswordSetupDesc'),
    },
    {
      code: 'autoLock',
      name: tr('automaticLockingSetting'),
      icon: 'assets/svg/zidongsuoche.svg',
      title: langX('autoLockSetup'),
      desc: langX('autoLockSetupDesc'),
    },
    {
      code: 'sos',
      name: tr('sosEmergencyCallForHelp'),
      icon: 'assets/svg/sos_icon.svg',
      title: langX('sosEmergencyCall'),
      desc: langX('sosEmergencyCallDesc'),
    },
    {
      code: 'familyAccount',
      name: tr('familyAccount'),
      icon: 'assets/svg/jiatingzhanghu.svg',
      title: langX('familyAccount'),
      desc: langX('familyAccountDesc1'),
    },
  ];
}

/** The setup items the server enables, in table order; an item sent with `show` false counts as absent. */
export function visibleSetupItems(
  items: readonly SetupItem[],
  enabled: readonly MoreFuncItemStruct[],
): SetupItem[] {
  const shown = (code: string) => enabled.some((item) => item.code === code && item.show);
  // With only inductionUnlock enabled, the row coded inductionUnlockV2 is still shown. Filtering
  // the table rather than the server's list keeps the display order fixed and yields no row twice.
  return items.filter((item) =>
    INDUCTION_CODES.includes(item.code) ? INDUCTION_CODES.some(shown) : shown(item.code),
  );
}

/**
 * Narrows a server item to the three fields the vehicle card is given.
 */
function functionItem(item: MoreFuncItemStruct): UsingCarFunctionItemStruct {
  return { code: item.code, show: item.show, ble: item.ble };
}

/**
 * The first page after binding: the first settings the server enables for the new vehicle, the link's
 * state with a connect button, and the way home, where the vehicle card offers induction unlock again.
 */
export class QuickSettingsLogic extends Controller {
  readonly setupItems = setupItemsTable();
  readonly state = new QuickSettingsState();
  homeDeviceLogic!: VehicleCard;
  private subscriptions: EventSubscription[] = [];
  /**
   * Set only while isConnecting is true and its time limit is running.
   */
  private connectingBound?: ReturnType<typeof setTimeout>;

  /**
   * Assigns homeDeviceLogic, which the induction and locking taps and the offer after leaving rely
   * on.
   */
  override onInit(): void {
    const card = existingVehicleCard();
    if (card) this.homeDeviceLogic = card;
    else {
      this.homeDeviceLogic = vehicleCard();
      logger.info('自动创建并注册 HomeDeviceLogic 成功');
    }
    this.subscriptions = [
      GlobalEvents.listen(BleConnectingEvent, () => this.setConnecting(true)),
      GlobalEvents.listen(BluetoothDisconnectedEvent, () => {
        // A drop clears both flags, whether it ends a working link or a failed attempt.
        runInAction(() => (this.state.isConnected = false));
        this.setConnecting(false);
      }),
      // Any reply of the vehicle shows the link is up.
      vehicleLink().onReply(undefined, () => {
        runInAction(() => (this.state.isConnected = true));
        this.setConnecting(false);
      }),
    ];
    // One-shot and not cancelled with the page: the scan still starts, the check has no effect then.
    globalThis.setTimeout(
      () => void BleUtil.instance.scanDeviceForConnect(),
      QuickSettingsTimes.scanAfterInit,
    );
    // By now the scan has had 1500 ms. If the link is still down, the page shows "connecting" even
    // when no connecting event has arrived.
    globalThis.setTimeout(() => {
      if (!this.isClosed && !isLinkConnected()) this.setConnecting(true);
    }, QuickSettingsTimes.connectingCheckAfterInit);
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    // Without this the bound could still fire after the page has gone.
    clearTimeout(this.connectingBound);
    super.onClose();
  }

  /** Turning on starts the bound after which a silent link no longer counts as connecting. */
  private setConnecting(on: boolean): void {
    // Every call drops the earlier bound, so a repeated connecting event starts the wait afresh:
    // events at 0 and 10 s end "connecting" at 35 s, not 25.
    clearTimeout(this.connectingBound);
    this.connectingBound = undefined;
    runInAction(() => (this.state.isConnecting = on));
    if (on)
      this.connectingBound = globalThis.setTimeout(() => {
        this.connectingBound = undefined;
        if (!this.isClosed) runInAction(() => (this.state.isConnecting = false));
      }, QuickSettingsTimes.connectingBound);
  }

  /**
   * A failed request, or a page closed in the meantime, leaves the list as it was.
   */
  async getInitialSettingsData(): Promise<void> {
    let items: MoreFuncItemStruct[];
    try {
      // A null answer counts as an empty list.
      items = (await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('InitialSettings'))) ?? [];
    } catch {
      return;
    }
    if (this.isClosed) return;
    runInAction(() => this.state.initialSettingItems.replace(items));
    logger.info(`初始设置配置子项：\n${JSON.stringify(items, null, 2)}`);
  }

  getVisibleItems(): SetupItem[] {
    return visibleSetupItems(this.setupItems, this.state.initialSettingItems);
  }

  /**
   * Finds an item only while its show flag is set, so an item sent but switched off is treated
   * like a missing one.
   */
  private enabledItem(code: string): MoreFuncItemStruct | undefined {
    return this.state.initialSettingItems.find((item) => item.code === code && item.show);
  }

  /**
   * The name is compared with literal labels, so these and the names in the setup table have to
   * agree for a tap to act. A name that matches none does nothing.
   */
  onSetupItemTap(name: string): void {
    switch (name) {
      case '感应解锁':
        void this._pushInductionUnlockPage();
        break;
      case '解锁密码设置':
        void Nav.toNamed(Routes.setVehiclePassword);
        break;
      case '自动锁车设置':
        void this._pushAutomaticLockingSettingPage();
        break;
      case 'SOS紧急呼救':
        void Nav.toNamed(Routes.sosUrgentNotice);
        break;
      case '家庭账号':
        void Nav.toNamed(Routes.vehicleUserManagement);
        break;
    }
  }

  async _pushInductionUnlockPage(): Promise<void> {
    // When both codes are enabled, V2 wins whatever their order in the list.
    const item = this.enabledItem('inductionUnlockV2') ?? this.enabledItem('inductionUnlock');
    if (!item) {
      Toast.showErrorToast(tr('sensingUnlockIsNotOn'));
      return;
    }
    await this.homeDeviceLogic.inductionUnlock(functionItem(item), { isFromQuickBindPage: true });
  }

  async _pushAutomaticLockingSettingPage(): Promise<void> {
    const item = this.enabledItem('autoLock');
    if (!item) {
      Toast.showErrorToast(tr('autoLockIsNotOn'));
      return;
    }
    this.homeDeviceLogic.dealMoreFuncItem(functionItem(item));
  }

  async clickToConnectVehicle(): Promise<void> {
    if (this.state.isConnecting) return;
    // Set before the first await, so a second tap during the disconnect or the pause is turned
    // away by the guard above.
    this.setConnecting(true);
    const ble = BleUtil.instance;
    try {
      // The vehicle card reports a failure of this attempt with its dialog.
      ble.canShowConnectFailed = true;
      // Any existing link is dropped first, and the 800 ms pause separates the disconnect from the
      // new scan.
      await ble.disConnect();
      await new Promise((resolve) => globalThis.setTimeout(resolve, QuickSettingsTimes.beforeConnect));
      // The scan is handed over as a callback, leaving it to the Bluetooth check whether it runs.
      await ble.checkBleOnOrOff(() => ble.scanDeviceForConnect());
    } catch (error) {
      // The error ends here and isConnecting stays on; a link event, the check below or the bound
      // turns it off.
      logger.info(`连接异常/超时: ${error}`);
    }
    // Covers a link that is up but sends no further reply to end "connecting". If the link is down
    // at this point, the state is left to the link events and the 25 s bound.
    globalThis.setTimeout(() => {
      if (!this.isClosed && isLinkConnected()) this.setConnecting(false);
    }, QuickSettingsTimes.connectedCheck);
  }

  async closeSetupPage(): Promise<void> {
    // Only an unfinished attempt is broken off; a link that is already up is kept for the home
    // page.
    if (!isLinkConnected() && this.state.isConnecting) await BleUtil.instance.disConnect();
    await this.goToHomePage();
  }

  async skipSetup(): Promise<void> {
    const stay = await showConfirmOprationSheet(null, tr('skipInitialSettings'), {
      subTitle: tr('skipInitialSettingsDesc'),
      actionStr: tr('continueSetting'),
      showCancel: true,
      cancelStr: tr('skipInitialSettings'),
      barrierDismissible: false,
    });
    // Only true, the "continue" button, stays. Cancel is labelled as skipping, so any other result
    // goes home.
    if (stay === true) return;
    await this.goToHomePage();
  }

  async goToHomePage(): Promise<void> {
    // Fired while this page is still open, so listeners hear of the return before the navigation
    // starts.
    GlobalEvents.fire(new BackToHomeEvent(true));
    LogService.writeLog('绑定页当前蓝牙状态', String(isLinkConnected()));
    // Read before the page goes: closing it drops the list.
    const v2 = this.enabledItem('inductionUnlockV2');
    const card = this.homeDeviceLogic;
    backToHome();
    // Comes after backToHome, so whatever the card opens lands on the home page instead of being
    // removed with this one. Only the V2 code leads to this offer; the older one does not.
    if (v2) await card.inductionUnlock(functionItem(v2), { isFromClickCloseAndSkipSetup: true });
  }
}
