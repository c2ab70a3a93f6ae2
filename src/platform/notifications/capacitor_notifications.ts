import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, NotificationsService } from './notifications';

// Android's IMPORTANCE_HIGH: shown as a heads-up notification.
const IMPORTANCE_HIGH = 4;

/** Over the local-notifications plugin (the browser's notifications on the web). */
export class CapacitorNotifications implements NotificationsService {
  async createChannel({ id, name, description }: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({ id, name, description, importance: IMPORTANCE_HIGH });
  }

  async show({ id, channelId, title, body, payload, largeIconPath }: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id, channelId, title, body, extra: { payload }, largeIcon: largeIconPath }],
    });
  }
}
