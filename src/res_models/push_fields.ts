import { type Field, field } from '#/core/json/record';
import { strictOptional, whenPresent, wholeId } from './vehicle_fields';

/** Optional keys of the pushed records: absent or null reads as absent, a value of another type fails. */
export const pushField = {
  int: (): Field<number | undefined> => strictOptional(field.int()),
  double: (): Field<number | undefined> => strictOptional(field.double()),
  text: (): Field<string | undefined> => strictOptional(field.text()),
  /** An id: any JSON number, cut towards zero, exact past 2^53. */
  id: (): Field<number | bigint | undefined> => whenPresent(wholeId.required()),
  /** An array of JSON numbers, each cut towards zero; any other element fails the read. */
  intList: (): Field<number[] | undefined> => strictOptional(field.list(field.int().required())),
};
