import { runInAction } from 'mobx';
import { DeviceMessageApi } from '#/api/device_message_api';
import { ActivityMsgApi, DynamicMsgApi, msgPageBody, msgTarget } from '#/api/dynamic_msg_api';
import { GeoAlarmApi } from '#/api/geo_alarm_api';
import { SystemMessageApi } from '#/api/system_message_api';
import { ElectronicFenceModule } from '#/clusters/electronic_fence/electronic_fence_module';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import {
  type IndicatorResult,
  loadMoreResult,
  type PageOf,
  Pager,
  refreshResult,
} from '#/mixins/pagination_list_mixin';
import type { DeviceMessageItemStruct } from '#/res_models/device_message_struct';
import type { DynamicMsgStruct } from '#/res_models/dynamic_msg_struct';
import type { HttpPageResult } from '#/res_models/http_result';
import type { SystemMessageItemStruct } from '#/res_models/system_message_struct';
import { httpClient } from '#/utils/http/http_client';
import { MessageListState, messageListOf } from './message_list_state';

/** One row of a message list, by its list's kind. */
export type MessageRow =
  | { kind: 1; message: SystemMessageItemStruct }
  | { kind: 2; message: DynamicMsgStruct }
  | { kind: 3; message: DeviceMessageItemStruct }
  | { kind: 4; message: DynamicMsgStruct };

/** What a vehicle message is: 0 an alarm (a fence alarm by its fault code), anything else a notice. */
export type DeviceMessageKind = 'notice' | 'fenceAlarm' | 'positionAlarm';

export function deviceMessageKind(message: DeviceMessageItemStruct): DeviceMessageKind {
  if (message.msgType !== 0) return 'notice';
  return message.faultCode === 'geofence_alarm' ? 'fenceAlarm' : 'positionAlarm';
}

/** A page's rows as rows of their list; a successful answer without a page is a failed load. */
function tagged<K extends MessageRow['kind']>(
  kind: K,
  answer: HttpPageResult<Extract<MessageRow, { kind: K }>['message'][]> | undefined,
): PageOf<MessageRow> {
  if (!answer) throw new Error('the message page answer holds no page');
  const rows = (answer.data ?? []).map((message) => ({ kind, message }) as MessageRow);
  return { rows, hasNext: answer.hasNext };
}

/** The fence module's alarm detail route. */
const fenceAlarmDetailRoute = () =>
  new ElectronicFenceModule().buildRoutePath(ModuleRoutes.electronicFence.alarmDetail);

/** One list of messages, page by page: system, circle interactions, one vehicle's, or activities. */
export class MessageListLogic extends Controller {
  readonly state = new MessageListState();
  readonly pager = new Pager<MessageRow>((page, size) => this.loadPage(page, size));

  constructor(args?: unknown) {
    super();
    const { funcType, deviceNo } = messageListOf(args);
    this.state.funcType = funcType;
    this.state.deviceNo = deviceNo;
  }

  override onInit(): void {
    if (this.state.funcType !== 0) void this.refresh();
  }

  get items(): readonly MessageRow[] {
    return this.pager.items;
  }

  /** The pull-down: page 1 again. */
  readonly refresh = (): Promise<'success' | 'fail'> => this.settle(refreshResult(this.pager));

  /** The list's end: the next page, or no more at once when the last page said so. */
  readonly loadMore = (): Promise<IndicatorResult> => this.settle(loadMoreResult(this.pager));

  private async settle<R extends IndicatorResult>(pending: Promise<R>): Promise<R> {
    const result = await pending;
    runInAction(() => {
      this.state.pageNum = this.pager.pagination.page;
      this.state.hasNext = this.pager.hasMore;
      if (result !== 'fail') this.state.itemCount = this.pager.items.length;
    });
    return result;
  }

  private async loadPage(pageNum: number, pageSize: number): Promise<PageOf<MessageRow>> {
    const kind = this.state.funcType;
    const client = httpClient();
    if (kind === 1) {
      const api = new SystemMessageApi(client);
      return tagged(1, await toastError(api.findPushMessagePageByUserId({ pageNum, pageSize })));
    }
    if (kind === 2) {
      const api = new DynamicMsgApi(client);
      return tagged(2, await toastError(api.getTrendsMsgByPage(msgPageBody('circle', pageNum))));
    }
    if (kind === 3) {
      const deviceNo = this.state.deviceNo;
      logger.info(`pageNum=${pageNum},pageSize=${pageSize},deviceNo=${deviceNo}`);
      const api = new DeviceMessageApi(client);
      return tagged(3, await toastError(api.findDeviceWarnPageByUserId({ pageNum, pageSize, deviceNo })));
    }
    if (kind === 4) {
      const api = new ActivityMsgApi(client);
      return tagged(4, await toastError(api.getTrendsActivityMsgByPage(msgPageBody('activity', pageNum))));
    }
    return { rows: [], hasNext: false };
  }

  /** What a tap on a row opens; a fence alarm's own link goes through `onGeofenceAlarmTap`, alarms open nothing. */
  onRowTap(row: MessageRow): void {
    if (row.kind === 1) void Nav.toNamed(Routes.messageDetail, { arguments: { systemMessage: row.message } });
    else if (row.kind === 3) {
      if (deviceMessageKind(row.message) === 'notice')
        void Nav.toNamed(Routes.messageDetail, { arguments: { deviceMessage: row.message } });
    } else {
      const target = msgTarget(row.message, row.kind === 2 ? 'circle' : 'activity');
      if (target?.kind === 'userCenter')
        void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: target.userId } });
      else if (target?.kind === 'post')
        void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId: target.trendsId } });
      else if (target?.kind === 'activity')
        void Nav.toNamed(Routes.activityDetail, { arguments: { activityId: target.activityId } });
    }
  }

  /** Reads the fence alarm, then opens its detail; a failed read opens nothing (its toast has shown). */
  async onGeofenceAlarmTap(alarmLogId: number | bigint): Promise<void> {
    let alarmModel: unknown;
    try {
      alarmModel = await toastError(new GeoAlarmApi(httpClient()).getAlarmDetail(alarmLogId));
    } catch (error) {
      logger.warning('reading the fence alarm failed', error);
      return;
    }
    if (alarmModel === undefined) return;
    void Nav.toNamed(fenceAlarmDetailRoute(), { arguments: { alarmModel } });
  }
}
