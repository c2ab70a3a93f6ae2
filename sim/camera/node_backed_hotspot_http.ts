import type { HotspotHttpPlugin } from '#/platform/wifi/capacitor_hotspot_http';

/** The shell's hotspot HTTP plugin played by Node's fetch: base64 bodies, code "TIMEOUT" when silent. */
export function nodeBackedHotspotHttp(): HotspotHttpPlugin {
  return {
    async request({ url, method, headers, body, timeoutMs }) {
      let response: Response;
      try {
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
