import type { AxiosInstance } from 'axios';
import { baseUrlOf, env } from './env';

/**
 * Where the one shared client lives. Start-up fixes its base address; the client itself (and the HTTP
 * library with it) is built with the first request, outside the app's first frame.
 */
export const sharedClient = {
  baseURL: undefined as string | undefined,
  instance: undefined as AxiosInstance | undefined,
  /** Base headers of the shared client, also those set before it was built. */
  commonHeaders: {} as Record<string, string>,
};

/** Start-up step: the shared client for the current environment (a new client, without earlier base headers). */
export function initializeHttpClient(baseURL: string = baseUrlOf(env)): void {
  sharedClient.baseURL = baseURL;
  sharedClient.instance = undefined;
  sharedClient.commonHeaders = {};
}

/** Sets a base header of the shared client, whether or not it is built yet. */
export function setCommonHeader(name: string, value: string): void {
  sharedClient.commonHeaders[name] = value;
  if (sharedClient.instance) sharedClient.instance.defaults.headers.common[name] = value;
}
