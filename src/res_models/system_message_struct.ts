import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

const itemFields = {
  id: wholeId.required(),
  title: field.text().required(),
  introduction: field.text().required(),
  content: field.text().required(),
  /** 1 and 5: the body is HTML. */
  type: field.int().required(),
  unReadFlag: field.int().required(),
  createTime: field.int().required(),
};

/** One system (push) message. */
export const SystemMessageItemStruct = defineRecord(itemFields);
export type SystemMessageItemStruct = RecordOf<typeof itemFields>;

/** Whether a system message's body is rich text. */
export const isRichTextMessage = (message: SystemMessageItemStruct) =>
  message.type === 1 || message.type === 5;

const summaryFields = {
  carImg: strictOptional(field.text()),
  carName: strictOptional(field.text()),
  msg: strictOptional(field.text()),
  msgTime: strictOptional(field.int()),
  msgType: field.int().required(),
  redNum: field.int().required(),
};

/** The unread summary of one message category: system, circle interaction or activity. */
export const SystemMessageStruct = defineRecord(summaryFields);
export type SystemMessageStruct = RecordOf<typeof summaryFields>;
