import type { BaseCmd } from '#/cmds/base_cmd';
import { isLinkConnected } from '#/state/vehicle_link';
import { BleUtil } from '#/utils/ble/ble_util';

/** What the cluster session needs of the vehicle's Bluetooth link; its replies arrive as `BleNormalMessageEvent`. */
export interface InstrumentVehicleLink {
  /** Frames the command with the vehicle's key and writes it; false when it could not be written. */
  writeCmd(cmd: BaseCmd): Promise<boolean>;
  /** The link is up with a vehicle. */
  isConnectedWithDevice(): boolean;
}

/** The app's one Bluetooth link. */
export const bleVehicleLink: InstrumentVehicleLink = {
  writeCmd: (cmd) => BleUtil.instance.writeData(cmd.build(BleUtil.instance.aesKey)),
  isConnectedWithDevice: isLinkConnected,
};
