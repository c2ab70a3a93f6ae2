/*
 * Checks that axios calls end on time-out or cancellation even when the fetch underneath ignores
 * its abort signal. A local HTTP server leaves every request but one path hanging, and the
 * client's fetch is a wrapped one that drops the signal. Server, address and list of answered
 * paths are made anew for each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fetchEndedBySignal } from './shell_fetch';

/** The shell's fetch for a POST: the request goes out, and its signal is never listened to. */
const deafFetch: typeof fetch = async (input, init) => {
  const request = input instanceof Request ? input : new Request(input, init);
  // Only address, method, headers and body are passed on; leaving the signal out is what makes
  // this fetch deaf.
  return fetch(request.url, { method: request.method, headers: request.headers, body: await request.text() });
};

let server: Server;
let url: string;
let answered: string[];

beforeEach(async () => {
  answered = [];
  // Answers "/quick" at once and never answers anything else.
  server = createServer((req, res) => {
    if (req.url === '/quick') {
      answered.push(req.url);
      res.end('{"ok":true}');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Closing a server waits for its open connections, and the unanswered requests would hold theirs
  // open.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('the phone’s fetch under axios', () => {
  const client = () =>
    axios.create({ adapter: 'fetch', timeout: 150, env: { fetch: fetchEndedBySignal(() => deafFetch) } });

  it('ends a POST that gets no answer at the time-out, though the fetch underneath ignores its signal', async () => {
    const started = Date.now();
    await expect(client().post(`${url}/never`, { a: 1 })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    // The time-out is 150 ms; the wide limit leaves slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('ends it at a cancellation, and passes an answer through', async () => {
    const abort = new AbortController();
    // Time-out 0 switches off the client's 150 ms, so only the abort can end this call.
    const pending = client().post(`${url}/never`, {}, { signal: abort.signal, timeout: 0 });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect((await client().post(`${url}/quick`, {})).data).toEqual({ ok: true });
    expect(answered).toEqual(['/quick']);
  });
});
