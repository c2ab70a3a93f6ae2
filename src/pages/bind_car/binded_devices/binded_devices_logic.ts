import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CarBindApi } from '#/api/car_bind_api';
import { CameraPermissionGuard, LocationPermissionGuard } from '#/components/guards/permission_guard';
import { showSingleOprationSheet } from '#/components/sheets/option_sheets';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { reloadAndConnect } from '#/state/vehicle_card';
import { isLinkConnected } from '#/state/vehicle_link';
import { BleUtil } from '#/utils/ble/ble_util';
import { httpClient } from '#/utils/http/http_client';
import { backToHome } from '../widgets/back_home';
import { addDeviceOptions } from './add_device_options';
import { BindedDevicesState } from './binded_devices_state';

/** The Bluetooth search opens this long after the old link was dropped. */
export const SEARCH_AFTER_MS = 1200;

export type BleIconTone = 'none' | 'connected' | 'grey';

/** The item's Bluetooth mark: none without a Bluetooth address; live only for the linked current vehicle. */
export function bleIconTone(device: Pick<UserBindedDeviceStruct, 'bleMac' | 'deviceNo'>): BleIconTone {
  if (!device.bleMac) return 'none';
  const current = usingCarInfoCache.value;
  return current !== undefined && current.deviceNo === device.deviceNo && isLinkConnected()
    ? 'connected'
    : 'grey';
}

/** The user's bound vehicles: switch the current one, or add another by search or code. */
export class BindedDevicesLogic extends Controller {
  readonly state = new BindedDevicesState();
  private switching = false;

  override onReady(): void {
    void this.getBindList();
  }

  async getBindList(): Promise<void> {
    try {
      const list = await toastError(new CarBindApi(httpClient()).bindList());
      if (!this.isClosed) runInAction(() => this.state.deviceList.replace(list ?? []));
    } catch {
      // The server's message has shown; the list stays empty and adding still works.
    }
  }

  async useCarAction(device: UserBindedDeviceStruct): Promise<void> {
    if (device.state === 1 || this.switching) return;
    this.switching = true;
    try {
      try {
        // biome-ignore lint/correctness/useHookAtTopLevel: the server's resource name, not a React hook
        await toastError(new CarBindApi(httpClient()).useDevice(device.carFrameNumber));
      } catch {
        return;
      }
      // The link ignores a connect while the old link is still going down.
      await BleUtil.instance.disConnect();
      await reloadAndConnect();
      GlobalEvents.fire(new BackToHomeEvent(true));
      backToHome();
    } finally {
      this.switching = false;
    }
  }

  async toConnectDevice(): Promise<void> {
    logger.info('用户点击了添加设备，进行埋点');
    AnalyticsActions.clickLinkDeviceAddDeviceButton();
    const value = await showSingleOprationSheet(addDeviceOptions());
    if (value === 'bluetoothConnectionSearch') this.toBluetoothSearch();
    else if (value === 'scanQuickConnect') await this.toScanCode();
  }

  private toBluetoothSearch(): void {
    logger.info('click_link_device_bluetooth_button');
    AnalyticsActions.clickLinkDeviceBluetoothButton();
    const ble = BleUtil.instance;
    ble.isConnectMode = false;
    void ble.disConnect();
    void ble.stopScan();
    globalThis.setTimeout(() => {
      void ble.checkBleOnOrOff(() => Nav.toNamed(Routes.blueSearchConnect));
    }, SEARCH_AFTER_MS);
  }

  private async toScanCode(): Promise<void> {
    logger.info('click_link_device_scan_qr_code_button');
    AnalyticsActions.clickLinkDeviceScanQrCodeButton();
    logger.info(`status00 ${await permissions().status('camera')}`);
    if (!(await CameraPermissionGuard.request())) return;
    if (!(await LocationPermissionGuard.request())) return;
    void Nav.toNamed(Routes.scanCode);
  }
}
