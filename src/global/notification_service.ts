import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Notifier } from '#/core/framework/notifier';
import { Registry } from '#/core/framework/registry';
import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { toastError } from '#/extentions/future_extension';
import { myCircleReadMsgNum, myDeviceReadMsgNum, myReadMsgNum, userToken } from '#/state/notifier_utils';
import { hasConsentAndToken } from '#/utils/consent';
import { httpClient } from '#/utils/http/http_client';
import { LocalNotificationsUtil } from '#/utils/local_notifications_util';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { PushUtil } from '#/utils/push_util';
import { logger } from './logger';

export const UNREAD_DEBOUNCE_MS = 300;
const TOTAL_KEY = 'NotificationService.fetchMyReadMsgNum.total';
const CIRCLE_KEY = 'NotificationService.fetchMyReadMsgNum.circle';
const DEVICE_KEY = 'NotificationService.fetchMyReadMsgNum.device';
const TAG = '=====> [NotificationService] ';

/** The unread counts as the server has them; an integer or the failure that it is not. */
function countOf(data: unknown): number {
  if (typeof data === 'bigint') return Number(data);
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  throw new Error(`unread count is not an integer: ${String(data)}`);
}

/**
 * Keeps the unread counters and the launcher badge in step with the server, and publishes the last
 * remote message for the home page.
 */
export class NotificationService extends Controller {
  readonly lastRemoteMessage = new Notifier<ReceiveRemoteMsgEvent | undefined>(undefined);
  private inFlightTotal?: Promise<void>;
  private totalRequestId = 0;
  private forcedRefreshPending = false;

  static get to(): NotificationService {
    return Registry.find(NotificationService);
  }

  /**
   * Registers the permanent service unless one is registered, and hands the badge, alias and
   * notification operations to the local logout.
   */
  static register(): NotificationService {
    void PushUtil.instance;
    void LocalNotificationsUtil.instance;
    return Registry.put(NotificationService, new NotificationService(), { permanent: true });
  }

  override onInit(): void {
    logger.info(TAG + 'onInit: 服务启动！');
    this.listenReceiveRemoteMsgEvent();
    // An answer for the session that just ended must not set the next one's counters or badge.
    this.addDisposer(
      userToken.listen(() => {
        this.totalRequestId++;
        this.inFlightTotal = undefined;
      }),
    );
  }

  /** Refreshes one counter; type 0 requests are shared while one runs. Never fails. */
  async fetchMyReadMsgNum(
    type: number,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    // Nothing is asked before consent or while signed out (no request, toast or sign-in jump).
    if (!hasConsentAndToken()) return;
    if (type !== 0) {
      await this.fetchMyReadMsgNumInternal(0, type);
      return;
    }
    const running = this.inFlightTotal;
    if (!running) {
      const id = ++this.totalRequestId;
      const request = this.fetchMyReadMsgNumInternal(id, 0);
      this.inFlightTotal = request;
      try {
        await request;
      } finally {
        if (this.inFlightTotal === request) this.inFlightTotal = undefined;
      }
      return;
    }
    if (forceRefresh) {
      this.forcedRefreshPending = true;
      logger.info(TAG + '标记总未读数补刷新');
    } else {
      logger.info(TAG + '复用进行中的总未读数请求');
    }
    await running;
    if (forceRefresh && this.forcedRefreshPending) {
      this.forcedRefreshPending = false;
      await this.fetchMyReadMsgNum(0);
    }
  }

  private listenReceiveRemoteMsgEvent(): void {
    MqttUtil.instance.receiveRemoteMsgEventHandler = (event) => this.dealReceiveRemoteMsgEvent(event);
    const subscription = GlobalEvents.listen(ReceiveRemoteMsgEvent, (event) =>
      this.dealReceiveRemoteMsgEvent(event),
    );
    this.addDisposer(() => subscription.cancel());
  }

  private dealReceiveRemoteMsgEvent(event: ReceiveRemoteMsgEvent): void {
    // A message equal to the last one is news too: clearing first makes the notifier report it.
    this.lastRemoteMessage.value = undefined;
    this.lastRemoteMessage.value = event;
    Debouncer.debounce(TOTAL_KEY, UNREAD_DEBOUNCE_MS, () => void this.fetchMyReadMsgNum(0));
    if (event.type === 1)
      Debouncer.debounce(CIRCLE_KEY, UNREAD_DEBOUNCE_MS, () => void this.fetchMyReadMsgNum(4));
    else if (event.type === 3)
      Debouncer.debounce(DEVICE_KEY, UNREAD_DEBOUNCE_MS, () => void this.fetchMyReadMsgNum(2));
  }

  private async fetchMyReadMsgNumInternal(requestId: number, type: number): Promise<void> {
    try {
      logger.info(TAG + '开始调用接口 getMyReadMsgNum, type=' + type);
      const data = await toastError(new UsingCarInfoApi(httpClient()).getMyReadMsgNum({ msgType: type }));
      logger.info(TAG + '接口返回 res: ' + String(data));
      if (data === undefined || data === null) {
        logger.info(TAG + '接口返回 null');
        return;
      }
      const count = countOf(data);
      if (type === 2) myDeviceReadMsgNum.value = count;
      else if (type === 4) myCircleReadMsgNum.value = count;
      else if (type === 0) {
        if (requestId !== this.totalRequestId) {
          logger.info(TAG + '忽略过期总未读数响应 requestId=' + requestId);
          return;
        }
        logger.info(`${TAG}更新全局红点 myReadMsgNum: 旧值=${myReadMsgNum.value}, 新值=${count}`);
        myReadMsgNum.value = count;
        await PushUtil.instance.setBadgeCount(count);
      }
    } catch (error) {
      logger.error(`${TAG}获取未读消息数量失败, type=${type}, error=${String(error)}`, error);
    }
  }
}
