import type { AxiosInstance } from 'axios';
import { ActivityRegistrationStruct } from '#/res_models/activity_struct';
import {
  type CommentPageBody,
  DynamicCommentStruct,
  type ReplyPageBody,
  type SaveCommentBody,
} from '#/res_models/dynamic_comment_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const PAGE_LIMIT = 20;

/** One page of an activity's registrants, by their approval. */
export type RegistrantsPageBody = PageLimitBody & { activityId: string; examineStatus: ExamineTab };

/** The organiser's decision, 1 approve or 2 refuse, on the listed users. */
export type ExamineBody = { activityId: string; examineStatus: 1 | 2; userIds: (number | bigint)[] };

/** Signing up for an activity, withdrawing, and the organiser's registrants. Every call shows the overlay. */
export class ActivityRegistrationApi {
  constructor(private readonly client: AxiosInstance) {}

  /** See `registrantsPageBody`; a null list reaches the caller as no list. */
  getTrendsActivityUserPage(body: RegistrantsPageBody) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsActivityUser/getTrendsActivityUserPage?rnl=rnl',
      body,
      read: read.optional(pageOf(ActivityRegistrationStruct)),
    });
  }

  /** Signs the signed-in user up for the activity. */
  saveTrendsActivityUser(activityId: string) {
    return this.byActivity('saveTrendsActivityUser', activityId);
  }

  /** Withdraws the signed-in user's registration. */
  delTrendsActivityUser(activityId: string) {
    return this.byActivity('delTrendsActivityUser', activityId);
  }

  /** The organiser's decision; see `examineBody`. */
  examineTrendsActivityUser(body: ExamineBody) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsActivityUser/examineTrendsActivityUser?rnl=rnl',
      body,
      read: read.raw,
    });
  }

  private async byActivity(name: string, activityId: string) {
    return restCall(this.client, {
      path: `/circle/circle/v1/trendsActivityUser/${name}/${segment(activityId)}?rnl=rnl`,
      read: read.raw,
    });
  }
}

const board = '/circle/circle/v1/trendsActivityComment';

/**
 * An activity's message board: the activity's id stands where a post's would ("trendsId"), so the bodies
 * are those of the post comments (`commentBody`, `replyPageBody`). Every call shows the overlay.
 */
export class ActivityCommentsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** "limit", "page", "trendsId" the activity's id. */
  getTrendsActivityCommentPage(body: CommentPageBody) {
    return this.commentPage('getTrendsActivityCommentPage', body);
  }

  /** All replies of one comment in one page. */
  getReplyTrendsCommentPage(body: ReplyPageBody) {
    return this.commentPage('getReplyTrendsCommentPage', body);
  }

  saveTrendsComment(body: SaveCommentBody) {
    return restCall(this.client, { path: `${board}/saveTrendsComment?rnl=rnl`, body, read: read.raw });
  }

  /** "id" the comment's or reply's id. */
  delTrendsComment(body: { id: string }) {
    return restCall(this.client, { path: `${board}/delTrendsComment?rnl=rnl`, body, read: read.raw });
  }

  private commentPage(name: string, body: CommentPageBody) {
    return restCall(this.client, {
      path: `${board}/${name}?rnl=rnl`,
      body,
      read: read.optional(pageOf(DynamicCommentStruct)),
    });
  }
}

const likes = '/circle/circle/v1/trendsActivityCommentLike';

/** Likes of the board's comments; the choice between the two is `likeToggle`'s. */
export class ActivityCommentsLikesApi {
  constructor(private readonly client: AxiosInstance) {}

  saveTrendsActivityCommentLike(body: { commentId: string }) {
    return restCall(this.client, {
      path: `${likes}/saveTrendsActivityCommentLike?rnl=rnl`,
      body,
      read: read.raw,
    });
  }

  cancelLikes(body: { commentId: string }) {
    return restCall(this.client, { path: `${likes}/cancelLikes?rnl=rnl`, body, read: read.raw });
  }
}

/** 0 awaiting the organiser's approval, 1 approved. */
export type ExamineTab = 0 | 1;

/** One page of registrants of an activity, by their approval. */
export function registrantsPageBody(
  activityId: string,
  examineStatus: ExamineTab,
  page: number,
): RegistrantsPageBody {
  return { activityId, examineStatus, limit: PAGE_LIMIT, page };
}

/** One page of an activity's message board. */
export function activityBoardPageBody(activityId: string, page: number): CommentPageBody {
  return { limit: PAGE_LIMIT, page, trendsId: activityId };
}

/**
 * The organiser's decision, 1 approve or 2 refuse: on one row, or on the ticked rows of the list, whose
 * user ids go in list order.
 */
export function examineBody(
  activityId: string,
  examineStatus: 1 | 2,
  target: ActivityRegistrationStruct | readonly ActivityRegistrationStruct[],
): ExamineBody {
  const rows = Array.isArray(target) ? target.filter((row) => row.isSelected) : [target];
  return { activityId, examineStatus, userIds: rows.map((row: ActivityRegistrationStruct) => row.userId) };
}
