import axios, { type InternalAxiosRequestConfig } from 'axios';
import { stringifyJson } from '#/core/json/json';

/** The request's full URI. */
export function requestUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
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
