import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { logger } from '#/global/logger';
import { loadMissingVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { replyHexWithoutSecrets } from '#/utils/ble/ble_frame_log';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { SetVehiclePasswordState } from './set_vehicle_password_state';

export const PASSWORD_LENGTH = 4;
/** What the settings cache holds once a password is set: a mark only, the digits stay out of the app. */
export const PASSWORD_SET_MARK = '****';
const RETURN_AFTER_MS = 2000;
const PASSWORD_ITEMS = settingItems(['powerPassword']);

/**
 * Sets or changes the vehicle's four-digit unlock password: over the link when the vehicle has Bluetooth
 * and the link is up, else through the server for a vehicle with a mobile-network module. Only a reply
 * that echoes a password is this page's (closing echoes four zeros and belongs to the unlock page).
 */
export class SetVehiclePasswordLogic extends Controller {
  readonly state = new SetVehiclePasswordState();
  private readonly road = new VehicleSettingRoad<'powerPassword'>({
    items: PASSWORD_ITEMS,
    logTag: 'setVehiclePassword',
    onFrame: (frame) => {
      if (frame[2] === 0x7a && frame[4] === 0x25)
        logger.info(`开机密码设置收到蓝牙回复:${replyHexWithoutSecrets(frame)}`);
    },
    onResult: (result) => this.onSettingResult(result),
  });

  /** `route`: this page's own entry, which the return after success closes. */
  constructor(private readonly route?: RouteEntry) {
    super();
  }

  override onReady(): void {
    this.road.listen();
    void loadMissingVehicle(() => this.isClosed);
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  /** The entry's text changed; the fourth character sends. True when it was sent on a road. */
  async onEntered(text: string): Promise<boolean> {
    if (text.length !== PASSWORD_LENGTH) return false;
    return this.setVehiclePassword(text);
  }

  async setVehiclePassword(password: string): Promise<boolean> {
    if (password.length !== PASSWORD_LENGTH) return false;
    const functions = usingCarInfoCache.value?.vehicleFunctionVo;
    if (functions?.ble === true && isLinkConnected()) {
      await this.road.send('powerPassword', 0, { password });
      return true;
    }
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (functions?.gsm === true && deviceNo !== undefined) {
      let success: boolean;
      try {
        success = (await new VehicleOperationApi(httpClient()).devicePowerPassword(deviceNo, password))
          .status;
      } catch (error) {
        // The REST core has shown what went wrong.
        logger.warning('setting the vehicle password through the server failed', error);
        return true;
      }
      if (!this.isClosed) this.setPasswordSuccessOrFail(success);
      return true;
    }
    Toast.showErrorToast(langX('connectBluetoothFirst'));
    return false;
  }

  setPasswordSuccessOrFail(success: boolean): void {
    if (!success) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    writeBackVehicleSetting('powerPassword', PASSWORD_SET_MARK);
    Toast.showToast(langX('operationSuccessful'));
    this.setTimeout(() => {
      if (this.route) Nav.removeRoute(this.route);
    }, RETURN_AFTER_MS);
  }

  private onSettingResult({ value, accepted, end }: SettingResult<'powerPassword'>): void {
    // A reply echoing four zeros closes the password: the unlock page's, not this page's.
    if (end === 'reply' && value === 0) return;
    this.setPasswordSuccessOrFail(accepted);
  }
}
