import { TCP_PATH } from '../ble/ble_bridge_protocol';
import {
  connectedWithin,
  type TcpConnection,
  type TcpConnectOptions,
  type TcpSocket,
  type TcpSocketEvents,
} from './tcp_socket';

/**
 * The demo build's TCP: one WebSocket per connection on the demo server's bridge, which opens the
 * connection to the simulated cluster only (and only while the phone is on its hotspot) and carries its
 * bytes as binary messages. The text "open" says the connection is up.
 */
export class BridgeTcpSocket implements TcpSocket {
  constructor(private readonly url: string) {}

  connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    const query = new URLSearchParams({ host, port: String(port) });
    const socket = new WebSocket(`${this.url}${TCP_PATH}?${query}`);
    socket.binaryType = 'arraybuffer';
    let up = false;
    let closedByApp = false;
    const opened = new Promise<TcpConnection>((resolve, reject) => {
      const connection: TcpConnection = {
        write(bytes) {
          if (socket.readyState !== WebSocket.OPEN)
            throw new Error(`connection to ${host}:${port} has ended`);
          socket.send(bytes);
        },
        close() {
          closedByApp = true;
          socket.close();
        },
      };
      socket.onmessage = (event) => {
        if (typeof event.data === 'string') {
          if (event.data === 'open' && !up) {
            up = true;
            resolve(connection);
          }
          return;
        }
        const bytes = new Uint8Array(event.data as ArrayBuffer);
        if (up && !closedByApp && bytes.length > 0) events.onData(bytes);
      };
      socket.onclose = (event) => {
        if (!up) {
          reject(new Error(`connection to ${host}:${port} refused: ${event.reason || event.code}`));
          return;
        }
        if (!closedByApp) events.onClose();
      };
    });
    return connectedWithin(opened, host, port, options.timeoutMs, () => socket.close());
  }
}
