import { serviceSlot } from '../service_slot';

/** The Android details of a shown notification; the platform creates the channel when it is missing. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'max' | 'high' | 'default' | 'low';
  ticker?: string;
  /** Path of a picture in the app's files folder shown as the large icon. */
  largeIconPath?: string;
}

/** A local notification shown now. */
export interface LocalNotification {
  /** Replaces an earlier notification with the same id (a 32-bit integer). */
  id: number;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload: string;
  android: AndroidNotificationDetails;
}

/** A tap on a notification of the app. */
export interface NotificationTap {
  payload?: string;
  /** The action button tapped; absent for a tap on the notification itself. */
  actionId?: string;
}

/** Whether a tap on one of the app's notifications launched the app, and with which payload. */
export interface NotificationLaunchDetails {
  didLaunchByNotification: boolean;
  payload?: string;
}

export interface NotificationInitSettings {
  /** The small icon resource on Android. */
  androidSmallIcon: string;
}

/** The phone's local notifications. */
export interface NotificationsService {
  /** Prepares the service; `onTap` then receives every tap on the app's notifications. */
  initialize(settings: NotificationInitSettings, onTap: (tap: NotificationTap) => void): Promise<void>;
  /** How the app was launched; asking again gives the same answer. */
  launchDetails(): Promise<NotificationLaunchDetails>;
  /** Shows the notification; fails when the platform refuses it (for example without permission). */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app from the shade. */
  cancelAll(): Promise<void>;
  /** Asks for the permission to post notifications where the platform has one; resolves with the answer. */
  requestPermission(): Promise<boolean>;
}

const slot = serviceSlot<NotificationsService>('notifications');
export const setNotifications = slot.set;
export const notifications = slot.get;
