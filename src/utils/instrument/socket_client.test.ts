/*
 * Checks the client's connection life cycle: connecting, receiving, losing the connection and
 * giving up. Two tests use real loopback sockets against a `SimulatedCluster`; the timeout test
 * uses a stubbed native plugin and fake timers, so it controls when the connection comes up. The
 * client and the session log are shared, so both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorTcpSocket } from '#/platform/tcp/capacitor_tcp_socket';
import type { NativeSocketPlugin } from '#/platform/tcp/native_socket_plugin';
import { NodeTcpSocket } from '#/platform/tcp/node_tcp_socket';
import { setTcpSocket } from '#/platform/tcp/tcp_socket';
import { clusterReply, SimulatedCluster, splitAt } from '#sim/cluster/simulated_cluster';
import { InstrumentHandshakeCmd } from './instrument_cmds';
import { instrumentLog } from './instrument_log';
import { INSTRUMENT_PORT, SocketClient } from './socket_client';

beforeEach(() => {
  SocketClient.reset();
  instrumentLog.lines = [];
});
afterEach(() => SocketClient.reset());

describe('SocketClient', () => {
  it('hands on whole replies, reports the cluster ending the connection once, then refuses to send', async () => {
    const cluster = await SimulatedCluster.start({ gapMs: 5 });
    try {
      setTcpSocket(new NodeTcpSocket());
      const client = SocketClient.instance;
      expect(client.port).toBe(INSTRUMENT_PORT);
      client.port = cluster.port;
      const replies: number[][] = [];
      // Copied into plain arrays so that they compare with the expected list of numbers.
      client.onData = (b) => replies.push(Array.from(b));
      const ended: string[] = [];
      client.onEnded = (reason) => ended.push(reason);
      // The reply is cut at 4 bytes and arrives in pieces, yet `onData` must deliver it once and
      // whole.
      cluster.answer = (_, [answer]) => splitAt(answer!, 4);
      expect(await client.connect('127.0.0.1')).toBe(true);
      expect(client.sendMessage(new InstrumentHandshakeCmd('0B').buildNoCrcCheck())).toBe(true);
      await vi.waitFor(() => expect(replies).toEqual([Array.from(clusterReply(0x80, [0]))]));

      cluster.dropConnections();
      await vi.waitFor(() => expect(ended).toEqual(['closed by the cluster']));
      expect(client.isConnected).toBe(false);
      expect(client.sendMessage(Uint8Array.of(1))).toBe(false);
      // Only the refused send is logged; the cluster's closing reached `onEnded` and left no line
      // here.
      expect(instrumentLog.lines).toEqual(['发送数据时：未连接服务器']);
      expect(ended).toHaveLength(1);

      // The app's own disconnect is no ending to report.
      expect(await client.connect('127.0.0.1')).toBe(true);
      client.disconnect();
      // Something that must not happen can't be polled for, so a late close event gets 50 ms to
      // show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ended).toHaveLength(1);
    } finally {
      await cluster.close();
    }
  });

  it('fails a connect that nobody answers, leaving the error in the session log', async () => {
    // Started and closed just to obtain a port on which nothing listens.
    const cluster = await SimulatedCluster.start();
    const port = cluster.port;
    await cluster.close();
    setTcpSocket(new NodeTcpSocket());
    SocketClient.instance.port = port;
    expect(await SocketClient.instance.connect('127.0.0.1')).toBe(false);
    expect(instrumentLog.lines).toEqual([expect.stringContaining('ECONNREFUSED')]);
  });

  it('gives up a connect after 4 s and closes a connection that comes up later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Does nothing until `connect` puts the promise's resolver here, which lets the test decide
      // when the connection comes up.
      let accept: (r: { client: number }) => void = () => {};
      const disconnect = vi.fn(async () => ({ client: 3 }));
      const plugin = {
        connect: () => new Promise<{ client: number }>((resolve) => (accept = resolve)),
        disconnect,
      } as unknown as NativeSocketPlugin;
      setTcpSocket(new CapacitorTcpSocket(plugin));
      let result: boolean | undefined;
      // Not awaited: the promise settles only once the clock below has moved.
      void SocketClient.instance.connect('192.168.4.1').then((r) => (result = r));
      // One millisecond short of the limit the attempt is still open; the next one ends it with
      // false.
      await vi.advanceTimersByTimeAsync(3999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      expect(instrumentLog.lines).toEqual([
        expect.stringMatching(/^TcpTimeoutError: .*192\.168\.4\.1:28081/),
      ]);
      accept({ client: 3 });
      // Moving by zero lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      // The caller was already told false, so nobody would own connection 3 if it stayed open.
      expect(disconnect).toHaveBeenCalledWith({ client: 3 });
    } finally {
      vi.useRealTimers();
    }
  });
});
