import { ReplyScheduler } from './reply_scheduler';
import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

const BIND = 0x16;
const BIND_RESULT = 0x82;

/** How the vehicle treats the login while a phone binds it. */
export type LoginBehaviour = { kind: 'answer' } | { kind: 'withhold' } | { kind: 'delay'; ms: number };

/**
 * Binding by a key press on the vehicle: after the bind command the vehicle waits for its key; a press
 * answers 0x82 with status 0, or with the refusal set in `refusal`. The vehicle can also be told to hold
 * back or delay its login reply, to keep the bind result to itself, or to press its own key a while after
 * the command (the demo, where nobody stands at the vehicle).
 */
export class BindKeyPress implements VehicleCommandHandler {
  readonly wideLengthCodes: ReadonlySet<number> = new Set();
  /** A bind command came and the key has not been pressed since. */
  awaitingKey = false;
  /** How many bind commands arrived. */
  bindCommands = 0;
  /** A non-zero status: the press refuses the pairing. */
  refusal?: number;
  /** The press is taken but no bind result goes out. */
  withholdResult = false;
  /** Presses the key this long after each bind command, when set. */
  autoPressMs?: number;
  private login: LoginBehaviour = { kind: 'answer' };
  private readonly replies: ReplyScheduler;

  private constructor(
    private readonly vehicle: SimulatedVehicle,
    private readonly peripheral: SimulatedPeripheral,
  ) {
    this.replies = new ReplyScheduler(peripheral, vehicle);
  }

  static install(peripheral: SimulatedPeripheral, options: { autoPressMs?: number } = {}): BindKeyPress {
    const vehicle = peripheral.vehicle;
    if (!vehicle) throw new Error('sim: the peripheral has no vehicle');
    const keys = new BindKeyPress(vehicle, peripheral);
    keys.autoPressMs = options.autoPressMs;
    vehicle.handlers.unshift(keys);
    vehicle.loginReplyHook = (reply) => keys.onLoginReply(reply);
    return keys;
  }

  setLogin(behaviour: LoginBehaviour): void {
    this.login = behaviour;
  }

  private onLoginReply(reply: Buffer): Buffer[] {
    if (this.login.kind === 'withhold') return [];
    if (this.login.kind === 'delay') {
      this.replies.later(this.login.ms, () => reply);
      return [];
    }
    return [reply];
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    if (command.code !== BIND) return undefined;
    this.bindCommands++;
    this.awaitingKey = true;
    if (this.autoPressMs !== undefined) {
      const ms = this.autoPressMs;
      setTimeout(() => this.press(), ms);
    }
    return [];
  }

  /** Presses the key; true when a bind command was waiting for it (the result goes out unless withheld). */
  press(): boolean {
    if (!this.awaitingKey) return false;
    this.awaitingKey = false;
    if (!this.withholdResult) this.replies.push(BIND_RESULT, [this.refusal ?? 0x00]);
    return true;
  }

  /** The vehicle drops the link (switched off, out of range). */
  dropLink(): void {
    this.awaitingKey = false;
    this.replies.stop();
    this.peripheral.dropLink();
  }
}
