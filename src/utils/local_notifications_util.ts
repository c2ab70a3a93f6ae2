import { logger } from '#/global/logger';
import { NotificationClickSource, PushMessageCenter } from '#/global/push_message_center';
import { files } from '#/platform/files/files';
import { type AndroidNotificationDetails, notifications } from '#/platform/notifications/notifications';
import { timeZone } from '#/platform/time_zone/time_zone';
import { logoutServices } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from './preferences';

/** The app's own record of a notification channel. */
export interface AndroidNotificationChannel {
  importance: 'max';
  priority: 'max';
  id: string;
  name: string;
  description: string;
}

const ICON_FOLDER = 'tol_van/notification_icons';
/** The next notification id, kept so that a new run never replaces a notification still shown. */
// Android takes a signed 32-bit id.
const ID_LIMIT = 2 ** 31;
const ACCEPTED_ACTION = 'id_3';

/** Fails when the phone's zone is not in the time-zone database. */
async function configureLocalTimeZone(): Promise<string> {
  const name = await timeZone().localTimeZoneName();
  // Intl's zone data is the database: an unknown name is a RangeError.
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  return name;
}

/**
 * The app's own notifications in the phone's notification shade, on the one channel "msg_id". Taps on
 * them, and the tap that launched the app, go to the push message centre.
 */
export class LocalNotificationsUtil {
  private static _instance?: LocalNotificationsUtil;

  private _msgChannel?: AndroidNotificationChannel;
  private nextId?: number;
  private pendingLaunchPayload?: string;
  /** The launching tap was handed on: a later initialisation after a failed start must not repeat it. */
  private launchHandled = false;
  private initialised = false;
  private listenersConfigured = false;
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();
  private readonly downloading = new Set<string>();

  private constructor() {}

  /** The first access also hands cancelling to the local logout. */
  static get instance(): LocalNotificationsUtil {
    if (!LocalNotificationsUtil._instance) {
      const util = new LocalNotificationsUtil();
      LocalNotificationsUtil._instance = util;
      logoutServices.cancelAllNotifications = () => util.cancelAllNotifications();
    }
    return LocalNotificationsUtil._instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    LocalNotificationsUtil._instance = undefined;
  }

  get msgChannel(): AndroidNotificationChannel {
    this._msgChannel ??= {
      importance: 'max',
      priority: 'max',
      id: 'msg_id',
      name: 'msg_title',
      description: 'msg_desc',
    };
    return this._msgChannel;
  }

  /** Prepares the service; what an earlier call did is skipped. Fails with the time-zone or platform step. */
  async localNotificationInit(): Promise<void> {
    await configureLocalTimeZone();
    const launch = await notifications().launchDetails();
    if (launch.didLaunchByNotification && !this.launchHandled) this.pendingLaunchPayload = launch.payload;
    if (!this.initialised) {
      await notifications().initialize({ androidSmallIcon: 'ic_launcher' }, (tap) => {
        if (tap.actionId === undefined || tap.actionId === ACCEPTED_ACTION)
          this.addTappedPayload(tap.payload);
      });
      this.initialised = true;
    }
    if (!this.listenersConfigured) {
      this.configureSelectNotificationSubject();
      this.listenersConfigured = true;
    }
    this.requestPermissions();
  }

  /** Shows one notification; an icon problem only costs the icon. Fails when showing itself fails. */
  async sendMsgNotification(body: string, payload: string, title: string, iconUrl?: string): Promise<void> {
    if (iconUrl) {
      try {
        const path = await this.iconFile(iconUrl);
        await this.show(body, payload, title, path);
        return;
      } catch (error) {
        logger.error('通知图片下载失败: ' + String(error), error);
      }
    }
    await this.show(body, payload, title);
  }

  /** Hands the payload of the tap that launched the app to the push message centre, once. */
  dispatchPendingLaunchNotificationPayload(): void {
    const payload = this.pendingLaunchPayload;
    if (!payload) return;
    this.pendingLaunchPayload = undefined;
    this.launchHandled = true;
    void PushMessageCenter.to.enqueueClickedNotificationPayload(
      payload,
      NotificationClickSource.localNotificationClick,
    );
  }

  async cancelAllNotifications(): Promise<void> {
    await notifications().cancelAll();
  }

  private addTappedPayload(payload: string | undefined): void {
    // Taps reach listeners as tasks of their own, never inside the platform's call.
    queueMicrotask(() => {
      for (const listener of [...this.tapListeners]) listener(payload);
    });
  }

  private configureSelectNotificationSubject(): void {
    this.tapListeners.add((payload) => {
      logger.debug('点击收到的信息 = ' + payload);
      void PushMessageCenter.to.enqueueClickedNotificationPayload(
        payload,
        NotificationClickSource.localNotificationClick,
      );
    });
  }

  private requestPermissions(): void {
    // The answer is not used; the bootstrap does not wait for the user to answer a system dialog.
    notifications()
      .requestPermission()
      .catch((error) => logger.warning('asking for the notification permission failed', error));
  }

  /** The icon's file, its download started when it is missing and no download of it is running. */
  private async iconFile(iconUrl: string): Promise<string> {
    // The download client loads with the first picture notification, not with the push runtime.
    const { downLoadFile, fileNameFromUrl } = await import('./http/download');
    await files().mkdirs(ICON_FOLDER);
    const name = fileNameFromUrl(iconUrl);
    const path = `${ICON_FOLDER}/${name}`;
    if (!(await files().exists(path)) && !this.downloading.has(name)) {
      this.downloading.add(name);
      const done = () => this.downloading.delete(name);
      downLoadFile(iconUrl, path, done, done);
    }
    return path;
  }

  private takeNextId(): number {
    const stored = Preferences.read(Prefs.localNotificationNextId);
    const id = this.nextId ?? (stored !== undefined && stored >= 0 && stored < ID_LIMIT ? stored : 0);
    this.nextId = (id + 1) % ID_LIMIT;
    Preferences.write(Prefs.localNotificationNextId, this.nextId).catch((error) =>
      logger.warning(`writing preference "${Prefs.localNotificationNextId.key}" failed`, error),
    );
    return id;
  }

  private async show(body: string, payload: string, title: string, largeIconPath?: string): Promise<void> {
    const channel = this.msgChannel;
    const android: AndroidNotificationDetails = {
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      importance: channel.importance,
      priority: channel.priority,
      ticker: 'ticker',
      largeIconPath,
    };
    await notifications().show({ id: this.takeNextId(), title, body, payload, android });
  }
}
