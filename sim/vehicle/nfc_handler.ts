import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const START = 0x40;
const END = 0x41;
const DELETE = 0x43;
export const NFC_ENROL_REPLY = 0x6e;
export const NFC_DELETE_REPLY = 0x6f;
const KEY_BYTES = 8;

/** Per reply code (0x6E, 0x6F): how the vehicle misbehaves when answering. */
export interface NfcFaults {
  /** Answers with status 1 and changes nothing. */
  refuse: Set<number>;
  /** Answers nothing. */
  silent: Set<number>;
  /** Answers twice. */
  repeat: Set<number>;
}

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/**
 * The vehicle's NFC reader: 0x40 opens enrolment, and a card tap then (`tapCard`, or by itself
 * `tapAfterMs` later) is answered by 0x6E [status, key]; 0x41 closes enrolment and is not answered;
 * 0x43 with a key's bytes deletes it and is answered by 0x6F [status].
 */
export class NfcHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** Secret: the keys enrolled, as upper-case hex. */
  readonly keys = new Set<string>();
  enrolling = false;
  /** When set, a card is tapped this long after each 0x40. */
  tapAfterMs: number | undefined;
  readonly faults: NfcFaults = { refuse: new Set(), silent: new Set(), repeat: new Set() };
  /** The codes of the NFC commands received, oldest first. */
  readonly received: number[] = [];
  private readonly vehicle: SimulatedVehicle;
  private readonly scheduler: ReplyScheduler;
  private nextKey = 1;
  private readonly tapTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly peripheral: SimulatedPeripheral,
    { tapAfterMs }: { tapAfterMs?: number } = {},
  ) {
    if (!peripheral.vehicle) throw new Error('sim: an NFC reader needs a peripheral with a vehicle');
    this.vehicle = peripheral.vehicle;
    this.tapAfterMs = tapAfterMs;
    this.scheduler = new ReplyScheduler(peripheral, this.vehicle);
    this.vehicle.handlers.push(this);
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== START && command.code !== END && command.code !== DELETE) return undefined;
    this.received.push(command.code);
    if (command.code === START) {
      this.enrolling = true;
      if (this.tapAfterMs !== undefined) {
        const timer = setTimeout(() => this.tapCard(), this.tapAfterMs);
        this.tapTimers.add(timer);
      }
      return [];
    }
    if (command.code === END) {
      this.enrolling = false;
      return [];
    }
    const key = hex([...command.body]);
    const refused = this.faults.refuse.has(NFC_DELETE_REPLY) || !this.keys.has(key);
    if (!refused) this.keys.delete(key);
    return this.answer(NFC_DELETE_REPLY, [refused ? 1 : 0]);
  }

  /** A card held to the reader: answered only while enrolment is open. False when nothing was sent. */
  tapCard(): boolean {
    if (!this.enrolling) return false;
    const frames = this.enrolFrames();
    for (const frame of frames) this.peripheral.notify(frame);
    return frames.length > 0;
  }

  /** A 0x6F the vehicle sends with no delete asked. */
  strayDeleteReply(status = 0): boolean {
    return this.scheduler.push(NFC_DELETE_REPLY, [status]);
  }

  stop(): void {
    this.enrolling = false;
    for (const timer of this.tapTimers) clearTimeout(timer);
    this.tapTimers.clear();
    this.scheduler.stop();
  }

  private enrolFrames(): Buffer[] {
    const refused = this.faults.refuse.has(NFC_ENROL_REPLY);
    const key = Array.from({ length: KEY_BYTES }, (_, i) => (0x11 * (i + 1) + this.nextKey * 7) & 0xff);
    if (!refused) {
      this.nextKey++;
      this.keys.add(hex(key));
    }
    return this.answer(NFC_ENROL_REPLY, refused ? [1] : [0, ...key]);
  }

  private answer(code: number, body: number[]): Buffer[] {
    if (this.faults.silent.has(code)) return [];
    const count = this.faults.repeat.has(code) ? 2 : 1;
    return Array.from({ length: count }, () => this.vehicle.reply(code, body));
  }
}
