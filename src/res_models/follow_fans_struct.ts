import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { wholeId } from './vehicle_fields';

/**
 * The signed-in user's relation to another user, in every circle record that carries one: -1 not followed,
 * 0 followed, 1 followed both ways.
 */
export type FollowStatus = number;

const fansFields = {
  updateTime: circleField.int(),
  /** Follow status towards the row's shown user. */
  status: field.int().required(),
  createTime: field.int().required(),
  /** The relation's id. */
  id: field.text().required(),
  fansUserImgUrl: circleField.text(),
  /** The follower, whom the fans page shows. */
  fansUserId: wholeId.required(),
  userImgUrl: circleField.text(),
  fansUserName: circleField.text(),
  /** The followed user, whom the follow page and the circle tab show. */
  userId: wholeId.required(),
  userName: field.text().required(),
};

/** One follow relation: a row of the fans and follow lists. */
export const FollowFansStruct = defineRecord(fansFields);
export type FollowFansStruct = RecordOf<typeof fansFields>;

const userFields = {
  followStatus: field.int().required(),
  userId: wholeId.required(),
  userImgUrl: circleField.text(),
  userName: field.text().required(),
};

/** A user with the signed-in user's follow status towards them. */
export const FollowUserStruct = defineRecord(userFields);
export type FollowUserStruct = RecordOf<typeof userFields>;
