import { isValid, parseISO } from 'date-fns';
import { type Field, RecordReadError } from '#/core/json/record';

// In a module of its own: the date parser comes only with the records that read such a field.
/** An optional ISO 8601 date-time text, held as a Date and written back as ISO 8601 text. */
export function isoDateTime(): Field<Date | undefined> {
  return {
    read(raw, key = '?') {
      if (raw === undefined || raw === null) return undefined;
      const at = typeof raw === 'string' ? parseISO(raw) : undefined;
      if (!at || !isValid(at)) throw new RecordReadError(key, raw);
      return at;
    },
    write: (v) => (v === undefined ? undefined : v.toISOString()),
  };
}
