import type { SimulatedPeripheral } from './simulated_central';
import { aesEcbDecrypt, aesEcbEncrypt, encodeSpan } from './vehicle_frame_codec';

/** Per notification: how likely each fault is (0 to 1). */
export interface VehicleFaultRates {
  /** The notifications are lost. */
  drop: number;
  /** They go out up to `maxDelayMs` later. */
  delay: number;
  /** They go out twice. */
  duplicate: number;
  /** Their bytes are cut into several notifications at random places. */
  split: number;
  /** They are held back and go out in one notification with the next (or alone, a moment later). */
  merge: number;
  /** They are enciphered with the key the vehicle had before. */
  staleKey: number;
  /** The vehicle drops the link instead of answering. */
  dropLink: number;
}

export const DEFAULT_VEHICLE_FAULTS: VehicleFaultRates = {
  drop: 0.01,
  delay: 0.02,
  duplicate: 0.02,
  split: 0.05,
  merge: 0.03,
  staleKey: 0.005,
  dropLink: 0.0005,
};

/** Every rate 0: the vehicle answers as it would. */
export const NO_FAULTS: VehicleFaultRates = {
  drop: 0,
  delay: 0,
  duplicate: 0,
  split: 0,
  merge: 0,
  staleKey: 0,
  dropLink: 0,
};

export type VehicleFault = keyof VehicleFaultRates;
export const VEHICLE_FAULTS = Object.keys(DEFAULT_VEHICLE_FAULTS) as VehicleFault[];

export interface VehicleFaultPlanOptions {
  rates: VehicleFaultRates;
  random: () => number;
  /** The key a stale answer is enciphered with. */
  staleKey: string;
  maxDelayMs: number;
  /** A notification held back for merging waits this long for another. */
  mergeWindowMs?: number;
}

const HEAD = Buffer.of(0xff, 0xff);
const TAIL = Buffer.of(0xaa, 0xaa);
const concat = (parts: readonly Uint8Array[]): Uint8Array => Buffer.concat(parts);

const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

/**
 * Faults of one simulated vehicle's notifications, drawn from a seeded stream: each passes the plan
 * (replies to commands and what the vehicle reports by itself), which may drop, delay, duplicate, split,
 * merge or re-encipher it, or drop the link instead. It also keeps every reply the vehicle made, so that
 * a frame the app publishes can be told apart from one the vehicle never sent.
 */
export class VehicleFaultPlan {
  readonly injected: Record<VehicleFault, number> = Object.fromEntries(
    VEHICLE_FAULTS.map((f) => [f, 0]),
  ) as Record<VehicleFault, number>;
  private readonly genuine = new Set<string>();
  private held: Uint8Array[] = [];
  private release?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;
  /** The peripheral's own notify, past the plan. */
  private readonly send: (value: Uint8Array) => boolean;

  constructor(
    private readonly peripheral: SimulatedPeripheral,
    private readonly options: VehicleFaultPlanOptions,
  ) {
    const vehicle = peripheral.vehicle;
    if (!vehicle) throw new Error('sim: a fault plan needs a peripheral with a vehicle');
    const reply = vehicle.reply.bind(vehicle);
    vehicle.reply = (code, body) => {
      const span = encodeSpan(code, Uint8Array.from(body), 1);
      this.genuine.add(toHex(Buffer.concat([HEAD, span, TAIL])));
      return reply(code, body);
    };
    // Every notification passes the plan: replies to commands and what the vehicle reports by itself.
    const notify = peripheral.notify.bind(peripheral);
    this.send = notify;
    peripheral.notify = (value) => {
      if (!peripheral.connected || !peripheral.notifying) return false;
      for (const piece of this.shape([value])) notify(piece);
      return true;
    };
  }

  /** Whether the vehicle ever made this reply (upper-case hex of the deciphered, rewrapped frame). */
  isGenuine(hex: string): boolean {
    return this.genuine.has(hex);
  }

  /** Sends nothing more that is pending; later notifications pass unchanged. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearTimeout(this.release);
    this.held = [];
  }

  private chance(fault: VehicleFault): boolean {
    if (this.stopped || this.options.random() >= this.options.rates[fault]) return false;
    this.injected[fault]++;
    return true;
  }

  private shape(replies: Uint8Array[]): Uint8Array[] {
    const random = this.options.random;
    if (this.chance('dropLink')) {
      this.later(0, () => this.peripheral.dropLink());
      return [];
    }
    if (this.chance('drop')) return [];
    let frames = replies;
    if (this.chance('staleKey')) frames = frames.map((f) => this.restale(f));
    if (this.held.length > 0) {
      frames = [...this.held, ...frames];
      this.held = [];
      clearTimeout(this.release);
    }
    if (this.chance('merge')) {
      this.held = frames;
      this.release = setTimeout(() => {
        const held = this.held;
        this.held = [];
        if (held.length > 0 && !this.stopped) this.send(concat(held));
      }, this.options.mergeWindowMs ?? 30);
      return [];
    }
    let pieces = [concat(frames)];
    if (this.chance('split')) pieces = this.split(pieces[0]!);
    if (this.chance('duplicate')) pieces = [...pieces, ...pieces];
    if (this.chance('delay')) {
      const ms = Math.floor(random() * this.options.maxDelayMs);
      this.later(ms, () => {
        for (const piece of pieces) this.send(piece);
      });
      return [];
    }
    return pieces;
  }

  private split(bytes: Uint8Array): Uint8Array[] {
    const cuts = new Set<number>();
    const n = 1 + Math.floor(this.options.random() * 3);
    for (let i = 0; i < n; i++) cuts.add(1 + Math.floor(this.options.random() * (bytes.length - 1)));
    const at = [0, ...[...cuts].sort((a, b) => a - b), bytes.length];
    return at.slice(1).map((end, i) => bytes.slice(at[i], end));
  }

  private restale(frame: Uint8Array): Uint8Array {
    const vehicle = this.peripheral.vehicle!;
    const span = aesEcbDecrypt(vehicle.aesKey, frame.subarray(2, frame.length - 2), true);
    const stale = aesEcbEncrypt(this.options.staleKey, span).subarray(0, span.length);
    return Buffer.concat([HEAD, stale, TAIL]);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }
}
