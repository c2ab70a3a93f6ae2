/*
 * Compares the cluster commands with exact bytes, either as whole frames in hex or through the
 * simulator's decoder, which also reports whether the CRC holds. Byte order is the main concern:
 * sizes, lengths and part numbers go low byte first, theme numbers high byte first.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import {
  INSTRUMENT_PACKAGE_SIZE,
  InstrumentHandshakeCmd,
  InstrumentPackageCmd,
  InstrumentReqCmd,
  littleEndian32,
} from './instrument_cmds';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

describe('cluster frames', () => {
  it.each([
    ['0B', '00'],
    ['0C', '0C'],
  ])('sends the %s handshake without CRC', (type, first) => {
    // The length 9 appears as 0900, and AAAA follows the body directly, with no CRC between them.
    expect(hex(new InstrumentHandshakeCmd(type).buildNoCrcCheck())).toBe(
      `FFFF000900${first}${'00'.repeat(8)}AAAA`,
    );
  });

  it('frames the firmware request with a two-byte length and a CRC over length and body', () => {
    // 65537 is 0x00010001, so its bytes read 01 00 01 00.
    const frame = new InstrumentReqCmd('V1.2.0.1a3F', littleEndian32(65537)).frameBytes();
    const decoded = decodeFrame(frame, { lengthBytes: 2 });
    expect(decoded).toMatchObject({ code: 0x01, crcOk: true });
    // The last four characters, zero-padded to 8 bytes, then the size low byte first.
    expect(hex(decoded.body)).toBe(`0B${hex(new TextEncoder().encode('1a3F'))}00000000` + '01000100');
    expect(hex(frame.subarray(3, 5))).toBe('0D00');
  });

  it('numbers a theme in bytes 3 and 4, high byte first', () => {
    const body = decodeFrame(InstrumentReqCmd.themeReqCmd(300, littleEndian32(16)).frameBytes()).body;
    // 300 is 0x012C, hence 01 2C.
    expect(hex(body)).toBe('0C0000012C0000000010000000');
  });

  it.each([
    ['a version shorter than four characters', () => new InstrumentReqCmd('1.2', littleEndian32(1))],
    ['a version whose tail exceeds 8 bytes', () => new InstrumentReqCmd('版本号码', littleEndian32(1))],
    ['a theme number past two bytes', () => InstrumentReqCmd.themeReqCmd(65536, littleEndian32(1))],
  ])('refuses %s', (_, make) => {
    // Each row holds a function, so the constructor throws inside `expect`. The four Chinese
    // characters pass the length check but take 12 UTF-8 bytes.
    expect(make).toThrow(RangeError);
  });

  it('sends a full part as one frame of 32780 bytes', () => {
    const data = new Uint8Array(INSTRUMENT_PACKAGE_SIZE).map((_, i) => i % 251);
    // A period of 251 does not divide the powers of two, so data shifted by such an offset would
    // not match.
    const frame = new InstrumentPackageCmd(0x0c, 258, true, data).frameBytes();
    // 32768 data bytes, 4 of part header and 8 of framing.
    expect(frame.length).toBe(32780);
    const decoded = decodeFrame(frame, { lengthBytes: 2 });
    expect(decoded.crcOk).toBe(true);
    // Part 258 is 0x0102, sent as 02 01; the final 01 is the last-part flag.
    expect(hex(decoded.body.subarray(0, 4))).toBe('0C020101');
    expect(Buffer.compare(decoded.body.subarray(4), Buffer.from(data))).toBe(0);
  });
});
