import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import type { ButtonAction } from '#/components/buttons/loading_button';
import {
  type ConfirmationDialogOptions,
  showConfirmationDialog,
} from '#/components/dialogs/show_confirmation_dialog';
import type { HttpResult } from '#/res_models/http_result';
import type { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { httpClient } from '#/utils/http/http_client';

/**
 * What the link uses of services built elsewhere. Analytics and the firmware client install their
 * operations when they come up; a missing analytics operation tracks nothing, a missing firmware client
 * fails the upgrade offer like a failed request.
 */
export interface BleLinkServices {
  /** Tracks "blue_tooth_start_connect_event". */
  pageBlueToothStartConnect?: () => void;
  /** Tracks "blue_tooth_failed_connect_event" with the reason as "data". */
  pageBlueToothFailedConnect?: (reason: string) => void;
  /** The vehicle firmware packages the server offers for the current vehicle. */
  checkFirmwareVersion?: () => Promise<HttpResult<unknown[]>>;
  showConfirmationDialog: (onOk: ButtonAction, options: ConfirmationDialogOptions) => void;
  /** The current vehicle's record as the server has it now, with its key; for a key the vehicle refuses. */
  fetchCurrentVehicle: () => Promise<HttpResult<UsingCarBaseInfoStruct | undefined>>;
}

export const bleLinkServices: BleLinkServices = {
  showConfirmationDialog: (onOk, options) => void showConfirmationDialog(onOk, options),
  fetchCurrentVehicle: () => new UsingCarInfoApi(httpClient()).getIndex(),
};

/** Points the link's firmware offer (the protocol-version gate) at the firmware client. */
export function installFirmwareVersionCheck(): void {
  bleLinkServices.checkFirmwareVersion = () => new FirmwareUpgradeApi(httpClient()).checkFirmwareVersion();
}
