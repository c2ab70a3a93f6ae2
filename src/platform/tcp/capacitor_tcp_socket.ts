import { NativeSocket, type NativeSocketPlugin } from './native_socket_plugin';
import { asError, fromBase64, toBase64 } from './plugin_bytes';
import {
  connectedWithin,
  type TcpConnection,
  type TcpConnectOptions,
  type TcpSocket,
  type TcpSocketEvents,
  tcpTimeoutError,
} from './tcp_socket';

/**
 * TCP over the shell's socket plugin. Every block of a read is one delivered block. The plugin keeps the
 * connect time-out itself; the same time-out is kept here too (a name lookup can outlast it), and a
 * connection that comes up after it is closed at once.
 */
export class CapacitorTcpSocket implements TcpSocket {
  /** `onHotspot`: the peer sits behind the device hotspot the app joined (the instrument cluster). */
  constructor(
    private readonly plugin: NativeSocketPlugin = NativeSocket,
    private readonly onHotspot = true,
  ) {}

  async connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection> {
    const plugin = this.plugin;
    let timedOut = false;
    const connecting = plugin.connect({
      host,
      port,
      timeoutMs: options.timeoutMs,
      noDelay: options.noDelay,
      onHotspot: this.onHotspot,
    });
    connecting.then(
      ({ client }) => {
        if (timedOut) void plugin.disconnect({ client }).catch(() => undefined);
      },
      () => undefined,
    );
    const { client } = await connectedWithin(
      connecting.catch((error: unknown) => {
        const timeout = (error as { code?: unknown }).code === 'TIMEOUT';
        throw timeout ? tcpTimeoutError(host, port, options.timeoutMs) : asError(error);
      }),
      host,
      port,
      options.timeoutMs,
      () => {
        timedOut = true;
      },
    );

    let ended = false;
    let closedByApp = false;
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
          const batch = await plugin.read({ client });
          for (const block of batch.blocks) {
            if (!ended && block) events.onData(fromBase64(block));
          }
          if (batch.ended) end(batch.error === undefined ? undefined : new Error(batch.error));
        } catch (error) {
          end(asError(error));
        }
      }
    })();

    return {
      write(bytes) {
        if (ended) throw new Error(`connection to ${host}:${port} has ended`);
        // The plugin queues the bytes in call order.
        plugin.write({ client, data: toBase64(bytes) }).catch((error: unknown) => end(asError(error)));
      },
      close() {
        closedByApp = true;
        end();
      },
    };
  }
}
