/*
 * Drives the simulated cluster over a real loopback socket with a handshake, a valid package part
 * and a damaged copy of it, written in arbitrary slices. It checks the frames recognised, the
 * parts kept and the bytes answered.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { InstrumentHandshakeCmd, InstrumentPackageCmd } from '#/utils/instrument/instrument_cmds';
import { SimulatedCluster } from './simulated_cluster';

describe('SimulatedCluster', () => {
  it('reads frames however the stream cuts them and answers each, dropping a part with a bad CRC', async () => {
    const cluster = await SimulatedCluster.start({ gapMs: 1 });
    const socket = connect({ host: '127.0.0.1', port: cluster.port });
    const replies: Buffer[] = [];
    socket.on('data', (b: Buffer) => replies.push(b));
    await new Promise((resolve) => socket.once('connect', resolve));
    const handshake = new InstrumentHandshakeCmd('0B').buildNoCrcCheck();
    const part = new InstrumentPackageCmd(0x0b, 1, false, Uint8Array.of(1, 2, 3)).frameBytes();
    const broken = part.slice();
    // Third from the end is the CRC, just before the two 0xaa end marks, so the frame still parses
    // and only its checksum fails.
    broken[broken.length - 3]! ^= 0xff;
    const stream = Buffer.concat([handshake, part, broken]);
    const cuts = [0, 3, 17, 20, stream.length];
    for (let i = 1; i < cuts.length; i++) {
      socket.write(stream.subarray(cuts[i - 1], cuts[i]));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await expect.poll(() => cluster.received.length).toBe(3);
    expect(cluster.received.map((f) => [f.code, f.crcOk])).toEqual([
      [0x00, undefined],
      [0x02, true],
      [0x02, false],
    ]);
    expect(cluster.parts).toEqual([{ type: 0x0b, number: 1, isLast: false, data: Buffer.from([1, 2, 3]) }]);
    // The handshake reply is 5 header bytes, 1 body byte, the CRC and 2 end marks, so 9; an
    // acknowledgement has 5 body bytes, so 13. The damaged part is acknowledged too, with a
    // failure status.
    await expect.poll(() => Buffer.concat(replies).length).toBe(9 + 13 + 13);
    expect(cluster.repliesWritten).toBe(3);
    socket.destroy();
    await cluster.close();
  });
});
