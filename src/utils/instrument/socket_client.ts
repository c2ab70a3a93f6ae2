import { logger } from '#/global/logger';
import { type TcpConnection, tcpSocket } from '#/platform/tcp/tcp_socket';
import { tr } from '#/translations/translation';
import { bytesText, instrumentLog } from './instrument_log';

/** The cluster's socket port behind its hotspot. */
export const INSTRUMENT_PORT = 28081;
export const SOCKET_CONNECT_TIMEOUT_MS = 4000;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The TCP connection to the instrument cluster. Each received block is handed on whole, as one reply. */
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
  /** Receives every block the cluster sends. */
  onData?: (bytes: Uint8Array) => void;
  private connection?: TcpConnection;
  /** Marks the connection whose events are current; events of an older one are dropped. */
  private subscription?: object;

  /** Connects to the cluster at `address`; true when the connection is up. */
  async connect(address: string): Promise<boolean> {
    if (this.connection) this._disconnect();
    const subscription = {};
    this.subscription = subscription;
    const current = () => this.subscription === subscription;
    try {
      const connection = await tcpSocket().connect(
        address,
        this.port,
        { timeoutMs: SOCKET_CONNECT_TIMEOUT_MS, noDelay: true },
        {
          onData: (bytes) => {
            if (!current()) return;
            logger.info(`收到信息：${bytesText(bytes)}`);
            this.onData?.(bytes);
          },
          onError: (error) => {
            if (current()) this._handleError(errorText(error));
          },
          onClose: () => {
            if (current()) this._disconnect();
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
    this.subscription = undefined;
    this.connection?.close();
    this.connection = undefined;
    this.isConnected = false;
  }
}
