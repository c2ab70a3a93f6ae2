import type { RecordCodec } from '#/core/json/record';
import { type DataReader, read } from '#/res_models/http_result';

/**
 * A list result: an array read element by element (each must be an object), an empty list for data
 * that is present but not an array, and absent for null data.
 */
export function listOrEmpty<T>(codec: RecordCodec<T>): DataReader<T[] | undefined> {
  const list = read.list(codec);
  return read.optional((raw) => (Array.isArray(raw) ? list(raw) : []));
}
