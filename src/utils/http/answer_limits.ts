import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { addInterceptor, type HttpInterceptor } from '#/core/network/http_interceptor';

/** What the shared client allows one request; tests and builds may change them before the client is built. */
export const httpLimits = {
  /** From sending to the last byte of the answer: a request ends by then however its bytes trickle in. */
  timeoutMs: 32_000,
  /** The longest answer body read; a longer one is refused while it arrives. Downloads have their own client. */
  maxAnswerBytes: 8 * 1024 * 1024,
  /**
   * The slowest rate a transfer (an upload, a download) is given time for: its whole limit is its idle
   * limit plus its size at this rate. Read when the request is sent.
   */
  slowestBytesPerSecond: 8 * 1024,
};

function timeoutError(config: InternalAxiosRequestConfig, ms: number): AxiosError {
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(config.timeoutErrorMessage ?? `timeout of ${ms}ms exceeded`, code, config);
}

function tooLargeError(config: InternalAxiosRequestConfig, limit: number): AxiosError {
  return new AxiosError(`answer larger than ${limit} bytes`, AxiosError.ERR_BAD_RESPONSE, config);
}

function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/** The bytes a request uploads: a form or a binary body; undefined for anything else (JSON is text). */
function uploadSize(data: unknown): number | undefined {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let bytes = 0;
    for (const [, value] of data.entries()) bytes += typeof value === 'string' ? value.length : value.size;
    return bytes;
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return undefined;
}

/** Time for `bytes` at the slowest rate allowed. */
const timeFor = (bytes: number) => (bytes * 1000) / httpLimits.slowestBytesPerSecond;

/**
 * The adapter that runs the request, held to its answer size (refused from the first progress report past
 * it) and to time limits of its own, whatever the adapter's own time-out does (the browser's counts the
 * whole exchange, Node's restarts with every byte). It wraps whichever adapter the client has, the
 * browser's, Node's or the phone's.
 *
 * An ordinary request has its time-out as one limit for the whole exchange. A transfer (an upload, or any
 * request of a download client) is held to its progress instead: it fails when no byte goes out or comes
 * in for the time-out, and when it takes longer than the time-out plus its size at the slowest rate
 * allowed, its size being what it sends and what the answer announces, or has brought so far.
 */
function limited(inner: AxiosAdapter, transfer: boolean): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const stop = new AbortController();
      const outer = config.signal;
      const ownTimeout = config.timeout;
      const onUpload = config.onUploadProgress;
      const onDownload = config.onDownloadProgress;
      let done = false;
      let whole: ReturnType<typeof setTimeout> | undefined;
      let idle: ReturnType<typeof setTimeout> | undefined;
      const onOuterAbort = () => stop.abort();
      const end = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(whole);
        clearTimeout(idle);
        outer?.removeEventListener?.('abort', onOuterAbort);
        // Later stages and the caller see the request as it was made; only the caller's signal may say cancelled.
        config.signal = outer;
        config.timeout = ownTimeout;
        config.onUploadProgress = onUpload;
        config.onDownloadProgress = onDownload;
        settle();
      };
      const fail = (error: AxiosError) =>
        end(() => {
          stop.abort();
          reject(error);
        });
      // A cancellation by the caller passes through: the adapter then fails as cancelled.
      if (outer?.aborted) stop.abort();
      else outer?.addEventListener?.('abort', onOuterAbort);

      const ms = ownTimeout ?? 0;
      const sent = uploadSize(config.data);
      const heldToProgress = ms > 0 && (transfer || sent !== undefined);
      const started = Date.now();
      let allowedMs = 0;
      const allow = (totalMs: number) => {
        if (totalMs <= allowedMs) return;
        allowedMs = totalMs;
        clearTimeout(whole);
        whole = setTimeout(() => fail(timeoutError(config, totalMs)), totalMs - (Date.now() - started));
      };
      const touch = () => {
        if (done) return;
        clearTimeout(idle);
        idle = setTimeout(() => fail(timeoutError(config, ms)), ms);
      };
      if (heldToProgress) {
        allow(ms + timeFor(sent ?? 0));
        touch();
        config.timeout = 0;
        config.onUploadProgress = (event) => {
          touch();
          onUpload?.(event);
        };
      } else if (ms > 0) allow(ms);

      const limit = config.maxContentLength ?? -1;
      const watch = (event: AxiosProgressEvent) => {
        if (limit > -1 && ((event.total ?? 0) > limit || event.loaded > limit)) {
          fail(tooLargeError(config, limit));
          return;
        }
        if (heldToProgress) {
          touch();
          allow(ms + timeFor((sent ?? 0) + Math.max(event.total ?? 0, event.loaded)));
        }
        onDownload?.(event);
      };
      // The same config object travels on: later stages know their request by it.
      config.signal = stop.signal;
      if (limit > -1 || heldToProgress) config.onDownloadProgress = watch;
      inner(config).then(
        (response) =>
          end(() => {
            // An adapter that reports no progress is held to the limit once it has the answer.
            if (limit > -1 && sizeOf(response.data) > limit) reject(tooLargeError(config, limit));
            else resolve(response);
          }),
        (error: unknown) => end(() => reject(error)),
      );
    });
}

/** The limits' stage, to be the last of a client's list: puts them around the adapter the request is about to use. */
function limitStage(transfer: boolean): HttpInterceptor {
  return {
    onRequest(config) {
      config.adapter = limited(axios.getAdapter(config.adapter, config), transfer);
      return config;
    },
  };
}

/** The last stage of the shared client. */
export const answerLimits: HttpInterceptor = limitStage(false);

/** What a plain client fetches: how long its answers may take and how large they may be. */
export interface PlainLimits {
  /** For the whole answer; for a download client, the longest time without a byte. */
  timeoutMs: number;
  maxAnswerBytes: number;
  /** Every request is a transfer, held to its progress and to a whole limit scaled to its size. */
  download?: boolean;
}

/**
 * A client of its own (no base URL, app headers or overlay unless given) for a peer other than the app's
 * server, held to the shared client's limit stage with limits that fit its answers.
 */
export function plainClient(
  { timeoutMs, maxAnswerBytes, download = false }: PlainLimits,
  defaults: CreateAxiosDefaults = {},
): AxiosInstance {
  const client = axios.create({ ...defaults, timeout: timeoutMs, maxContentLength: maxAnswerBytes });
  addInterceptor(client, limitStage(download));
  return client;
}
