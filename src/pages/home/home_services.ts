import { logger } from '#/global/logger';
import type { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';

/** One call that reached a stand-in below. */
export interface StandInCall {
  name: string;
  args: unknown[];
}

/** Options of the card's connect to the current vehicle. */
export interface ConnetBleOptions {
  /** The user pressed the card's connect button. */
  isFromClick?: boolean;
  /** False skips the adapter check when the caller has just seen the adapter on. */
  needReCheckOn?: boolean;
}

function standIn<A extends unknown[], R>(name: string, answer: () => R): (...args: A) => R {
  return (...args: A) => {
    logger.debug(`home: "${name}" is not built yet; nothing done`);
    homeStandIns.onCall?.({ name, args });
    return answer();
  };
}

const settled = () => Promise.resolve();

/**
 * What the home and vehicle card controllers call of pieces that are built later, each a stand-in that
 * does nothing and reports the call. Every piece replaces its entries here when it lands, and the
 * controllers then call it directly:
 * - family sharing: `getCarShare`, `leaveFamily`;
 * - the card's link handling: `connetBle`, `syncBluetoothStatus` and the link-state events;
 * - the card's reply dispatcher: `dealBleNormalMessage`, `dealBleReadMessage`;
 * - the card's live status: `dealCarStatusRealPush`;
 * - the card's actions: `checkFirmwareVersion`.
 */
export const homeStandIns = {
  /** Sees every stand-in call; the home test harness records them. */
  onCall: undefined as ((call: StandInCall) => void) | undefined,

  /** Offers a pending family-sharing invitation. */
  getCarShare: standIn<[context: unknown], Promise<void>>('getCarShare', settled),
  /** Handles the removal of the user's share of a vehicle. */
  leaveFamily: standIn<[], Promise<void>>('leaveFamily', settled),

  connetBle: standIn<[options: ConnetBleOptions], Promise<void>>('connetBle', settled),
  syncBluetoothStatus: standIn<[], void>('syncBluetoothStatus', () => undefined),
  /** `ScaningBluetoothEvent`, `BleConnectingEvent` and `BluetoothDisconnectedEvent`. */
  dealLinkEvent: standIn<[event: object], void>('dealLinkEvent', () => undefined),

  dealBleNormalMessage: standIn<[message: string], void>('dealBleNormalMessage', () => undefined),
  dealBleReadMessage: standIn<[message: string], void>('dealBleReadMessage', () => undefined),

  dealCarStatusRealPush: standIn<[carStatus: CarStatusRealPushStruct], void>(
    'dealCarStatusRealPush',
    () => undefined,
  ),

  checkFirmwareVersion: standIn<[], Promise<void>>('checkFirmwareVersion', settled),
};
