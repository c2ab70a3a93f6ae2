import type { IncomingMessage } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import type { SimulatedWifiRadio } from './wifi_radio';

/** The Wi-Fi operations the bridge carries. */
const WIFI_OPS = new Set([
  'currentSsid',
  'isConnected',
  'scanResults',
  'join',
  'setRouting',
  'disconnect',
  'forget',
]);

export interface ClusterBridge {
  /** "ws://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
}

/**
 * The demo build's Wi-Fi and cluster socket over WebSocket on loopback. "/wifi" carries the operations of
 * the simulated radio (JSON `{id, op, args}` answered by `{id, value}`); "/tcp?host=…" carries one TCP
 * connection as binary messages, to the simulated cluster only: its host must be `clusterHost`, and the
 * radio must have the phone on the hotspot with its traffic routed. "open" says the connection is up.
 */
export async function startClusterBridge({
  radio,
  clusterPort,
  clusterHost = '127.0.0.1',
  port = 0,
}: {
  radio: SimulatedWifiRadio;
  clusterPort: () => number;
  clusterHost?: string;
  port?: number;
}): Promise<ClusterBridge> {
  const server = new WebSocketServer({ port, host: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket, request) => {
    const url = new URL(request.url ?? '/', 'ws://bridge');
    if (url.pathname === '/wifi') serveWifi(socket, radio);
    else if (url.pathname === '/tcp') serveTcp(socket, request, url, radio, clusterHost, clusterPort());
    else socket.close(4404, 'unknown path');
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

function serveWifi(socket: WebSocket, radio: SimulatedWifiRadio): void {
  socket.on('message', async (data) => {
    let message: { id?: unknown; op?: unknown; args?: unknown };
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    const op = String(message.op);
    const args = Array.isArray(message.args) ? message.args : [];
    if (!WIFI_OPS.has(op)) {
      socket.send(JSON.stringify({ id: message.id, error: `the bridge does not carry "${op}"` }));
      return;
    }
    // biome-ignore lint/suspicious/noExplicitAny: the arguments are the operation's own, as the app sent them
    const value = await (radio as any)[op](...args);
    if (socket.readyState === socket.OPEN)
      socket.send(JSON.stringify({ id: message.id, value: value ?? null }));
  });
}

function serveTcp(
  socket: WebSocket,
  _request: IncomingMessage,
  url: URL,
  radio: SimulatedWifiRadio,
  clusterHost: string,
  clusterPort: number,
): void {
  if (url.searchParams.get('host') !== clusterHost || !radio.reachesCluster) {
    socket.close(4403, 'host unreachable');
    return;
  }
  const upstream = connect({ host: '127.0.0.1', port: clusterPort });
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
