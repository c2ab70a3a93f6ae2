import { Toast } from '#/components/toast/toast';
import { tr } from '#/translations/translation';
import type { BleUtil } from '#/utils/ble/ble_util';

export const LINK_DOWN = () => tr('bluetoothNotConnected');

/** The link check every finger-vein action starts with. */
export const FingerVeinBleCheckUtil = {
  /** True when the adapter is on and the link connected; otherwise the error toast and false. */
  checkBleState(link: BleUtil): boolean {
    if (link.isBleAvailable) return true;
    Toast.showErrorToast(LINK_DOWN());
    return false;
  },
};
