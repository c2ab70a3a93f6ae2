import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional } from './vehicle_fields';

const typeFields = {
  /** Spelt so by the server. */
  iocnUrl: field.text().required(),
  questionTypeId: field.text().required(),
  showName: field.text().required(),
};

/** One question type. */
export const FrequentlyAskedQuestionStruct = defineRecord(typeFields);
export type FrequentlyAskedQuestionStruct = RecordOf<typeof typeFields>;

const questionFields = {
  appTitle: field.text().required(),
  carImg: strictOptional(field.text()),
  /** The content id the answer is opened by. */
  id: field.text().required(),
  introduction: strictOptional(field.text()),
  titleTypeName: strictOptional(field.text()),
  type: field.int().required(),
};

/** One question of a type. */
export const FrequentlyAskedQuestionDetailStruct = defineRecord(questionFields);
export type FrequentlyAskedQuestionDetailStruct = RecordOf<typeof questionFields>;
