import { BaseCmd, BaseCmdV2 } from './base_cmd';
import { transferChunkBody, transferChunkHeader } from './transfer_chunk_body';

/**
 * The plain rendering of a sound chunk for the debug log: header, code, length, the eight header bytes of
 * the body, trailer; neither the data nor the CRC, and never enciphered.
 */
function audioSettingPackage(
  code: number,
  twoByteLength: boolean,
  slot: number,
  totalSize: number,
  index: number,
  isLast: boolean,
  data: Uint8Array,
): Uint8Array {
  const length = 8 + data.length;
  const lengthBytes = twoByteLength ? [length & 0xff, (length >> 8) & 0xff] : [length & 0xff];
  return Uint8Array.from([
    0xff,
    0xff,
    code,
    ...lengthBytes,
    ...transferChunkHeader(slot, totalSize, index, isLast),
    0xaa,
    0xaa,
  ]);
}

/**
 * One chunk of a sound file for a sound slot, below protocol version 140 (one-byte length); also the
 * restore-default command at every version (total size 0, index 0, one data byte 0).
 */
export class AudioSettingCmd extends BaseCmd {
  constructor(slot: number, totalSize: number, index: number, isLast: boolean, data: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x0d);
    this.body = transferChunkBody(slot, totalSize, index, isLast, data);
  }

  /** Tells the vehicle to play its built-in sound in the slot again. */
  static restoreDefault(slot: number): AudioSettingCmd {
    return new AudioSettingCmd(slot, 0, 0, false, Uint8Array.of(0));
  }

  static buildAudioSettingPackage(
    slot: number,
    totalSize: number,
    index: number,
    isLast: boolean,
    data: Uint8Array,
  ): Uint8Array {
    return audioSettingPackage(0x0d, false, slot, totalSize, index, isLast, data);
  }
}

/** One chunk of a sound file, from protocol version 140 on (two-byte length). */
export class AudioSettingCmdV2 extends BaseCmdV2 {
  constructor(slot: number, totalSize: number, index: number, isLast: boolean, data: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x25);
    this.body = transferChunkBody(slot, totalSize, index, isLast, data);
  }

  static buildAudioSettingPackage(
    slot: number,
    totalSize: number,
    index: number,
    isLast: boolean,
    data: Uint8Array,
  ): Uint8Array {
    return audioSettingPackage(0x25, true, slot, totalSize, index, isLast, data);
  }
}
