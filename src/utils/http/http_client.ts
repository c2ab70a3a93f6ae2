import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject, parseJson, stringifyJson } from '#/core/json/json';
import { addInterceptor } from '#/core/network/http_interceptor';
import { answerLimits, httpLimits } from './answer_limits';
import { HeaderInterceptor } from './header_interceptor';
import { LoadingInterceptor } from './loading_interceptor';
import { ConsoleLogInterceptor } from './log_interceptor';
import { netioLogInterceptor } from './netio_log_interceptor';
import { sharedClient } from './shared_client';

/** The shared client's time-out, for the whole request (connect, send and the whole answer). */
export const HTTP_TIMEOUT_MS = httpLimits.timeoutMs;

/** The one shared client, built on first use at the base address that `initializeHttpClient` fixed. */
export function httpClient(): AxiosInstance {
  if (!sharedClient.instance) {
    if (sharedClient.baseURL === undefined) throw new Error('httpClient used before initializeHttpClient');
    const client = createHttpClient(sharedClient.baseURL);
    Object.assign(client.defaults.headers.common, sharedClient.commonHeaders);
    sharedClient.instance = client;
  }
  return sharedClient.instance;
}

// Bodies are written without losing big integers; forms and bytes go as axios sends them.
const writeBody: AxiosRequestTransformer = function (this: InternalAxiosRequestConfig, data, headers) {
  if (data !== undefined && data !== null && Object.getPrototypeOf(data) === Object.prototype) {
    headers.setContentType('application/json', false);
    return stringifyJson(data);
  }
  if (Array.isArray(data)) return stringifyJson(data);
  const defaults = axios.defaults.transformRequest as AxiosRequestTransformer[];
  return defaults.reduce((d, t) => t.call(this, d, headers), data);
};

function badAnswer(
  message: string,
  config: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status: number,
): AxiosError {
  return new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, undefined, {
    data,
    status,
    statusText: '',
    headers,
    config,
  });
}

/**
 * Answers are read as JSON without loss. A 2xx answer must be a JSON object whose "status", when present,
 * is an integer; anything else fails the request (an AxiosError with code ERR_BAD_RESPONSE).
 */
function readBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
) {
  if (typeof data !== 'string') return data;
  const ok = status !== undefined && status >= 200 && status < 300;
  let value: unknown;
  try {
    value = parseJson(data);
  } catch {
    if (ok) throw badAnswer('answer is not JSON', this, data, headers, status);
    return data;
  }
  if (ok && !isJsonObject(value)) throw badAnswer('answer is not a JSON object', this, data, headers, status);
  if (ok && isJsonObject(value) && 'status' in value) {
    const s = value.status;
    if (!(typeof s === 'bigint' || (typeof s === 'number' && Number.isInteger(s))))
      throw badAnswer('answer "status" is not an integer', this, data, headers, status);
  }
  return value;
}

/** A client configured as the shared one, talking to `baseURL`. */
export function createHttpClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json' },
    timeout: httpLimits.timeoutMs,
    maxContentLength: httpLimits.maxAnswerBytes,
    responseType: 'text',
    transformRequest: [writeBody],
    transformResponse: [readBody as never],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  addInterceptor(client, new HeaderInterceptor());
  addInterceptor(client, new ConsoleLogInterceptor());
  addInterceptor(client, netioLogInterceptor);
  addInterceptor(client, new LoadingInterceptor());
  addInterceptor(client, answerLimits);
  return client;
}
