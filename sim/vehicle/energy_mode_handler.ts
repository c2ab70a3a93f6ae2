import type { JsonObject } from '#/core/json/json';
import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

export const ECO_SWITCH = 0x20;
export const ECO_CONDITION = 0x21;
export const ECO_ENTER = 0x23;
export const DEFICIT_SWITCH = 0x24;

/** The reply code of each energy-mode command. */
export const ENERGY_MODE_REPLIES: ReadonlyMap<number, number> = new Map([
  [ECO_SWITCH, 0x8d],
  [ECO_CONDITION, 0x8e],
  [ECO_ENTER, 0x90],
  [DEFICIT_SWITCH, 0x91],
]);

/** How the vehicle answers one command: taken, refused with a status, not at all, or taken and told later. */
export type EnergyModeAnswer = 'success' | { refuse: number } | 'silence' | { lateMs: number };

/**
 * The vehicle's energy modes: the eco switch 0x20, its conditions 0x21, entering eco mode 0x23 and the
 * low-battery protection 0x24, answered 0x8D, 0x8E, 0x90 and 0x91 with the echo and a status last. What it
 * takes is written into `config` (the user car config the server reads too). Answers queued per command in
 * `next` go first, one per command; otherwise it takes every command at once.
 */
export class EnergyModeHandler implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** Commands received, oldest first: the code and its body. */
  readonly received: { code: number; body: number[] }[] = [];
  readonly next = new Map<number, EnergyModeAnswer[]>();
  private readonly scheduler: ReplyScheduler;

  private constructor(
    peripheral: SimulatedPeripheral,
    private readonly vehicle: SimulatedVehicle,
    readonly config: JsonObject,
  ) {
    this.scheduler = new ReplyScheduler(peripheral, vehicle);
  }

  static install(peripheral: SimulatedPeripheral, config: JsonObject = {}): EnergyModeHandler {
    if (!peripheral.vehicle) throw new Error('sim: the energy modes need a peripheral with a vehicle');
    const handler = new EnergyModeHandler(peripheral, peripheral.vehicle, config);
    peripheral.vehicle.handlers.unshift(handler);
    return handler;
  }

  /** Queues the answers of the next commands of `code`. */
  answer(code: number, ...answers: EnergyModeAnswer[]): void {
    this.next.set(code, [...(this.next.get(code) ?? []), ...answers]);
  }

  /** A reply the vehicle sends without being asked, with this status. */
  stray(code: number, status: number): void {
    const reply = ENERGY_MODE_REPLIES.get(code) ?? code;
    this.scheduler.push(reply, this.replyBody(code, [1, 0], status));
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    const reply = ENERGY_MODE_REPLIES.get(command.code);
    if (reply === undefined) return undefined;
    const body = [...command.body];
    this.received.push({ code: command.code, body });
    const answer = this.next.get(command.code)?.shift() ?? 'success';
    if (answer === 'silence') return [];
    const status = typeof answer === 'object' && 'refuse' in answer ? answer.refuse : 0;
    if (status === 0) this.apply(command.code, body);
    const frame = () => this.vehicle.reply(reply, this.replyBody(command.code, body, status));
    if (typeof answer === 'object' && 'lateMs' in answer) {
      this.scheduler.later(answer.lateMs, frame);
      return [];
    }
    return [frame()];
  }

  stop(): void {
    this.scheduler.stop();
  }

  /** 0x90 carries the status alone; the others echo what they were sent (one byte, or days and threshold). */
  private replyBody(code: number, body: number[], status: number): number[] {
    if (code === ECO_ENTER) return [status];
    if (code === ECO_CONDITION) return [body[0] ?? 0, body[1] ?? 0, status];
    return [body[0] ?? 0, status];
  }

  private apply(code: number, body: number[]): void {
    const on = body[0] === 0 ? 1 : 0;
    if (code === ECO_SWITCH) this.config.ecoModeEnableType = on;
    if (code === DEFICIT_SWITCH) this.config.lowBatteryModeEnableType = on;
    if (code === ECO_CONDITION) {
      this.config.ecoModeParkingDays = body[0] ?? 0;
      this.config.ecoModeBatteryThreshold = body[1] ?? 0;
    }
    if (code === ECO_ENTER) {
      this.config.ecoModeStatus = 1;
      this.config.ecoModeTime = Date.now();
      delete this.config.ecoModeTimeStr;
    }
  }
}
