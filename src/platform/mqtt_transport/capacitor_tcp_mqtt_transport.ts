import { CapacitorTcpSocket } from '../tcp/capacitor_tcp_socket';
import { NativeSocket, type NativeSocketPlugin } from '../tcp/native_socket_plugin';
import type { TcpConnection } from '../tcp/tcp_socket';
import type { MqttByteStream, MqttTransport } from './mqtt_transport';
import { socketDuplex } from './socket_duplex';

/** An unreachable broker ends the attempt after this long; the session's retry takes over. */
export const BROKER_CONNECT_TIMEOUT_MS = 10_000;

/** Plain TCP over the shell's socket plugin, on the phone's default network (never the device hotspot). */
export class CapacitorTcpMqttTransport implements MqttTransport {
  private readonly sockets: CapacitorTcpSocket;

  constructor(plugin: NativeSocketPlugin = NativeSocket) {
    this.sockets = new CapacitorTcpSocket(plugin, false);
  }

  open(host: string, port: number): MqttByteStream {
    let closing = false;
    let failure: Error | undefined;
    const socket = socketDuplex({
      // Writes made before the connection is up wait for it.
      send: async (bytes) => (await ready).write(bytes),
      close: () => {
        closing = true;
        void ready.then(
          (connection) => connection.close(),
          () => undefined,
        );
      },
    });
    const ready: Promise<TcpConnection> = this.sockets.connect(
      host,
      port,
      { timeoutMs: BROKER_CONNECT_TIMEOUT_MS, noDelay: true },
      {
        onData: (bytes) => socket.received(bytes),
        onError: (error) => (failure = error),
        onClose: () => socket.closed(failure),
      },
    );
    ready.then(
      (connection) => {
        if (closing) connection.close();
      },
      (error: unknown) => socket.closed(error instanceof Error ? error : new Error(String(error))),
    );
    return socket.stream;
  }
}
