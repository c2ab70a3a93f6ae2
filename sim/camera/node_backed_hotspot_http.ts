/*
 * Runs downloads and requests through Node's fetch and hands back plain values: a file path from
 * `download`, a status with a base64 body from `request`. When fetch itself rejects, both rethrow
 * an Error whose `code` separates a timeout from other network trouble. The download folder is the
 * only state, shared by the downloads of one returned object.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { HotspotHttpPlugin } from '#/platform/wifi/capacitor_hotspot_http';

/**
 * The shell's hotspot HTTP plugin played by Node's fetch: base64 bodies, code "TIMEOUT" when silent;
 * downloads land in a folder of their own under the system's temporary folder.
 */
export function nodeBackedHotspotHttp(): HotspotHttpPlugin {
  let folder: string | undefined;
  return {
    async download({ url, timeoutMs }) {
      let response: Response;
      try {
        response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      } catch (error) {
        // `AbortSignal.timeout` rejects with an error named TimeoutError, so the name is what
        // tells silence from a refused or broken connection.
        const timedOut = (error as { name?: unknown }).name === 'TimeoutError';
        throw Object.assign(new Error(String(error)), { code: timedOut ? 'TIMEOUT' : 'NETWORK' });
      }
      if (response.status !== 200) {
        // Cancelling the unread body lets go of the connection instead of leaving it held.
        await response.body?.cancel();
        throw Object.assign(new Error(`download: HTTP ${response.status}`), { code: 'NETWORK' });
      }
      folder ??= mkdtempSync(join(tmpdir(), 'hotspot-downloads-'));
      // Only the last path segment names the file, without the query: `/media/a.webm?x=1` is saved
      // as `a.webm`.
      const path = join(folder, basename(new URL(url).pathname));
      writeFileSync(path, Buffer.from(await response.arrayBuffer()));
      return { path };
    },
    async request({ url, method, headers, body, timeoutMs }) {
      let response: Response;
      try {
        // A redirect is handed back as the answer, not followed, and any status counts as an
        // answer here, whereas `download` accepts only 200.
        response = await fetch(url, {
          method,
          headers,
          ...(body === undefined ? {} : { body: Buffer.from(body, 'base64') }),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'manual',
        });
      } catch (error) {
        const timedOut = (error as { name?: unknown }).name === 'TimeoutError';
        throw Object.assign(new Error(String(error)), { code: timedOut ? 'TIMEOUT' : 'NETWORK' });
      }
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      return { status: response.status, headers: answerHeaders, body: bytes.toString('base64') };
    },
  };
}
