import { defineRecord, type Field, field, type RecordCodec, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { FollowUserStruct } from './follow_fans_struct';
import type { PageLimitBody } from './page_body';
import { wholeId } from './vehicle_fields';

const ownFields = {
  comment: field.text().required(),
  /** Replies under a top-level comment. */
  commentCount: field.int().required(),
  /** The one image attached to the comment. */
  commentImg: circleField.text(),
  /** The top-level comment a reply belongs to; absent on a top-level comment. */
  commentPid: circleField.text(),
  createTime: field.int().required(),
  id: field.text().required(),
  likeCount: field.int().required(),
  /** The user whom a reply answers. */
  replyUser: circleField.record(FollowUserStruct),
  /** The post's id (on the activity board, the activity's). */
  trendsId: field.text().required(),
  trendsUserId: wholeId.required(),
  userId: wholeId.required(),
  userIds: circleField.idList(),
  userImgUrl: circleField.text(),
  /** The commenter's name, under this key unlike "userName" of the other circle records. */
  username: field.text().required(),
  isAdmin: circleField.int(),
  /** 1 when the viewer has liked the comment. */
  isLike: field.int().required(),
  /** Whether the page shows the replies expanded: the page's own state, always written. */
  isExtend: circleField.or(field.bool(), false),
};

/** A comment of a circle post with the replies loaded under it. */
export interface DynamicCommentStruct extends RecordOf<typeof ownFields> {
  childrenComments: DynamicCommentStruct[] | undefined;
}

// Replies are comments themselves; the codec is looked up when a reply is read, after it is defined.
const replies: RecordCodec<DynamicCommentStruct> = {
  fromJson: (json) => DynamicCommentStruct.fromJson(json),
  tryFromJson: (json) => DynamicCommentStruct.tryFromJson(json),
  toJson: (value) => DynamicCommentStruct.toJson(value),
  make: (values) => DynamicCommentStruct.make(values),
};
const childrenComments: Field<DynamicCommentStruct[] | undefined> = circleField.records(replies);

export const DynamicCommentStruct: RecordCodec<DynamicCommentStruct> = defineRecord({
  childrenComments,
  ...ownFields,
});

/** One page of a post's top-level comments; on an activity's board "trendsId" is the activity's id. */
export type CommentPageBody = PageLimitBody & { trendsId: string };

/** All replies of one top-level comment ("commentPid"), asked for in one page. */
export type ReplyPageBody = CommentPageBody & { commentPid: string };

/** A comment or reply to publish; the keys without a value are left out. */
export type SaveCommentBody = {
  trendsId: string;
  comment?: string;
  commentImg?: string;
  /** The top-level comment a reply belongs to. */
  commentPid?: string;
  /** The reply answered, when a reply answers another reply. */
  replyId?: string;
};
