/*
 * Sends HTTP through the native shell plugin, translating between byte arrays and the base64
 * strings that the plugin takes and gives. `send` returns the answer's bytes, while `fetchFile`
 * leaves the file with the shell and returns only an address for it. Both pass rejections through
 * `failure`, so callers see one set of error types.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { asPlatformError } from '../platform_error';
import { fromBase64, toBase64 } from '../tcp/plugin_bytes';
import {
  type HotspotHttp,
  type HotspotHttpAnswer,
  type HotspotHttpRequest,
  HotspotHttpTimeout,
} from './hotspot_http';

/** The shell's plugin "HotspotHttp": bodies in base64; rejects with code "TIMEOUT" when nothing answered. */
export interface HotspotHttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    timeoutMs: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string }>;
  /** Into the app's cache; answers the file's path. */
  download(options: { url: string; timeoutMs: number }): Promise<{ path: string }>;
}

const HotspotHttpShell = registerPlugin<HotspotHttpPlugin>('HotspotHttp');

export class CapacitorHotspotHttp implements HotspotHttp {
  constructor(
    private readonly plugin: HotspotHttpPlugin = HotspotHttpShell,
    /** The shell's own address of a file (the page may not load plain HTTP or file addresses). */
    private readonly address: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  async fetchFile(request: { url: string; timeoutMs: number }): Promise<string> {
    try {
      return this.address((await this.plugin.download(request)).path);
    } catch (error) {
      throw this.failure(error, request);
    }
  }

  /**
   * Only the code `TIMEOUT` becomes a `HotspotHttpTimeout`, with the address and limit from the
   * request in its message; everything else goes through `asPlatformError`.
   */
  private failure(error: unknown, request: { url: string; timeoutMs: number }): Error {
    if ((error as { code?: unknown }).code === 'TIMEOUT') {
      return new HotspotHttpTimeout(`no answer from ${request.url} within ${request.timeoutMs} ms`);
    }
    return asPlatformError(error);
  }

  /**
   * `body` is split off because the plugin wants it as text. When undefined, the key is left out
   * altogether; an empty array still counts as a body.
   */
  async send({ body, ...request }: HotspotHttpRequest): Promise<HotspotHttpAnswer> {
    try {
      const answer = await this.plugin.request({
        ...request,
        ...(body === undefined ? {} : { body: toBase64(body) }),
      });
      return { status: answer.status, headers: answer.headers, body: fromBase64(answer.body) };
    } catch (error) {
      throw this.failure(error, request);
    }
  }
}
