/*
 * Runs the image cache end to end against a local HTTP server, a temporary folder and a real
 * SQLite index, with only the clock and the server's answers under the tests' control. Each test
 * gets a new folder and server, so files and index rows carry over between caches inside a test
 * but not between tests. Tests steer the code by moving `clock` and `status` between calls, then
 * check paths, files on disk and the number of requests received.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, startCloud } from '#sim/cloud/cloud_server';
import { NodeFiles } from '../files/node_files';
import { CacheManager } from './cache_manager';
import { createImageCache } from './default_image_cache';
import { httpFileFetcher } from './file_fetcher';
import { SqliteCacheIndex } from './sqlite_cache_index';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const HOUR = 60 * 60 * 1000;

let SQL: SqlJsStatic;
let cloud: Cloud;
let dir: string;
let files: NodeFiles;
/**
 * Feeds `now`, so expiry and last use follow it; the fetcher's time limit still runs on real
 * timers.
 */
let clock: number;
let status: number;

beforeAll(async () => {
  SQL = await initSqlJs({ locateFile: () => wasm });
});

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'image-cache-'));
  files = new NodeFiles(dir);
  clock = 1_700_000_000_000;
  status = 200;
  cloud = await startCloud();
  // The handler reads `status` per request, so a test can change the answer midway. The max-age of
  // 3600 makes a file valid for one `HOUR` of `clock`.
  cloud.handle('GET', /^\/oss\//, () => ({
    status,
    headers: {
      'content-type': 'image/png',
      'cache-control': 'max-age=3600',
      'content-length': String(status === 200 ? PNG.length : 4),
    },
    body: status === 200 ? PNG : 'gone',
  }));
});

afterEach(async () => {
  await cloud.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each call builds a manager with nothing in memory over the same folder, so a second call stands
 * for a restart.
 */
function imageCacheHere() {
  return createImageCache(files, async () => SQL, { now: () => clock });
}

function managerWith(maxNrOfCacheObjects: number) {
  return new CacheManager(
    { key: 'cache', stalePeriodMs: 24 * HOUR, maxNrOfCacheObjects },
    {
      files,
      fetcher: httpFileFetcher(),
      now: () => clock,
      openIndex: () => SqliteCacheIndex.open(SQL, files, 'cache.db'),
    },
  );
}

function hits(path: string) {
  return cloud.requests.filter((r) => r.path === path).length;
}

describe('image cache', () => {
  it('downloads a picture once and finds it again in the SQLite index after a restart', async () => {
    const url = `${cloud.baseUrl}/oss/car.png?x-oss-process=image/resize,p_40`;
    const first = imageCacheHere();
    const image = await first.openImage(url);
    expect(image.src).toMatch(/^blob:/);
    const again = await first.openImage(url);
    again.release();
    image.release();
    expect(hits('/oss/car.png')).toBe(1);

    const path = await imageCacheHere().getCachedPath(url);
    expect(path).toMatch(/^tmp\/libCachedImageData\/.+\.png$/);
    expect(await files.readBytes(path!)).toEqual(PNG);
    expect(hits('/oss/car.png')).toBe(1);

    // Opens the index from its bytes on disk, which proves the row was saved and not just held in
    // memory.
    const db = new SQL.Database(await files.readBytes('libCachedImageData.db'));
    expect(db.exec('SELECT key, length FROM cacheObject')[0]?.values).toEqual([[url, PNG.length]]);
    db.close();
  });

  it('keeps nothing of a failed download and fails the caller', async () => {
    status = 404;
    const cache = imageCacheHere();
    const url = `${cloud.baseUrl}/oss/missing.png`;
    await expect(cache.openImage(url)).rejects.toThrow(/status 404/);
    expect(await cache.getCachedPath(url)).toBeUndefined();
    // The fetcher throws on the status before the manager writes anything, so not even the folder
    // appears.
    expect(await files.exists('tmp/libCachedImageData')).toBe(false);
  });

  it('asks again once a file has expired, and serves the expired copy when the server fails', async () => {
    const cache = managerWith(10);
    const url = `${cloud.baseUrl}/oss/a.png`;
    const first = await cache.getSingleFile(url);
    // Two hours pass the one-hour validity but stay inside the 24-hour stale period, so the entry
    // expires without being dropped.
    clock += 2 * HOUR;
    const second = await cache.getSingleFile(url);
    expect(hits('/oss/a.png')).toBe(2);
    expect(second.path).not.toBe(first.path);
    expect(await files.exists(first.path)).toBe(false);

    clock += 2 * HOUR;
    status = 500;
    expect((await cache.getSingleFile(url)).path).toBe(second.path);
  });

  it('drops the least recently served files beyond its capacity and those gone stale', async () => {
    const cache = managerWith(2);
    const [a, b] = [`${cloud.baseUrl}/oss/a.png`, `${cloud.baseUrl}/oss/b.png`];
    const fileA = await cache.getSingleFile(a);
    clock += 1000;
    const fileB = await cache.getSingleFile(b);
    clock += 1000;
    // Serving `a` moves its last use to 2000 ms, past `b` at 1000, so storing `c` at 3000 pushes
    // out `b`.
    await cache.getFileFromCache(a);
    clock += 1000;
    await cache.getSingleFile(`${cloud.baseUrl}/oss/c.png`);
    expect(await cache.getFileFromCache(b)).toBeUndefined();
    expect(await files.exists(fileB.path)).toBe(false);
    expect(await files.exists(fileA.path)).toBe(true);

    // `a` now goes on both counts: unused for over 24 hours, and third by last use with room for
    // two.
    clock += 25 * HOUR;
    await cache.getSingleFile(`${cloud.baseUrl}/oss/d.png`);
    expect(await cache.getFileFromCache(a)).toBeUndefined();
    expect((await readdir(join(dir, 'cache'))).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('shares one download between simultaneous requests and reports progress', async () => {
    const cache = managerWith(10);
    const url = `${cloud.baseUrl}/oss/shared.png`;
    const progress: [number, number | undefined][] = [];
    // Both calls find no running download at first; the manager looks again after its index
    // lookup, so the later one joins the earlier one's download.
    const [one, two] = await Promise.all([
      cache.getSingleFile(url, (loaded, total) => progress.push([loaded, total])),
      cache.getSingleFile(url),
    ]);
    expect(one.path).toBe(two.path);
    expect(hits('/oss/shared.png')).toBe(1);
    expect(progress.at(-1)).toEqual([PNG.length, PNG.length]);
  });

  it('starts empty when its index file is not a database', async () => {
    // Must be written before the cache's first call, because the index is opened then and kept.
    await writeFile(join(dir, 'libCachedImageData.db'), 'not sqlite');
    const url = `${cloud.baseUrl}/oss/after.png`;
    const cache = imageCacheHere();
    expect(await cache.getCachedPath(url)).toBeUndefined();
    (await cache.openImage(url)).release();
    expect(await imageCacheHere().getCachedPath(url)).toBeDefined();
  });
});
