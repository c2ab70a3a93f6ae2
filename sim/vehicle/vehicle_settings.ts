import type { JsonObject } from '#/core/json/json';
import { ReplyScheduler } from './reply_scheduler';
import { settingItem } from './setting_items';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const SETTING = 0x0c;
const SETTING_REPLY = 0x7a;
/**
 * The settings the vehicle holds, as one record by setting name. The vehicle's setting command and the
 * demo server's settings answer both read and write it, so a change made either way shows on the other.
 */
export class VehicleSettings {
  private readonly record: JsonObject;
  /** Secret: the unlock password the vehicle holds; "" while none is set. */
  password = '';

  constructor(initial: JsonObject) {
    this.record = { ...initial };
  }

  get(key: string): number | undefined {
    const value = this.record[key];
    return typeof value === 'number' ? value : undefined;
  }

  set(key: string, value: number): void {
    this.record[key] = value;
  }

  /** The record as the server sends it: a set password only as a mark, never its digits. */
  json(): JsonObject {
    return this.password === '' ? { ...this.record } : { ...this.record, powerPassword: '****' };
  }
}

/** Per setting item: how the vehicle misbehaves when answering it. */
export interface SettingFaults {
  /** Answers with this non-zero status and keeps the old value. */
  refuse: Map<number, number>;
  /** Takes the command and answers nothing. */
  silent: Set<number>;
  /** Answers this many milliseconds later instead of at once. */
  delayMs: Map<number, number>;
  /** Answers twice. */
  twice: Set<number>;
  /** Echoes (and keeps) this value instead of the one it was sent. */
  otherValue: Map<number, number>;
}

/**
 * The vehicle's side of the setting command 0x0C: it keeps the value and answers 0x7A with the item, the
 * value in its width (two bytes low first; the four password bytes as sent) and a status.
 */
export class VehicleSettingsHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  readonly faults: SettingFaults = {
    refuse: new Map(),
    silent: new Set(),
    delayMs: new Map(),
    twice: new Set(),
    otherValue: new Map(),
  };
  /** Items received, oldest first, with the value they asked for. */
  readonly received: { item: number; value: number }[] = [];
  private readonly vehicle: SimulatedVehicle;
  private readonly scheduler: ReplyScheduler;

  private constructor(
    peripheral: SimulatedPeripheral,
    readonly settings: VehicleSettings,
  ) {
    if (!peripheral.vehicle) throw new Error('sim: settings need a peripheral with a vehicle');
    this.vehicle = peripheral.vehicle;
    this.scheduler = new ReplyScheduler(peripheral, this.vehicle);
  }

  /** Gives the peripheral's vehicle these settings; its setting commands are answered from them. */
  static install(peripheral: SimulatedPeripheral, settings: VehicleSettings): VehicleSettingsHandler {
    const handler = new VehicleSettingsHandler(peripheral, settings);
    handler.vehicle.handlers.push(handler);
    return handler;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== SETTING || command.body.length < 2) return undefined;
    const item = command.body[0]!;
    const valueBytes = [...command.body.subarray(1)];
    const setting = settingItem(item);
    // An item the vehicle keeps no value of takes one byte.
    const width = setting?.width ?? 1;
    const asked = width === 2 ? valueBytes[0]! + 256 * (valueBytes[1] ?? 0) : valueBytes[0]!;
    this.received.push({ item, value: asked });
    const outOfRange = setting !== undefined && width !== 4 && asked > setting.max ? 1 : undefined;
    const refused = this.faults.refuse.get(item) ?? outOfRange;
    const echoed = this.faults.otherValue.get(item) ?? asked;
    const status = refused ?? 0;
    if (refused === undefined) this.apply(item, echoed, valueBytes);
    const body =
      width === 4
        ? [item, ...valueBytes, status]
        : width === 2
          ? [item, echoed & 0xff, (echoed >> 8) & 0xff, status]
          : [item, echoed & 0xff, status];
    if (this.faults.silent.has(item)) return [];
    const count = this.faults.twice.has(item) ? 2 : 1;
    const delay = this.faults.delayMs.get(item);
    const frames = Array.from({ length: count }, () => () => this.vehicle.reply(SETTING_REPLY, body));
    if (delay === undefined) return frames.map((frame) => frame());
    for (const frame of frames) this.scheduler.later(delay, frame);
    return [];
  }

  stop(): void {
    this.scheduler.stop();
  }

  private apply(item: number, value: number, valueBytes: number[]): void {
    const setting = settingItem(item);
    if (setting?.width === 4) {
      this.settings.password = valueBytes.every((b) => b === 0)
        ? ''
        : Buffer.from(valueBytes).toString('utf8');
      return;
    }
    if (setting !== undefined) this.settings.set(setting.field, value);
  }
}
