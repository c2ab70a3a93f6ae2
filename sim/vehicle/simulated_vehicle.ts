import { aesEcbDecrypt, type DecodedFrame, decodeFrame, encodeFrame } from './vehicle_frame_codec';

/** Reply code for each command code the vehicle answers with a plain status. */
const REPLY_CODES: ReadonlyMap<number, number> = new Map([
  [0x02, 0x61], // power on
  [0x03, 0x62], // power off
  [0x06, 0x65], // find
  [0x07, 0x77], // seat
  [0x09, 0x6c], // real-time status
  [0x0c, 0x7a], // one setting
  [0x10, 0x74], // all settings
  [0x12, 0x7c], // proximity-unlock bind
  [0x13, 0x7e], // proximity-unlock unbind
  [0x15, 0x80], // proximity-unlock calibration
  [0x16, 0x82], // bind by key press
  [0x19, 0x85], // close lock
  [0x1a, 0x86], // theme reset
  [0x20, 0x8d], // energy-saving switch
  [0x21, 0x8e], // energy-saving conditions
  [0x23, 0x90], // enter energy saving
  [0x24, 0x91], // low-battery protection
  [0x40, 0x6e], // NFC enrolment
  [0x43, 0x6f], // NFC delete
]);

export interface SimulatedVehicleOptions {
  aesKey: string;
  devicePwd: string;
  /** major × 100 + minor × 10 + patch; sent in the login reply. */
  protocolVersion?: number;
}

export interface ReceivedCommand extends DecodedFrame {
  frame: Buffer;
}

/** A further family of commands the vehicle understands once logged in (the file transfers). */
export interface VehicleCommandHandler {
  /** Command codes whose frames carry a two-byte length. */
  readonly wideLengthCodes: ReadonlySet<number>;
  /** The replies to a command of this family; undefined for a command of another family. */
  handle(command: DecodedFrame): Buffer[] | undefined;
}

/**
 * The vehicle's command handling: it deciphers each command with its own key, ignores frames that do
 * not decipher or fail their CRC, checks the device password at login and answers other commands only
 * once logged in, each with its reply code and status 0.
 */
export class SimulatedVehicle {
  readonly received: ReceivedCommand[] = [];
  loggedIn = false;
  /** Changes only with a re-binding (`rekey`). */
  aesKey: string;
  devicePwd: string;
  protocolVersion: number;
  readonly handlers: VehicleCommandHandler[] = [];
  /** Decides what of the login reply goes out now (a fault may hold it back or send it later). */
  loginReplyHook?: (reply: Buffer) => Buffer[];

  constructor(options: SimulatedVehicleOptions) {
    this.aesKey = options.aesKey;
    this.devicePwd = options.devicePwd;
    this.protocolVersion = options.protocolVersion ?? 140;
  }

  /** A re-binding on another phone: the vehicle takes a new key, and frames under the old one no longer open. */
  rekey(aesKey: string): void {
    this.aesKey = aesKey;
    this.loggedIn = false;
  }

  /** The reply frames to one command frame (none for a frame it does not accept). */
  receive(frame: Uint8Array): Buffer[] {
    let command: DecodedFrame;
    try {
      command = decodeFrame(frame, { key: this.aesKey, lengthBytes: this.lengthBytesOf(frame) });
    } catch {
      return [];
    }
    if (!command.crcOk) return [];
    this.received.push({ ...command, frame: Buffer.from(frame) });
    if (command.code === 0x01) {
      const reply = this.loginReply(command.body);
      return this.loginReplyHook ? this.loginReplyHook(reply) : [reply];
    }
    if (!this.loggedIn) return [];
    for (const handler of this.handlers) {
      const replies = handler.handle(command);
      if (replies) return replies;
    }
    const replyCode = REPLY_CODES.get(command.code);
    if (replyCode === undefined) return [];
    return [this.reply(replyCode, [0x00])];
  }

  /** The code sits in the first enciphered block, which tells the width of the length field. */
  private lengthBytesOf(frame: Uint8Array): 1 | 2 {
    if (frame.length < 20 || !this.handlers.some((h) => h.wideLengthCodes.size > 0)) return 1;
    try {
      const code = aesEcbDecrypt(this.aesKey, frame.subarray(2, 18), true)[0]!;
      return this.handlers.some((h) => h.wideLengthCodes.has(code)) ? 2 : 1;
    } catch {
      return 1;
    }
  }

  reply(code: number, body: number[]): Buffer {
    return encodeFrame(code, Uint8Array.from(body), { key: this.aesKey, lengthBytes: 1 });
  }

  private loginReply(password: Buffer): Buffer {
    this.loggedIn = password.toString('utf8') === this.devicePwd;
    const v = this.protocolVersion;
    const major = Math.floor(v / 100);
    const minorPatch = ((Math.floor(v / 10) % 10) << 4) | (v % 10);
    return this.reply(0x60, [this.loggedIn ? 0x00 : 0x01, major, minorPatch]);
  }
}
