import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';

/** The link to the current vehicle is up: logged in and holding a device. */
export function isLinkConnected(): boolean {
  const ble = BleUtil.instance;
  return ble.fsmState === BleFsmState.connected && ble.device !== undefined;
}
