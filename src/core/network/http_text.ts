import type { InternalAxiosRequestConfig } from 'axios';
import { stringifyJson } from '#/core/json/json';

/** The request's full URI. */
export function requestUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  // Joined as the client joins them: a relative path goes under the base address.
  const joined =
    config.baseURL && !/^[a-z][a-z\d+.-]*:\/\//i.test(url)
      ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
      : url;
  const params = Object.entries((config.params ?? {}) as Record<string, unknown>).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  if (params.length === 0) return joined;
  const query = new URLSearchParams(params.map(([key, value]) => [key, String(value)])).toString();
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** What the request logs show in place of `data`, for a body that carries key material. */
    logData?: unknown;
  }
}

/** The request body as the logs show it: `logData` when the call gave one. */
export function requestBodyText(config: InternalAxiosRequestConfig): string {
  return bodyText(config.logData !== undefined ? config.logData : config.data);
}

/** A body as text for the logs. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts = [...data.entries()].map(
      ([k, v]) => `${k}=${typeof v === 'string' ? v : `<file ${v.name}>`}`,
    );
    return `FormData{${parts.join(', ')}}`;
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return `<${(data as ArrayBuffer).byteLength} bytes>`;
  try {
    return stringifyJson(data);
  } catch {
    return String(data);
  }
}
