import type { BaseCmd } from '#/cmds/base_cmd';
import { isLinkConnected } from '#/state/vehicle_link';
import { vehicleLink } from '#/utils/ble/vehicle_link';

/** What the cluster session needs of the vehicle's Bluetooth link for its writes; it hears the replies through `VehicleLink`. */
export interface InstrumentVehicleLink {
  /** Frames the command with the vehicle's key and writes it; false when it could not be written. */
  writeCmd(cmd: BaseCmd): Promise<boolean>;
  /** The link is up with a vehicle. */
  isConnectedWithDevice(): boolean;
}

/** The app's one Bluetooth link. */
export const bleVehicleLink: InstrumentVehicleLink = {
  writeCmd: (cmd) => vehicleLink().send(cmd),
  isConnectedWithDevice: isLinkConnected,
};
