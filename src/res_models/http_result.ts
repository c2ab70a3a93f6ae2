import { isJsonObject, type JsonValue } from '#/core/json/json';
import { defineRecord, field, type RecordCodec, RecordReadError } from '#/core/json/record';
import type { ResponseEnvelope } from '#/core/network/repository_handler';

/**
 * Reads the "data" of an answer for one endpoint; called only when "data" is present and not null. A
 * successful answer without data fails reading unless the reader is `optional`.
 */
export type DataReader<T> = ((raw: JsonValue) => T) & { optional?: boolean };

function objectOf(raw: JsonValue): Record<string, JsonValue> {
  if (!isJsonObject(raw)) throw new RecordReadError('data', raw);
  return raw;
}

/** The data readers the REST clients pass. */
export const read = {
  /** A JSON object read as a record. */
  record:
    <T>(codec: RecordCodec<T>): DataReader<T> =>
    (raw) =>
      codec.fromJson(objectOf(raw)),
  /** A JSON list whose every element is read as a record; a value that is not a list fails. */
  list:
    <T>(codec: RecordCodec<T>): DataReader<T[]> =>
    (raw) => {
      if (!Array.isArray(raw)) throw new RecordReadError('data', raw);
      return raw.map((item) => codec.fromJson(objectOf(item)));
    },
  bool: (raw: JsonValue): boolean => {
    if (typeof raw !== 'boolean') throw new RecordReadError('data', raw);
    return raw;
  },
  text: (raw: JsonValue): string => {
    if (typeof raw !== 'string') throw new RecordReadError('data', raw);
    return raw;
  },
  /** An integral JSON number (57 or 57.0); a fraction, a text or a flag fails. Past 2^53 it stays exact. */
  int: (raw: JsonValue): number | bigint => {
    if (typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw))) return raw;
    throw new RecordReadError('data', raw);
  },
  /** The same reader, letting a successful answer carry no data. */
  optional: <T>(reader: DataReader<T>): DataReader<T | undefined> =>
    Object.assign((raw: JsonValue) => reader(raw), { optional: true }),
  /** The data as it came, for endpoints whose data the app does not read; may be absent. */
  raw: Object.assign((raw: JsonValue): JsonValue => raw, { optional: true }) as DataReader<
    JsonValue | undefined
  >,
};

/** The "data" of an answer is there but its endpoint's reader cannot read it (a field of the wrong type). */
export class UnreadableDataError extends RecordReadError {
  constructor(readonly reason: unknown) {
    super('data', undefined);
    this.name = 'UnreadableDataError';
    this.message = `the answer's data cannot be read: ${reason instanceof Error ? reason.message : String(reason)}`;
  }
}

function readDataOf<T>(raw: JsonValue | undefined, success: boolean, readData: DataReader<T>): T | undefined {
  if (raw !== undefined && raw !== null) {
    try {
      return readData(raw);
    } catch (error) {
      throw new UnreadableDataError(error);
    }
  }
  if (success && !readData.optional) throw new RecordReadError('data', raw);
  return undefined;
}

/** The envelope of every answer of the app's server; its success flag is JSON "success". */
export interface HttpResult<T> extends ResponseEnvelope<T> {
  /** The server's result status (JSON "status"). */
  code: number;
}

const envelopeFields = defineRecord(
  { code: field.int().required(), message: field.text().required(), status: field.bool().required() },
  { code: 'status', status: 'success' },
);

export const HttpResult = {
  /**
   * Reads an envelope; fails with `RecordReadError` when the answer is not one or a success lacks its data,
   * and with `UnreadableDataError` when the data is there but cannot be read.
   */
  fromJson<T>(json: unknown, readData: DataReader<T>): HttpResult<T> {
    if (!isJsonObject(json)) throw new RecordReadError('(envelope)', json);
    const head = envelopeFields.fromJson(json);
    return { ...head, data: readDataOf(json.data, head.status, readData) };
  },
  toString<T>(r: HttpResult<T>): string {
    return `HttpResult{code: ${r.code}, message: ${r.message}, status: ${r.status}}`;
  },
};

/** One page of a list, carried as the data of an `HttpResult`. */
export interface HttpPageResult<T> {
  data: T | undefined;
  code: number;
  count: number;
  hasNext: boolean;
}

const pageFields = defineRecord({
  code: field.int().required(),
  count: field.int().required(),
  hasNext: field.bool().required(),
});

export const HttpPageResult = {
  fromJson<T>(json: unknown, readData: DataReader<T>): HttpPageResult<T> {
    if (!isJsonObject(json)) throw new RecordReadError('data', json);
    const head = pageFields.fromJson(json);
    const raw = json.data;
    return { ...head, data: raw === undefined || raw === null ? undefined : readData(raw) };
  },
  /** A data reader for endpoints that answer one page of `codec` rows. */
  reader:
    <T>(codec: RecordCodec<T>): DataReader<HttpPageResult<T[]>> =>
    (raw) =>
      HttpPageResult.fromJson(raw, read.list(codec)),
  toString<T>(r: HttpPageResult<T>): string {
    return `HttpPageResult{code: ${r.code}, count: ${r.count}, hasNext: ${r.hasNext}}`;
  },
};
