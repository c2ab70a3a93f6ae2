import { vehicleLink } from '#/utils/ble/vehicle_link';

/** The link to the current vehicle is up: logged in and holding a device. */
export function isLinkConnected(): boolean {
  return vehicleLink().isUp;
}
