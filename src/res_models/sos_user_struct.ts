import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const fields = {
  id: wholeId.optional(),
  phone: field.text(),
  phoneCode: field.text(),
  userName: field.text(),
  /** 0 the vehicle owner's entry, 1 an emergency contact. */
  userType: field.int().required(),
};

/** One SOS entry: the owner's own or an emergency contact. */
export const SosUserStruct = defineRecord(fields);
export type SosUserStruct = RecordOf<typeof fields>;
