import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { type HotspotHttp, HotspotHttpTimeout, hotspotHttp } from '#/platform/wifi/hotspot_http';
import { plainClient } from './answer_limits';

/** A camera command that takes longer than this reads as failed. */
const WIFI_DIO_TIMEOUT_MS = 8000;

let instance: AxiosInstance | undefined;

/** The camera's address behind its hotspot: a build setting. */
function cameraBaseUrl(): string {
  return (import.meta.env as Record<string, string | undefined>).VITE_DVR_URL ?? 'http://192.168.169.1';
}

/**
 * The dash camera's own client: its address, a short time-out, none of the cloud's headers or tokens. On the
 * phone its requests go through the platform's hotspot HTTP, over the camera's network.
 */
export function wifiDio(): AxiosInstance {
  instance ??= cameraClient(cameraBaseUrl(), WIFI_DIO_TIMEOUT_MS, hotspotHttp());
  return instance;
}

/** Points the client elsewhere (tests, a camera on another address). */
export function setWifiDio(next: AxiosInstance | undefined): void {
  instance = next;
}

/** The camera's settings and recording lists; its firmware goes the other way. */
const CAMERA_ANSWER_BYTES = 2 * 1024 * 1024;

export function cameraClient(baseURL: string, timeout: number, http?: HotspotHttp): AxiosInstance {
  return plainClient(
    { timeoutMs: timeout, maxAnswerBytes: CAMERA_ANSWER_BYTES },
    { baseURL, ...(http ? { adapter: hotspotAdapter(http) } : {}) },
  );
}

function bodyBytes(data: unknown): Uint8Array | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof URLSearchParams) return new TextEncoder().encode(data.toString());
  throw new Error(`the camera's client cannot send a ${Object.prototype.toString.call(data)} body`);
}

/** Axios over the hotspot HTTP: the answer is settled by the request's own status rule. */
function hotspotAdapter(http: HotspotHttp): AxiosAdapter {
  return async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null)
        headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const timeoutMs = config.timeout || WIFI_DIO_TIMEOUT_MS;
    let answer: Awaited<ReturnType<HotspotHttp['send']>>;
    try {
      answer = await http.send({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: bodyBytes(config.data),
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof HotspotHttpTimeout) {
        throw new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config);
      }
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        AxiosError.ERR_NETWORK,
        config,
      );
    }
    const { body } = answer;
    const response = {
      data:
        config.responseType === 'arraybuffer'
          ? body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)
          : new TextDecoder().decode(body),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: {},
    };
    if (!config.validateStatus || config.validateStatus(answer.status)) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response);
  };
}
