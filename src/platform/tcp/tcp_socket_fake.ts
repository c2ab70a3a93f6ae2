import type { TcpConnection, TcpConnectOptions, TcpSocket, TcpSocketEvents } from './tcp_socket';

/**
 * For tests that never reach a peer: every connect is refused and recorded. Tests of the cluster protocol
 * use Node's sockets against the simulated cluster instead.
 */
export class FakeTcpSocket implements TcpSocket {
  readonly connects: string[] = [];

  async connect(
    host: string,
    port: number,
    _options: TcpConnectOptions,
    _events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    this.connects.push(`${host}:${port}`);
    throw new Error(`connection refused: ${host}:${port}`);
  }
}
