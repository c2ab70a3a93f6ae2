/*
 * Keeps notifications in memory so that a test can inspect them and play the platform's part.
 * `initialize` stores the tap handler that `tap` later calls, so it has to succeed first; the
 * public fields set the launch answer and make calls fail.
 */
import type {
  LocalNotification,
  NotificationInitSettings,
  NotificationLaunchDetails,
  NotificationsService,
  NotificationTap,
} from './notifications';

/** Test double: records what is shown and cancelled; a test drives taps and the launch details. */
export class FakeNotifications implements NotificationsService {
  readonly shown: LocalNotification[] = [];
  readonly initialized: NotificationInitSettings[] = [];
  launch: NotificationLaunchDetails = { didLaunchByNotification: false };
  cancelAllCount = 0;
  permissionRequests = 0;
  /**
   * Makes `show` fail before anything is recorded; `requestPermission` answers true regardless.
   */
  refuse = false;
  failInit?: Error;
  private onTap?: (tap: NotificationTap) => void;

  async initialize(settings: NotificationInitSettings, onTap: (tap: NotificationTap) => void): Promise<void> {
    // Thrown before the handler is stored, so `tap` still fails afterwards.
    if (this.failInit) throw this.failInit;
    this.initialized.push(settings);
    this.onTap = onTap;
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.launch;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.refuse) throw new Error('notifications are not permitted');
    this.shown.push(notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount++;
    // Emptied in place, so a reference to `shown` a test already holds is emptied too.
    this.shown.length = 0;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  /** A tap as the platform delivers it; fails before initialisation. */
  tap(tap: NotificationTap): void {
    if (!this.onTap) throw new Error('notifications are not initialised');
    this.onTap(tap);
  }
}
