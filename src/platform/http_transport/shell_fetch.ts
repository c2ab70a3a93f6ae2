import { RoadError, type ShellRoad } from './shell_road';

// Statuses whose answer has no body; a Response cannot be made with one.
const BODILESS = new Set([204, 205, 304]);

/**
 * `fetch` over the shell's HTTP road: no cross-origin rules, the answer's bytes as they came. An abort of
 * the request's signal ends the call as fetch's own would, and drops the shell's connection.
 */
export function shellFetch(road: ShellRoad): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const body = request.body ? new Uint8Array(await request.arrayBuffer()) : undefined;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const signal = init?.signal ?? request.signal;
    try {
      const answer = await road.send({
        url: request.url,
        method: request.method,
        headers,
        body,
        timeoutMs: 0,
        signal: signal ?? undefined,
      });
      const bodiless = BODILESS.has(answer.status) || request.method === 'HEAD';
      const response = new Response(bodiless ? null : (answer.body as Uint8Array<ArrayBuffer>), {
        status: answer.status,
        headers: answer.headers,
      });
      Object.defineProperty(response, 'url', { value: answer.url });
      return response;
    } catch (error) {
      if (error instanceof RoadError && error.code === 'CANCELLED')
        throw signal?.reason ?? new DOMException('The request was aborted', 'AbortError');
      throw new TypeError(`fetch failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}
