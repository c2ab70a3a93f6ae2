import { connect as netConnect, type Socket } from 'node:net';
import type { TcpSocketPlugin } from 'capacitor-tcp-socket';

interface Client {
  socket: Socket;
  chunks: Buffer[];
  ended: boolean;
  wake?: () => void;
}

/**
 * The phone's socket plugin played by Node sockets, so that the app's plugin-based socket runs against the
 * simulated cluster: a read answers with what has arrived (up to the expected length), an empty result
 * after its wait, or fails with code "EOF" once the peer closed.
 */
export function nodeBackedPlugin(): TcpSocketPlugin {
  const clients: Client[] = [];
  return {
    connect: ({ ipAddress, port }) =>
      new Promise((resolve, reject) => {
        const client: Client = {
          socket: netConnect({ host: ipAddress, port: port ?? 9100 }),
          chunks: [],
          ended: false,
        };
        client.socket.on('data', (chunk: Buffer) => {
          client.chunks.push(chunk);
          client.wake?.();
        });
        client.socket.on('close', () => {
          client.ended = true;
          client.wake?.();
        });
        client.socket.once('error', reject);
        client.socket.once('connect', () => resolve({ client: clients.push(client) - 1 }));
      }),
    send: async ({ client, data }) => {
      clients[client]!.socket.write(Buffer.from(data, 'base64'));
    },
    read: async ({ client: id, expectLen, timeout = 10 }) => {
      const client = clients[id]!;
      if (client.chunks.length === 0 && !client.ended) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, timeout * 1000);
          client.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        client.wake = undefined;
      }
      const chunk = client.chunks.shift();
      if (!chunk) {
        if (client.ended) throw Object.assign(new Error('Connection closed'), { code: 'EOF' });
        return { result: '' };
      }
      if (chunk.length > expectLen) client.chunks.unshift(chunk.subarray(expectLen));
      return { result: chunk.subarray(0, expectLen).toString('base64') };
    },
    disconnect: async ({ client }) => {
      clients[client]!.socket.destroy();
      return { client };
    },
  };
}
