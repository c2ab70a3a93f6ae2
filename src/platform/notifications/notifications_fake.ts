import type { LocalNotification, NotificationChannel, NotificationsService } from './notifications';

/** Test double: records channels and shown notifications; `refuse` makes `show` fail. */
export class FakeNotifications implements NotificationsService {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  refuse = false;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.refuse) throw new Error('notifications are not permitted');
    this.shown.push(notification);
  }
}
