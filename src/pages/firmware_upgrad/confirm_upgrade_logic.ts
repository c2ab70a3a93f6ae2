import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { bleCentral } from '#/platform/ble/ble_central';
import { permissions } from '#/platform/permissions/permissions';
import type { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { realCarInfoCache } from '#/state/notifier_utils';
import { existingVehicleCard } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX, tr } from '#/translations/translation';
import {
  BleConnectingEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from '#/utils/ble/ble_events';
import { bluetoothPermissionsGranted } from '#/utils/ble/ble_gates';
import { BleUtil } from '#/utils/ble/ble_util';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { androidVersion } from '#/utils/device_info_util';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';

export const BACK_TO_LIST_MS = 1500;
export const CLOSE_PAGE_MS = 2000;

export interface ConfirmUpgradeArguments {
  firmwareUpgradeNew?: FirmwareUpgradeNewStruct;
  dashboardTheme?: DashboardThemeStruct;
  isInstrument?: boolean;
}

export class ConfirmUpgradeState {
  firmwareUpgradeNew?: FirmwareUpgradeNewStruct;
  dashboardTheme?: DashboardThemeStruct;
  firmwareType?: string;
  isInstrument = false;
}

/** The cluster's own firmware and themes get the cluster's precautions. */
export function isSpecialFirmware(firmwareType: string | undefined): boolean {
  return firmwareType === '0B' || firmwareType === '0C';
}

export interface Precaution {
  lead: string;
  highlightText?: string;
  suffixText?: string;
}

/** The numbered precautions of a package type; `waitTime` fills the vehicle's second item. */
export function precautions(firmwareType: string | undefined, waitTime: number | undefined): Precaution[] {
  const third = {
    lead: langX('upgradePrecautions_thrid_left'),
    highlightText: langX('upgradePrecautions_thrid_right'),
  };
  if (!isSpecialFirmware(firmwareType)) {
    return [
      {
        lead: langX('upgradePrecautions_first_left'),
        highlightText: langX('upgradePrecautions_first_right_off'),
      },
      {
        lead: langX('upgradePrecautions_second_left', [String(waitTime ?? 0)]),
        highlightText: langX('upgradePrecautions_second_right'),
      },
      third,
      { lead: langX('upgradePrecautions_old_four_notification') },
    ];
  }
  return [
    {
      lead: langX('upgradePrecautions_first_left'),
      highlightText: langX('upgradePrecautions_first_right_on'),
    },
    { lead: langX('upgradePrecautions_second_full') },
    third,
    { lead: langX('upgradePrecautions_four_delay') },
    { lead: langX('upgradePrecautions_fifth_left'), highlightText: langX('upgradePrecautions_fifth_right') },
    {
      lead: langX('upgradePrecautions_sixth_left'),
      highlightText: langX('upgradePrecautions_sixth_center'),
      suffixText: langX('upgradePrecautions_sixth_right'),
    },
    { lead: langX('upgradePrecautions_seventh') },
  ];
}

const isRefused = (status: string) => status === 'denied' || status === 'permanentlyDenied';

/**
 * "/confirmUpgrade": checks what the upgrade needs, bringing the link up when it is down. In vehicle mode
 * the link's events carry the confirmation on; they (and the delayed closes) act only while this page is
 * on top, so nothing here reacts under a running upgrade.
 */
export class ConfirmUpgradeLogic extends Controller {
  readonly state = new ConfirmUpgradeState();
  private readonly subscriptions = new Map<string, EventSubscription>();

  constructor(
    args: ConfirmUpgradeArguments | undefined,
    private readonly route: RouteEntry | null,
  ) {
    super();
    this.state.firmwareUpgradeNew = args?.firmwareUpgradeNew;
    this.state.dashboardTheme = args?.dashboardTheme;
    this.state.firmwareType = args?.dashboardTheme?.firmwareType ?? args?.firmwareUpgradeNew?.firmwareType;
    if (args?.isInstrument !== undefined) this.state.isInstrument = args.isInstrument;
  }

  private get isTop(): boolean {
    return this.route !== null && Nav.topPage === this.route;
  }

  override onReady(): void {
    if (this.state.isInstrument !== true) this.listen();
  }

  listen(): void {
    const add = (name: string, make: () => EventSubscription) => {
      if (!this.subscriptions.has(name)) this.subscriptions.set(name, make());
    };
    add('turn', () =>
      GlobalEvents.listen(BluetoothTurnOnOrOffEvent, () =>
        this.whenTop(() => this.bleConnectFail(tr('systemBluetoothIsOff'))),
      ),
    );
    add('disconnected', () =>
      GlobalEvents.listen(BluetoothDisconnectedEvent, (e) => {
        if (!e.isForBindCar && e.isTimeout) this.whenTop(() => this.bleConnectFail());
      }),
    );
    add('scan', () =>
      GlobalEvents.listen(ScaningBluetoothEvent, (e) => {
        if (!e.isScanning && !e.isScanOk) this.whenTop(() => this.bleConnectFail());
      }),
    );
    add('login', () => vehicleLink().onReply(0x60, (reply) => this.whenTop(() => this.onLogin(reply))));
    add('connecting', () => GlobalEvents.listen(BleConnectingEvent, () => {}));
  }

  private whenTop(act: () => void): void {
    if (this.isTop) act();
  }

  /** The link has already gone up on an accepted login and down on a refused one. */
  private onLogin(reply: VehicleReply): void {
    if (reply.succeeded) void this.checkCanUpgrade();
    else this.bleConnectFail();
  }

  /** The confirm button. */
  async checkBle(): Promise<void> {
    if (isLinkConnected()) await this.checkCanUpgrade();
    else await this.checkBleEnv();
  }

  /** Brings the link up: the adapter, the permissions (each refusal passes once per run), then a scan. */
  async checkBleEnv(): Promise<void> {
    const adapter = await bleCentral().adapterState();
    if (adapter === 'unknown') {
      Toast.showErrorToast(tr('bluetoothNotConnected'));
      return;
    }
    if (adapter !== 'on') {
      Toast.showErrorToast(tr('bluetoothIsOffOnThe'));
      return;
    }
    const ble = BleUtil.instance;
    // From Android 12 on the scan needs no position: a refused location stops nothing.
    if (androidVersion() < 12 && isRefused(await permissions().status('location'))) {
      if (!ble.canAskLocationPermission) {
        Toast.showErrorToast(langX('wantToTurnOnBluetoothForBle'));
        return;
      }
      ble.canAskLocationPermission = false;
    }
    if (await bluetoothPermissionsGranted(ble, androidVersion())) void ble.scanDeviceForConnect();
  }

  async checkCanUpgrade(): Promise<void> {
    if (!this.state.isInstrument) {
      this.toUpgrade();
      return;
    }
    if ((await PermissionsManagerUtil.requestPermissions(['location'])) !== 'granted') {
      Toast.showErrorToast(tr('connectingToTheDashboardWi'));
      return;
    }
    // The card's power follows the link's status reports, which the server's record may not have yet.
    const power = existingVehicleCard()?.state.powerStatus ?? realCarInfoCache.value?.powerStatus;
    LogService.writeLog('电源状态按钮', String(power));
    if (power === 1) {
      this.toUpgrade();
      return;
    }
    Toast.showErrorToast(tr('switchTheVehicleOnAnd'));
    this.setTimeout(() => this.whenTop(() => Nav.back()), CLOSE_PAGE_MS);
  }

  toUpgrade(): void {
    const { firmwareUpgradeNew, dashboardTheme } = this.state;
    if (!this.state.isInstrument) {
      void Nav.toNamed(Routes.firmwareUpgradeResult, { arguments: { firmwareUpgradeNew } });
    } else if (dashboardTheme !== undefined) {
      void Nav.toNamed(Routes.instrumentWiFiGrid, { arguments: { dashboardTheme } });
    } else if (firmwareUpgradeNew === undefined) {
      Toast.showErrorToast(tr('pleaseUpdateTheAppTo'));
    } else {
      void Nav.toNamed(Routes.instrumentWiFiGrid, { arguments: { firmwareUpgradeNews: firmwareUpgradeNew } });
    }
  }

  bleConnectFail(tipStr?: string): void {
    Toast.showErrorToast(tipStr ?? tr('bluetoothConnectionFailed'));
    this.setTimeout(
      () => this.whenTop(() => Nav.until((route) => route.name === Routes.firmwareUpgrade)),
      BACK_TO_LIST_MS,
    );
  }

  override onClose(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
    super.onClose();
  }
}
