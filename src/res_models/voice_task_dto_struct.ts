import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional } from '#/res_models/vehicle_fields';

const text = () => strictOptional(field.text());
// Any JSON number, cut to its integer part (7.0 → 7).
const int = () => strictOptional(field.int());

const fields = {
  url: text(),
  voiceName: text(),
  taskId: int(),
  /** "NONE", "DEPLOYING", "OK" or "FAIL". */
  taskStatus: text(),
  fileName: text(),
  fileUrl: text(),
  textDesc: text(),
  /** Milliseconds since the epoch. */
  createTime: int(),
  phoneUuid: text(),
};

/** One voice task as the server sends it; a present key of another JSON type fails the whole answer. */
export const VoiceTaskDtoStruct = defineRecord(fields);
export type VoiceTaskDtoStruct = RecordOf<typeof fields>;
