import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { wholeId } from './vehicle_fields';

const msgFields = {
  createTime: field.int().required(),
  commentId: circleField.text(),
  commentPid: circleField.text(),
  id: field.text().required(),
  isDel: field.int().required(),
  isRead: field.int().required(),
  /** Shown under the user's name. */
  msg: field.text().required(),
  /** Kind of interaction; 5 and 6 concern the user rather than a post. */
  msgType: field.int().required(),
  sendUserId: wholeId.required(),
  /** The post concerned; in an activity message, the activity. */
  trendsId: circleField.text(),
  trendsType: circleField.text(),
  /** The user shown with the message. */
  userId: wholeId.required(),
  userImgUrl: circleField.text(),
  userName: field.text().required(),
  /** A picture of the post, or a video when the address names an MP4 file. */
  trendsImgUrl: circleField.text(),
};

/** One circle interaction or activity message. */
export const DynamicMsgStruct = defineRecord(msgFields);
export type DynamicMsgStruct = RecordOf<typeof msgFields>;
