import { type IClientOptions, MqttClient } from 'mqtt';
import { mqttTransport } from '#/platform/mqtt_transport/mqtt_transport';

/** The session's callbacks, as the client reports the life of its connection. */
export interface MqttSessionCallbacks {
  /** The broker accepted a `connect`. */
  onConnected(): void;
  /** The session ended: `disconnect`, or a lost connection while auto-reconnect is off. */
  onDisconnected(): void;
  /** The connection was lost and the client starts reconnecting by itself. */
  onAutoReconnect(): void;
  /** The client's own reconnect succeeded. */
  onAutoReconnected(): void;
  /** The broker answered a keep-alive ping. */
  pongCallback(): void;
}

export interface MqttSessionClientOptions {
  host: string;
  port: number;
  clientId: string;
  keepAliveSeconds: number;
  /** Pause between the client's own reconnect attempts. */
  reconnectDelayMs: number;
  connectTimeoutMs: number;
  callbacks: MqttSessionCallbacks;
}

export type MqttMessageListener = (topic: string, payload: Uint8Array) => void;

/**
 * One broker connection at a time for one client identity, over the platform's transport: MQTT 3.1,
 * persistent session, no will. While `autoReconnect` is set, a connection that the broker accepted and then
 * lost is re-established by the client itself, `reconnectDelayMs` apart.
 */
export class MqttSessionClient {
  private autoReconnectEnabled = true;
  private current?: MqttClient;
  private established = false;
  private messageListener?: MqttMessageListener;
  private errorListener?: (error: Error) => void;
  private abandonPending?: (error: Error) => void;

  constructor(readonly options: MqttSessionClientOptions) {}

  get clientId(): string {
    return this.options.clientId;
  }

  get host(): string {
    return this.options.host;
  }

  /** Whether the broker has accepted the current connection and it is up. */
  get isConnected(): boolean {
    return this.current?.connected === true;
  }

  get autoReconnect(): boolean {
    return this.autoReconnectEnabled;
  }

  set autoReconnect(on: boolean) {
    this.autoReconnectEnabled = on;
    if (this.current && this.established) this.current.options.reconnectPeriod = this.reconnectPeriod();
  }

  /** The one receiver of messages and of errors of the connection; a later call replaces both. */
  listen(onMessage: MqttMessageListener, onError: (error: Error) => void): void {
    this.messageListener = onMessage;
    this.errorListener = onError;
  }

  /**
   * Connects with these credentials, replacing any earlier connection; resolves once the broker has
   * accepted, rejects when the connection fails, is refused or times out.
   */
  connect(username: string, password: string): Promise<void> {
    this.drop(new Error('superseded by a new connect'));
    const { host, port, clientId, keepAliveSeconds, connectTimeoutMs, callbacks } = this.options;
    const options: IClientOptions = {
      manualConnect: true,
      clientId,
      username,
      password,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      // The broker keeps the session of this stable client id across lost connections: a QoS 1 message
      // published while the app is away, or before it has subscribed again, waits for it.
      clean: false,
      keepalive: keepAliveSeconds,
      connectTimeout: connectTimeoutMs,
      // Until the first acceptance a failure goes to the caller, who decides when to try again.
      reconnectPeriod: 0,
      // Once accepted, a refusal while reconnecting is retried like a lost connection.
      reconnectOnConnackError: true,
      // The session subscribes again itself after every connect.
      resubscribe: false,
      // The library's debug output prints whole packets, the password of CONNECT included.
      log: () => {},
    };
    const client = new MqttClient(() => mqttTransport().open(host, port), options);
    this.current = client;
    this.established = false;
    return new Promise<void>((resolve, reject) => {
      let lastError: Error | undefined;
      this.abandonPending = reject;
      // Events of a connection that was dropped or replaced are nobody's business any more.
      const live = () => this.current === client;
      client.on('error', (error) => {
        lastError = error;
        if (live() && this.established) this.errorListener?.(error);
      });
      client.on('connect', () => {
        if (!live()) return;
        if (this.established) {
          callbacks.onAutoReconnected();
          return;
        }
        this.established = true;
        this.abandonPending = undefined;
        client.options.reconnectPeriod = this.reconnectPeriod();
        callbacks.onConnected();
        resolve();
      });
      client.on('offline', () => {
        if (live() && this.established) callbacks.onAutoReconnect();
      });
      client.on('close', () => {
        if (!live()) return;
        if (!this.established) {
          this.forget(client);
          this.abandonPending = undefined;
          reject(lastError ?? new Error('the broker closed the connection before accepting it'));
        } else if (!client.reconnecting) {
          this.forget(client);
          callbacks.onDisconnected();
        }
      });
      client.on('message', (topic, payload) => {
        if (live()) this.messageListener?.(topic, payload);
      });
      client.on('packetreceive', (packet) => {
        if (live() && packet.cmd === 'pingresp') callbacks.pongCallback();
      });
      try {
        client.connect();
      } catch (error) {
        // No stream could be built (no transport installed): nothing is connected.
        this.forget(client);
        this.abandonPending = undefined;
        reject(error);
      }
    });
  }

  /** Subscribes on the current connection; fails when there is none or the broker refuses. */
  subscribe(topic: string, qos: 0 | 1 | 2): Promise<void> {
    const client = this.current;
    if (!client?.connected) return Promise.reject(new Error(`cannot subscribe to ${topic}: not connected`));
    return client.subscribeAsync(topic, { qos }).then((granted) => {
      if (granted.some((g) => g.qos === 128))
        throw new Error(`the broker refused the subscription to ${topic}`);
    });
  }

  /** Ends the connection, if any, and reports the end through `onDisconnected`. */
  disconnect(): void {
    this.drop(new Error('disconnected'));
    this.options.callbacks.onDisconnected();
  }

  /** Ends the connection, if any, without reporting it. */
  dispose(): void {
    this.drop(new Error('disposed'));
  }

  private reconnectPeriod(): number {
    return this.autoReconnectEnabled ? this.options.reconnectDelayMs : 0;
  }

  private drop(reason: Error): void {
    const client = this.current;
    if (!client) return;
    this.forget(client);
    const abandon = this.abandonPending;
    this.abandonPending = undefined;
    abandon?.(reason);
    client.options.reconnectPeriod = 0;
    client.end(!client.connected);
  }

  private forget(client: MqttClient): void {
    if (this.current !== client) return;
    this.current = undefined;
    this.established = false;
  }
}
