import { connect as netConnect, type Socket } from 'node:net';
import type { TcpSocketPlugin } from 'capacitor-tcp-socket';
import { MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { CapacitorTcpMqttTransport } from './capacitor_tcp_mqtt_transport';
import type { MqttTransport } from './mqtt_transport';
import { NodeTcpMqttTransport } from './node_tcp_mqtt_transport';
import { type WebSocketFactory, WebSocketMqttTransport } from './websocket_mqtt_transport';

/** The socket plugin as its documentation describes it, over Node's sockets: polled reads, "EOF" at the end. */
class NodeBackedTcpPlugin implements Pick<TcpSocketPlugin, 'connect' | 'send' | 'read' | 'disconnect'> {
  private readonly sockets: { socket: Socket; buffered: Buffer[]; ended: boolean; wake?: () => void }[] = [];

  async connect({ ipAddress, port }: { ipAddress: string; port?: number }) {
    const socket = netConnect({ host: ipAddress, port: port ?? 9100 });
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const entry = {
      socket,
      buffered: [] as Buffer[],
      ended: false,
      wake: undefined as (() => void) | undefined,
    };
    socket.on('data', (data) => {
      entry.buffered.push(data);
      entry.wake?.();
    });
    socket.on('close', () => {
      entry.ended = true;
      entry.wake?.();
    });
    this.sockets.push(entry);
    return { client: this.sockets.length - 1 };
  }

  async send({ client, data }: { client: number; data: string }) {
    this.sockets[client]!.socket.write(Buffer.from(data, 'base64'));
  }

  async read({ client, expectLen, timeout = 10 }: { client: number; expectLen: number; timeout?: number }) {
    const entry = this.sockets[client]!;
    if (entry.buffered.length === 0 && !entry.ended)
      await new Promise<void>((resolve) => {
        entry.wake = resolve;
        setTimeout(resolve, timeout * 1000);
      });
    entry.wake = undefined;
    if (entry.buffered.length === 0 && entry.ended)
      throw Object.assign(new Error('Connection closed'), { code: 'EOF' });
    const all = Buffer.concat(entry.buffered.splice(0));
    if (all.length > expectLen) entry.buffered.push(all.subarray(expectLen));
    return { result: all.subarray(0, expectLen).toString('base64') };
  }

  async disconnect({ client }: { client: number }) {
    this.sockets[client]!.socket.destroy();
    return { client };
  }
}

const cases: [string, (broker: Broker) => MqttTransport][] = [
  ['node TCP', () => new NodeTcpMqttTransport()],
  [
    'socket plugin',
    () => new CapacitorTcpMqttTransport(new NodeBackedTcpPlugin() as unknown as TcpSocketPlugin),
  ],
  [
    'WebSocket',
    (broker) => new WebSocketMqttTransport(() => broker.wsUrl!, WebSocket as unknown as WebSocketFactory),
  ],
];

let broker: Broker | undefined;
afterEach(async () => {
  await broker?.close();
  broker = undefined;
});

describe.each(cases)('%s transport', (_name, make) => {
  it('carries an MQTT session to the broker and reports the broker going away', async () => {
    broker = await startBroker({ wsPort: 0 });
    const transport = make(broker);
    const port = broker.port;
    const client = new MqttClient(() => transport.open('127.0.0.1', broker!.port), {
      clientId: '42',
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      reconnectPeriod: 0,
    });
    await new Promise<void>((resolve, reject) =>
      client.once('connect', () => resolve()).once('error', reject),
    );
    await client.subscribeAsync('S/PUSH/42', { qos: 1 });
    const received = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())));
    // A payload larger than one plugin read.
    const big = 'x'.repeat(10_000);
    broker.aedes.publish(
      { cmd: 'publish', topic: 'S/PUSH/42', payload: Buffer.from(big), qos: 1, retain: false, dup: false },
      () => {},
    );
    expect(await received).toBe(big);

    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await broker.close();
    broker = undefined;
    await closed;
    expect(client.connected).toBe(false);
    client.end(true);

    // Nobody listens there any more: the attempt ends in 'close' without a connection.
    const refused = new MqttClient(() => transport.open('127.0.0.1', port), { reconnectPeriod: 0 });
    refused.on('error', () => {});
    await new Promise<void>((resolve) => refused.once('close', () => resolve()));
    expect(refused.connected).toBe(false);
    refused.end(true);
  });
});
