/*
 * Lets the user choose how to bind a vehicle and starts that way. One registered controller shows
 * a sheet, reports each tap to analytics, then either hands over to the Bluetooth check or asks
 * for two permissions before the scanner opens. A closed sheet or a refused permission ends the
 * command with no route opened.
 */
import { createElement } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CameraPermissionGuard, LocationPermissionGuard } from '#/components/guards/permission_guard';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { showSingleOprationSheet } from '#/components/sheets/option_sheets';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { langX } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';

/**
 * Each of these keys is both the label's translation key and the value the sheet returns, so the
 * branches below depend on the same string as the text.
 */
const BLUETOOTH = 'bluetoothConnectionSearch';
const SCAN = 'scanQuickConnect';

/** The onboarding card's state: nothing the card reads. */
export class HomeAdState {}

/** The onboarding card's controller: the two ways into binding a first vehicle. */
export class HomeAdLogic extends Controller {
  readonly state = new HomeAdState();

  static register(): HomeAdLogic {
    return Registry.tryFind(HomeAdLogic) ?? Registry.put(HomeAdLogic, new HomeAdLogic());
  }

  /** Offers the Bluetooth search and the code scan; settles once the chosen way has started. */
  async toConnectDevice(): Promise<void> {
    logger.info('用户在首页点击了添加设备，进行埋点');
    AnalyticsActions.clickLinkDeviceLinkDeviceButton();
    const icon = (code: number) => createElement(AppIcon, { glyph: code, size: 20 });
    const picked = await showSingleOprationSheet([
      { label: langX(BLUETOOTH), leftIcon: icon(AppIconCode.bluetooth), value: BLUETOOTH },
      { label: langX(SCAN), leftIcon: icon(AppIconCode.scan), value: SCAN },
    ]);
    if (picked === BLUETOOTH) {
      logger.info('用户在首页点击了蓝牙连接搜索，进行埋点');
      AnalyticsActions.clickLinkDeviceBluetoothButton();
      // The search route opens only from this callback; with the adapter off the check asks to
      // switch it on instead.
      await BleUtil.instance.checkBleOnOrOff(() => void Nav.toNamed(Routes.blueSearchConnect));
    } else if (picked === SCAN) {
      logger.info('用户在首页点击了扫码快速连接，进行埋点');
      AnalyticsActions.clickLinkDeviceScanQrCodeButton();
      // The order matters: a refused camera returns before the location is asked for.
      if (!(await CameraPermissionGuard.request())) return;
      if (!(await LocationPermissionGuard.request())) return;
      void Nav.toNamed(Routes.scanCode);
    }
  }
}
