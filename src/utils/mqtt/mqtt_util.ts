import type { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { logger } from '#/global/logger';
import { loadMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { logoutServices, userToken } from '#/state/notifier_utils';
import { appGlobals, startupHooks } from '#/utils/app_globals';
import type { MqttSessionClient } from './mqtt_client';
import { dispatchMqttMessage, MQTT_TOPIC_PREFIXES } from './mqtt_dispatch';
import { mqttLinkHooks } from './mqtt_link_hooks';
import { mqttSettings } from './mqtt_settings';
import { MqttTool } from './mqtt_tool';

/**
 * The one MQTT session of the signed-in user. `connect` starts it from the stored connection record;
 * a connection that fails or is lost is tried again `mqttSettings.retryDelayMs` later until `disconnect`.
 */
export class MqttUtil {
  private static _instance?: MqttUtil;

  client?: MqttSessionClient;
  isConnected = false;
  isManualDisconnect = false;
  userId: number | bigint = 0;
  url = '';
  /** Receives the system messages of types 3, 7 and 8; the notification service installs it. */
  receiveRemoteMsgEventHandler?: (event: ReceiveRemoteMsgEvent) => void;

  private retryTimer?: ReturnType<typeof setTimeout>;
  private connecting?: Promise<void>;

  private constructor() {}

  /** Removes the phone's Bluetooth bond with the vehicle; the Bluetooth link installs it when it starts. */
  get sendUnbondCmd(): (() => unknown) | undefined {
    return mqttLinkHooks.sendUnbondCmd;
  }

  set sendUnbondCmd(hook: (() => unknown) | undefined) {
    mqttLinkHooks.sendUnbondCmd = hook;
  }

  /** The first access also hands the session to the local logout and to the app's return to the foreground. */
  static get instance(): MqttUtil {
    if (!MqttUtil._instance) {
      const util = new MqttUtil();
      MqttUtil._instance = util;
      logoutServices.disconnectMqtt = () => util.disconnect();
      startupHooks.foregroundMqtt = {
        isConnected: () => util.isConnected,
        initializeMqttInfo: () => MqttTool.initializeMqttInfo(),
        connect: () => util.connect(),
      };
    }
    return MqttUtil._instance;
  }

  /** Ends the session and forgets the instance; for tests. */
  static async resetForTests(): Promise<void> {
    const util = MqttUtil._instance;
    if (!util) return;
    await util.disconnect();
    util.client?.dispose();
    MqttUtil._instance = undefined;
  }

  /**
   * Starts the session from the stored record; does nothing while connected or when no record is stored.
   * A connect already under way is joined. Fails when the stored record is damaged.
   */
  connect(): Promise<void> {
    if (this.isConnected) return Promise.resolve();
    this.connecting ??= this.connectOnce().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async connectOnce(): Promise<void> {
    const info = MqttTool.readMqttInfo();
    if (!info) return;
    this.userId = info.userId;
    this.url = info.url;
    this.isManualDisconnect = false;
    const id = String(this.userId);
    logger.debug(`mqtt====>clientID=${id}`);
    // A new user or broker gets a client of its own; nothing of the earlier session is kept.
    if (this.client && (this.client.clientId !== id || this.client.host !== this.url)) {
      this.client.dispose();
      this.client = undefined;
    }
    // The MQTT library comes with the first connection, not with the pages that hold the session.
    const { MqttSessionClient } = await import('./mqtt_client');
    if (this.isManualDisconnect) return;
    const client = (this.client ??= this.createClient(MqttSessionClient, id));
    client.autoReconnect = true;
    client.listen(
      (topic, payload) => this._onMessageReceived(topic, payload),
      (error) => logger.error('mqtt====>监听流异常: ', error),
    );
    logger.info('MQTT=>>开始连接');
    if (client.isConnected) return;
    logger.info(`mqtt====>用户名${id}`);
    try {
      const token = userToken.value;
      if (token === undefined) throw new Error('no login token');
      // The transport comes with the first connection (it stays out of the app's first frame).
      await loadMqttTransport();
      await client.connect(id, token);
    } catch (error) {
      logger.error('mqtt====>连接异常: ', error);
      if (this.client === client && !this.isManualDisconnect) client.disconnect();
    }
  }

  /** Ends the session on the user's behalf: no retry follows until the next `connect`. */
  async disconnect(): Promise<void> {
    this.isManualDisconnect = true;
    this.isConnected = false;
    this.cancelRetry();
    if (this.client) {
      this.client.autoReconnect = false;
      this.client.disconnect();
    }
    logger.info('mqtt====>mqtt已经断开连接');
  }

  private createClient(Client: typeof MqttSessionClient, id: string): MqttSessionClient {
    return new Client({
      host: this.url,
      port: mqttSettings.port,
      clientId: id,
      keepAliveSeconds: mqttSettings.keepAliveSeconds,
      reconnectDelayMs: mqttSettings.retryDelayMs,
      connectTimeoutMs: mqttSettings.connectTimeoutMs,
      callbacks: {
        onConnected: () => this._onConnected(),
        onDisconnected: () => this._onDisconnected(),
        onAutoReconnect: () => this._onAutoReconnect(),
        onAutoReconnected: () => this._onAutoReconnected(),
        pongCallback: () => {},
      },
    });
  }

  private _onConnected(): void {
    logger.debug('mqtt====>连接成功');
    this.isConnected = true;
    this._subscribeAllTopics();
  }

  private _onDisconnected(): void {
    logger.debug('mqtt====>连接断开');
    this.isConnected = false;
    if (this.isManualDisconnect) return;
    logger.info('mqtt====>检测到非正常断开，5秒后尝试手动重连...');
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.isConnected || this.isManualDisconnect) return;
      this.connect().catch((error) => logger.error('mqtt====>连接异常: ', error));
    }, mqttSettings.retryDelayMs);
  }

  private _onAutoReconnect(): void {
    logger.info('mqtt====>触发自动重连机制...');
    this.isConnected = false;
  }

  private _onAutoReconnected(): void {
    logger.info('mqtt====>自动重连成功！正在恢复订阅...');
    this.isConnected = true;
    this._subscribeAllTopics();
  }

  private _subscribeAllTopics(): void {
    const client = this.client;
    if (!client?.isConnected) return;
    logger.info('mqtt====>正在重新订阅所有 Topic...');
    for (const prefix of MQTT_TOPIC_PREFIXES) {
      const topic = prefix + String(this.userId);
      client.subscribe(topic, 1).catch((error) => logger.error(`mqtt====>订阅失败: ${topic}`, error));
    }
  }

  private _onMessageReceived(topic: string, payload: Uint8Array): void {
    dispatchMqttMessage(topic, payload, {
      isForeground: appGlobals.isAppForeground,
      receiveRemoteMsgEventHandler: this.receiveRemoteMsgEventHandler,
      sendUnbondCmd: this.sendUnbondCmd,
    });
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
