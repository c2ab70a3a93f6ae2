import type { AxiosInstance } from 'axios';
import {
  type CommentPageBody,
  DynamicCommentStruct,
  type ReplyPageBody,
  type SaveCommentBody,
} from '#/res_models/dynamic_comment_struct';
import { read } from '#/res_models/http_result';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const comments = '/circle/circle/v1/trendsComment';

/** A post's comments and replies. These paths end in a bare "?" and show no loading overlay. */
export class DynamicCommentApi {
  constructor(private readonly client: AxiosInstance) {}

  getTrendsCommentPage(body: CommentPageBody) {
    return this.commentPage('getTrendsCommentPage', body);
  }

  /** All replies of one comment in one page; see `replyPageBody`. */
  getReplyTrendsCommentPage(body: ReplyPageBody) {
    return this.commentPage('getReplyTrendsCommentPage', body);
  }

  /** Publishes a comment or reply; see `commentBody`. */
  saveTrendsComment(body: SaveCommentBody) {
    return restCall(this.client, { path: `${comments}/saveTrendsComment?`, body, read: read.raw });
  }

  /** "id" the comment's id. */
  delTrendsComment(body: { id: string }) {
    return restCall(this.client, { path: `${comments}/delTrendsComment?`, body, read: read.raw });
  }

  private commentPage(name: string, body: CommentPageBody) {
    return restCall(this.client, {
      path: `${comments}/${name}?`,
      body,
      read: read.optional(pageOf(DynamicCommentStruct)),
    });
  }
}

/** Likes of comments; both calls show the loading overlay. */
export class CommentFavoriteApi {
  constructor(private readonly client: AxiosInstance) {}

  saveTrendsCommentLike(body: { commentId: string }) {
    return like(this.client, '/circle/circle/v1/trendsCommentLike/saveTrendsCommentLike?rnl=rnl', body);
  }

  cancelLikes(body: { commentId: string }) {
    return like(this.client, '/circle/circle/v1/trendsCommentLike/cancelLikes?rnl=rnl', body);
  }
}

/** Likes of posts; both calls show the loading overlay. */
export class DynamicFavoriteApi {
  constructor(private readonly client: AxiosInstance) {}

  saveTrendsLike(body: { trendsId: string }) {
    return like(this.client, '/circle/circle/v1/trendsLike/saveTrendsLike?rnl=rnl', body);
  }

  cancelLikes(body: { trendsId: string }) {
    return like(this.client, '/circle/circle/v1/trendsLike/cancelLikes?rnl=rnl', body);
  }
}

function like(client: AxiosInstance, path: string, body: { commentId: string } | { trendsId: string }) {
  return restCall(client, { path, body, read: read.raw });
}

/**
 * A like button's tap: a set flag ("likeStatus" of a post, "isLike" of a comment) takes the like back.
 * `after` is what the caller writes into the record once the call succeeded.
 */
export function likeToggle(flag: number, likeCount: number) {
  const cancel = flag !== 0;
  return { cancel, after: { flag: cancel ? 0 : 1, likeCount: likeCount + (cancel ? -1 : 1) } };
}

/**
 * The `saveTrendsComment` body. `answering` is the comment replied to: a reply belongs to the top-level
 * comment ("commentPid") whether it answers that comment or one of its replies, and names an answered
 * reply in "replyId".
 */
export function commentBody(
  trendsId: string,
  { text, imageUrl, answering }: { text?: string; imageUrl?: string; answering?: DynamicCommentStruct },
): SaveCommentBody {
  const body: SaveCommentBody = { trendsId };
  if (imageUrl) body.commentImg = imageUrl;
  if (text) body.comment = text;
  if (answering) {
    body.commentPid = answering.commentPid ?? answering.id;
    if (answering.commentPid !== undefined) body.replyId = answering.id;
  }
  return body;
}

/**
 * The body asking for all replies of a top-level comment in one page, or undefined when every reply is
 * already loaded and no request should go out.
 */
export function replyPageBody(comment: DynamicCommentStruct): ReplyPageBody | undefined {
  if ((comment.childrenComments?.length ?? 0) >= comment.commentCount) return undefined;
  return { commentPid: comment.id, limit: comment.commentCount, page: 1, trendsId: comment.trendsId };
}
