import { Registry } from '#/core/framework/registry';
import { isJsonObject, parseJson } from '#/core/json/json';
import { PlatformError } from '#/platform/platform_error';
import {
  type PushMessage,
  type PushSdk,
  type PushSdkHandlers,
  pushChannel,
  pushSdk,
} from '#/platform/push/push';
import { hasConsent } from '#/utils/consent';
import { LocalNotificationsUtil } from '#/utils/local_notifications_util';
import type { PushUtil } from '#/utils/push_util';
import { logger } from './logger';
import { NotificationClickSource, PushMessageCenter, textOf } from './push_message_center';

function show(map: PushMessage): string {
  try {
    return JSON.stringify(map);
  } catch {
    return String(map);
  }
}

/**
 * Joins the app to the push SDK and the native push channel once consent is given: SDK events become log
 * lines, counter refreshes, client-id reports, local notifications and navigation requests.
 */
export class PushRuntime {
  private static _instance?: PushRuntime;

  /** The root view's handle of the SDK, made with it. */
  private readonly sdk: PushSdk;
  pushRuntimeStarted = false;
  /** The root view is on screen; the SDK's handlers are installed only while it is. */
  mounted = false;

  private constructor() {
    this.sdk = pushSdk();
  }

  static get instance(): PushRuntime {
    PushRuntime._instance ??= new PushRuntime();
    return PushRuntime._instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    PushRuntime._instance = undefined;
  }

  /** Called as the root view's first frame is drawn: native taps are listened to from now on. Once only. */
  attachRoot(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.setupNativePushListener();
  }

  /** Starts the runtime once consent is stored; a failed start is tried again at the next call. Never fails. */
  async bootstrapPushRuntimeIfNeeded(): Promise<void> {
    if (this.pushRuntimeStarted) return;
    if (!hasConsent()) return;
    // Set before the first suspension: a call made meanwhile returns at once.
    this.pushRuntimeStarted = true;
    try {
      await LocalNotificationsUtil.instance.localNotificationInit();
      await this.initPlatformState();
      await pushChannel().readyToReceive();
      logger.info('✅ [NativeChannel] 补发 readyToReceive 信号成功');
      PushMessageCenter.to.markRouterReady();
      LocalNotificationsUtil.instance.dispatchPendingLaunchNotificationPayload();
    } catch (error) {
      this.pushRuntimeStarted = false;
      logger.error(
        `❌ [PushBootstrap] 推送运行态补初始化失败: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
    }
  }

  async initPlatformState(): Promise<void> {
    try {
      const version = await this.sdk.platformVersion();
      logger.info('平台版本: ' + version);
    } catch (error) {
      // Only the log line is lost: the push service starts all the same.
      if (!(error instanceof PlatformError)) throw error;
    }
    this.sdk.startSdk();
    if (!this.mounted) return;
    this.sdk.addEventHandler(this.handlers());
  }

  private setupNativePushListener(): void {
    pushChannel().setMethodCallHandler(async ({ method, argument }) => {
      if (method !== 'onNotificationClicked') return undefined;
      const text = typeof argument === 'string' ? argument : undefined;
      logger.info('🔥 [原生通道] 收到推送点击: ' + text);
      this.refreshTotal();
      if (!this.consumable()) {
        logger.warning('忽略原生推送点击，当前未满足业务推送处理条件');
        return undefined;
      }
      if (text)
        void this.center()?.enqueueClickedNotificationPayload(
          text,
          NotificationClickSource.nativeNotificationClick,
        );
      return undefined;
    });
  }

  private center(): PushMessageCenter | undefined {
    return Registry.tryFind(PushMessageCenter);
  }

  private consumable(): boolean {
    return this.center()?._canConsumePushMessage() ?? false;
  }

  // The notification service and the push utility (with MQTT and HTTP behind them) load beside the
  // first frame; the runtime reaches them once they are there.
  private refreshTotal(): void {
    void import('./notification_service').then(({ NotificationService }) =>
      Registry.tryFind(NotificationService)?.fetchMyReadMsgNum(0),
    );
  }

  private pushUtil(use: (util: PushUtil) => unknown): void {
    import('#/utils/push_util')
      .then(({ PushUtil }) => use(PushUtil.instance))
      .catch((error) => logger.error('推送工具加载失败: ' + String(error)));
  }

  private handlers(): PushSdkHandlers {
    const logOnly = (label: string) => (value: PushMessage | string) =>
      logger.info(label + (typeof value === 'string' ? value : show(value)));
    return {
      onReceiveClientId: (clientId) => {
        logger.info('收到客户端 ID: ' + clientId);
        this.pushUtil((util) => {
          util.cacheClientId(clientId);
          return util.reportCurrentCidIfNeeded('on_receive_client_id');
        });
      },
      onRegisterDeviceToken: (token) => {
        logger.info('注册设备令牌: ' + token);
        this.pushUtil((util) => util.cacheDeviceToken(token));
      },
      onReceivePayload: (message) => void this.onForegroundMessage(message),
      onReceiveNotificationResponse: (message) => {
        logger.info('收到通知响应: ' + show(message));
        this.refreshTotal();
        if (!this.consumable()) {
          logger.warning('忽略通知响应，当前未满足业务推送处理条件');
          return;
        }
        if (this.mounted)
          void this.center()?.enqueueClickedNotificationPayload(
            textOf(message.payload),
            NotificationClickSource.sdkNotificationClick,
          );
      },
      onNotificationClicked: (message) => {
        logger.info('通知被点击: ' + show(message));
        this.refreshTotal();
        if (this.consumable()) logger.info('Android 通知点击由原生通道统一分发，忽略 SDK 直达回调');
        else logger.warning('忽略离线通知点击，当前未满足业务推送处理条件');
      },
      onNotificationArrived: (message) => {
        logger.info('通知到达: ' + show(message));
        this.refreshTotal();
      },
      onReceiveUserMessage: logOnly('收到用户消息: '),
      onAppLinkPayload: logOnly('收到 AppLink Payload: '),
      onReceiveOnlineState: logOnly('在线状态: '),
      onGrantAuthorization: logOnly('授权状态: '),
      onPushModeResult: logOnly('推送模式结果: '),
      onSetTagResult: logOnly('设置标签结果: '),
      onAliasResult: logOnly('别名操作结果: '),
      onQueryTagResult: logOnly('查询标签结果: '),
      onWillPresentNotification: logOnly('即将显示通知: '),
      onOpenSettingsForNotification: logOnly('打开通知设置: '),
      onLiveActivityResult: logOnly('灵动岛结果: '),
      onRegisterPushToStartTokenResult: logOnly('注册推送启动令牌结果: '),
    };
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    logger.info('收到 Payload2: ' + show(message));
    this.refreshTotal();
    if (!this.consumable()) {
      logger.warning('忽略前台个推消息，当前未满足业务推送处理条件');
      return;
    }
    const payloadText = textOf(message.payload) ?? '';
    let fields: Record<string, unknown> = {};
    if (payloadText !== '') {
      try {
        const decoded = parseJson(payloadText);
        if (!isJsonObject(decoded)) throw new Error('payload is not a JSON object');
        fields = decoded;
      } catch (error) {
        logger.error('解析个推 payload 失败: ' + String(error));
      }
    }
    const pick = (key: string) => textOf(message[key]) ?? textOf(fields[key]);
    logger.info('收到 Payload2: ' + payloadText);
    logger.info('收到 body: ' + pick('body'));
    logger.info('收到 title: ' + pick('title'));
    logger.info('收到 icon: ' + pick('icon'));
    const display = this.center()?.buildForegroundDisplayMessage(message);
    if (!display) return;
    try {
      await LocalNotificationsUtil.instance.sendMsgNotification(
        display.body,
        display.payloadJson,
        display.title,
        display.icon,
      );
    } catch (error) {
      logger.error('showing a push message as a notification failed', error);
    }
  }
}
