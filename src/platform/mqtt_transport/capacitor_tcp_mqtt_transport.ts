import { DataEncoding, TcpSocket, type TcpSocketPlugin } from 'capacitor-tcp-socket';
import { asError, fromBase64, READ_CHUNK_BYTES, READ_WAIT_SECONDS, toBase64 } from '../tcp/plugin_bytes';
import type { MqttByteStream, MqttTransport } from './mqtt_transport';
import { socketDuplex } from './socket_duplex';

/** Plain TCP over the phone's socket plugin; the plugin's reads are polled one after another. */
export class CapacitorTcpMqttTransport implements MqttTransport {
  constructor(private readonly plugin: TcpSocketPlugin = TcpSocket) {}

  open(host: string, port: number): MqttByteStream {
    const plugin = this.plugin;
    let client: number | undefined;
    let closing = false;
    const disconnect = (id: number) => void plugin.disconnect({ client: id }).catch(() => undefined);
    const ready = plugin.connect({ ipAddress: host, port }).then(({ client: id }) => {
      client = id;
      if (closing) disconnect(id);
      return id;
    });
    const socket = socketDuplex({
      // Writes made before the socket is up wait for it.
      send: async (bytes) => {
        const id = await ready;
        await plugin.send({ client: id, data: toBase64(bytes), encoding: DataEncoding.BASE64 });
      },
      close: () => {
        closing = true;
        if (client !== undefined) disconnect(client);
      },
    });
    ready.then(
      async (id) => {
        while (!closing) {
          try {
            const { result } = await plugin.read({
              client: id,
              expectLen: READ_CHUNK_BYTES,
              timeout: READ_WAIT_SECONDS,
              encoding: DataEncoding.BASE64,
            });
            if (result) socket.received(fromBase64(result));
          } catch (error) {
            // A read fails with code "EOF" when the peer closed the socket, otherwise the socket broke.
            socket.closed((error as { code?: unknown }).code === 'EOF' ? undefined : asError(error));
            return;
          }
        }
      },
      (error: unknown) => socket.closed(asError(error)),
    );
    return socket.stream;
  }
}
