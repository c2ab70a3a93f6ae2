import { DataEncoding, type TcpSocketPlugin, TcpSocket as TcpSocketPlugin_ } from 'capacitor-tcp-socket';
import { asError, fromBase64, READ_CHUNK_BYTES, READ_WAIT_SECONDS, toBase64 } from './plugin_bytes';
import {
  type TcpConnection,
  type TcpConnectOptions,
  type TcpSocket,
  type TcpSocketEvents,
  TcpTimeoutError,
} from './tcp_socket';

/**
 * TCP over the phone's socket plugin. Each plugin read is one delivered block. The plugin has no connect
 * time-out and no no-delay switch: the time-out is kept here, and a connection that comes up after it is
 * closed at once.
 */
export class CapacitorTcpSocket implements TcpSocket {
  constructor(private readonly plugin: TcpSocketPlugin = TcpSocketPlugin_) {}

  async connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    const plugin = this.plugin;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TcpTimeoutError(`no connection to ${host}:${port} after ${options.timeoutMs} ms`));
      }, options.timeoutMs);
    });
    const connecting = plugin.connect({ ipAddress: host, port });
    connecting.then(
      ({ client }) => {
        if (timedOut) void plugin.disconnect({ client }).catch(() => undefined);
      },
      () => undefined,
    );
    let client: number;
    try {
      ({ client } = await Promise.race([connecting, timeout]));
    } finally {
      clearTimeout(timer);
    }

    let ended = false;
    let closedByApp = false;
    // The plugin sends each call on a thread of its own; chaining keeps the bytes in call order.
    let sending: Promise<void> = Promise.resolve();
    const end = (error?: Error) => {
      if (ended) return;
      ended = true;
      void plugin.disconnect({ client }).catch(() => undefined);
      if (closedByApp) return;
      if (error) events.onError(error);
      events.onClose();
    };

    void (async () => {
      while (!ended) {
        try {
          const { result } = await plugin.read({
            client,
            expectLen: READ_CHUNK_BYTES,
            timeout: READ_WAIT_SECONDS,
            encoding: DataEncoding.BASE64,
          });
          if (result && !ended) events.onData(fromBase64(result));
        } catch (error) {
          // The plugin rejects with code "EOF" when the peer closed the socket.
          end((error as { code?: unknown }).code === 'EOF' ? undefined : asError(error));
        }
      }
    })();

    return {
      write(bytes) {
        if (ended) throw new Error(`connection to ${host}:${port} has ended`);
        const data = toBase64(bytes);
        sending = sending.then(() =>
          plugin
            .send({ client, data, encoding: DataEncoding.BASE64 })
            .catch((error: unknown) => end(asError(error))),
        );
      },
      close() {
        closedByApp = true;
        end();
      },
    };
  }
}
