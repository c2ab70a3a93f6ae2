import type { SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from '#sim/vehicle/simulated_vehicle';
import type { DecodedFrame } from '#sim/vehicle/vehicle_frame_codec';

const SETTING = 0x0c;
const SETTING_REPLY = 0x7a;
const HOTSPOT_ITEM = 0x44;

/**
 * A peripheral's vehicle switching its cluster's hotspot, as `HotspotVehicle` does: setting 0x44 is
 * answered by 0x7A with the item, the value asked for and the result, and `onHotspot` hears each switch.
 */
export class HotspotHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** 0 success; anything else reports a failed switch. */
  hotspotResult = 0;
  /** Cleared, the vehicle takes the command and never answers it. */
  answersHotspot = true;
  hotspotOn = false;

  private constructor(
    private readonly vehicle: SimulatedVehicle,
    private readonly onHotspot: (on: boolean) => void,
  ) {}

  static install(peripheral: SimulatedPeripheral, onHotspot: (on: boolean) => void): HotspotHandler {
    if (!peripheral.vehicle) throw new Error('sim: the hotspot needs a peripheral with a vehicle');
    const handler = new HotspotHandler(peripheral.vehicle, onHotspot);
    peripheral.vehicle.handlers.unshift(handler);
    return handler;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== SETTING || command.body[0] !== HOTSPOT_ITEM) return undefined;
    const value = command.body[1] ?? 0;
    if (this.hotspotResult === 0) {
      this.hotspotOn = value === 1;
      this.onHotspot(this.hotspotOn);
    }
    return this.answersHotspot
      ? [this.vehicle.reply(SETTING_REPLY, [HOTSPOT_ITEM, value, this.hotspotResult])]
      : [];
  }

  /** Takes the handler off the vehicle. */
  stop(): void {
    const at = this.vehicle.handlers.indexOf(this);
    if (at >= 0) this.vehicle.handlers.splice(at, 1);
  }
}
