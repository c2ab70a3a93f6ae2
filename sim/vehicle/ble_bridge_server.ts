import { type AddressInfo, connect } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  BRIDGE_CALLS,
  BRIDGE_LISTENS,
  type BridgeListen,
  type BridgeReply,
  decodeBridgeMessage,
  encodeBridgeMessage,
  TCP_PATH,
  WIFI_BRIDGE_CALLS,
  WIFI_PATH,
} from '#/platform/ble/ble_bridge_protocol';
import type { BleCentral, BleSubscription } from '#/platform/ble/ble_central';
import type { SimulatedWifiRadio } from '../cluster/wifi_radio';

export interface BleBridge {
  /** "ws://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** Open app connections. */
  readonly clients: number;
  close(): Promise<void>;
}

/** The phone's Wi-Fi the bridge also serves, and the one TCP peer it reaches. */
export interface BridgedWifi {
  radio: SimulatedWifiRadio;
  /** The simulated cluster's port on loopback. */
  clusterPort: () => number;
}

/** The one host the app may open TCP to: where the demo cloud says the cluster is. */
const CLUSTER_HOST = '127.0.0.1';

const calls: ReadonlySet<string> = new Set(BRIDGE_CALLS);
const listens: ReadonlySet<string> = new Set(BRIDGE_LISTENS);
const wifiCalls: ReadonlySet<string> = new Set(WIFI_BRIDGE_CALLS);

type Send = (reply: BridgeReply) => void;

/**
 * Serves a central (the simulated one of the demo) to the demo build over WebSocket on loopback: each
 * app connection may call the central's operations and subscribe to its events, nothing else. When an
 * app goes away, its subscriptions end and the links it opened are dropped, as when a phone leaves.
 * With `wifi`, the Wi-Fi path calls the radio and the TCP path reaches the simulated cluster.
 */
export async function startBleBridge({
  central,
  wifi,
  port = 0,
  host = '127.0.0.1',
}: {
  central: BleCentral;
  wifi?: BridgedWifi;
  port?: number;
  host?: string;
}): Promise<BleBridge> {
  const server = new WebSocketServer({ port, host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket, request) => {
    const url = new URL(request.url ?? '/', 'ws://bridge');
    if (url.pathname === '/') serveApp(socket, central);
    else if (wifi && url.pathname === WIFI_PATH) serveWifi(socket, wifi.radio);
    else if (wifi && url.pathname === TCP_PATH) serveTcp(socket, url, wifi);
    else socket.close(4404, 'unknown path');
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `ws://${host}:${actual}`,
    port: actual,
    get clients() {
      return server.clients.size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

const sender =
  (socket: WebSocket): Send =>
  (reply) => {
    if (socket.readyState === socket.OPEN) socket.send(encodeBridgeMessage(reply));
  };

/** Answers a call with the operation's value or the error it threw; true when it succeeded. */
async function answerCall(
  target: object,
  carried: ReadonlySet<string>,
  message: Record<string, unknown>,
  send: Send,
): Promise<boolean> {
  const id = Number(message.id);
  const op = String(message.op);
  if (!carried.has(op)) {
    send({ kind: 'error', id, name: 'Error', message: `the bridge does not carry "${op}"` });
    return false;
  }
  try {
    // biome-ignore lint/suspicious/noExplicitAny: the arguments are the operation's own, as the app sent them
    const call = (target as Record<string, (...a: any[]) => Promise<unknown>>)[op]!;
    const value = await call.apply(target, Array.isArray(message.args) ? message.args : []);
    send({ kind: 'result', id, value: value ?? null });
    return true;
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    send({ kind: 'error', id, name: failure.name, message: failure.message });
    return false;
  }
}

function serveApp(socket: WebSocket, central: BleCentral): void {
  const subscriptions = new Map<number, BleSubscription>();
  const linked = new Set<string>();
  const send = sender(socket);

  socket.on('message', async (data) => {
    const message = decodeBridgeMessage(String(data));
    if (!message) return;
    if (message.kind === 'cancel') {
      subscriptions.get(Number(message.sub))?.cancel();
      subscriptions.delete(Number(message.sub));
      return;
    }
    const args = Array.isArray(message.args) ? message.args : [];
    const op = String(message.op);
    if (message.kind === 'listen' && listens.has(op)) {
      const sub = Number(message.sub);
      subscriptions.get(sub)?.cancel();
      const forward = (value: unknown) => send({ kind: 'event', sub, value });
      // biome-ignore lint/suspicious/noExplicitAny: the arguments are the operation's own, as the app sent them
      const listen = central[op as BridgeListen] as (...a: any[]) => BleSubscription;
      subscriptions.set(sub, listen.call(central, ...args, forward));
      return;
    }
    if (message.kind !== 'call' || !(await answerCall(central, calls, message, send))) return;
    if (op === 'connect') linked.add(String(args[0]));
    if (op === 'disconnect') linked.delete(String(args[0]));
  });

  socket.on('close', () => {
    for (const subscription of subscriptions.values()) subscription.cancel();
    subscriptions.clear();
    for (const deviceId of linked) central.disconnect(deviceId).catch(() => {});
    linked.clear();
  });
}

function serveWifi(socket: WebSocket, radio: SimulatedWifiRadio): void {
  const send = sender(socket);
  socket.on('message', (data) => {
    const message = decodeBridgeMessage(String(data));
    if (message?.kind === 'call') void answerCall(radio, wifiCalls, message, send);
  });
}

/** One TCP connection, to the cluster only, and only while the phone is on its hotspot with traffic routed. */
function serveTcp(socket: WebSocket, url: URL, { radio, clusterPort }: BridgedWifi): void {
  if (url.searchParams.get('host') !== CLUSTER_HOST || !radio.reachesCluster) {
    socket.close(4403, 'host unreachable');
    return;
  }
  const upstream = connect({ host: CLUSTER_HOST, port: clusterPort() });
  upstream.setNoDelay(true);
  upstream.on('connect', () => socket.send('open'));
  upstream.on('data', (chunk) => {
    if (socket.readyState === socket.OPEN) socket.send(chunk, { binary: true });
  });
  upstream.on('error', () => socket.close(4500, 'connection failed'));
  upstream.on('close', () => {
    if (socket.readyState === socket.OPEN) socket.close(1000, 'closed');
  });
  socket.on('message', (data, isBinary) => {
    if (isBinary) upstream.write(data as Buffer);
  });
  socket.on('close', () => upstream.destroy());
}
