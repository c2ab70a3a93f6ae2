import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { TimeLimitError, timeLimit } from '#/core/framework/async_kit';
import { answerHeaders, type FileFetcher } from './file_fetcher';

/** The part of the shell's native HTTP that downloads use. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

const DOWNLOAD_TIMEOUT_MS = 30_000;

function header(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/**
 * A GET through the shell's native HTTP: the answer never passes the WebView's cross-origin check, so the
 * object store needs no rule for the app. The body arrives whole (as base64), so progress is reported once.
 */
export function nativeHttpFileFetcher(
  http: NativeHttp = CapacitorHttp,
  timeoutMs = DOWNLOAD_TIMEOUT_MS,
): FileFetcher {
  return async (url, onProgress) => {
    const get = http.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    let response: HttpResponse;
    try {
      response = await timeLimit(get, timeoutMs, `download of ${url}`);
    } catch (error) {
      if (error instanceof TimeLimitError) throw new Error(`download of ${url} took over ${timeoutMs} ms`);
      throw error;
    }
    if (response.status !== 200) throw new Error(`download of ${url} answered status ${response.status}`);
    if (typeof response.data !== 'string')
      throw new Error(`download of ${url} did not answer with a file body`);
    const bytes = base64Bytes(response.data);
    const length = Number(header(response.headers, 'content-length'));
    onProgress?.(bytes.length, Number.isFinite(length) && length > 0 ? length : bytes.length);
    return { bytes, ...answerHeaders((name) => header(response.headers, name)) };
  };
}
