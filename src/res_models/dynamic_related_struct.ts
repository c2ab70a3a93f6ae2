import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { wholeId } from './vehicle_fields';

const postFields = {
  address: circleField.text(),
  browseCount: field.int().required(),
  /** 1 when the viewer has collected the post. */
  collectStatus: field.int().required(),
  cityName: circleField.text(),
  commentCount: field.int().required(),
  /** Stored text with mention tokens; a web address for kind "3", an HTML fragment for kind "4". */
  content: circleField.text(),
  createTime: field.int().required(),
  /** Media addresses joined by ","; one video address for a video post. */
  fileUrl: circleField.text(),
  /** The viewer's follow status towards the poster. */
  followStatus: field.int().required(),
  forwardCount: field.int().required(),
  id: field.text().required(),
  latitude: circleField.double(),
  likeCount: field.int().required(),
  /** 1 when the viewer has liked the post. */
  likeStatus: field.int().required(),
  longitude: circleField.double(),
  /** Official topics joined by "#". */
  officialTopicName: circleField.text(),
  selected: field.int().required(),
  topUp: field.int().required(),
  /** The poster's topics joined by "#". */
  topicName: circleField.text(),
  /** Kind of content as a digit in text: "0" text, "1" images, "2" video, "3" web address, "4" HTML. */
  trendsType: field.text().required(),
  /** 0 a post, 1 a question. */
  type: field.int().required(),
  userId: wholeId.required(),
  /** Users mentioned in the text. */
  userIds: circleField.idList(),
  userImgUrl: circleField.text(),
  userName: field.text().required(),
  /** 1 when the poster is a circle administrator. */
  isAdmin: circleField.int(),
  vehicleSeriesId: circleField.id(),
  vehicleSeriesName: circleField.text(),
  /** Banner image of a recommended post; the first address of "fileUrl" serves when absent. */
  coverImg: circleField.text(),
};

/** A circle post (a "trend"), also the row of the collection, search and topic lists. */
export const DynamicRelatedStruct = defineRecord(postFields);
export type DynamicRelatedStruct = RecordOf<typeof postFields>;

const statisticsFields = {
  browseCount: field.int().required(),
  collectCount: field.int().required(),
  commentCount: field.int().required(),
  /** The user's level label. */
  userGrade: field.text().required(),
  forwardCount: field.int().required(),
  fansCount: field.int().required(),
  followCount: field.int().required(),
  /** The viewer's follow status towards this user. */
  followStatus: field.int().required(),
  id: circleField.text(),
  introduction: circleField.text(),
  likeCount: field.int().required(),
  prohibitionDesc: circleField.text(),
  prohibitionTime: circleField.int(),
  questions: field.int().required(),
  status: field.int().required(),
  trendsCount: field.int().required(),
  userId: wholeId.required(),
  userImgUrl: circleField.text(),
  userName: field.text().required(),
  isAdmin: circleField.int(),
  /** Make-up sign-in cards the user holds. */
  supplementaryCard: field.int().required(),
  /** Consecutive sign-in days. */
  continuousSignin: field.int().required(),
};

/** One user's circle statistics, also read by the sign-in calendar. */
export const DynamicStatisticsStruct = defineRecord(statisticsFields);
export type DynamicStatisticsStruct = RecordOf<typeof statisticsFields>;
