/*
 * Runs the app's separate HTTP callers against a local server that misbehaves in two ways: it
 * drips an answer without end, or sends far more than a caller accepts. Both tests draw on one
 * table of method, path and call, so the handler registered for a row must match the request that
 * row makes. Limits and hosts live in shared module objects, which are changed before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AmapWebSearchChannel, PLACE_SEARCH_LIMITS } from '#/api/amap_api';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import {
  fetchStaticMap,
  STATIC_MAP_LIMITS,
  staticMapSettings,
  staticMapUrl,
} from '#/pages/message/components/alarm_position';
import { setFiles } from '#/platform/files/files';
import { FakeFiles } from '#/platform/files/files_fake';
import { type Cloud, hugeAnswer, startCloud } from '#sim/cloud/cloud_server';
import { downLoadFile } from './download';
import { cameraClient } from './wifi_dio';

const KEY = '0123456789abcdef0123456789abcdef';
let cloud: Cloud;
/**
 * The limits are spread into copies because the set-up changes the originals in place; a plain
 * reference would "restore" the shortened values.
 */
const saved = {
  map: { ...STATIC_MAP_LIMITS },
  search: { ...PLACE_SEARCH_LIMITS },
  host: staticMapSettings.host,
};
beforeEach(async () => {
  cloud = await startCloud();
  // 400 ms keeps the tests short, yet leaves room for about ten dripped bytes at one every 40 ms.
  Object.assign(STATIC_MAP_LIMITS, { timeoutMs: 400 });
  Object.assign(PLACE_SEARCH_LIMITS, { timeoutMs: 400 });
  Object.assign(staticMapSettings, { host: cloud.baseUrl, key: KEY });
});
afterEach(async () => {
  Object.assign(STATIC_MAP_LIMITS, saved.map);
  Object.assign(PLACE_SEARCH_LIMITS, saved.search);
  staticMapSettings.host = saved.host;
  await cloud.close();
});

/**
 * Turns the callback-style download into a promise, so it fits the table beside the other calls.
 * The fresh `FakeFiles` keeps files from an earlier download out of this one.
 */
function download(url: string): Promise<void> {
  setFiles(new FakeFiles());
  return new Promise((resolve, reject) =>
    // Progress comes about three times a second: the idle limit stays above that.
    downLoadFile(url, 'dl/f.bin', () => reject(new Error('download failed')), resolve, {
      idleTimeoutMs: 600,
    }),
  );
}

/** Each plain client of the app, by the request its peer answers. */
const CLIENTS: [string, string, string, () => Promise<unknown>][] = [
  ["the alarm's static map", 'GET', '/v3/staticmap', () => fetchStaticMap(staticMapUrl(121.47, 31.23, 375))],
  [
    'the place search',
    'GET',
    '/v3/place/text',
    () => new AmapWebSearchChannel({ host: cloud.baseUrl, key: KEY }).invokeMethod('searchKeyword', {}),
  ],
  [
    'the dash camera',
    'POST',
    '/api/settings',
    () => new TachographCameraApi(cameraClient(cloud.baseUrl, 400)).settings(),
  ],
  ['a download', 'GET', '/f.bin', () => download(`${cloud.baseUrl}/f.bin`)],
];

describe('every plain client of the app', () => {
  it.each(CLIENTS)('%s ends an answer that drips a byte at a time', async (_name, method, path, call) => {
    let dripping: ReturnType<typeof setInterval> | undefined;
    cloud.handle(method, path, () => ({
      raw: (res) => {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        // Each byte comes well inside the time-out, so only a limit on the whole answer ends it.
        dripping = setInterval(() => res.write(' '), 40);
        res.on('close', () => clearInterval(dripping));
      },
    }));
    // The pattern has two halves because the download reports failure through a callback, which
    // `download` turns into its own "download failed" error.
    await expect(call()).rejects.toThrow(/timeout|download failed/);
    clearInterval(dripping);
  });

  // The slice leaves out the table's last row, the download, so a new row for a size-limited
  // client belongs before it.
  it.each(CLIENTS.slice(0, 3))(
    '%s refuses an answer past its size while it arrives, without reading it whole',
    async (_name, method, path, call) => {
      const total = 16 * 1024 * 1024;
      const huge = hugeAnswer(total, 'application/octet-stream');
      cloud.handle(method, path, () => huge.reply);
      await expect(call()).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
      // The count is read only after the connection has closed. Half of 16 MiB leaves 8 MiB of
      // room for bytes already buffered on the way when the client gives up.
      await huge.closed;
      expect(huge.written()).toBeLessThan(total / 2);
    },
  );
});
