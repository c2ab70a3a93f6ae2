import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';

const topicFields = {
  /** The topic's name, without "#". */
  title: field.text().required(),
  id: circleField.text(),
  description: field.text().required(),
  /** Posts in the topic. */
  trendsCount: circleField.int(),
};

/** One circle topic; the composer makes its own from a picked title with an empty description. */
export const DynamicTopicStruct = defineRecord(topicFields);
export type DynamicTopicStruct = RecordOf<typeof topicFields>;
