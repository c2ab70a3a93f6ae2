import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { DynamicRelatedStruct } from './dynamic_related_struct';
import { DynamicTopicStruct } from './dynamic_topic_struct';
import { FollowUserStruct } from './follow_fans_struct';

const searchFields = {
  /** Matching posts of the question kind. */
  questions: circleField.records(DynamicRelatedStruct),
  trendsTopics: circleField.records(DynamicTopicStruct),
  /** Matching users, each with the signed-in user's follow status towards them. */
  user: circleField.records(FollowUserStruct),
  userTrends: circleField.records(DynamicRelatedStruct),
  userCount: field.int().required(),
  userTrendsCount: field.int().required(),
  questionsCount: field.int().required(),
  trendsTopicsCount: field.int().required(),
};

/** The combined circle search: posts, questions, users and topics at once, with their counts. */
export const TrendsSearchStruct = defineRecord(searchFields);
export type TrendsSearchStruct = RecordOf<typeof searchFields>;
