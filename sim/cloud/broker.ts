/*
 * Runs an MQTT broker on loopback over TCP and, on request, over WebSocket too. Both listeners
 * feed one Aedes instance, so clients of either transport share subscriptions and messages. The
 * returned handle carries the real ports and closes everything.
 */
import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import Aedes from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

export interface Broker {
  /** "mqtt://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** "ws://127.0.0.1:<wsPort>" when started with a WebSocket listener (for the browser). */
  wsUrl?: string;
  wsPort?: number;
  aedes: Aedes;
  close(): Promise<void>;
}

export interface BrokerOptions {
  port?: number;
  /** Also listen for MQTT over WebSocket on this port (0: any free one). */
  wsPort?: number;
  authenticate?: (clientId: string, username: string | undefined, password: string | undefined) => boolean;
}

/** An MQTT broker on loopback for tests and the demo. */
export async function startBroker({ port = 0, wsPort, authenticate }: BrokerOptions = {}): Promise<Broker> {
  const aedes = new Aedes();
  if (authenticate) {
    // A false result refuses the client; the password arrives as a Buffer and is decoded first.
    aedes.authenticate = (client, username, password, done) =>
      done(null, authenticate(client.id, username ?? undefined, password?.toString('utf8')));
  }
  const tcp = createServer(aedes.handle);
  await new Promise<void>((resolve) => tcp.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks the port, so it is read back after listening.
  const actual = (tcp.address() as AddressInfo).port;

  let closeWs: (() => Promise<void>) | undefined;
  let wsActual: number | undefined;
  // Compared with undefined because 0 is a valid request.
  if (wsPort !== undefined) {
    const http = createHttpServer();
    const wss = new WebSocketServer({ server: http });
    wss.on('connection', (socket, request) => aedes.handle(createWebSocketStream(socket) as never, request));
    await new Promise<void>((resolve) => http.listen(wsPort, '127.0.0.1', resolve));
    wsActual = (http.address() as AddressInfo).port;
    closeWs = () =>
      new Promise<void>((resolve) => {
        // Closing the WebSocket server leaves its clients connected, and the HTTP close would wait
        // for them.
        for (const client of wss.clients) client.terminate();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      });
  }

  return {
    url: `mqtt://127.0.0.1:${actual}`,
    port: actual,
    wsUrl: wsActual === undefined ? undefined : `ws://127.0.0.1:${wsActual}`,
    wsPort: wsActual,
    aedes,
    async close() {
      await closeWs?.();
      // Aedes disconnects its clients first, as the TCP close calls back only once every
      // connection has ended.
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
    },
  };
}
