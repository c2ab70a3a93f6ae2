import { Capacitor } from '@capacitor/core';
import { type ActionPerformed, LocalNotifications } from '@capacitor/local-notifications';
import type {
  AndroidNotificationDetails,
  LocalNotification,
  NotificationInitSettings,
  NotificationLaunchDetails,
  NotificationsService,
  NotificationTap,
} from './notifications';

// Android's importance levels, as the channel takes them.
const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;
// The plugin reports a tap on the notification itself under this action id.
const TAP_ACTION = 'tap';

function tapOf({ actionId, notification }: ActionPerformed): NotificationTap {
  const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return {
    payload: typeof payload === 'string' ? payload : undefined,
    actionId: actionId === TAP_ACTION ? undefined : actionId,
  };
}

/**
 * Over the local-notifications plugin (the browser's notifications on the web). The plugin hands the tap
 * that launched the app to the first listener: a tap before `initialize` counts as the launch tap.
 */
export class CapacitorNotifications implements NotificationsService {
  private readonly channels = new Set<string>();
  private launch: NotificationLaunchDetails = { didLaunchByNotification: false };
  private onTap?: (tap: NotificationTap) => void;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const tap = tapOf(action);
      if (this.onTap) this.onTap(tap);
      else if (!this.launch.didLaunchByNotification)
        this.launch = { didLaunchByNotification: true, payload: tap.payload };
    });
  }

  async initialize(
    _settings: NotificationInitSettings,
    onTap: (tap: NotificationTap) => void,
  ): Promise<void> {
    // The small icon is the shell's own resource, named in its plugin configuration.
    this.onTap = onTap;
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.launch;
  }

  async show({ id, title, body, payload, android }: LocalNotification): Promise<void> {
    await this.ensureChannel(android);
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          channelId: android.channelId,
          title,
          body,
          extra: { payload },
          largeIcon: android.largeIconPath,
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async requestPermission(): Promise<boolean> {
    // Only Android asks; the browser would show its own prompt for a service the app does not need there.
    if (Capacitor.getPlatform() !== 'android') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  private async ensureChannel({
    channelId,
    channelName,
    channelDescription,
    importance,
  }: AndroidNotificationDetails) {
    if (Capacitor.getPlatform() !== 'android' || this.channels.has(channelId)) return;
    await LocalNotifications.createChannel({
      id: channelId,
      name: channelName,
      description: channelDescription,
      importance: IMPORTANCE[importance] as 1 | 2 | 3 | 4 | 5,
    });
    this.channels.add(channelId);
  }
}
