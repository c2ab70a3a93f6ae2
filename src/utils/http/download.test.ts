/*
 * Runs the downloader against a fake HTTP server and a fake file store, checking what is left on
 * disk and which callbacks fire. Each test gets a new disk, handed to the fixture so that the
 * downloader writes to the same store the assertions read. Most tests go through a helper that
 * turns the callback pair into a promise of the calls made. The last group checks how a file name
 * is taken from a URL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '#/platform/files/files_fake';
import { userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { downLoadFile, fileNameFromUrl } from './download';

let app: AppFixture;
let disk: FakeFiles;
beforeEach(async () => {
  disk = new FakeFiles();
  app = await startAppFixture({ files: disk });
});
afterEach(() => app.close());

/**
 * Resolves with the names of the callbacks in the order they fired. The array is resolved by
 * reference after the wait, so a second call would show up as an extra entry. If neither callback
 * fires, the promise stays pending and the test times out.
 */
function download(url: string, path: string, idleTimeoutMs?: number) {
  return new Promise<string[]>((resolve) => {
    const calls: string[] = [];
    const settle = (what: string) => {
      calls.push(what);
      // Give a second callback the chance to show up.
      setTimeout(() => resolve(calls), 30);
    };
    downLoadFile(
      url,
      path,
      () => settle('failure'),
      () => settle('success'),
      { idleTimeoutMs },
    );
  });
}

describe('downLoadFile', () => {
  it('writes the body into a new folder, overwriting, without any app header', async () => {
    // A signed-in user makes the header check meaningful: a request through the app's header
    // interceptor would carry this token.
    userToken.value = 'secret-token';
    app.cloud.handle('GET', '/fw/ota.bin', () => ({ body: new Uint8Array([1, 2, 3]) }));
    disk.put('firmware/ota.bin', 'old');
    expect(await download(`${app.cloud.baseUrl}/fw/ota.bin`, 'firmware/ota.bin')).toEqual(['success']);
    expect([...(await disk.readBytes('firmware/ota.bin'))]).toEqual([1, 2, 3]);
    // A single entry shows that the ".part" file was renamed over the old one and not left beside
    // it.
    expect(await disk.list('firmware')).toHaveLength(1);
    const headers = app.cloud.requests[0]!.headers;
    for (const name of ['authorization', 'language', 'version', 'timezone'])
      expect(headers).not.toHaveProperty(name);
    expect(app.overlay).toEqual([]);
  });

  it.each([
    [
      'broken half-way',
      {
        raw: (res: import('node:http').ServerResponse) => {
          // Promises 100 bytes but sends 7, so the dropped connection cannot pass for a complete
          // short body.
          res.writeHead(200, { 'content-length': '100' });
          res.write('partial');
          setTimeout(() => res.destroy(), 10);
        },
      },
    ],
    ['an HTTP 404', { status: 404, body: 'missing' }],
    ['silent for longer than the idle time-out', { hang: true }],
  ])('leaves no file and calls only the failure callback when %s', async (_n, reply) => {
    app.cloud.handle('GET', '/f.bin', () => reply);
    expect(await download(`${app.cloud.baseUrl}/f.bin`, 'dl/f.bin', 200)).toEqual(['failure']);
    expect(await disk.exists('dl/f.bin')).toBe(false);
    expect(await disk.exists('dl/f.bin.part')).toBe(false);
  });

  it('a disk that fills while writing leaves no half file behind and keeps the old one', async () => {
    app.cloud.handle('GET', '/f.bin', () => ({ body: new Uint8Array([1, 2, 3, 4]) }));
    disk.put('dl/f.bin', 'old');
    const write = disk.writeBytes.bind(disk);
    // Stores two of the four bytes under the ".part" name and then throws. The rename is never
    // reached, so "old" must survive, and the partial file has to be deleted.
    disk.writeBytes = async (path, bytes) => {
      await write(path, bytes.slice(0, 2));
      throw new Error('no space left on device');
    };
    expect(await download(`${app.cloud.baseUrl}/f.bin`, 'dl/f.bin')).toEqual(['failure']);
    expect([disk.text('dl/f.bin'), (await disk.list('dl')).map((f) => f.name)]).toEqual(['old', ['f.bin']]);
  });

  it('lets a slow transfer run past the idle time-out while bytes keep coming', async () => {
    // 16 kB a second: slow, but not slower than a download is given time for.
    const chunk = 'ab'.repeat(2048);
    app.cloud.handle('GET', '/slow.bin', () => ({
      raw: (res) => {
        res.writeHead(200, { 'content-length': String(chunk.length * 4) });
        let sent = 0;
        // Four chunks 250 ms apart take about a second, longer than the 600 ms idle limit, while
        // each gap stays below it.
        const tick = setInterval(() => {
          res.write(chunk);
          if (++sent === 4) {
            clearInterval(tick);
            res.end();
          }
        }, 250);
      },
    }));
    // Progress is reported about three times a second, so the idle limit here stays above that.
    expect(await download(`${app.cloud.baseUrl}/slow.bin`, 'slow.bin', 600)).toEqual(['success']);
    expect(disk.text('slow.bin')).toBe(chunk.repeat(4));
  });

  it('calls the failure callback when the success callback throws', async () => {
    app.cloud.handle('GET', '/f.bin', () => ({ body: 'x' }));
    const calls: string[] = [];
    await new Promise<void>((resolve) =>
      downLoadFile(
        `${app.cloud.baseUrl}/f.bin`,
        'f.bin',
        () => {
          calls.push('failure');
          resolve();
        },
        () => {
          calls.push('success');
          // The downloader marks itself ended only after the success callback returns, so a throw
          // here still reaches the failure callback, which alone resolves the promise.
          throw new Error('caller broke');
        },
      ),
    );
    expect(calls).toEqual(['success', 'failure']);
  });
});

describe('fileNameFromUrl', () => {
  it.each([
    ['https://h/a/b/icon.png?x=1#frag', 'icon.png'],
    ['https://h/a/%E5%9B%BE.png', '图.png'],
  ])('%s gives %s', (url, name) => expect(fileNameFromUrl(url)).toBe(name));

  // URL parsing already resolves "." and "%2E%2E" as dot segments, which leaves an empty last
  // segment. "%2F" and "%5C" stay encoded in the path and become separators only after decoding,
  // so the check must come after it.
  it.each(['https://h/a/', 'https://h/a/%2E%2E', 'https://h/a/.', 'https://h/a/x%2Fy', 'https://h/a/x%5Cy'])(
    'refuses %s',
    (url) => expect(() => fileNameFromUrl(url)).toThrow('refused file name'),
  );
});
