import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '#/global/logger';
import { setFiles } from '#/platform/files/files';
import { FakeFiles } from '#/platform/files/files_fake';
import { NodeFiles } from '#/platform/files/node_files';
import { VideoCacheManager } from '#/platform/image_cache/video_cache_manager';
import { type Cloud, startCloud } from '#sim/cloud/cloud_server';
import { CacheManagerUtil } from './cache_manager_util';

describe('formatSize', () => {
  it.each([
    [0, ''],
    [0.00009, ''],
    [1, '1.0B'],
    [1024, '1024.0B'],
    [1025, '1.0K'],
    [800 * 1024, '800.0K'],
    [1_572_864, '1.5M'],
    [1024 ** 4, '1024.0G'],
    [5 * 1024 ** 4, '5120.0G'],
  ])('%d bytes → "%s"', (size, text) => {
    expect(CacheManagerUtil.formatSize(size)).toBe(text);
  });
});

describe('measuring and clearing the cache folders', () => {
  let files: FakeFiles;
  let logs: LogRecord[];
  let stopLog: () => void;
  beforeEach(() => {
    files = new FakeFiles();
    setFiles(files);
    logs = [];
    stopLog = logger.addSink((record) => logs.push(record));
  });
  afterEach(() => stopLog());

  const filesLeft = () => [...files.fileData.keys()].sort();

  it('counts both folders, keeps one file and every folder, and leaves the rest of the files folder alone', async () => {
    files.put('tmp/a.jpg', '12345');
    files.put('tmp/libCachedImageData/b.png', '123');
    files.put('cache/compressedImages/c.jpg', '12');
    files.put('zev-logs/today.log', 'kept');
    expect(await CacheManagerUtil.getApplicationCache()).toBe(10);

    await CacheManagerUtil.clearApplicationCache('tmp/libCachedImageData/b.png');
    expect(filesLeft()).toEqual(['tmp/libCachedImageData/b.png', 'zev-logs/today.log']);
    expect([...files.folders]).toEqual(
      expect.arrayContaining(['tmp', 'tmp/libCachedImageData', 'cache/compressedImages']),
    );
    expect(logs.map((l) => l.message)).toContain('保留文件，不删除: tmp/libCachedImageData/b.png');

    await CacheManagerUtil.clearApplicationCache();
    expect(filesLeft()).toEqual(['zev-logs/today.log']);
    expect(await CacheManagerUtil.getApplicationCache()).toBe(0);
  });

  it('counts and clears nothing when the folders are missing', async () => {
    files.put('other/x', 'abc');
    expect(await CacheManagerUtil.getApplicationCache()).toBe(0);
    await CacheManagerUtil.clearApplicationCache();
    expect(filesLeft()).toEqual(['other/x']);
  });

  it('goes on past a file that cannot be deleted and logs it', async () => {
    files.put('tmp/held.mp4', 'x');
    files.put('tmp/z.jpg', 'y');
    files.undeletable.add('tmp/held.mp4');
    await CacheManagerUtil.clearApplicationCache();
    expect(filesLeft()).toEqual(['tmp/held.mp4']);
    expect(logs.find((l) => l.level === 'error')?.message).toBe(
      '删除文件失败: Error: cannot delete tmp/held.mp4',
    );
  });

  it('fails when a folder cannot be listed', async () => {
    files.put('cache/x', 'x');
    vi.spyOn(files, 'list').mockRejectedValueOnce(new Error('permission denied'));
    await expect(CacheManagerUtil.clearApplicationCache()).rejects.toThrow('permission denied');
  });
});

describe('the video cache', () => {
  let cloud: Cloud;
  let dir: string;
  let files: NodeFiles;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'video-cache-'));
    files = new NodeFiles(dir);
    setFiles(files);
    VideoCacheManager.resetForTests();
    cloud = await startCloud();
    cloud.handle('GET', /^\/v\//, (req) => ({
      headers: { 'content-type': 'video/mp4' },
      body: `mp4:${req.path}`,
    }));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await cloud.close();
    await rm(dir, { recursive: true, force: true });
  });

  const indexed = async () =>
    (
      JSON.parse(
        await files.readBytes('libCachedVideoData.json').then((b) => new TextDecoder().decode(b)),
      ) as { key: string }[]
    ).map((o) => o.key);

  it('keeps its files in the temporary folder, at most 20, with a JSON index', async () => {
    const url = (n: number) => `${cloud.baseUrl}/v/${n}.mp4`;
    for (let n = 1; n <= 21; n++) await VideoCacheManager.instance.getSingleFile(url(n));
    const list = await files.list('tmp/libCachedVideoData');
    expect(list).toHaveLength(20);
    expect(list.every((f) => f.name.endsWith('.mp4'))).toBe(true);
    expect(await indexed()).toHaveLength(20);
    expect(await indexed()).not.toContain(url(1));
    expect(await VideoCacheManager.instance.getFileFromCache(url(1))).toBeUndefined();
    const kept = await VideoCacheManager.instance.getFileFromCache(url(21));
    expect(new TextDecoder().decode(await files.readBytes(kept!.path))).toBe('mp4:/v/21.mp4');
  });

  it('drops a video not played for 365 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    await VideoCacheManager.instance.getSingleFile(`${cloud.baseUrl}/v/old.mp4`);
    vi.setSystemTime(1_700_000_000_000 + 366 * 24 * 3600 * 1000);
    await VideoCacheManager.instance.getSingleFile(`${cloud.baseUrl}/v/new.mp4`);
    expect(await indexed()).toEqual([`${cloud.baseUrl}/v/new.mp4`]);
  });

  it('forgets the files that clearing the cache deleted, keeping the kept one', async () => {
    const a = await VideoCacheManager.instance.getSingleFile(`${cloud.baseUrl}/v/a.mp4`);
    await VideoCacheManager.instance.getSingleFile(`${cloud.baseUrl}/v/b.mp4`);
    await CacheManagerUtil.clearApplicationCache(a.path);
    expect(await indexed()).toEqual([`${cloud.baseUrl}/v/a.mp4`]);
    const hits = cloud.requests.length;
    await VideoCacheManager.instance.getSingleFile(`${cloud.baseUrl}/v/a.mp4`);
    expect(cloud.requests.length).toBe(hits);
  });
});
