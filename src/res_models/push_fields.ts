import { type Field, field } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

/** Optional keys of the pushed records: absent or null reads as absent, a value of another type fails. */
export const pushField = {
  int: (): Field<number | undefined> => strictOptional(field.int()),
  double: (): Field<number | undefined> => strictOptional(field.double()),
  text: (): Field<string | undefined> => strictOptional(field.text()),
  /** An id: any JSON number, cut towards zero, exact past 2^53. */
  id: (): Field<number | bigint | undefined> => {
    const present = wholeId.required();
    return {
      read: (raw, key) => (raw === undefined || raw === null ? undefined : present.read(raw, key)),
      write: (v) => (v === undefined ? undefined : present.write(v)),
    };
  },
  /** An array of JSON numbers, each cut towards zero; any other element fails the read. */
  intList: (): Field<number[] | undefined> => strictOptional(field.list(field.int().required())),
};
