import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingVisible } from '#/components/loading/loading';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { fail, ok } from '#sim/cloud/cloud_server';
import {
  connectLink,
  runUntil,
  startTransferFixture,
  type TransferFixture,
} from '#sim/vehicle/transfer_fixture';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { BluetoothDisconnectedEvent } from './ble_events';
import { BleUtil } from './ble_util';
import { setAsideCounts } from './link_road';
import { OtaUtil } from './ota_util';
import { OtaUpgradeProgressEvent, OtaUpgradeSuccessOrFailEvent } from './transfer_events';

// Sockets need the real event loop: only the timers are fake.
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

let fx: TransferFixture | undefined;
let logs: [string, string][];
/** Bus events with the fake time they were delivered at. */
let timeline: { at: number; event: OtaUpgradeProgressEvent | OtaUpgradeSuccessOrFailEvent }[];
let listening: EventSubscription[] = [];

afterEach(async () => {
  for (const subscription of listening.splice(0)) subscription.cancel();
  OtaUtil.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fx?.close();
  fx = undefined;
});

async function setUp(protocolVersion = 140): Promise<TransferFixture> {
  fx = await startTransferFixture({ protocolVersion });
  vi.useFakeTimers(FAKE_TIMERS);
  logs = [];
  vi.spyOn(LogService, 'writeLog').mockImplementation((tag, message) => void logs.push([tag, message]));
  timeline = [];
  const record = (event: OtaUpgradeProgressEvent | OtaUpgradeSuccessOrFailEvent) =>
    timeline.push({ at: Date.now(), event });
  listening = [
    GlobalEvents.listen(OtaUpgradeProgressEvent, record),
    GlobalEvents.listen(OtaUpgradeSuccessOrFailEvent, record),
  ];
  await connectLink();
  return fx;
}

const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function imageOf(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 13 + (i >> 7)) & 0xff);
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

function offer(image: Uint8Array, overrides: Record<string, unknown> = {}): FirmwareUpgradeNewStruct {
  return FirmwareUpgradeNewStruct.fromJson({
    id: 9,
    createTime: 1718000000000,
    firmwareFile: `${fx!.app.cloud.baseUrl}/fw/central_v2.bin?sign=abc`,
    firmwareName: '中控',
    firmwareType: '00',
    softwareOldVersion: '1.3.9',
    softwareVersion: '1.4.0',
    versionExplain: '修复问题',
    md5: md5(image),
    ...overrides,
  });
}

/** The image as an earlier run left it in the firmware folder. */
const cache = (image: Uint8Array) => fx!.app.files.writeBytes('otaUpgrade/central_v2.bin', image);
const serve = (image: Uint8Array) =>
  fx!.app.cloud.handle('GET', '/fw/central_v2.bin', () => ({ body: image }));

const progress = () => fx!.of(OtaUpgradeProgressEvent).map((e) => e.progress);
const outcomes = () =>
  fx!.of(OtaUpgradeSuccessOrFailEvent).map(({ id, result, msg, errorMsg }) => ({
    id,
    result,
    code: msg?.[2],
    errorMsg,
  }));
const failure = (errorMsg: string) => [{ id: 9, result: 1, code: undefined, errorMsg }];
const installSteps = [0.625, 0.75, 0.875];

describe('OtaUtil sends and installs', () => {
  it.each([
    { version: 139, code: 0x30, sizes: [128, 128, 128, 128, 128, 128, 128, 104] },
    { version: 140, code: 0x26, sizes: [480, 480, 40] },
  ])(
    'at protocol version $version sends a cached image in chunks $sizes',
    async ({ version, code, sizes }) => {
      const f = await setUp(version);
      const image = imageOf(1000);
      await cache(image);
      await Preferences.setInt(Prefs.otaProgress.key, 9);
      // The digest compares without regard to case.
      void OtaUtil.instance.startOta(offer(image, { md5: md5(image).toUpperCase() }));
      await elapse(2500);
      // A frame too short to be an install report is ignored, although its bytes would read as a failure.
      f.firmware.push(0x6a, []);
      await elapse(5000);

      expect(f.firmware.chunks.map((c) => [c.code, c.dataLength])).toEqual(sizes.map((n) => [code, n]));
      expect(f.firmware.image).toEqual(image);
      expect(f.app.cloud.requests).toEqual([]);
      const total = sizes.length;
      expect(progress()).toEqual([0, ...sizes.map((_, i) => ((i + 1) * 0.5) / total), 0.5, ...installSteps]);
      expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
      expect(Preferences.getInt(Prefs.otaProgress.key)).toBeUndefined();
      expect(OtaUtil.instance.isRunning).toBe(false);
      expect(logs.filter(([tag]) => tag === 'ota升级收到蓝牙回复 ').length).toBeGreaterThan(total);
    },
  );

  it('moves to the install when the vehicle reports the whole image before the last acceptance', async () => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    f.firmware.imageReply = 'insteadOfLastAck';
    void OtaUtil.instance.startOta(offer(image));
    await elapse(6000);
    expect(progress()).toEqual([0, 1 / 6, 1 / 3, 0.5, ...installSteps]);
    expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
  });

  it.each([
    ['a failed image', (f: TransferFixture) => (f.firmware.imageReply = 'failed'), 0x66, [0, 1 / 6, 1 / 3]],
    [
      'a failed install',
      (f: TransferFixture) =>
        (f.firmware.install = { steps: [30, 60], everyMs: 500, failAt: { percent: 60, errorCode: 0x21 } }),
      0x6a,
      [0, 1 / 6, 1 / 3, 0.5, 0.5, 0.65],
    ],
  ])(
    'ends with the vehicle reply of %s, whose error code the pages read',
    async (_, arrange, code, expected) => {
      const f = await setUp();
      const image = imageOf(1000);
      await cache(image);
      f.firmware.errorCode = 0x21;
      arrange(f);
      void OtaUtil.instance.startOta(offer(image));
      await elapse(5000);
      expect(progress()).toEqual(expected);
      const [end] = f.of(OtaUpgradeSuccessOrFailEvent);
      expect([end?.result, end?.msg?.[2], end?.msg?.at(-4), end?.errorMsg]).toEqual([
        1,
        code,
        0x21,
        undefined,
      ]);
      expect(f.of(OtaUpgradeSuccessOrFailEvent)).toHaveLength(1);
    },
  );

  it('fails the install 30 s after the last progress report, each report restarting the wait', async () => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    f.firmware.install = { steps: [40, 80], everyMs: 20_000 };
    void OtaUtil.instance.startOta(offer(image));
    await elapse(100_000);
    const installing = timeline.find(
      (t) => t.event instanceof OtaUpgradeProgressEvent && t.event.progress === 0.5,
    )!;
    const reports = timeline.filter(
      (t) => t.event instanceof OtaUpgradeProgressEvent && t.event.progress > 0.5,
    );
    const end = timeline.at(-1)!;
    expect(reports.map((t) => (t.event as OtaUpgradeProgressEvent).progress)).toEqual([0.7, 0.9]);
    expect(end.at - reports.at(-1)!.at).toBe(30_000);
    expect(end.at - installing.at).toBeGreaterThan(60_000);
    expect(outcomes()).toEqual(failure('中控未响应进度信息'));
  });
});

describe("OtaUtil takes only its own run's reports", () => {
  const installed = [0x6a, [0x00, 0, 100, 0]] as const;
  const imageReceived = (index: number) => [0x66, [0x00, index & 0xff, index >> 8, 0, 0]] as const;
  it.each([
    ['a "100 %"', [installed]],
    ['an image report, then "100 %"', [imageReceived(10), installed]],
    ['an image report naming the last chunk, then "100 %"', [imageReceived(30), installed]],
    ['an install failure', [[0x6a, [0x00, 1, 40, 0x21]] as const]],
  ])('ignores %s that comes at chunk 10 of 30', async (_, reports) => {
    const f = await setUp();
    const image = imageOf(30 * 480);
    await cache(image);
    let chunksAtEnd = -1;
    listening.push(
      GlobalEvents.listen(OtaUpgradeSuccessOrFailEvent, () => (chunksAtEnd = f.firmware.chunks.length)),
    );
    void OtaUtil.instance.startOta(offer(image));
    await runUntil(() => f.firmware.chunks.length >= 10);
    const aside = setAsideCounts().get('OtaUtil') ?? 0;
    for (const [code, body] of reports) f.firmware.push(code, [...body]);
    await runUntil(() => outcomes().length > 0);
    expect(setAsideCounts().get('OtaUtil')).toBe(aside + reports.length);
    await elapse(10_000);
    expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
    expect(chunksAtEnd).toBe(30);
    expect(f.firmware.image).toEqual(image);
  });

  it("keeps a cancelled run's late install reports from the next run", async () => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    f.app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', () => ok());
    f.firmware.install = { steps: [50, 100], everyMs: 2000 };
    void OtaUtil.instance.startOta(offer(image));
    await runUntil(() => f.firmware.images.length === 1);
    await OtaUtil.instance.cancelActiveUpgrade();
    // The next run is held at chunk 2 while the first run's install reports come in.
    f.firmware.install = undefined;
    f.firmware.silences.set(2, 2);
    void OtaUtil.instance.startOta(offer(image));
    const run = OtaUtil.instance.run;
    await elapse(20_000);
    expect(outcomes()).toEqual([]);
    await elapse(30_000);
    expect(outcomes()).toEqual(failure('中控未响应进度信息'));
    expect(f.of(OtaUpgradeSuccessOrFailEvent).map((e) => e.run)).toEqual([run]);
  });
});

describe('OtaUtil and the end of an install that overtakes the last answer', () => {
  it.each([
    ['"100 %"', { steps: [100], everyMs: 100 }, { result: 0, code: 0x6a, errorMsg: undefined }],
    [
      'an install failure',
      { steps: [60], everyMs: 100, failAt: { percent: 60, errorCode: 0x21 } },
      { result: 1, code: 0x6a, errorMsg: undefined },
    ],
  ])('keeps %s until the last chunk is answered, then ends with it', async (_, install, end) => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    f.firmware.install = install;
    f.firmware.lastAnswerDelayMs = 1500;
    void OtaUtil.instance.startOta(offer(image));
    await elapse(5000);
    expect(outcomes()).toEqual([{ id: 9, ...end }]);
    expect(f.firmware.installed.length).toBe(end.result === 0 ? 1 : 0);
    await elapse(40_000);
    expect(outcomes()).toHaveLength(1);
  });
});

describe('OtaUtil after a cancel during the install', () => {
  const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

  it.each([
    ['reports its end', { steps: [50, 100], everyMs: 3000 }, 6000],
    ['falls silent', { steps: [50], everyMs: 1000 }, 31_000],
  ])(
    'starts the next run once the cancelled install %s, and succeeds only on its own install',
    async (_, oldInstall, heldMs) => {
      const f = await setUp();
      f.app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', () => ok());
      const first = imageOf(1000);
      await cache(first);
      f.firmware.install = oldInstall;
      void OtaUtil.instance.startOta(offer(first));
      await runUntil(() => f.firmware.images.length === 1);
      await OtaUtil.instance.cancelActiveUpgrade();
      const cancelledAt = Date.now();

      const next = imageOf(1400);
      await cache(next);
      f.firmware.install = { steps: [50, 100], everyMs: 4000 };
      const sentBefore = f.firmware.chunks.length;
      let installedAtEnd: boolean | undefined;
      listening.push(
        GlobalEvents.listen(OtaUpgradeSuccessOrFailEvent, () => {
          installedAtEnd = f.firmware.installed.some((image) => same(image, next));
        }),
      );
      void OtaUtil.instance.startOta(offer(next));
      await runUntil(() => f.firmware.chunks.length > sentBefore, 60_000);
      expect(Date.now() - cancelledAt).toBeGreaterThanOrEqual(heldMs - 1000);
      await runUntil(() => outcomes().length > 0, 30_000);
      expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
      expect(installedAtEnd).toBe(true);
    },
  );
});

describe('OtaUtil refuses and fails', () => {
  it('refuses a second start while one runs', async () => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    void OtaUtil.instance.startOta(offer(image));
    await OtaUtil.instance.startOta(offer(image, { id: 10 }));
    expect(f.toasts).toEqual(['固件升级进行中']);
    await elapse(6000);
    expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
  });

  it.each([
    ['the link is down', () => BleUtil.instance.disConnect()],
    [
      'the vehicle has no Bluetooth',
      () => {
        const json = demoUsingCarJson();
        (json.vehicleFunctionVo as Record<string, unknown>).ble = false;
        usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(json);
      },
    ],
  ])('fails at once when %s', async (_, arrange) => {
    const f = await setUp();
    await arrange();
    await elapse(100);
    await OtaUtil.instance.startOta(offer(imageOf(10)));
    await elapse(0);
    expect(outcomes()).toEqual(failure('蓝牙未连接'));
    expect(f.firmware.chunks).toEqual([]);
  });

  it.each([
    ['a cached image with another digest is downloaded again', 'cachedWrong', undefined],
    ['a download that fails', 'missing', '文件下载时失败'],
    ['a download with another digest', 'corrupt', '文件下载时丢包'],
  ])('%s', async (_, how, errorMsg) => {
    const f = await setUp();
    const image = imageOf(700);
    if (how === 'cachedWrong') await cache(imageOf(699));
    if (how !== 'missing') serve(how === 'corrupt' ? imageOf(699) : image);
    void OtaUtil.instance.startOta(offer(image));
    await runUntil(() => outcomes().length > 0 || f.firmware.chunks.length > 0);
    expect(f.app.overlay).toEqual([true, false]);
    if (errorMsg) {
      expect(outcomes()).toEqual(failure(errorMsg));
      expect(await f.app.files.list('otaUpgrade')).toEqual([]);
    } else {
      await elapse(6000);
      expect(f.firmware.image).toEqual(image);
      expect(outcomes()).toEqual([{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]);
    }
    expect(f.app.cloud.requests.map((r) => r.url)).toEqual(['/fw/central_v2.bin?sign=abc']);
  });

  it.each([
    ['does not come back', false, [failure('蓝牙重连失败')[0]]],
    ['comes back', true, [{ id: 9, result: 0, code: 0x6a, errorMsg: undefined }]],
  ])('after the link watchdog gave up, fails when the link %s within 20 s', async (_, returns, expected) => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    f.firmware.install = { steps: [50, 100], everyMs: 15_000 };
    void OtaUtil.instance.startOta(offer(image));
    await elapse(1000);
    f.peripheral.advertising = returns;
    f.peripheral.dropLink();
    GlobalEvents.fire(new BluetoothDisconnectedEvent(false, true));
    await elapse(19_900);
    expect(outcomes()).toEqual([]);
    await elapse(20_000);
    expect(outcomes()).toEqual(expected);
  });
});

describe('OtaUtil cancel', () => {
  it.each([
    ['the transfer', 7, 7],
    ['the install', undefined, 9],
  ])('during %s silences the run and reports the id to the server', async (phase, stored, reported) => {
    const f = await setUp();
    const image = imageOf(1000);
    await cache(image);
    if (stored !== undefined) await Preferences.setInt(Prefs.otaProgress.key, stored);
    f.app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', () => ok());
    if (phase === 'the transfer') f.firmware.silences.set(2, 1);
    void OtaUtil.instance.startOta(offer(image));
    await elapse(phase === 'the transfer' ? 1000 : 1500);
    const before = f.events.length;
    const cancelled = OtaUtil.instance.cancelActiveUpgrade();
    await runUntil(() => f.app.cloud.requests.length > 0);
    await cancelled;
    await elapse(60_000);
    expect(f.events.slice(before).filter((e) => e instanceof OtaUpgradeProgressEvent)).toEqual([]);
    expect(outcomes()).toEqual([]);
    expect(f.app.cloud.requests.map((r) => [r.url, r.text])).toEqual([
      [
        '/car/app/v1/firmwareVersion/bleEndFirmwareOta',
        `{"id":${reported},"status":1,"errorMsg":"异常退出"}`,
      ],
    ]);
    expect(Preferences.getInt(Prefs.otaProgress.key)).toBeUndefined();
  });

  it('during the download leaves the late download without effect and logs a refused report', async () => {
    const f = await setUp();
    const image = imageOf(1000);
    f.app.cloud.handle('GET', '/fw/central_v2.bin', () => ({ body: image, delayMs: 2000 }));
    f.app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', () => fail('服务繁忙'));
    void OtaUtil.instance.startOta(offer(image));
    await runUntil(() => f.app.cloud.requests.length === 1);
    await OtaUtil.instance.cancelActiveUpgrade();
    expect(loadingVisible.get()).toBe(false);
    await runUntil(() => f.app.platform.files.fileData.has('otaUpgrade/central_v2.bin'));
    await elapse(10_000);
    expect(f.firmware.chunks).toEqual([]);
    expect(outcomes()).toEqual([]);
    expect(logs).toContainEqual(['主动取消固件升级上报失败', '服务繁忙']);
  });
});
