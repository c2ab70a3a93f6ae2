import { ApiException } from '#/core/network/api_exception';
import { type RequestFailureKind, requestFailureKind } from '#/core/network/request_failure';
import { logger } from '#/global/logger';
import { type HttpResult, UnreadableDataError } from '#/res_models/http_result';
import { tr } from '#/translations/translation';

export const ApiFutureExtension = {
  /** Shows one text as a toast; start-up points it at the app's plain toast. */
  toastFunc: ((_text: string) => {}) as (text: string) => void,
};

/** The REST core's text for a request that ended without an answer; none for a lost connection. */
export function requestFailureText(kind: RequestFailureKind): string | undefined {
  switch (kind) {
    case 'timeout':
      return tr('connectionTimeout');
    case 'connection':
      return undefined;
    case 'certificate':
      return '网络安全证书校验失败';
    case 'other':
      return '网络请求失败';
  }
}

/** The REST core's text for a request that got no answer; undefined when `error` is no request failure. */
export function requestFailureMessage(error: unknown): string | undefined {
  const kind = requestFailureKind(error);
  return kind === undefined ? undefined : requestFailureText(kind);
}

/** What a page's error toast says for a call that ended without an envelope: never the transport's own text. */
export function requestFailureToastText(error: unknown): string {
  return requestFailureMessage(error) ?? tr('networkRequestFailed');
}

async function unwrap<T>(pending: Promise<HttpResult<T>>, toastRequestFailures: boolean): Promise<T> {
  let result: HttpResult<T>;
  try {
    result = await pending;
  } catch (error) {
    const kind = requestFailureKind(error);
    if (kind === undefined) {
      logger.error(`Maybe an unexpected error: ${error}`, error);
      // A record the app cannot read is a failed request to the user, not silence.
      if (toastRequestFailures && error instanceof UnreadableDataError)
        ApiFutureExtension.toastFunc(requestFailureText('other')!);
      throw error;
    }
    const text = toastRequestFailures ? requestFailureText(kind) : undefined;
    if (text !== undefined) ApiFutureExtension.toastFunc(text);
    throw error;
  }
  if (result.status) return result.data as T;
  if (result.message !== '') ApiFutureExtension.toastFunc(result.message);
  throw new ApiException(result.message);
}

/**
 * The data of a successful envelope. A failed envelope shows the server's message (when there is one) and
 * fails with `ApiException`; a request failure shows the text of its kind and fails with the same error; an
 * answer that is not an envelope is logged and fails without a toast; data that cannot be read is logged and
 * shows the text of a failed request.
 */
export function toastError<T>(pending: Promise<HttpResult<T>>): Promise<T> {
  return unwrap(pending, true);
}

/** As `toastError`, but request failures (and unreadable data) pass on without a toast. */
export function toastError1<T>(pending: Promise<HttpResult<T>>): Promise<T> {
  return unwrap(pending, false);
}

/**
 * The data of a successful envelope, which must carry data; shows nothing. A failed envelope fails with its
 * message text itself (a string, not an exception); request failures pass on unchanged.
 */
export async function maybeError<T>(pending: Promise<HttpResult<T>>): Promise<NonNullable<T>> {
  const result = await pending;
  if (result.status) {
    if (result.data === undefined || result.data === null) throw new ApiException('data is absent');
    return result.data as NonNullable<T>;
  }
  logger.error(`[HttpResult.maybeError] Request failed due to: ${result.message}`);
  throw result.message;
}

export { ApiException };

/** Lets a call run without waiting for it; its failure (whose toast has shown) ends in a log line. */
export function unawaited(pending: Promise<unknown>, what: string): void {
  pending.catch((error) => logger.warning(`${what} failed`, error));
}
