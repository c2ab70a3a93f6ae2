import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  BRIDGE_CALLS,
  BRIDGE_LISTENS,
  type BridgeCall,
  type BridgeListen,
  type BridgeReply,
  decodeBridgeMessage,
  encodeBridgeMessage,
} from '#/platform/ble/ble_bridge_protocol';
import type { BleCentral, BleSubscription } from '#/platform/ble/ble_central';

export interface BleBridge {
  /** "ws://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** Open app connections. */
  readonly clients: number;
  close(): Promise<void>;
}

const calls: ReadonlySet<string> = new Set(BRIDGE_CALLS);
const listens: ReadonlySet<string> = new Set(BRIDGE_LISTENS);

/**
 * Serves a central (the simulated one of the demo) to the demo build over WebSocket on loopback: each
 * app connection may call the central's operations and subscribe to its events, nothing else. When an
 * app goes away, its subscriptions end and the links it opened are dropped, as when a phone leaves.
 */
export async function startBleBridge({
  central,
  port = 0,
  host = '127.0.0.1',
}: {
  central: BleCentral;
  port?: number;
  host?: string;
}): Promise<BleBridge> {
  const server = new WebSocketServer({ port, host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket) => serveApp(socket, central));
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

function serveApp(socket: WebSocket, central: BleCentral): void {
  const subscriptions = new Map<number, BleSubscription>();
  const linked = new Set<string>();
  const send = (reply: BridgeReply) => {
    if (socket.readyState === socket.OPEN) socket.send(encodeBridgeMessage(reply));
  };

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
    if (message.kind !== 'call') return;
    const id = Number(message.id);
    if (!calls.has(op)) {
      send({ kind: 'error', id, name: 'Error', message: `the bridge does not carry "${op}"` });
      return;
    }
    try {
      // biome-ignore lint/suspicious/noExplicitAny: the arguments are the operation's own, as the app sent them
      const call = central[op as BridgeCall] as (...a: any[]) => Promise<unknown>;
      const value = await call.apply(central, args);
      if (op === 'connect') linked.add(String(args[0]));
      if (op === 'disconnect') linked.delete(String(args[0]));
      send({ kind: 'result', id, value: value ?? null });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      send({ kind: 'error', id, name: failure.name, message: failure.message });
    }
  });

  socket.on('close', () => {
    for (const subscription of subscriptions.values()) subscription.cancel();
    subscriptions.clear();
    for (const deviceId of linked) central.disconnect(deviceId).catch(() => {});
    linked.clear();
  });
}
