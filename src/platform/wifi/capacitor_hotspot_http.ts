import { registerPlugin } from '@capacitor/core';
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
}

const HotspotHttpShell = registerPlugin<HotspotHttpPlugin>('HotspotHttp');

export class CapacitorHotspotHttp implements HotspotHttp {
  constructor(private readonly plugin: HotspotHttpPlugin = HotspotHttpShell) {}

  async send({ body, ...request }: HotspotHttpRequest): Promise<HotspotHttpAnswer> {
    try {
      const answer = await this.plugin.request({
        ...request,
        ...(body === undefined ? {} : { body: toBase64(body) }),
      });
      return { status: answer.status, headers: answer.headers, body: fromBase64(answer.body) };
    } catch (error) {
      if ((error as { code?: unknown }).code === 'TIMEOUT') {
        throw new HotspotHttpTimeout(`no answer from ${request.url} within ${request.timeoutMs} ms`);
      }
      throw asPlatformError(error);
    }
  }
}
