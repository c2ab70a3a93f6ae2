/*
 * Runs `AudioUtil` end to end against a simulated vehicle and cloud server. `setUp` builds the
 * fixture, swaps in fake timers, captures log lines and overlay entries, and connects the link;
 * `serve` then publishes a file and `start` launches a run and records its callbacks. Tests move
 * time with `elapse` or `runUntil` and compare what the caller, the server and the vehicle saw.
 * The helpers share module-level state, so `setUp` must come before `serve`, and `afterEach`
 * clears up for the next test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import type { CloudReply } from '#sim/cloud/cloud_server';
import {
  connectLink,
  runUntil,
  startTransferFixture,
  type TransferFixture,
} from '#sim/vehicle/transfer_fixture';
import { encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { AudioUtil } from './audio_util';
import { BleDebugOverlay, type BleLog } from './ble_debug_overlay';
import { BluetoothDisconnectedEvent } from './ble_events';

// Sockets need the real event loop: only the timers are fake.
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
/**
 * The same slot that `start` passes as the hex text '06'.
 */
const SLOT = 0x06;
const OTHER_KEY = '00112233445566778899AABBCCDDEEFF';

let fx: TransferFixture | undefined;
let logs: [string, string][];
let overlay: (BleLog & { at: number })[];
let stopOverlay: () => void = () => {};

// The order matters: `AudioUtil.reset` runs while the timers are still fake, so its `clearTimeout`
// calls reach the timers the run created. The fixture closes last, on real timers.
afterEach(async () => {
  stopOverlay();
  AudioUtil.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fx?.close();
  fx = undefined;
});

/**
 * The default version, 140, selects the large chunks of 480 bytes. Fake timers come in only after
 * the fixture has started.
 */
async function setUp(protocolVersion = 140): Promise<TransferFixture> {
  fx = await startTransferFixture({ protocolVersion });
  vi.useFakeTimers(FAKE_TIMERS);
  logs = [];
  vi.spyOn(LogService, 'writeLog').mockImplementation((tag, message) => void logs.push([tag, message]));
  overlay = [];
  // `Date` is faked too, so `at` is on the same clock as the result times and the two can be
  // subtracted.
  stopOverlay = BleDebugOverlay.listen((entry) => overlay.push({ ...entry, at: Date.now() }));
  await connectLink();
  return fx;
}

/**
 * The async variant lets promise callbacks run between timers, which the awaited steps of a run
 * need.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Repeatable bytes: the seed shifts each one, so two sounds of equal size but different small
 * seeds differ everywhere. Byte 37 with seed 0 is 259 & 0xff = 3.
 */
function soundOf(size: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);
}

/** What the caller's three callbacks saw, with the fake time of each result. */
function start(url: string, type = 1) {
  // The returned object is live: its arrays go on filling as the test advances time, since the run
  // is not awaited.
  const seen = { downloaded: [] as boolean[], progress: [] as number[], results: [] as [boolean, number][] };
  void AudioUtil.instance.startAudioSetting(
    url,
    type,
    '06',
    (ready) => seen.downloaded.push(ready),
    (success) => seen.results.push([success, Date.now()]),
    (progress) => seen.progress.push(progress),
  );
  return seen;
}

/** The file's server; its HEAD answer states the size unless told otherwise. */
function serve(path: string, bytes: Uint8Array, head: CloudReply['headers'] = {}, query = '') {
  fx!.app.cloud.handle('GET', path, () => ({ body: bytes }));
  // `head` is spread last, so it can replace the true size, and an empty 'content-length'
  // withholds it. The query goes only into the returned URL, not into the handler's path.
  fx!.app.cloud.handle('HEAD', path, () => ({
    headers: { 'content-length': String(bytes.length), ...head },
  }));
  return `${fx!.app.cloud.baseUrl}${path}${query}`;
}

const requests = () => fx!.app.cloud.requests.map((r) => r.method);
const tags = () => overlay.map((e) => e.tag);
/**
 * The status is the fourth byte from the end, as in `onReply`; 0 means the whole file was
 * accepted.
 */
const statusReply = () => overlay.find((e) => e.tag === 'RECV' && e.bytes.at(-4) === 0)!;

describe('AudioUtil sends a sound file', () => {
  // Both rows add up to the 1000 bytes sent: 480 + 480 + 40, and 7 * 128 + 104.
  it.each([
    { version: 140, code: 0x25, sizes: [480, 480, 40] },
    { version: 139, code: 0x0d, sizes: [128, 128, 128, 128, 128, 128, 128, 104] },
  ])(
    'at protocol version $version in chunks $sizes, succeeding 1 s after the vehicle',
    async ({ version, code, sizes }) => {
      const f = await setUp(version);
      const sound = soundOf(1000);
      const seen = start(serve('/sounds/horn.mp3', sound));
      await runUntil(() => seen.downloaded.length > 0);
      // Long enough for the 300 ms pause and the chunks, yet short of the success, which is held
      // back 1000 ms after the vehicle's answer.
      await elapse(1000);
      expect(f.sound.chunks.map((c) => [c.code, c.target, c.dataLength])).toEqual(
        sizes.map((n) => [code, SLOT, n]),
      );
      expect(f.sound.sounds.get(SLOT)).toEqual(sound);
      expect(seen.downloaded).toEqual([true]);
      expect(seen.progress).toEqual(sizes.map((_, i) => (i + 1) / sizes.length));
      expect(tags().filter((t) => t === 'SEND_RAW')).toHaveLength(sizes.length);
      // The plain rendering: header, code, length, the eight header bytes, trailer.
      const first = overlay.find((e) => e.tag === 'SEND_RAW')!.bytes;
      // Two header bytes, the code, eight more and a two-byte trailer make 13, which leaves two
      // bytes for the length from version 140 and one below it.
      expect(first.length).toBe(version >= 140 ? 15 : 14);
      expect([first[2], first.at(-2), first.at(-1)]).toEqual([code, 0xaa, 0xaa]);
      const answered = statusReply().at;
      // Stops 999 ms after the answer, where the result must still be held back; the next
      // millisecond releases it.
      await elapse(answered + 999 - Date.now());
      expect(seen.results).toEqual([]);
      await elapse(1);
      expect(seen.results).toEqual([[true, answered + 1000]]);
      expect(requests()).toEqual(['HEAD', 'GET']);
    },
  );

  it('resends a chunk whose answer was lost without reporting progress again', async () => {
    const f = await setUp();
    // Chunk 2 goes unanswered once. Its resend is attempt 1, and `onProgress` fires only for
    // attempt 0, hence three progress values for four sends.
    f.sound.silences.set(2, 1);
    const seen = start(serve('/sounds/horn.mp3', soundOf(1000)));
    await runUntil(() => seen.results.length > 0);
    expect(tags().filter((t) => t.startsWith('SEND'))).toEqual([
      'SEND_RAW',
      'SEND_RAW',
      'SEND_RETRY_1',
      'SEND_RAW',
    ]);
    expect(seen.progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(seen.results.map(([ok]) => ok)).toEqual([true]);
  });

  // The digest of the cached bytes (seed 1), while the server offers seed 0. The last column of
  // each row is therefore the seed of the copy that must reach the vehicle: 1 for the cached one,
  // 0 for a fresh download.
  const cachedMd5 = createHash('md5').update(soundOf(1000, 1)).digest('base64');
  it.each([
    ['downloads again when only the size matches', {}, ['HEAD', 'GET'], 0],
    ['downloads again when the size differs', { 'content-length': '999' }, ['HEAD', 'GET'], 0],
    [
      'downloads again when the digest differs',
      { 'content-md5': 'AAAAAAAAAAAAAAAAAAAAAA==' },
      ['HEAD', 'GET'],
      0,
    ],
    ['reuses a cached file whose digest the server confirms', { 'content-md5': cachedMd5 }, ['HEAD'], 1],
    ['downloads again when the server cannot say', { 'content-length': '' }, ['HEAD', 'GET'], 0],
  ])('%s', async (_, head, methods, seed) => {
    const f = await setUp();
    // Stored without the '?v=2' of the URL: the query plays no part in the cached file's name.
    await f.app.files.writeBytes('audioSetting/horn.mp3', soundOf(1000, 1));
    const seen = start(serve('/sounds/horn.mp3', soundOf(1000), head, '?v=2'));
    await runUntil(() => seen.results.length > 0);
    expect(requests()).toEqual(methods);
    expect(f.sound.sounds.get(SLOT)).toEqual(soundOf(1000, seed));
  });

  it.each([
    ['naming the chunk in flight', 10, 0],
    ["naming an earlier file's last chunk", 30, 0],
    ["reporting an earlier file's failure", 30, 1],
  ])('ignores a stale result %s at chunk 10 of 30', async (_, index, status) => {
    // 30 chunks of 480 bytes, so index 30 is also this file's last chunk, but it has not gone out
    // when the stale result arrives.
    const f = await setUp();
    const sound = soundOf(30 * 480);
    const seen = start(serve('/sounds/horn.mp3', sound));
    await runUntil(() => f.sound.chunks.length >= 10);
    const chunksThen = f.sound.chunks.length;
    // The body is slot, index low byte, index high byte, status. `onReply` must set these aside:
    // acting on status 0 or 1 here would end the run with most of the file unsent.
    f.sound.push(0x7d, [SLOT, index, 0, status]);
    await runUntil(() => seen.results.length > 0);
    expect(f.sound.chunks.length).toBeGreaterThan(chunksThen);
    expect(seen.results.map(([ok]) => ok)).toEqual([true]);
    expect(seen.progress.at(-1)).toBe(1);
    expect(f.sound.sounds.get(SLOT)).toEqual(sound);
  });

  it('tells two packs of one name and size apart by the server update time', async () => {
    const f = await setUp();
    const run = async (sound: Uint8Array, modified: string) => {
      // Empties the request list so that each run reports only its own requests.
      fx!.app.cloud.requests.length = 0;
      const url = serve('/sounds/horn.mp3', sound, { 'last-modified': modified });
      const seen = start(url);
      await runUntil(() => seen.results.length > 0);
      await elapse(1000);
      return { methods: requests(), results: seen.results.map(([ok]) => ok), sent: f.sound.sounds.get(SLOT) };
    };
    const first = await run(soundOf(1000, 1), 'Mon, 01 Dec 2025 08:00:00 GMT');
    const second = await run(soundOf(1000, 2), 'Tue, 02 Dec 2025 08:00:00 GMT');
    // The same update time as the run before: one HEAD confirms the kept copy, and the file is
    // still sent to the vehicle.
    const again = await run(soundOf(1000, 2), 'Tue, 02 Dec 2025 08:00:00 GMT');
    expect(first).toEqual({ methods: ['HEAD', 'GET'], results: [true], sent: soundOf(1000, 1) });
    expect(second).toEqual({ methods: ['HEAD', 'GET'], results: [true], sent: soundOf(1000, 2) });
    expect(again).toEqual({ methods: ['HEAD'], results: [true], sent: soundOf(1000, 2) });
  });

  it('fails once when the vehicle reports the file failed', async () => {
    const f = await setUp();
    f.sound.fileReply = 'failed';
    const seen = start(serve('/sounds/horn.mp3', soundOf(1000)));
    await runUntil(() => seen.results.length > 0);
    // Waits well past the failure, so a second result or a late success would show up in the list.
    await elapse(5000);
    expect(seen.results.map(([ok]) => ok)).toEqual([false]);
    expect(seen.downloaded).toEqual([true]);
    expect(logs).toContainEqual(['设置语音包失败', '音效设置失败']);
  });

  it('fails when the link watchdog gives up during the transfer', async () => {
    const f = await setUp();
    // Leaving chunk 1 unanswered keeps the transfer open while the event arrives.
    f.sound.silences.set(1, 1);
    const seen = start(serve('/sounds/horn.mp3', soundOf(1000)));
    await runUntil(() => f.sound.chunks.length > 0);
    // Only a time-out event that is not for binding a car ends the run; `onLinkLost` ignores the
    // others.
    GlobalEvents.fire(new BluetoothDisconnectedEvent(false, true));
    await elapse(10_000);
    expect(seen.results.map(([ok]) => ok)).toEqual([false]);
    expect(logs).toContainEqual(['音效传输中蓝牙断开', '']);
    // Ten seconds later there is still one chunk: the failure disposed of the session, so no
    // resend follows.
    expect(f.sound.chunks).toHaveLength(1);
  });

  it('sends a new file after a transfer that timed out half-way', async () => {
    const f = await setUp();
    // The vehicle goes silent on chunk 2 (three sends): the soak's seed 101 left it half-way like this.
    f.sound.silences.set(2, 3);
    const first = start(serve('/sounds/horn.mp3', soundOf(1000)));
    await runUntil(() => first.results.length > 0);
    expect(first.results.map(([ok]) => ok)).toEqual([false]);
    expect(logs).toContainEqual(['设置语音包失败', '蓝牙数据传输超时']);
    // Other bytes under another name, so the final comparison proves that the slot holds the
    // second file and nothing left from the first.
    const second = start(serve('/sounds/bell.mp3', soundOf(1000, 9)));
    await runUntil(() => second.results.length > 0);
    expect(second.results.map(([ok]) => ok)).toEqual([true]);
    expect(f.sound.sounds.get(SLOT)).toEqual(soundOf(1000, 9));
  });

  it('fails 5 s after the last acceptance when the result on the whole file is lost', async () => {
    const f = await setUp();
    // The soak's seed 12 (drop 0.2) lost this reply and left the transfer waiting for ever.
    const reply = f.vehicle.reply.bind(f.vehicle);
    // Only the result on the whole file (status 0) is encoded with another key, which makes it
    // count as lost; the chunk acknowledgements pass unchanged and the transfer reaches its end.
    f.vehicle.reply = (code, body) =>
      code === 0x7d && body[3] === 0
        ? encodeFrame(code, Uint8Array.from(body), { key: OTHER_KEY })
        : reply(code, body);
    const seen = start(serve('/sounds/horn.mp3', soundOf(1000)));
    await runUntil(() => f.sound.sounds.has(SLOT));
    const accepted = Date.now();
    await runUntil(() => seen.results.length > 0);
    expect(seen.results.map(([ok, at]) => [ok, at - accepted])).toEqual([[false, expect.any(Number)]]);
    // The time-out starts when the last chunk is acknowledged, slightly after the vehicle has the
    // file, so the test allows a window of 100 ms.
    expect(seen.results[0]![1] - accepted).toBeGreaterThanOrEqual(5000);
    expect(seen.results[0]![1] - accepted).toBeLessThan(5100);
    expect(logs).toContainEqual(['设置语音包失败', '蓝牙数据传输超时']);
  });

  it('keeps a success of a replaced run from its caller', async () => {
    const f = await setUp();
    const url = serve('/sounds/horn.mp3', soundOf(1000));
    const first = start(url);
    // Waits until the first run's success has arrived but is still held back; the second start
    // must then cancel that pending callback.
    await runUntil(() => overlay.some((e) => e.tag === 'RECV' && e.bytes.at(-4) === 0));
    const second = start(url, 0);
    await elapse(10_000);
    expect(first.results).toEqual([]);
    expect(second.results.map(([ok]) => ok)).toEqual([true]);
    expect(f.sound.restored).toEqual([SLOT]);
  });
});

describe('AudioUtil restores the default sound', () => {
  it('with the one-byte command at any version', async () => {
    const f = await setUp(140);
    const seen = start('https://ignored.example/none.mp3', 0);
    await elapse(1500);
    const restore = f.vehicle.received.at(-1)!;
    // Code 0x0d even at version 140, where file chunks use 0x25: the slot followed by eight zero
    // bytes.
    expect([restore.code, [...restore.body]]).toEqual([0x0d, [SLOT, 0, 0, 0, 0, 0, 0, 0, 0]]);
    expect(seen.downloaded).toEqual([true]);
    expect(seen.results.map(([ok]) => ok)).toEqual([true]);
    expect(tags()).toEqual(['SEND_RAW', 'RECV']);
    expect(requests()).toEqual([]);
  });

  it('is almost done 500 ms after the command and fails 5 s after it without an answer', async () => {
    const f = await setUp();
    f.sound.answersRestore = false;
    const seen = start('', 0);
    // The write itself takes the simulated radio 5 ms.
    await elapse(504);
    expect(seen.progress).toEqual([]);
    await elapse(1);
    expect(seen.progress).toEqual([0.99]);
    await elapse(495);
    // Another reply code whose byte at the status position reads 0 is no answer.
    f.sound.push(0x61, [0, 0, 0]);
    // The clock stood at 1000 ms, so this reaches 4990. The time-out counts from the end of the
    // write and is due at 5005, which the next 20 ms pass.
    await elapse(3990);
    expect(seen.results).toEqual([]);
    await elapse(20);
    expect(seen.results.map(([ok]) => ok)).toEqual([false]);
    expect(logs).toContainEqual(['恢复默认音效超时', '5秒内未收到设备回复']);
    // Every reply is logged, whatever its code.
    expect(logs.filter(([tag]) => tag === '设置语音包收到蓝牙回复')).toHaveLength(1);
  });
});
