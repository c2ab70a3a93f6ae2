import { serviceSlot } from '../service_slot';

/** A notification channel (the phone groups and silences notifications by channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A local notification shown now. */
export interface LocalNotification {
  /** Replaces an earlier notification with the same id. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload: string;
  /** Path of a picture in the app's documents folder shown as the large icon. */
  largeIconPath?: string;
}

/** The phone's local notifications. */
export interface NotificationsService {
  /** Creates the channel or updates its texts; a platform without channels has nothing to do. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification; fails when the platform refuses it (for example without permission). */
  show(notification: LocalNotification): Promise<void>;
}

const slot = serviceSlot<NotificationsService>('notifications');
export const setNotifications = slot.set;
export const notifications = slot.get;
