import type { AxiosError } from 'axios';

/**
 * Whether a failure is one of the shared client's (an AxiosError). The check is axios's own (the marker
 * every AxiosError carries), without loading the client: error handling is there before the first request.
 */
export function isRequestFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** How a request failed, as the toasts tell it. */
export type RequestFailureKind = 'timeout' | 'connection' | 'certificate' | 'other';

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_NETWORK',
]);

/**
 * Every failure of the shared client is an AxiosError: `config.url` is the request path with its query,
 * `response?.status` the HTTP status when an answer came.
 */
export function requestFailureKind(error: unknown): RequestFailureKind | undefined {
  if (!isRequestFailure(error)) return undefined;
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/.test(code)) return 'certificate';
  if (error.response === undefined && CONNECTION_CODES.has(code)) return 'connection';
  return 'other';
}
