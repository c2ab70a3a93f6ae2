import { GlobalEvents } from '#/events/global_events';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import type { InstrumentVehicleLink } from '#/utils/instrument/instrument_vehicle_link';
import { SimulatedVehicle, type SimulatedVehicleOptions } from '#sim/vehicle/simulated_vehicle';

const HOTSPOT_ITEM = 0x44;

/**
 * The simulated vehicle that also switches its cluster's hotspot: setting 0x44 is answered by 0x7A with
 * the item, the value asked for and the result.
 */
export class HotspotVehicle extends SimulatedVehicle {
  /** 0 success; anything else reports a failed switch. */
  hotspotResult = 0;
  /** Cleared, the vehicle takes the command and never answers it. */
  answersHotspot = true;
  hotspotOn = false;
  /** Called for every switch command taken. */
  onHotspot?: (on: boolean) => void;

  constructor(options: SimulatedVehicleOptions & { loggedIn?: boolean }) {
    super(options);
    this.loggedIn = options.loggedIn ?? false;
  }

  override receive(frame: Uint8Array): Buffer[] {
    const before = this.received.length;
    const replies = super.receive(frame);
    const command = this.received.length > before ? this.received.at(-1) : undefined;
    if (!this.loggedIn || command?.code !== 0x0c || command.body[0] !== HOTSPOT_ITEM) return replies;
    const value = command.body[1] ?? 0;
    if (this.hotspotResult === 0) this.hotspotOn = value === 1;
    this.onHotspot?.(value === 1);
    return this.answersHotspot ? [this.reply(0x7a, [HOTSPOT_ITEM, value, this.hotspotResult])] : [];
  }
}

/**
 * A vehicle link straight to a simulated vehicle: each written command goes to the vehicle and each reply
 * comes back on the bus as `BleNormalMessageEvent`, deciphered and rewrapped as the link delivers it.
 */
export function directVehicleLink(vehicle: SimulatedVehicle): InstrumentVehicleLink & { written: number[] } {
  const written: number[] = [];
  return {
    written,
    async writeCmd(cmd) {
      const frame = cmd.build(vehicle.aesKey);
      written.push(cmd.protocol[0]!);
      for (const reply of vehicle.receive(frame)) {
        GlobalEvents.fire(
          new BleNormalMessageEvent(HexUtil.uint8ListToHex(openFrame(vehicle.aesKey, reply))),
        );
      }
      return true;
    },
    isConnectedWithDevice: () => true,
  };
}
