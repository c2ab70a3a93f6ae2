import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { recordList, strictOptional } from './vehicle_fields';

const functionFields = {
  appTitle: field.text().required(),
  iconUrl: field.text().required(),
  id: field.text().required(),
  introduction: strictOptional(field.text()),
};

/** One function entry of a type. */
export const FunctionIntroductionStruct = defineRecord(functionFields);
export type FunctionIntroductionStruct = RecordOf<typeof functionFields>;

const typeFields = {
  appFuncTypeId: field.text().required(),
  showName: field.text().required(),
  appFuncListVos: recordList(FunctionIntroductionStruct).required(),
};

/** One function type with its functions. */
export const FunctionIntroductionTypeStruct = defineRecord(typeFields);
export type FunctionIntroductionTypeStruct = RecordOf<typeof typeFields>;

// Both supplement records keep every key they read, so a written detail reads back.
const topicFields = {
  appTitle: strictOptional(field.text()),
  id: field.text().required(),
  type: field.int().required(),
  title: field.text().required(),
};

/** One topic link of a supplement. */
export const AppFuncSupplementPojoStruct = defineRecord(topicFields);
export type AppFuncSupplementPojoStruct = RecordOf<typeof topicFields>;

const supplementFields = {
  appFuncId: strictOptional(field.text()),
  appFuncSupplementPojos: strictOptional(recordList(AppFuncSupplementPojoStruct)),
  id: strictOptional(field.text()),
  sortNum: strictOptional(field.int()),
  createTime: field.int().required(),
  title: field.text().required(),
};

/** One titled group of further topics. */
export const AppFuncSupplementStruct = defineRecord(supplementFields);
export type AppFuncSupplementStruct = RecordOf<typeof supplementFields>;

const detailFields = {
  appTitle: field.text().required(),
  iconUrl: field.text().required(),
  fileUrl: strictOptional(field.text()),
  /** The body as an HTML fragment. */
  solution: strictOptional(field.text()),
  introduction: strictOptional(field.text()),
  /** 0: no rich-text body; any other value: "solution" is shown as rich text. */
  contentType: field.int().required(),
  createTime: field.int().required(),
  appFuncSupplements: strictOptional(recordList(AppFuncSupplementStruct)),
};

/** One function introduction in full. */
export const FunctionIntroductionDetailStruct = defineRecord(detailFields);
export type FunctionIntroductionDetailStruct = RecordOf<typeof detailFields>;

/** Whether the detail page shows "solution" as rich text. */
export const hasRichTextBody = (detail: FunctionIntroductionDetailStruct) =>
  detail.contentType !== 0 && detail.solution !== undefined;
