import type { Listenable } from '#/core/framework/broadcast';
import type { FingerVeinBleResponse } from './finger_vein_ble_response';
import type { FingerVeinModel } from './finger_vein_model';

/** The one way the finger-vein pages reach the vehicle and the server. */
export abstract class FingerVeinServiceContract {
  /** The vehicle's fingers with the names the server keeps; empty after 5 s without a list reply. */
  abstract getMergedFingerVeinList(deviceNo: string): Promise<FingerVeinModel[]>;
  /** Fails with "蓝牙未打开" while the link is down; a missing reply publishes "开启学卡模式超时". */
  abstract startEnrollMode(): Promise<void>;
  abstract stopEnrollMode(): Promise<void>;
  /** Fails with "BLUETOOTH_OFF:蓝牙未打开" while the link is down; the outcome is published. */
  abstract setFingerVeinEnabled(isEnabled: boolean, deviceNo: string): Promise<void>;
  /** Fails with "BLUETOOTH_OFF:蓝牙未打开" while the link is down; the outcome is published. */
  abstract deleteFingerVein(slotId: number, deviceNo: string): Promise<void>;
  abstract updateFingerVeinName(model: FingerVeinModel): Promise<string>;
  /** Every result, delivered after the reply's handler has returned, in order. */
  abstract get bleResponseStream(): Listenable<FingerVeinBleResponse>;
  abstract dispose(): void;
}
