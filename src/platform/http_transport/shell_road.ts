import { CancelledError, untilAborted } from '#/core/framework/async_kit';
import { fromBase64, toBase64 } from '../tcp/plugin_bytes';
import type { CloudHttpPlugin, CloudHttpProgress } from './cloud_http_plugin';

export interface RoadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
  signal?: AbortSignal;
  onProgress?: (report: CloudHttpProgress) => void;
}

export interface RoadAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  url: string;
}

/** Why a request over the shell ended without an answer: "TIMEOUT", "CANCELLED" or "NETWORK". */
export class RoadError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'RoadError';
  }
}

/**
 * Requests through the shell's HTTP plugin, bytes both ways. An abort of the request's signal ends the call
 * at once (as "CANCELLED") and tells the shell to drop the connection.
 */
export class ShellRoad {
  private nextId = 1;
  private readonly watchers = new Map<number, (report: CloudHttpProgress) => void>();
  private listening?: Promise<unknown>;

  constructor(private readonly plugin: CloudHttpPlugin) {}

  async send(request: RoadRequest): Promise<RoadAnswer> {
    const { signal, onProgress } = request;
    if (signal?.aborted) throw new RoadError('cancelled', 'CANCELLED');
    const id = this.nextId++;
    if (onProgress) {
      // One listener serves every request; reports find theirs by id.
      this.listening ??= this.plugin
        .addListener('progress', (report) => this.watchers.get(report.id)?.(report))
        .catch(() => undefined);
      await this.listening;
      this.watchers.set(id, onProgress);
    }
    const call = this.plugin.request({
      id,
      url: request.url,
      method: request.method,
      headers: request.headers,
      ...(request.body && request.body.length > 0 ? { body: toBase64(request.body) } : {}),
      timeoutMs: request.timeoutMs,
    });
    try {
      const answer = await untilAborted(call, signal);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
      return { status: answer.status, headers, body: fromBase64(answer.body), url: answer.url };
    } catch (error) {
      if (error instanceof CancelledError) {
        void this.plugin.cancel({ id }).catch(() => undefined);
        throw new RoadError('cancelled', 'CANCELLED');
      }
      const e = error as { message?: unknown; code?: unknown };
      const code = e?.code === 'TIMEOUT' || e?.code === 'CANCELLED' ? e.code : 'NETWORK';
      throw new RoadError(String(e?.message ?? error), code);
    } finally {
      this.watchers.delete(id);
      // A call dropped by an abort still settles later; its outcome has no reader.
      call.catch(() => undefined);
    }
  }
}
