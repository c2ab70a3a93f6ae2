import { BaseCmd } from '#/cmds/base_cmd';

/** Bytes of one package part. */
export const INSTRUMENT_PACKAGE_SIZE = 32768;

/** Plain cluster frames: never enciphered, so the length field is two bytes. */
export class InstrumentCmd extends BaseCmd {
  constructor(code: number, body: Uint8Array) {
    super();
    this.encrypt = false;
    this.protocol = Uint8Array.of(code);
    this.body = body;
  }

  /** The frame with its CRC. */
  frameBytes(): Uint8Array {
    return this.build('');
  }
}

/** Four bytes, low byte first. */
export function littleEndian32(value: number): Uint8Array {
  return Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff);
}

/** Opens the session; the cluster expects it without a CRC (`buildNoCrcCheck`). */
export class InstrumentHandshakeCmd extends InstrumentCmd {
  constructor(type: string) {
    const body = new Uint8Array(9);
    body[0] = type === '0C' ? 0x0c : 0x00;
    super(0x00, body);
  }
}

/** Asks whether the cluster takes the package: firmware by its version, a theme by its number. */
export class InstrumentReqCmd extends InstrumentCmd {
  /** Firmware: the last four characters of `softwareVersion`, UTF-8, zero-padded to 8 bytes. */
  constructor(softwareVersion: string, sizeBytes: Uint8Array) {
    const chars = Array.from(softwareVersion);
    if (chars.length < 4)
      throw new RangeError(`software version "${softwareVersion}" has fewer than 4 characters`);
    const tail = new TextEncoder().encode(chars.slice(-4).join(''));
    if (tail.length > 8)
      throw new RangeError(`software version "${softwareVersion}" ends in more than 8 UTF-8 bytes`);
    const name = new Uint8Array(8);
    name.set(tail);
    super(0x01, InstrumentReqCmd.body(0x0b, name, sizeBytes));
  }

  /** A theme: its number in bytes 3 and 4 of the name field, high byte first. */
  static themeReqCmd(themeId: number, sizeBytes: Uint8Array): InstrumentCmd {
    if (!Number.isInteger(themeId) || themeId < 0 || themeId > 0xffff)
      throw new RangeError(`theme number ${themeId} does not fit two bytes`);
    const name = Uint8Array.of(0, 0, themeId >> 8, themeId & 0xff, 0, 0, 0, 0);
    return new InstrumentCmd(0x01, InstrumentReqCmd.body(0x0c, name, sizeBytes));
  }

  private static body(type: number, name: Uint8Array, sizeBytes: Uint8Array): Uint8Array {
    if (sizeBytes.length !== 4) throw new RangeError(`size field of ${sizeBytes.length} bytes, expected 4`);
    const body = new Uint8Array(13);
    body[0] = type;
    body.set(name, 1);
    body.set(sizeBytes, 9);
    return body;
  }
}

/** One part of the package: type, part number from 1 (low byte first), last-part flag, data. */
export class InstrumentPackageCmd extends InstrumentCmd {
  constructor(type: number, partNumber: number, isLast: boolean, data: Uint8Array) {
    if (data.length > INSTRUMENT_PACKAGE_SIZE)
      throw new RangeError(`package part of ${data.length} bytes exceeds ${INSTRUMENT_PACKAGE_SIZE}`);
    const body = new Uint8Array(4 + data.length);
    body.set([type & 0xff, partNumber & 0xff, (partNumber >> 8) & 0xff, isLast ? 1 : 0]);
    body.set(data, 4);
    super(0x02, body);
  }
}
