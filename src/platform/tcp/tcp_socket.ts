import { onFirstUse, serviceSlot } from '../service_slot';

/** What a connection reports; nothing is reported after the app's own `close`. */
export interface TcpSocketEvents {
  /** One block of bytes as the platform delivered it (one read); blocks are never empty. */
  onData(bytes: Uint8Array): void;
  /** The connection broke; `onClose` follows. */
  onError(error: Error): void;
  /** The connection ended (the peer closed it, or after `onError`); called once. */
  onClose(): void;
}

/** One open TCP connection. */
export interface TcpConnection {
  /**
   * Queues the bytes for sending, in call order. Throws when the connection has already ended; a failure
   * while sending is reported through `onError`.
   */
  write(bytes: Uint8Array): void;
  /** Ends the connection; harmless when it has ended. */
  close(): void;
}

export interface TcpConnectOptions {
  /** The connect fails with `TcpTimeoutError` when the connection is not up after this long. */
  timeoutMs: number;
  /** Sends small writes at once (TCP_NODELAY) where the platform lets the app choose. */
  noDelay: boolean;
}

export class TcpTimeoutError extends Error {
  override readonly name = 'TcpTimeoutError';
}

/** Plain TCP client connections. */
export interface TcpSocket {
  /**
   * Opens a connection to `host`:`port`. Resolves once it is up, after which `events` receive its data
   * and its end; rejects with `TcpTimeoutError` after `timeoutMs`, or with the platform's error.
   */
  connect(
    host: string,
    port: number,
    options: TcpConnectOptions,
    events: TcpSocketEvents,
  ): Promise<TcpConnection>;
}

const slot = serviceSlot<TcpSocket>('TCP socket');
export const setTcpSocket = slot.set;
export const tcpSocket = slot.get;

/** A TCP client that loads the real one (the plugin) with the first connection. */
export function tcpSocketOnFirstUse(load: () => Promise<TcpSocket>): TcpSocket {
  const real = onFirstUse(load);
  return {
    async connect(host, port, options, events) {
      return (await real()).connect(host, port, options, events);
    },
  };
}
