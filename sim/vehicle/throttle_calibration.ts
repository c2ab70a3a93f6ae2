import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const SETTING = 0x0c;
const THROTTLE_ITEM = 0x2f;
const CALIBRATION_REPLY = 0x81;

/** What the vehicle does with one calibration command: answer this status, or stay silent. */
export type CalibrationAnswer = number | 'silence';

/** The vehicle's answer to each value when nothing is asked of it: ready, twisted, released; 4 is the end. */
export const CALIBRATION_SCRIPT: ReadonlyMap<number, CalibrationAnswer> = new Map<number, CalibrationAnswer>([
  [1, 3],
  [2, 6],
  [3, 7],
  [4, 'silence'],
]);

/**
 * The vehicle's throttle calibration: the setting command with item 0x2F answered by 0x81 with a status.
 * It follows the script, except that answers queued in `next` go first, one per command.
 */
export class ThrottleCalibration implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** The values received, oldest first. */
  readonly received: number[] = [];
  /** Answers on demand, used up one per command before the script. */
  readonly next: CalibrationAnswer[] = [];

  private readonly scheduler: ReplyScheduler;

  private constructor(
    peripheral: SimulatedPeripheral,
    private readonly vehicle: SimulatedVehicle,
  ) {
    this.scheduler = new ReplyScheduler(peripheral, vehicle);
  }

  /** A calibration reply that no command asked for. */
  strayReply(status: number): boolean {
    return this.scheduler.push(CALIBRATION_REPLY, [status]);
  }

  /** Put before the vehicle's other handlers, so that item 0x2F is answered here. */
  static install(peripheral: SimulatedPeripheral): ThrottleCalibration {
    if (!peripheral.vehicle) throw new Error('sim: calibration needs a peripheral with a vehicle');
    const handler = new ThrottleCalibration(peripheral, peripheral.vehicle);
    peripheral.vehicle.handlers.unshift(handler);
    return handler;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== SETTING || command.body.length < 2 || command.body[0] !== THROTTLE_ITEM)
      return undefined;
    const value = command.body[1]!;
    this.received.push(value);
    const answer = this.next.length > 0 ? this.next.shift()! : (CALIBRATION_SCRIPT.get(value) ?? 'silence');
    return answer === 'silence' ? [] : [this.vehicle.reply(CALIBRATION_REPLY, [answer])];
  }
}
