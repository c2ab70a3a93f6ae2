/*
 * Runs the same MQTT scenario against each transport in a table, so all of them must behave alike
 * towards the client. A session connects, subscribes and receives a message, then sees the broker
 * close; a second client then tries the same port with no broker behind it.
 */
import { MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { nodeBackedPlugin } from '#sim/cluster/node_backed_socket_plugin';
import { CapacitorTcpMqttTransport } from './capacitor_tcp_mqtt_transport';
import type { MqttTransport } from './mqtt_transport';
import { NodeTcpMqttTransport } from './node_tcp_mqtt_transport';
import { type WebSocketFactory, WebSocketMqttTransport } from './websocket_mqtt_transport';

const cases: [string, (broker: Broker) => MqttTransport][] = [
  ['node TCP', () => new NodeTcpMqttTransport()],
  ['socket plugin', () => new CapacitorTcpMqttTransport(nodeBackedPlugin())],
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
    // Kept apart because `broker` is cleared before the second client needs the port.
    const port = broker.port;
    // A `reconnectPeriod` of 0 turns retries off, so one lost connection gives one 'close' and no
    // new attempt.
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
    // The listener is attached before the publish, so the message cannot arrive unheard.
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
    // Cleared so that `afterEach` does not close the same broker again; after an earlier failure
    // it is still set and gets closed there.
    broker = undefined;
    await closed;
    expect(client.connected).toBe(false);
    client.end(true);

    // Nobody listens there any more: the attempt ends in 'close' without a connection.
    const refused = new MqttClient(() => transport.open('127.0.0.1', port), { reconnectPeriod: 0 });
    // An 'error' event without a listener would be thrown.
    refused.on('error', () => {});
    await new Promise<void>((resolve) => refused.once('close', () => resolve()));
    expect(refused.connected).toBe(false);
    refused.end(true);
  });
});
