import { connect, type Socket } from 'node:net';
import {
  type TcpConnection,
  type TcpConnectOptions,
  type TcpSocket,
  type TcpSocketEvents,
  TcpTimeoutError,
} from './tcp_socket';

/** Node's sockets; for tests and the demo server. */
export class NodeTcpSocket implements TcpSocket {
  connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      const socket: Socket = connect({ host, port });
      let open = false;
      let closedByApp = false;
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new TcpTimeoutError(`no connection to ${host}:${port} after ${options.timeoutMs} ms`));
      }, options.timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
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
        if (!open) {
          clearTimeout(timer);
          reject(error);
        } else if (!closedByApp) events.onError(error);
      });
      socket.on('close', () => {
        if (open && !closedByApp) events.onClose();
      });
    });
  }
}
