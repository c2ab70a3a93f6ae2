import { Runs } from '#/core/framework/async_kit';
import { logger } from '#/global/logger';
import { type TcpConnection, tcpSocket } from '#/platform/tcp/tcp_socket';
import { tr } from '#/translations/translation';
import { ClusterReplyReader, type SetAsideStart } from './cluster_reply_reader';
import { bytesText, instrumentLog } from './instrument_log';

/** The cluster's socket port behind its hotspot. */
export const INSTRUMENT_PORT = 28081;
export const SOCKET_CONNECT_TIMEOUT_MS = 4000;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The TCP connection to the instrument cluster. The received stream is cut into whole replies before anyone
 * reads one, since TCP may split a reply or merge several into one block.
 */
export class SocketClient {
  private static current?: SocketClient;

  static get instance(): SocketClient {
    SocketClient.current ??= new SocketClient();
    return SocketClient.current;
  }

  /** Closes the connection and forgets the instance; for tests. */
  static reset(): void {
    SocketClient.current?._drop();
    SocketClient.current = undefined;
  }

  /** The cluster always listens on `INSTRUMENT_PORT`; tests point this at their own peer. */
  port = INSTRUMENT_PORT;
  isConnected = false;
  /** Receives every whole reply the cluster sends, in order. */
  onData?: (reply: Uint8Array) => void;
  /**
   * Called once when a connection ends without the app asking (the cluster closed it or it broke), after
   * `isConnected` went false; `reason` says which.
   */
  onEnded?: (reason: string) => void;
  /** Told of every start in the stream that was no reply (too long, broken end marks, wrong CRC). */
  onSetAside?: (start: Uint8Array, why: SetAsideStart) => void;
  private connection?: TcpConnection;
  /** Each connection is a run; events of an ended one are dropped. */
  private readonly connections = new Runs();

  /** Connects to the cluster at `address`; true when the connection is up. */
  async connect(address: string): Promise<boolean> {
    if (this.connection) this._disconnect();
    const run = this.connections.begin();
    const current = () => run.current;
    const reader = new ClusterReplyReader((start, why) => {
      if (current()) this.onSetAside?.(start, why);
    });
    try {
      const connection = await tcpSocket().connect(
        address,
        this.port,
        { timeoutMs: SOCKET_CONNECT_TIMEOUT_MS, noDelay: true },
        {
          onData: (bytes) => {
            if (!current()) return;
            logger.info(`收到信息：${bytesText(bytes)}`);
            for (const reply of reader.push(bytes)) {
              // A reply may end the session and the connection; the rest of the block is then no one's.
              if (!current()) return;
              this.onData?.(reply);
            }
          },
          onError: (error) => {
            if (!current()) return;
            const text = errorText(error);
            this._handleError(text);
            this.onEnded?.(text);
          },
          onClose: () => {
            if (!current()) return;
            this._disconnect();
            this.onEnded?.('closed by the cluster');
          },
        },
      );
      if (!current()) {
        connection.close();
        return false;
      }
      this.connection = connection;
      this.isConnected = true;
      logger.info('socket 连接成功');
      return true;
    } catch (error) {
      if (current()) this._handleError(errorText(error));
      return false;
    }
  }

  /** Writes the bytes; false when not connected or the write fails. */
  sendMessage(bytes: Uint8Array): boolean {
    if (!this.isConnected || !this.connection) {
      this._handleError(tr('socketNotConnected'));
      return false;
    }
    try {
      this.connection.write(bytes);
      return true;
    } catch (error) {
      this._handleError(errorText(error));
      return false;
    }
  }

  disconnect(): void {
    if (this.isConnected) this._disconnect();
  }

  private _handleError(text: string): void {
    instrumentLog.add(text);
    this._disconnect();
  }

  private _disconnect(): void {
    logger.info('socket断开连接');
    this._drop();
  }

  private _drop(): void {
    this.connections.end();
    this.connection?.close();
    this.connection = undefined;
    this.isConnected = false;
  }
}
