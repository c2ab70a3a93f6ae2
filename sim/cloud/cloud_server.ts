import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse as parseLossless } from 'lossless-json';
import { inRequestLanguage } from './cloud_messages';

/** One request as the cloud received it. */
export interface CloudRequest {
  method: string;
  /** Path without the query, as sent (still percent-encoded). */
  path: string;
  /** Path with the query. */
  url: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The body read as JSON (big integers as bigint); undefined when it is not JSON. */
  json: unknown;
  /** Parses a multipart or url-encoded body. */
  formData(): Promise<FormData>;
}

/** What a handler answers. A plain value is sent as the JSON body with status 200. */
export interface CloudReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON text; strings in `body` are sent as they are. */
  json?: unknown;
  body?: string | Uint8Array;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Takes the response over entirely, e.g. to break a transfer half-way. */
  raw?: (res: ServerResponse) => void;
  /** Leaves the request to the handler of the same route installed before this one. */
  pass?: boolean;
}

export type CloudHandler = (request: CloudRequest) => CloudReply | Promise<CloudReply>;

export interface Cloud {
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  port: number;
  /** Answers `method` requests to `path` (exact path without query, or a pattern) until replaced. */
  handle(method: string, path: string | RegExp, handler: CloudHandler): void;
  /** Every request received, oldest first. */
  requests: CloudRequest[];
  close(): Promise<void>;
}

/** The app's envelope around `data`. */
export function envelope(
  data: unknown,
  {
    success = true,
    status = 200,
    message = '',
  }: { success?: boolean; status?: number; message?: string } = {},
): Record<string, unknown> {
  return data === undefined ? { status, message, success } : { status, message, success, data };
}

/** An answer of `total` spaces, written as fast as the client reads, and how much of it went out. */
export function hugeAnswer(
  total: number,
  contentType = 'application/json',
): { reply: CloudReply; written: () => number; closed: Promise<void> } {
  let written = 0;
  let closed!: () => void;
  const ended = new Promise<void>((resolve) => {
    closed = resolve;
  });
  const reply: CloudReply = {
    raw: (res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        while (written < total && !res.destroyed) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        if (written >= total) res.end();
      };
      res.on('close', closed);
      pump();
    },
  };
  return { reply, written: () => written, closed: ended };
}

/** A successful envelope. */
export function ok(data?: unknown): CloudReply {
  return { json: envelope(data) };
}

/** A failed envelope with the server's message. */
export function fail(message: string, status = 500): CloudReply {
  return { json: envelope(undefined, { success: false, status, message }) };
}

function readJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return parseLossless(text, undefined, (n) =>
      /^-?\d+$/.test(n) && !Number.isSafeInteger(Number(n)) ? BigInt(n) : Number(n),
    );
  } catch {
    return undefined;
  }
}

function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? `__big__${v}` : v)).replace(
    /"__big__(-?\d+)"/g,
    '$1',
  );
}

/**
 * The app's server on loopback for tests: each test installs handlers for the resources it uses; an
 * unhandled request gets HTTP 404.
 */
export async function startCloud(port = 0): Promise<Cloud> {
  const routes: { method: string; path: string | RegExp; handler: CloudHandler }[] = [];
  const requests: CloudRequest[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // The browser demo reaches the cloud from another origin.
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res
          .writeHead(204, {
            'access-control-allow-methods': 'GET, POST, PUT, DELETE',
            'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
          })
          .end();
        return;
      }
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const body = Buffer.concat(chunks);
      const text = body.toString('utf8');
      const headers = req.headers;
      const request: CloudRequest = {
        method: req.method ?? 'GET',
        path: q < 0 ? url : url.slice(0, q),
        url,
        query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
        headers,
        body,
        text,
        json: readJson(text),
        formData: () =>
          new Request('http://cloud/', {
            method: 'POST',
            headers: { 'content-type': String(headers['content-type'] ?? '') },
            body,
          }).formData(),
      };
      requests.push(request);
      const matching = [...routes]
        .reverse()
        .filter(
          (r) =>
            r.method === request.method &&
            (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
        );
      if (matching.length === 0) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end(`no handler for ${request.method} ${url}`);
        return;
      }
      open.add(res);
      res.on('close', () => open.delete(res));
      try {
        let reply: CloudReply = { pass: true };
        for (const route of matching) {
          reply = await route.handler(request);
          if (!reply.pass) break;
        }
        if (reply.pass) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end(`no handler for ${request.method} ${url}`);
          return;
        }
        if (reply.json !== undefined)
          reply = { ...reply, json: inRequestLanguage(headers.language, reply.json) };
        if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
        if (reply.hang || res.destroyed) return;
        if (reply.raw) return reply.raw(res);
        const payload =
          reply.body !== undefined ? reply.body : reply.json !== undefined ? jsonText(reply.json) : '';
        const type =
          reply.json !== undefined ? 'application/json; charset=utf-8' : 'application/octet-stream';
        res.writeHead(reply.status ?? 200, { 'content-type': type, ...reply.headers }).end(payload);
      } catch (error) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${actual}`,
    port: actual,
    handle(method, path, handler) {
      routes.push({ method: method.toUpperCase(), path, handler });
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
