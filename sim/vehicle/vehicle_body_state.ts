import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import { type DecodedFrame, encodeFrame } from './vehicle_frame_codec';

const POWER_ON = 0x02;
const POWER_OFF = 0x03;
const FIND = 0x06;
const SEAT = 0x07;
const STATUS = 0x09;
const STATUS_REPLY = 0x6c;

/**
 * The status report's body (frame offset − 4): battery at frame 10, range at 11–12 and speed at 15, the
 * power switch at 14, the seat bit at 41, and the motor power in the last two body bytes; words are
 * little-endian.
 */
const STATUS_BODY_LENGTH = 40;
const BATTERY_AT = 10 - 4;
const RANGE_AT = 11 - 4;
const POWER_AT = 14 - 4;
const SPEED_AT = 15 - 4;
const SEAT_AT = 41 - 4;
const WATTS_AT = STATUS_BODY_LENGTH - 2;

/** What the status report says of the ride, besides the switches. */
export interface VehicleRideFigures {
  /** Percent. */
  nowElec: number;
  /** Kilometres. */
  endurance: number;
  /** km/h. */
  speed: number;
  /** Watts. */
  watts: number;
}

const REPLY: Readonly<Record<number, number>> = {
  [POWER_ON]: 0x61,
  [POWER_OFF]: 0x62,
  [FIND]: 0x65,
  [SEAT]: 0x77,
};

/**
 * The vehicle's power, seat and find state behind its commands. Each change is pushed as a 0x6C status
 * report after the command's reply and kept, plain, in the read characteristic.
 */
export class VehicleBodyState implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** 0 off, 1 on. */
  powerStatus: 0 | 1 = 0;
  /** 1 locked, 0 open. */
  cushionLock: 0 | 1 = 1;
  /** How often the vehicle beeped for a find. */
  finds = 0;
  nowElec = 0;
  endurance = 0;
  speed = 0;
  watts = 0;
  /** A non-zero status the vehicle answers a command code with instead of carrying it out. */
  readonly refusals = new Map<number, number>();
  /** Command codes the vehicle takes and never answers. */
  readonly unanswered = new Set<number>();
  /** Hears every change of the reported state, by a command or from outside. */
  onChange?: (body: VehicleBodyState) => void;

  private constructor(
    private readonly vehicle: SimulatedVehicle,
    private readonly peripheral: SimulatedPeripheral,
  ) {}

  /** Gives the peripheral's vehicle this state and fills the read characteristic. */
  static install(peripheral: SimulatedPeripheral): VehicleBodyState {
    const vehicle = peripheral.vehicle;
    if (!vehicle) throw new Error('sim: the peripheral has no vehicle');
    const body = new VehicleBodyState(vehicle, peripheral);
    vehicle.handlers.push(body);
    peripheral.readValue = body.plainStatusFrame();
    return body;
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    const { code } = command;
    if (code === STATUS) return [this.statusFrame()];
    const reply = REPLY[code];
    if (reply === undefined) return undefined;
    if (this.unanswered.has(code)) return [];
    const refused = this.refusals.get(code);
    if (refused !== undefined) return [this.vehicle.reply(reply, [refused])];
    const before = this.statusBody().join();
    if (code === POWER_ON) this.powerStatus = 1;
    else if (code === POWER_OFF) this.powerStatus = 0;
    else if (code === SEAT) this.cushionLock = 0;
    else this.finds++;
    const replies = [this.vehicle.reply(reply, [0x00])];
    if (this.statusBody().join() !== before) {
      this.peripheral.readValue = this.plainStatusFrame();
      replies.push(this.statusFrame());
      this.onChange?.(this);
    }
    return replies;
  }

  /** Changes the state from outside (a key, the seat pressed shut) and reports it as the vehicle would. */
  set(change: { powerStatus?: 0 | 1; cushionLock?: 0 | 1 } & Partial<VehicleRideFigures>): void {
    const before = this.statusBody().join();
    Object.assign(this, change);
    this.peripheral.readValue = this.plainStatusFrame();
    this.peripheral.notify(this.statusFrame());
    if (this.statusBody().join() !== before) this.onChange?.(this);
  }

  statusBody(): number[] {
    const body = new Array<number>(STATUS_BODY_LENGTH).fill(0);
    body[BATTERY_AT] = this.nowElec & 0xff;
    body[RANGE_AT] = this.endurance & 0xff;
    body[RANGE_AT + 1] = (this.endurance >> 8) & 0xff;
    body[POWER_AT] = this.powerStatus;
    body[SPEED_AT] = this.speed & 0xff;
    body[WATTS_AT] = this.watts & 0xff;
    body[WATTS_AT + 1] = (this.watts >> 8) & 0xff;
    // The other bits of the seat byte carry other flags; the app reads bit 7 only.
    body[SEAT_AT] = (this.cushionLock << 7) | 0x15;
    return body;
  }

  /** The status report as notified (enciphered). */
  statusFrame(): Buffer {
    return this.vehicle.reply(STATUS_REPLY, this.statusBody());
  }

  /** The status report as the read characteristic holds it (not enciphered). */
  plainStatusFrame(): Buffer {
    return encodeFrame(STATUS_REPLY, Uint8Array.from(this.statusBody()), { lengthBytes: 1 });
  }
}
