import { describe, expect, it } from 'vitest';
import { clusterReply } from '#sim/cluster/simulated_cluster';
import { ClusterReplyReader } from './cluster_reply_reader';

const ack = clusterReply(0x82, [0x0b, 3, 0, 0, 0]);
const progress = clusterReply(0x83, [0x0b, 40, 0, 0]);
const hex = (replies: Uint8Array[]) => replies.map((r) => Buffer.from(r).toString('hex'));

describe('ClusterReplyReader', () => {
  it('gives the same replies wherever TCP cuts the stream, each once, in order', () => {
    const stream = Buffer.concat([ack, progress]);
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

  it.each([
    ['noise and a lone start mark before a reply', [Uint8Array.of(1, 0xaa, 0xff, 7), ack], [ack]],
    [
      'a start whose length leads to no end marks',
      [Uint8Array.of(0xff, 0xff, 0x82, 2, 0, 9), ack, progress],
      [ack, progress],
    ],
    ['a reply whose end marks are broken', [ack.subarray(0, -1), Uint8Array.of(0), progress], [progress]],
  ])('skips %s and reads the replies after it', (_, blocks, expected) => {
    const reader = new ClusterReplyReader();
    expect(hex(blocks.flatMap((block) => reader.push(block)))).toEqual(hex(expected));
  });

  it('holds a reply until its last byte comes', () => {
    const reader = new ClusterReplyReader();
    expect(reader.push(ack.subarray(0, -1))).toEqual([]);
    expect(reader.pendingBytes).toBe(ack.length - 1);
    expect(hex(reader.push(ack.subarray(-1)))).toEqual(hex([ack]));
  });
});
