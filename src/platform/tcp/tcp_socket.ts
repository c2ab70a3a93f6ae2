import { TimeLimitError, timeLimit } from '#/core/framework/async_kit';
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

export function tcpTimeoutError(host: string, port: number, timeoutMs: number): TcpTimeoutError {
  return new TcpTimeoutError(`no connection to ${host}:${port} after ${timeoutMs} ms`);
}

/**
 * A connection that is up within the connect's limit; past it `onTimeout` drops the attempt and the connect
 * fails with `TcpTimeoutError`. Other failures pass.
 */
export async function connectedWithin<T>(
  opening: Promise<T>,
  host: string,
  port: number,
  timeoutMs: number,
  onTimeout: () => void,
): Promise<T> {
  try {
    return await timeLimit(opening, timeoutMs, `connect to ${host}:${port}`, onTimeout);
  } catch (error) {
    if (error instanceof TimeLimitError) throw tcpTimeoutError(host, port, timeoutMs);
    throw error;
  }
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
