import type { AxiosInstance } from 'axios';
import { DynamicMsgStruct } from '#/res_models/dynamic_msg_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody, PageNumBody } from '#/res_models/page_body';
import { SystemMessageStruct } from '#/res_models/system_message_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

type Id = number | bigint;

const PAGE_LIMIT = 20;

/** A page of messages; a null list reaches the caller as no list. */
const msgPage = read.optional(pageOf(DynamicMsgStruct));
/** Null data gives no summary, and the overview keeps the one it holds. */
const summary = read.optional(read.record(SystemMessageStruct));

/** The circle interaction messages (follows, comments, answers, likes). Every call shows the loading overlay. */
export class DynamicMsgApi {
  constructor(private readonly client: AxiosInstance) {}

  /** See `msgPageBody`. */
  getTrendsMsgByPage(body: PageLimitBody) {
    const path = '/circle/circle/v1/trendsMsg/getTrendsMsgByPage?rnl=rnl';
    return restCall(this.client, { path, body, read: msgPage });
  }

  getUserTrendsRedMsg() {
    const path = '/circle/circle/v1/trendsMsg/getUserTrendsRedMsg?rnl=rnl';
    return restCall(this.client, { path, read: summary });
  }

  /** Marks every circle message of the user read; it names no message. */
  setMsgIsRead() {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsMsg/setMsgIsRead?rnl=rnl',
      read: read.raw,
    });
  }
}

/** The activity messages; they cannot be marked read. Every call shows the loading overlay. */
export class ActivityMsgApi {
  constructor(private readonly client: AxiosInstance) {}

  /** See `msgPageBody`: "pageNum" and "pageSize", not the "page" and "limit" of the circle messages. */
  getTrendsActivityMsgByPage(body: PageNumBody) {
    const path = '/circle/circle/v1/trendsActivityMsg/getTrendsActivityMsgByPage?rnl=rnl';
    return restCall(this.client, { path, body, read: msgPage });
  }

  getTrendsActivityRedMsg() {
    const path = '/circle/circle/v1/trendsActivityMsg/getTrendsActivityRedMsg?rnl=rnl';
    return restCall(this.client, { path, read: summary });
  }
}

export type MsgSource = 'circle' | 'activity';

/** One page of the message list; the two kinds name their page keys differently. */
export function msgPageBody(source: 'circle', page: number): PageLimitBody;
export function msgPageBody(source: 'activity', page: number): PageNumBody;
export function msgPageBody(source: MsgSource, page: number): PageLimitBody | PageNumBody {
  return source === 'circle' ? { page, limit: PAGE_LIMIT } : { pageNum: page, pageSize: PAGE_LIMIT };
}

export type MsgTarget =
  | { kind: 'userCenter'; userId: Id }
  | { kind: 'post'; trendsId: string }
  | { kind: 'activity'; activityId: string };

/**
 * What a tapped message opens: a circle message of kind 5 or 6 the user centre of its user, any other
 * the post; an activity message its activity. A message without the post or activity it needs opens nothing.
 */
export function msgTarget(msg: DynamicMsgStruct, source: MsgSource): MsgTarget | undefined {
  if (source === 'circle' && (msg.msgType === 5 || msg.msgType === 6)) {
    return { kind: 'userCenter', userId: msg.userId };
  }
  if (msg.trendsId === undefined) return undefined;
  return source === 'activity'
    ? { kind: 'activity', activityId: msg.trendsId }
    : { kind: 'post', trendsId: msg.trendsId };
}

/** A message thumbnail that is a video, shown as a frame with a play mark. */
export function isVideoUrl(url: string | undefined): boolean {
  return url !== undefined && (url.includes('.mp4') || url.includes('.MP4'));
}
