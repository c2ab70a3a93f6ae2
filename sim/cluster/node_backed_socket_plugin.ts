/*
 * Adapts Node TCP sockets to a pull-style plugin interface in which the caller asks for data
 * instead of receiving events. Socket events fill a per-connection queue, and `read` drains it as
 * base64 or sleeps until the next event wakes it. Connections are known by number, and an entry
 * lives from a successful connect until `disconnect` or the read that reports the end.
 */
import { connect as netConnect, type Socket } from 'node:net';
import type { NativeSocketBatch, NativeSocketPlugin } from '#/platform/tcp/native_socket_plugin';

interface Client {
  socket: Socket;
  blocks: Buffer[];
  ended: boolean;
  error?: string;
  wake?: () => void;
}

/**
 * The shell's socket plugin played by Node sockets, so that the app's plugin-based socket runs against the
 * simulated peers: a connect gives up with code "TIMEOUT", a read waits for blocks or the end.
 */
export function nodeBackedPlugin(): NativeSocketPlugin {
  const clients = new Map<number, Client>();
  let nextId = 1;
  const fail = (message: string, code: string) => Object.assign(new Error(message), { code });
  return {
    connect: ({ host, port, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const socket = netConnect({ host, port });
        const client: Client = { socket, blocks: [], ended: false };
        const timer = setTimeout(() => {
          socket.destroy();
          reject(fail(`no connection to ${host}:${port} after ${timeoutMs} ms`, 'TIMEOUT'));
        }, timeoutMs);
        socket.on('data', (chunk: Buffer) => {
          client.blocks.push(chunk);
          client.wake?.();
        });
        // Keeps the message for the last `read`; a sleeping reader is woken by the 'close' that
        // Node emits after an error.
        socket.on('error', (error) => {
          client.error = error.message;
        });
        socket.on('close', () => {
          client.ended = true;
          client.wake?.();
        });
        socket.once('error', (error) => {
          clearTimeout(timer);
          reject(fail(error.message, 'CONNECT_FAILED'));
        });
        socket.once('connect', () => {
          clearTimeout(timer);
          const id = nextId++;
          clients.set(id, client);
          resolve({ client: id });
        });
      }),
    read: async ({ client: id }): Promise<NativeSocketBatch> => {
      const client = clients.get(id);
      if (!client) throw fail(`no connection ${id}`, 'ENDED');
      if (client.blocks.length === 0 && !client.ended) {
        // Sleeps only when nothing is queued and the socket is still open, since after 'close' no
        // event would come to wake it.
        await new Promise<void>((resolve) => (client.wake = resolve));
        client.wake = undefined;
      }
      const blocks = client.blocks.splice(0).map((b) => b.toString('base64'));
      // The end is held back until the queue is empty: if the socket closes with two blocks
      // waiting, this read returns both with `ended` false, and the next returns none with `ended`
      // true.
      const ended = client.ended && blocks.length === 0;
      if (ended) clients.delete(id);
      return ended && client.error ? { blocks, ended, error: client.error } : { blocks, ended };
    },
    write: async ({ client: id, data }) => {
      const client = clients.get(id);
      if (!client || client.ended) throw fail(`no connection ${id}`, 'ENDED');
      client.socket.write(Buffer.from(data, 'base64'));
    },
    disconnect: async ({ client: id }) => {
      clients.get(id)?.socket.destroy();
      clients.delete(id);
      return { client: id };
    },
  };
}
