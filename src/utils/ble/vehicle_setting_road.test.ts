import { describe, expect, it } from 'vitest';
import { readSettingReply } from './vehicle_setting_road';

/** A deciphered reply as the link hands it on: head, code, length, body, CRC (not checked here), tail. */
const frame = (code: number, body: number[]) =>
  Uint8Array.of(0xff, 0xff, code, body.length, ...body, 0x5a, 0xaa, 0xaa);

describe('reading a config-result reply', () => {
  it.each([
    ['a one-byte value accepted', frame(0x7a, [0x2d, 1, 0]), { item: 0x2d, value: 1, accepted: true }],
    ['a one-byte value refused', frame(0x7a, [0x32, 3, 2]), { item: 0x32, value: 3, accepted: false }],
    [
      '0x26: two value bytes, status after them',
      frame(0x7a, [0x26, 0x2c, 0x01, 0]),
      { item: 0x26, value: 300, accepted: true },
    ],
    [
      '0x43: its high byte is no status',
      frame(0x7a, [0x43, 0x20, 0x03, 1]),
      { item: 0x43, value: 800, accepted: false },
    ],
    [
      '0x25: the status closes the password bytes; a password echoed reads 1',
      frame(0x7a, [0x25, 0x31, 0x32, 0x33, 0x34, 0]),
      { item: 0x25, value: 1, accepted: true },
    ],
    [
      '0x25: four zero bytes (closed) read 0',
      frame(0x7a, [0x25, 0, 0, 0, 0, 1]),
      { item: 0x25, value: 0, accepted: false },
    ],
  ])('%s', (_what, bytes, reply) => {
    expect(readSettingReply(bytes)).toEqual(reply);
  });

  it.each([
    ['another reply code', frame(0x7c, [0x2d, 1, 0])],
    ['under 7 bytes', Uint8Array.of(0xff, 0xff, 0x7a, 1, 0x2d, 0xaa)],
    ['no room for the value before the status', frame(0x7a, [0x2d, 0])],
    ['a wide item with one value byte', frame(0x7a, [0x26, 0x2c, 0])],
    ['a password reply too short to hold the status after four bytes', frame(0x7a, [0x25, 0x31, 0x32, 0])],
  ])('ignores %s', (_what, bytes) => {
    expect(readSettingReply(bytes)).toBeUndefined();
  });
});
