import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { logger } from '#/global/logger';
import { PlatformError } from '../platform_error';
import { carriedPlugin } from '../plugin_proxy';
import type { PushChannel, PushChannelCall, PushMessage, PushSdk, PushSdkHandlers } from './push';

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/** The push plugin loads with the first push call, outside the first frame. */
export const loadPushPlugin = async (): Promise<PushPlugin> =>
  carriedPlugin((await import('@capacitor/push-notifications')).PushNotifications);

/** A notification's data as the app reads a push message: "payload" is the data's JSON text unless it has one. */
export function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> =
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return {
    ...data,
    payload: typeof data.payload === 'string' ? data.payload : JSON.stringify(data),
    title: notification.title ?? data.title,
    body: notification.body ?? data.body,
  };
}

/**
 * The push SDK over the push plugin: the platform's registration token is the client id. The plugin has
 * no badge and no alias of its own: the server reaches the device by the client id alone.
 */
export class CapacitorPushSdk implements PushSdk {
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly load: () => Promise<PushPlugin> = loadPushPlugin) {}

  async platformVersion(): Promise<string> {
    throw new PlatformError('the push plugin reports no version', 'unimplemented');
  }

  startSdk(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const plugin = await this.load();
      let { receive } = await plugin.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        ({ receive } = await plugin.requestPermissions());
      // Without the permission the token still comes; only the notifications stay hidden.
      logger.info(`push: notification permission ${receive}`);
      await Promise.allSettled(this.handles);
      await plugin.register();
    } catch (error) {
      logger.warning('the push service could not start', error);
    }
  }

  addEventHandler(handlers: PushSdkHandlers): void {
    const earlier = this.handles;
    this.handles = [];
    for (const handle of earlier) void handle.then((h) => h.remove()).catch(() => {});
    const listen: PushPlugin['addListener'] = ((event: never, listener: never) =>
      this.load().then((plugin) => plugin.addListener(event, listener))) as PushPlugin['addListener'];
    this.handles.push(
      listen('registration', (token) => handlers.onReceiveClientId(token.value)),
      listen('registrationError', (error) => logger.warning(`push registration failed: ${error.error}`)),
      listen('pushNotificationReceived', (notification) =>
        handlers.onReceivePayload(pushMessageOf(notification)),
      ),
      // A tap reaches the app through the push channel; the SDK's own callback only logs it.
      listen('pushNotificationActionPerformed', (action) =>
        handlers.onNotificationClicked(pushMessageOf(action.notification)),
      ),
    );
    for (const handle of this.handles)
      handle.catch((error) => logger.warning('a push listener could not be added', error));
  }

  setBadge(): void {}

  unbindAlias(): void {}
}

/** The push channel over the plugin's taps: each becomes "onNotificationClicked" with the payload text. */
export class CapacitorPushChannel implements PushChannel {
  private handler?: (call: PushChannelCall) => Promise<unknown>;
  private listening?: Promise<PluginListenerHandle>;

  constructor(private readonly load: () => Promise<PushPlugin> = loadPushPlugin) {}

  // The plugin holds a tap that started the app until a listener is there.
  async readyToReceive(): Promise<void> {}

  setMethodCallHandler(handler: (call: PushChannelCall) => Promise<unknown>): void {
    this.handler = handler;
    this.listening ??= this.load().then((plugin) =>
      plugin.addListener('pushNotificationActionPerformed', (action) => {
        const argument = pushMessageOf(action.notification).payload;
        void this.handler?.({ method: 'onNotificationClicked', argument }).catch((error) =>
          logger.warning('a notification tap failed', error),
        );
      }),
    );
    this.listening.catch((error) => logger.warning('notification taps cannot be received', error));
  }
}
