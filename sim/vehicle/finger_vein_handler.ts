import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

/**
 * One press on the reader in enrol mode, by its result type: 1 taken, 0 enrolled, 2 failed; `second` is the
 * byte after the slot (the error code of a failure; by default the presses taken so far).
 */
export type EnrollPress = { type: number; second?: number };

const REPLY_OF: ReadonlyMap<number, number> = new Map([
  [0x1b, 0x87],
  [0x1c, 0x88],
  [0x1d, 0x8a],
  [0x1e, 0x8b],
  [0x32, 0x9a],
]);

/** Per reply code: how the vehicle misbehaves when answering. */
export interface FingerVeinFaults {
  /** Send the reply with its last body byte cut off. */
  short: Set<number>;
  /** Answer with a non-zero status. */
  refuse: Set<number>;
  /** Answer nothing. */
  silent: Set<number>;
  /** Answer twice. */
  repeat: Set<number>;
  /** Answer after this many milliseconds instead of at once. */
  delayMs: Map<number, number>;
}

/**
 * The vehicle's finger-vein reader: 20 slots, an on/off switch and an enrol mode in which each scripted
 * press is reported as 0x89, `pressEveryMs` apart, until one enrols the finger or fails.
 */
export class FingerVeinHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  readonly slots: Set<number>;
  enabled = true;
  enrolling = false;
  presses: EnrollPress[] = [{ type: 1 }, { type: 1 }, { type: 1 }, { type: 0 }];
  pressEveryMs = 400;
  readonly faults: FingerVeinFaults = {
    short: new Set(),
    refuse: new Set(),
    silent: new Set(),
    repeat: new Set(),
    delayMs: new Map(),
  };
  private readonly scheduler: ReplyScheduler;
  private readonly vehicle: SimulatedVehicle;

  constructor(peripheral: SimulatedPeripheral, { slots = [] as number[] } = {}) {
    if (!peripheral.vehicle) throw new Error('sim: a finger-vein reader needs a peripheral with a vehicle');
    this.vehicle = peripheral.vehicle;
    this.slots = new Set(slots);
    this.scheduler = new ReplyScheduler(peripheral, this.vehicle);
    this.vehicle.handlers.push(this);
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    const replyCode = REPLY_OF.get(command.code);
    if (replyCode === undefined) return undefined;
    const body = this.answer(command.code, command.body[0] ?? 0);
    return this.send(replyCode, body);
  }

  /** A reply the vehicle sends of its own accord. */
  unsolicited(code: number, body: number[]): boolean {
    return this.scheduler.push(code, body);
  }

  stop(): void {
    this.enrolling = false;
    this.scheduler.stop();
  }

  /** The reply body to one command, applying its effect; a refused command changes nothing. */
  private answer(code: number, arg: number): number[] {
    const refused = this.faults.refuse.has(REPLY_OF.get(code)!);
    const status = refused ? 0x01 : 0x00;
    switch (code) {
      case 0x1b:
        return [status, ...this.bitmap()];
      case 0x1c: {
        const slot = this.freeSlot();
        if (!refused && slot !== undefined) this.startEnrolling(slot);
        return [slot === undefined ? 0x01 : status, slot ?? 0];
      }
      case 0x1d: {
        const had = this.slots.has(arg);
        if (!refused && had) this.slots.delete(arg);
        return [arg, had ? status : 0x01];
      }
      case 0x1e:
        if (!refused) this.enabled = arg === 0x01;
        return [this.enabled ? 0x01 : 0x00, status];
      default:
        this.enrolling = false;
        return [status];
    }
  }

  private send(code: number, body: number[]): Buffer[] {
    if (this.faults.silent.has(code)) return [];
    const sent = this.faults.short.has(code) ? body.slice(0, -1) : body;
    const frames = this.faults.repeat.has(code) ? [sent, sent] : [sent];
    const delay = this.faults.delayMs.get(code);
    if (delay === undefined) return frames.map((b) => this.vehicle.reply(code, b));
    for (const b of frames) this.scheduler.later(delay, () => this.vehicle.reply(code, b));
    return [];
  }

  private startEnrolling(slot: number): void {
    this.enrolling = true;
    let count = 0;
    this.presses.forEach((press, i) => {
      this.scheduler.later(this.pressEveryMs * (i + 1), () => {
        if (press.type === 1) count++;
        if (press.type === 0) this.slots.add(slot);
        if (press.type === 0 || press.type === 2) this.enrolling = false;
        return this.vehicle.reply(0x89, [slot, press.second ?? count, press.type]);
      });
    });
  }

  private freeSlot(): number | undefined {
    for (let slot = 1; slot <= 20; slot++) if (!this.slots.has(slot)) return slot;
    return undefined;
  }

  private bitmap(): number[] {
    const bytes = [0, 0, 0];
    for (const slot of this.slots) bytes[(slot - 1) >> 3]! |= 1 << ((slot - 1) & 7);
    return bytes;
  }
}
