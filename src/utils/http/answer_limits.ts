import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpInterceptor } from '#/core/network/http_interceptor';

/** What the shared client allows one request; tests and builds may change them before the client is built. */
export const httpLimits = {
  /** From sending to the last byte of the answer: a request ends by then however its bytes trickle in. */
  timeoutMs: 32_000,
  /** The longest answer body read; a longer one is refused while it arrives. Downloads have their own client. */
  maxAnswerBytes: 8 * 1024 * 1024,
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

/**
 * The adapter that runs the request, held to the request's time-out as one limit for the whole exchange
 * (an adapter's own time-out may restart with every byte) and to its answer size, refused from the first
 * progress report past it. It wraps whichever adapter the client has, the browser's, Node's or the phone's.
 */
function limited(inner: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const stop = new AbortController();
      const outer = config.signal;
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onOuterAbort = () => stop.abort();
      const end = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
        // The client checks the request's own signal after the adapter: only the caller's may say cancelled.
        config.signal = outer;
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
      const ms = config.timeout ?? 0;
      if (ms > 0) timer = setTimeout(() => fail(timeoutError(config, ms)), ms);
      const limit = config.maxContentLength ?? -1;
      const progress = config.onDownloadProgress;
      const watch = (event: AxiosProgressEvent) => {
        if (limit > -1 && ((event.total ?? 0) > limit || event.loaded > limit))
          fail(tooLargeError(config, limit));
        else progress?.(event);
      };
      // The same config object travels on: later stages know their request by it.
      config.signal = stop.signal;
      if (limit > -1) config.onDownloadProgress = watch;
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

/** The last stage of the shared client: puts the limits around the adapter the request is about to use. */
export const answerLimits: HttpInterceptor = {
  onRequest(config) {
    config.adapter = limited(axios.getAdapter(config.adapter, config));
    return config;
  },
};
