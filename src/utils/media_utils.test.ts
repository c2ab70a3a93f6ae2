/*
 * Exercises video thumbnails, photo compression, saving a card to the gallery and loading a
 * picture into memory. The platform is faked anew for each test, while the picture download talks
 * to a real local server started just for that group. Failures mostly surface as null plus a log
 * entry, or as a toast, so sinks collect both logs and toasts for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, type ToastKind } from '#/components/toast/toast';
import { type LogRecord, logger } from '#/global/logger';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { type Cloud, startCloud } from '#sim/cloud/cloud_server';
import { fetchImageToMemory, getVideoThumbnail, ImageUtils } from './media_utils';

let platform: FakePlatform;
let toasts: [string, ToastKind][];
let logs: LogRecord[];
let stopLog: () => void;
beforeEach(() => {
  platform = installFakePlatform();
  toasts = [];
  Toast.setSink((text, kind) => toasts.push([text, kind]));
  logs = [];
  stopLog = logger.addSink((record) => logs.push(record));
});
afterEach(() => {
  stopLog();
  // Undoes the faked clock that some tests install, so it cannot leak into the next one.
  vi.useRealTimers();
});

describe('video thumbnails', () => {
  it('writes a new "<ms>-<name>.jpg" in the temporary folder at each call', async () => {
    // Only `Date` is faked, since the file name takes its milliseconds from it; real timers keep
    // running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'], now: 1000 });
    platform.files.put('picked/a.mp4', 'video');
    expect(await getVideoThumbnail('picked/a.mp4', 500, 500)).toBe('tmp/1000-a.mp4.jpg');
    vi.setSystemTime(2000);
    expect(await getVideoThumbnail('picked/a.mp4', 500, 500)).toBe('tmp/2000-a.mp4.jpg');
    expect(platform.files.fileData.get('tmp/1000-a.mp4.jpg')?.bytes).toEqual(Uint8Array.of(0xff, 0xd8));
    expect(platform.media.thumbnails.map((t) => [t.width, t.height])).toEqual([
      [500, 500],
      [500, 500],
    ]);
  });

  it('gives null when the video has no frame, and logs a failure', async () => {
    platform.files.put('picked/a.mp4', 'video');
    // A video without a frame is an ordinary outcome: it gives null and logs nothing. The single
    // log entry expected below belongs to the missing file.
    platform.media.thumbnail = async () => undefined;
    expect(await getVideoThumbnail('picked/a.mp4', 10, 10)).toBeNull();
    expect(await getVideoThumbnail('picked/missing.mp4', 10, 10)).toBeNull();
    expect(logs.map((l) => [l.level, l.message])).toEqual([
      ['error', 'Failed to get video thumbnail Error: no such file: picked/missing.mp4'],
    ]);
  });
});

describe('photo compression', () => {
  it('re-encodes into the cache folder with the upload settings, trying up to five times', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1234 });
    platform.files.put('camera/p.jpg', 'jpeg-with-exif');
    // The counter is tested before it is lowered, so calls one to four see 4, 3, 2 and 1 and
    // throw; the fifth sees 0 and returns the bytes, just within the limit of five tries.
    let failures = 4;
    platform.media.compress = async () => {
      if (failures-- > 0) throw new Error('decoder busy');
      return Uint8Array.of(1, 2, 3);
    };
    expect(await ImageUtils.testCompressAndGetFile('camera/p.jpg')).toBe('cache/compressedImages/1234.jpg');
    // The fake records failed attempts too, so the count equals the number of tries.
    expect(platform.media.compressed).toHaveLength(5);
    expect(platform.media.compressed[0]!.target).toEqual({ quality: 66, minWidth: 1920, minHeight: 1080 });
    expect(platform.files.fileData.get('cache/compressedImages/1234.jpg')?.bytes).toEqual(
      Uint8Array.of(1, 2, 3),
    );

    platform.media.compress = async () => {
      throw new Error('not a picture');
    };
    expect(await ImageUtils.testCompressAndGetFile('camera/p.jpg')).toBeNull();
    // Five from the first photo and five from this one: after the fifth failure the result is null
    // and no sixth try follows.
    expect(platform.media.compressed).toHaveLength(10);
  });
});

describe('saving a card to the gallery', () => {
  // An empty object is enough as the element, because the fake only records what it was asked to
  // capture.
  const card = { current: {} as Element };

  it('captures at ratio 3, saves and toasts "保存成功"', async () => {
    await ImageUtils.saveLocalImage(card);
    expect(platform.media.captured).toEqual([{ element: card.current, pixelRatio: 3 }]);
    expect(platform.media.saved.map((s) => s.png)).toEqual([Uint8Array.of(0x89, 0x50)]);
    expect(toasts).toEqual([['保存成功', 'plain']]);
  });

  it('toasts "转换失败" and saves nothing when the capture is empty or the element is gone', async () => {
    // Two ways to end up without a picture: the capture gives zero bytes, or there is no element
    // to capture. Both must end in the same error toast, and neither may reach the gallery.
    platform.media.capture = async () => new Uint8Array();
    await ImageUtils.saveLocalImage(card);
    await ImageUtils.saveLocalImage({ current: null });
    expect(platform.media.saved).toEqual([]);
    expect(toasts).toEqual([
      ['转换失败', 'error'],
      ['转换失败', 'error'],
    ]);
  });
});

describe('fetching a picture into memory', () => {
  let cloud: Cloud;
  beforeEach(async () => {
    cloud = await startCloud();
    cloud.handle('GET', '/captcha.png', () => ({ body: Uint8Array.of(7, 8, 9) }));
  });
  afterEach(() => cloud.close());

  it('gives the bytes of a 200 answer, without app headers, and null otherwise', async () => {
    expect(await fetchImageToMemory(`${cloud.baseUrl}/captcha.png`)).toEqual(Uint8Array.of(7, 8, 9));
    // The request must not carry the user's authorization, as the picture address may be any host.
    expect(cloud.requests[0]!.headers.authorization).toBeUndefined();
    expect(await fetchImageToMemory(`${cloud.baseUrl}/gone.png`)).toBeNull();
    // Both answers log the same text with their status, so it is the null result that tells the
    // caller the picture was not there.
    expect(logs.map((l) => l.message)).toEqual(['请求成功，状态码: 200', '请求成功，状态码: 404']);
    // With the server gone the request fails without any status, which takes the error path: null
    // again, but a different log text. The `afterEach` hook then closes the same server a second
    // time.
    await cloud.close();
    expect(await fetchImageToMemory(`${cloud.baseUrl}/captcha.png`)).toBeNull();
    expect(logs.at(-1)!.message).toMatch(/^请求发生错误: /);
  });
});
