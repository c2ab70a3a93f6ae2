/*
 * Runs the native HTTP fetcher against a simulated cloud server, through a transport that plays
 * the shell's plugin on top of `fetch`. That transport logs the options of each request, then
 * hands back the body as base64 and the headers with capitalised names, so the fetcher has to undo
 * both. The log is shared by the tests, so it is emptied before each one, when a new server starts
 * too.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, startCloud } from '#sim/cloud/cloud_server';
import { type NativeHttp, nativeHttpFileFetcher } from './native_http_file_fetcher';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);

/** What the shell's native HTTP hands the WebView: the body as base64, header names as the server sent them. */
const shellHttp: NativeHttp & { asked: HttpOptions[] } = {
  asked: [],
  async get(options): Promise<HttpResponse> {
    this.asked.push(options);
    const answer = await fetch(options.url);
    const headers: Record<string, string> = {};
    // `fetch` lists header names in lower case; `content-type` becomes `Content-Type` here, so a
    // lookup that minds case would fail the test.
    answer.headers.forEach((value, key) => {
      headers[key.replace(/(^|-)[a-z]/g, (c) => c.toUpperCase())] = value;
    });
    const data = Buffer.from(await answer.arrayBuffer()).toString('base64');
    return { status: answer.status, headers, url: answer.url, data };
  },
};

let cloud: Cloud;

beforeEach(async () => {
  shellHttp.asked.length = 0;
  cloud = await startCloud();
  cloud.handle('GET', '/oss/a.png', () => ({
    headers: { 'content-type': 'image/png; charset=binary', 'cache-control': 'max-age=60' },
    body: PNG,
  }));
  cloud.handle('GET', '/oss/gone.png', () => ({ status: 404, body: 'gone' }));
  cloud.handle('GET', '/oss/slow.png', () => ({ delayMs: 500, body: PNG }));
});

afterEach(() => cloud.close());

describe('native HTTP downloads', () => {
  it('decodes the base64 body and reads the headers whatever their case', async () => {
    const progress: [number, number | undefined][] = [];
    const file = await nativeHttpFileFetcher(shellHttp)(`${cloud.baseUrl}/oss/a.png`, (loaded, total) =>
      progress.push([loaded, total]),
    );
    // The `charset` parameter is dropped from the type, and 60 seconds become 60,000 ms.
    expect(file).toEqual({ bytes: PNG, contentType: 'image/png', maxAgeMs: 60_000 });
    expect(progress).toEqual([[PNG.length, PNG.length]]);
    expect(shellHttp.asked[0]?.responseType).toBe('arraybuffer');
  });

  // The slow picture waits 500 ms against a limit of 100 ms.
  it.each([
    ['a status other than 200', '/oss/gone.png', /answered status 404/],
    ['an answer slower than the time limit', '/oss/slow.png', /took over 100 ms/],
  ])('fails on %s', async (_, path, error) => {
    await expect(nativeHttpFileFetcher(shellHttp, 100)(`${cloud.baseUrl}${path}`)).rejects.toThrow(error);
  });
});
