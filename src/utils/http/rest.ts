import type { AxiosInstance } from 'axios';
import { type DataReader, HttpResult } from '#/res_models/http_result';

const REFUSED_SEGMENT = 'refused path segment';

/**
 * One path parameter as a single RFC 3986 segment (also "!", "'", "(", ")" and "*" encoded). An empty, "."
 * or ".." segment, a number that is not a finite integer and text that is not well-formed Unicode are
 * refused before anything is sent, all with the same message (the value stays out: it may be a password).
 */
export function segment(value: string | number | bigint): string {
  const text = String(value);
  const refused =
    (typeof value === 'number' && !Number.isInteger(value)) || text === '' || text === '.' || text === '..';
  let encoded: string | undefined;
  try {
    encoded = refused ? undefined : encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded.
  }
  if (encoded === undefined) throw new Error(REFUSED_SEGMENT);
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface RestCall<T> {
  method?: 'POST' | 'GET' | 'PUT' | 'DELETE';
  /** The path, with "?rnl=rnl" for calls that show the loading overlay. */
  path: string;
  /** The JSON body: a copy of the caller's map, every key of it sent. */
  body?: Record<string, unknown>;
  /** What the request logs show in place of `body`, when the body carries key material. */
  logBody?: Record<string, unknown>;
  query?: Record<string, string>;
  /** A multipart body instead of JSON. */
  formData?: FormData;
  /** A form-encoded ("application/x-www-form-urlencoded") body instead of JSON. */
  form?: Record<string, string>;
  /** Raw bytes ("application/octet-stream") instead of JSON. */
  bytes?: Uint8Array;
  read: DataReader<T>;
}

/** Makes exactly one request and reads its answer as an envelope; every failure reaches the caller. */
export async function restCall<T>(client: AxiosInstance, call: RestCall<T>): Promise<HttpResult<T>> {
  const response = await client.request({
    method: call.method ?? 'POST',
    url: call.path,
    data:
      call.bytes ??
      call.formData ??
      (call.form ? new URLSearchParams(call.form) : call.body === undefined ? undefined : { ...call.body }),
    params: call.query,
    logData: call.logBody,
    // A form gets "multipart/form-data" with its boundary from the transport.
    headers: call.bytes
      ? { 'Content-Type': 'application/octet-stream' }
      : call.formData
        ? { 'Content-Type': 'multipart/form-data' }
        : call.form
          ? { 'Content-Type': 'application/x-www-form-urlencoded' }
          : undefined,
  });
  return HttpResult.fromJson(response.data, call.read);
}
