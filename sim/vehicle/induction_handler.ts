import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const BIND = 0x12;
const UNBIND = 0x13;
const CALIBRATE = 0x15;
const CLOSE_LOCK = 0x19;
export const HID_BIND_REPLY = 0x7c;
export const HID_UNBIND_REPLY = 0x7e;
export const HID_CALIBRATION_REPLY = 0x80;
export const HID_CLOSE_LOCK_REPLY = 0x85;

export interface InductionOptions {
  /** Secret: the key the server issued for the phone on this vehicle. */
  hidKey: string;
  /** The phone's user number on the vehicle, carried by the bind command past version 138. */
  userNumber?: number;
  /** The vehicle's HID number, carried by the close-lock command. */
  hidNumber?: number;
  calibrationDelayMs?: number;
}

/**
 * The vehicle's proximity unlock: 0x12 binds the phone when it carries the server's key (after 0x00 and,
 * past protocol version 138, the user number), answered by 0x7C; 0x13 with the key unbinds (0x7E); 0x19
 * with the HID number closes it (0x85); 0x15 calibrates, answered by 0x80 after a delay. Status 0 is
 * success, 1 a refusal.
 */
export class InductionHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  hidKey: string;
  userNumber: number;
  hidNumber: number;
  calibrationDelayMs: number;
  bound = false;
  /** By reply code: answers with status 1 and changes nothing. */
  readonly refuse = new Set<number>();
  /** By reply code: takes the command and answers nothing. */
  readonly silent = new Set<number>();
  /** The commands received, oldest first, with their bodies. */
  readonly received: { code: number; body: number[] }[] = [];
  private readonly vehicle: SimulatedVehicle;
  private readonly scheduler: ReplyScheduler;

  private constructor(peripheral: SimulatedPeripheral, options: InductionOptions) {
    if (!peripheral.vehicle) throw new Error('sim: proximity unlock needs a peripheral with a vehicle');
    this.vehicle = peripheral.vehicle;
    this.scheduler = new ReplyScheduler(peripheral, this.vehicle);
    this.hidKey = options.hidKey;
    this.userNumber = options.userNumber ?? 0;
    this.hidNumber = options.hidNumber ?? 0;
    this.calibrationDelayMs = options.calibrationDelayMs ?? 1500;
  }

  static install(peripheral: SimulatedPeripheral, options: InductionOptions): InductionHandler {
    const handler = new InductionHandler(peripheral, options);
    handler.vehicle.handlers.push(handler);
    return handler;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    const body = [...command.body];
    switch (command.code) {
      case BIND: {
        this.received.push({ code: command.code, body });
        const prefix = this.vehicle.protocolVersion > 138 ? [0x00, this.userNumber] : [0x00];
        const ok = prefix.every((b, at) => body[at] === b) && this.keyOf(body, prefix.length) === this.hidKey;
        return this.answer(HID_BIND_REPLY, ok, () => (this.bound = true));
      }
      case UNBIND: {
        this.received.push({ code: command.code, body });
        const ok = body[0] === 0x00 && this.keyOf(body, 1) === this.hidKey;
        return this.answer(HID_UNBIND_REPLY, ok, () => (this.bound = false));
      }
      case CLOSE_LOCK:
        this.received.push({ code: command.code, body });
        return this.answer(HID_CLOSE_LOCK_REPLY, body[0] === this.hidNumber, () => (this.bound = false));
      case CALIBRATE: {
        this.received.push({ code: command.code, body });
        if (this.silent.has(HID_CALIBRATION_REPLY)) return [];
        const status = this.refuse.has(HID_CALIBRATION_REPLY) ? 1 : 0;
        this.scheduler.later(this.calibrationDelayMs, () =>
          this.vehicle.reply(HID_CALIBRATION_REPLY, [status]),
        );
        return [];
      }
      default:
        return undefined;
    }
  }

  /** A reply the vehicle sends with nothing asked. */
  strayReply(code: number, status = 0): boolean {
    return this.scheduler.push(code, [status]);
  }

  stop(): void {
    this.scheduler.stop();
  }

  private keyOf(body: number[], from: number): string {
    return Buffer.from(body.slice(from)).toString('utf8');
  }

  private answer(code: number, ok: boolean, apply: () => void): Buffer[] {
    if (this.silent.has(code)) return [];
    const accepted = ok && !this.refuse.has(code);
    if (accepted) apply();
    return [this.vehicle.reply(code, [accepted ? 0 : 1])];
  }
}
