/*
 * Carries a TCP connection over a Node socket and translates the socket's events into the
 * caller's. Until the socket is up, an error rejects the connect; from then on errors and the end
 * go to the event handlers. Once the app closes the connection, nothing more is reported.
 */
import { connect, type Socket } from 'node:net';
import {
  connectedWithin,
  type TcpConnection,
  type TcpConnectOptions,
  type TcpSocket,
  type TcpSocketEvents,
} from './tcp_socket';

/** Node's sockets; for tests and the demo server. */
export class NodeTcpSocket implements TcpSocket {
  connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    const socket: Socket = connect({ host, port });
    // Decides where a failure goes: to the connect's promise before the connection is up, to
    // `onError` after.
    let open = false;
    let closedByApp = false;
    const opened = new Promise<TcpConnection>((resolve, reject) => {
      socket.once('connect', () => {
        open = true;
        socket.setNoDelay(options.noDelay);
        resolve({
          write(bytes) {
            if (socket.destroyed || !socket.writable)
              throw new Error(`connection to ${host}:${port} has ended`);
            socket.write(bytes);
          },
          close() {
            closedByApp = true;
            socket.destroy();
          },
        });
      });
      socket.on('data', (data: Buffer) => {
        if (!closedByApp && data.length > 0) events.onData(new Uint8Array(data));
      });
      socket.on('error', (error) => {
        if (!open) reject(error);
        else if (!closedByApp) events.onError(error);
      });
      // Node emits "close" after "error" as well, so a broken connection reports `onError` first
      // and `onClose` second without extra code here.
      socket.on('close', () => {
        if (open && !closedByApp) events.onClose();
      });
    });
    return connectedWithin(opened, host, port, options.timeoutMs, () => socket.destroy());
  }
}
