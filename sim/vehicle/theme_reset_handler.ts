import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const RESET_THEME = 0x1a;
const RESET_REPLY = 0x86;

/** One answer to a reset: a status byte (0 done), several replies with these bodies, or nothing. */
export type ThemeResetAnswer = number | { replies: number[][] } | 'silence';

/**
 * The cluster's theme reset: 0x1A answered by 0x86 with a status, 0 unless answers are queued in `next`
 * (used up one per command).
 */
export class ThemeResetHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** How many resets arrived. */
  received = 0;
  readonly next: ThemeResetAnswer[] = [];

  private constructor(private readonly vehicle: SimulatedVehicle) {}

  static install(peripheral: SimulatedPeripheral): ThemeResetHandler {
    if (!peripheral.vehicle) throw new Error('sim: the theme reset needs a peripheral with a vehicle');
    const handler = new ThemeResetHandler(peripheral.vehicle);
    peripheral.vehicle.handlers.unshift(handler);
    return handler;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== RESET_THEME) return undefined;
    this.received += 1;
    const answer = this.next.length > 0 ? this.next.shift()! : 0;
    if (answer === 'silence') return [];
    const bodies = typeof answer === 'number' ? [[answer]] : answer.replies;
    return bodies.map((body) => this.vehicle.reply(RESET_REPLY, body));
  }
}
