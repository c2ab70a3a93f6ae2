/*
 * Runs the plugin-backed TCP client against a simulated cluster, with a plugin built on Node's
 * sockets in place of the shell's. One test follows a connection from its first write to the
 * peer's drop; the other looks at connects that fail. Each test gets its own cluster, so dropped
 * or closed ones do not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstrumentHandshakeCmd, InstrumentReqCmd, littleEndian32 } from '#/utils/instrument/instrument_cmds';
import { nodeBackedPlugin } from '#sim/cluster/node_backed_socket_plugin';
import { SimulatedCluster } from '#sim/cluster/simulated_cluster';
import { CapacitorTcpSocket } from './capacitor_tcp_socket';
import { TcpTimeoutError } from './tcp_socket';

let cluster: SimulatedCluster;
beforeEach(async () => {
  cluster = await SimulatedCluster.start({ gapMs: 5 });
});
afterEach(() => cluster.close());

describe('CapacitorTcpSocket', () => {
  it('exchanges frames in order and reports the peer closing once', async () => {
    const blocks: number[][] = [];
    const events = {
      onData: (b: Uint8Array) => blocks.push(Array.from(b)),
      onError: vi.fn(),
      onClose: vi.fn(),
    };
    const connection = await new CapacitorTcpSocket(nodeBackedPlugin()).connect(
      '127.0.0.1',
      cluster.port,
      { timeoutMs: 4000, noDelay: true },
      events,
    );
    connection.write(new InstrumentHandshakeCmd('0C').buildNoCrcCheck());
    connection.write(InstrumentReqCmd.themeReqCmd(300, littleEndian32(1)).frameBytes());
    // Writes return before anything is sent, so the test waits for both answers before it looks at
    // what the cluster received.
    await vi.waitFor(() => expect(blocks).toHaveLength(2));
    expect(cluster.received.map((f) => [f.code, f.crcOk])).toEqual([
      [0x00, undefined],
      [0x01, true],
    ]);
    // The third byte of each answer is the request's code plus 0x80: 0x00 gives 0x80 and 0x01
    // gives 0x81, which also proves the order.
    expect(blocks.map((b) => b[2])).toEqual([0x80, 0x81]);

    cluster.dropConnections();
    await vi.waitFor(() => expect(events.onClose).toHaveBeenCalledOnce());
    expect(events.onError).not.toHaveBeenCalled();
    // Once the end was reported, a write must throw at once instead of queueing bytes nobody will
    // read.
    expect(() => connection.write(Uint8Array.of(1))).toThrow(/has ended/);
  });

  it('reads the plugin giving up as a time-out and a refusal as the platform error', async () => {
    const events = { onData: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
    const options = { timeoutMs: 4000, noDelay: true };
    const gaveUp = nodeBackedPlugin();
    // Rejects right away with the plugin's code, so the time-out error can come from reading that
    // code and not from the 4000 ms limit.
    gaveUp.connect = async () => {
      throw Object.assign(new Error('no connection'), { code: 'TIMEOUT' });
    };
    await expect(
      new CapacitorTcpSocket(gaveUp).connect('192.168.4.1', 28081, options, events),
    ).rejects.toBeInstanceOf(TcpTimeoutError);

    // The port is read while the cluster still listens; after the close nothing answers there, so
    // the connect is refused. The hook closes the same cluster again afterwards, so its close has
    // to bear a repeat.
    const port = cluster.port;
    await cluster.close();
    const refused = new CapacitorTcpSocket(nodeBackedPlugin()).connect('127.0.0.1', port, options, events);
    await expect(refused).rejects.toThrow(/ECONNREFUSED/);
    await expect(refused).rejects.not.toBeInstanceOf(TcpTimeoutError);
    expect(events.onClose).not.toHaveBeenCalled();
  });
});
