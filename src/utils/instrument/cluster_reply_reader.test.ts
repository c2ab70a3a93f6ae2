/*
 * Checks the reader on byte streams built from two valid replies, cut at arbitrary points or mixed
 * with damaged starts. Besides the replies returned, the tests watch `pendingBytes`, since a
 * leftover byte would mean the reader is still waiting for something that never comes.
 */
import { describe, expect, it } from 'vitest';
import { clusterReply, corrupted, strayStart } from '#sim/cluster/simulated_cluster';
import { ClusterReplyReader, LONGEST_REPLY_BODY, type SetAsideStart } from './cluster_reply_reader';

/**
 * A five-byte body plus eight bytes of framing: 13 bytes. `progress`, with four body bytes, has
 * 12.
 */
const ack = clusterReply(0x82, [0x0b, 3, 0, 0, 0]);
const progress = clusterReply(0x83, [0x0b, 40, 0, 0]);
const hex = (replies: Uint8Array[]) => replies.map((r) => Buffer.from(r).toString('hex'));

describe('ClusterReplyReader', () => {
  it('gives the same replies wherever TCP cuts the stream, each once, in order', () => {
    const stream = Buffer.concat([ack, progress]);
    // Each pair a ≤ b splits the 25 bytes into three blocks, 351 ways in all. Equal or outermost
    // cuts give empty blocks, which must neither yield nor lose anything.
    for (let a = 0; a <= stream.length; a++) {
      for (let b = a; b <= stream.length; b++) {
        const reader = new ClusterReplyReader();
        const out = [stream.subarray(0, a), stream.subarray(a, b), stream.subarray(b)].flatMap((block) =>
          reader.push(block),
        );
        expect(hex(out), `cut at ${a} and ${b}`).toEqual(hex([ack, progress]));
        expect(reader.pendingBytes).toBe(0);
      }
    }
  });

  // Columns: blocks pushed, replies expected, reasons reported. A lone FF is skipped without a
  // report, as only FF FF counts as a start. In the second row the length 2 makes a 10-byte frame,
  // whose last two bytes fall inside `ack` and are not AA AA; the search resumes one byte on, so
  // `ack` is still found.
  it.each<[string, Uint8Array[], Uint8Array[], SetAsideStart[]]>([
    ['noise and a lone start mark before a reply', [Uint8Array.of(1, 0xaa, 0xff, 7), ack], [ack], []],
    [
      'a start whose length leads to no end marks',
      [Uint8Array.of(0xff, 0xff, 0x82, 2, 0, 9), ack, progress],
      [ack, progress],
      ['endMarks'],
    ],
    [
      'a reply whose end marks are broken',
      [ack.subarray(0, -1), Uint8Array.of(0), progress],
      [progress],
      ['endMarks'],
    ],
    // "40 %" read as "100 %": marks and length hold, the CRC does not.
    ['a reply corrupted on the way', [corrupted(progress, -6, 100), ack], [ack], ['crc']],
    ['a start claiming a huge body', [strayStart(0xf000), ack, progress], [ack, progress], ['length']],
    [
      'a start claiming one byte more than any reply',
      [strayStart(LONGEST_REPLY_BODY + 1), ack],
      [ack],
      ['length'],
    ],
  ])('sets aside %s and reads the replies after it at once', (_, blocks, expected, setAside) => {
    const given: SetAsideStart[] = [];
    const reader = new ClusterReplyReader((_start, why) => given.push(why));
    expect(hex(blocks.flatMap((block) => reader.push(block)))).toEqual(hex(expected));
    expect(given).toEqual(setAside);
    expect(reader.pendingBytes).toBe(0);
  });

  it('holds a reply until its last byte comes, up to the longest body a reply has', () => {
    const reader = new ClusterReplyReader();
    expect(reader.push(ack.subarray(0, -1))).toEqual([]);
    expect(reader.pendingBytes).toBe(ack.length - 1);
    expect(hex(reader.push(ack.subarray(-1)))).toEqual(hex([ack]));
    // A body of exactly 64 bytes is still accepted, as only a longer one is refused. Its frame has
    // 72 bytes: 40 wait for the other 32.
    const longest = clusterReply(0x81, new Array(LONGEST_REPLY_BODY).fill(7));
    expect(hex([...reader.push(longest.subarray(0, 40)), ...reader.push(longest.subarray(40))])).toEqual(
      hex([longest]),
    );
  });
});
