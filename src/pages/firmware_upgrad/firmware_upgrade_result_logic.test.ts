// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { Prefs } from '#/state/preference_table';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { OtaUtil } from '#/utils/ble/ota_util';
import { OtaUpgradeProgressEvent, OtaUpgradeSuccessOrFailEvent } from '#/utils/ble/transfer_events';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type FirmwareCloud, serveFirmware } from '#sim/cloud/firmware_cloud';
import {
  errorTextForReply,
  FirmwareUpgradeResultLogic,
  progressPercent,
  UpgradeStatus,
} from './firmware_upgrade_result_logic';

/** A reply of the vehicle whose code (four bytes from the end) is `code`. */
const reply = (code: number) => Uint8Array.from([0x5a, 0x0e, 0x6a, 0x00, 0x01, 0x32, code, 0, 0, 0]);

describe('the vehicle error texts and the percentage', () => {
  it.each([
    [reply(0), '车辆开机状态'],
    [reply(38), '车辆断电'],
    [reply(40), '用户开机打断'],
    [reply(41), undefined],
    [Uint8Array.from([38, 0, 0]), undefined],
  ])('reply %o gives %s', (bytes, text) => {
    expect(errorTextForReply(bytes)).toBe(text);
  });

  it('keeps the texts in Chinese for an English user', () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      expect([reply(0), reply(13), reply(38)].map(errorTextForReply)).toEqual([
        '车辆开机状态',
        '不支持此功能',
        '车辆断电',
      ]);
    } finally {
      setCurrentLocale(fallbackLocale);
    }
  });

  it.each([
    [0, 0],
    [0.005, 1],
    [0.145, 15],
    [0.994, 99],
    [0.995, 100],
    [-0.005, -1],
    [1, 100],
  ])('%f shows as %i %', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('the upgrade page controller against the cloud', () => {
  let app: AppFixture;
  let firmware: FirmwareCloud;
  let logs: string[];
  let toasts: string[];
  const record = () =>
    FirmwareUpgradeNewStruct.fromJson({
      id: 301,
      createTime: 1,
      firmwareFile: `${app.cloud.baseUrl}/firmware/files/301.bin`,
      firmwareName: '中控固件',
      firmwareType: '00',
      softwareOldVersion: '1.2.0',
      softwareVersion: '1.3.0',
      versionExplain: '',
    });

  beforeEach(async () => {
    app = await startAppFixture();
    firmware = serveFirmware(app.cloud);
    logs = [];
    toasts = [];
    Toast.setSink((text) => toasts.push(text));
    vi.spyOn(LogService, 'writeLog').mockImplementation((_tag, message) => void logs.push(message));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    OtaUtil.reset();
    await app.close();
  });

  /** The page once its start went through; the link's start only begins a run, as the link does. */
  async function started(): Promise<FirmwareUpgradeResultLogic> {
    vi.spyOn(OtaUtil.instance, 'startOta').mockImplementation(async () => {
      OtaUtil.instance.run = new Runs().begin();
    });
    const logic = new FirmwareUpgradeResultLogic(record());
    logic.listen();
    await logic.startUpgrade();
    return logic;
  }

  it('reports the start, marks the upgrade and hands the package to the link, holding the screen on', async () => {
    const start = vi.spyOn(OtaUtil.instance, 'startOta').mockResolvedValue();
    const logic = new FirmwareUpgradeResultLogic(record());
    logic.onInit();
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
    expect(firmware.startReports).toEqual([{ id: 301 }]);
    expect(Preferences.getInt(Prefs.otaProgress.key)).toBe(301);
    expect(start).toHaveBeenCalledOnce();
    expect(app.platform.wakelock.enabled).toBe(true);
    GlobalEvents.fire(new OtaUpgradeProgressEvent(0.42));
    await vi.waitFor(() => expect(logic.state.progress).toBe(0.42));
    logic.onClose();
    expect(app.platform.wakelock.enabled).toBe(false);
  });

  it('a start report without an answer fails the page: nothing starts and nothing is marked', async () => {
    const start = vi.spyOn(OtaUtil.instance, 'startOta').mockResolvedValue();
    app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleSendFirmwareOta', () => ({
      raw: (res) => res.destroy(),
    }));
    const logic = new FirmwareUpgradeResultLogic(record());
    logic.onInit();
    await vi.waitFor(() => expect(logic.state.upgradeStatus).toBe(UpgradeStatus.failed));
    expect(start).not.toHaveBeenCalled();
    expect(Preferences.getInt(Prefs.otaProgress.key)).toBeUndefined();
    expect(toasts).toEqual(['网络请求失败']);
    logic.onClose();
  });

  it.each([
    ['a text wins over the reply', { result: 1, msg: reply(38), errorMsg: '蓝牙未连接' }, ['蓝牙未连接'], 2],
    ['the code of the reply', { result: 1, msg: reply(38) }, ['车辆断电'], 2],
    ['a code past the table', { result: 1, msg: reply(41) }, [], 2],
    ['a short reply', { result: 1, msg: Uint8Array.from([1, 2]) }, [], 2],
    ['neither', { result: 1 }, [], 2],
    ['success', { result: 0, msg: reply(0) }, [], 1],
  ] as const)(
    'the end event, %s',
    async (_, end: { result: 0 | 1; msg?: Uint8Array; errorMsg?: string }, shown, status) => {
      const logic = await started();
      GlobalEvents.fire(
        new OtaUpgradeSuccessOrFailEvent(
          301,
          end.result,
          end.msg,
          'errorMsg' in end ? end.errorMsg : undefined,
          logic.run,
        ),
      );
      await vi.waitFor(() => expect(firmware.endReports).toHaveLength(1));
      expect([logic.state.upgradeStatus, toasts]).toEqual([status, shown]);
      const sent = firmware.endReports.at(-1)!;
      expect(Object.keys(sent).sort()).toEqual(['errorMsg', 'id', 'msg', 'status']);
      expect(sent.msg).toEqual(end.msg ? Array.from(end.msg) : null);
      expect(sent.errorMsg).toBe(end.errorMsg ?? null);
      logic.onClose();
    },
  );

  it('the end of another package or of an earlier run of this one changes nothing and reports nothing', async () => {
    const logic = await started();
    const run = logic.run!;
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(302, 1, reply(38), undefined, run));
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(302, 0, reply(0), undefined, run));
    // A retry of the same package: the first run's late end is not this page's.
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(301, 1, reply(38), undefined, new Runs().begin()));
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(301, 0, reply(0)));
    // Its own end, sent after, is the only one that lands.
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(301n, 0, reply(0), undefined, run));
    await vi.waitFor(() => expect(firmware.endReports).toHaveLength(1));
    expect(firmware.endReports).toHaveLength(1);
    expect([logic.state.upgradeStatus, toasts, firmware.endReports[0]!.id]).toEqual([
      UpgradeStatus.succeeded,
      [],
      301,
    ]);
    logic.onClose();
  });

  it('a refused end report is logged and leaves the page as it is', async () => {
    firmware.refuseEndReport = '服务繁忙';
    const logic = await started();
    GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(301, 0, reply(0), undefined, logic.run));
    await vi.waitFor(() => expect(logs).toContain('上报固件升级结果失败: 服务繁忙'));
    expect(logic.state.upgradeStatus).toBe(UpgradeStatus.succeeded);
    expect(logs).toContain('上报固件升级结果失败: 服务繁忙');
    logic.onClose();
  });

  it('back while running waits for the cancellation, closes once and ignores a second back', async () => {
    let finish!: () => void;
    const cancel = vi
      .spyOn(OtaUtil.instance, 'cancelActiveUpgrade')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const closes: number[] = [];
    const logic = new FirmwareUpgradeResultLogic(record(), () => closes.push(1));
    const first = logic.onBack();
    void logic.onBack();
    expect([cancel.mock.calls.length, logic.canPop]).toEqual([1, false]);
    finish();
    await first;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([logic.canPop, closes]).toEqual([true, [1]]);
    logic.onClose();
  });

  it('back after the end drops the mark and returns to the list', async () => {
    await Preferences.setInt(Prefs.otaProgress.key, 301);
    const until = vi.spyOn(Nav, 'until').mockImplementation(() => {});
    const logic = new FirmwareUpgradeResultLogic(record());
    logic.state.upgradeStatus = UpgradeStatus.failed;
    await logic.onBack();
    expect(Preferences.getInt(Prefs.otaProgress.key)).toBeUndefined();
    const stop = until.mock.calls[0]![0];
    expect([
      stop({ name: Routes.firmwareUpgrade } as never),
      stop({ name: Routes.confirmUpgrade } as never),
    ]).toEqual([true, false]);
    logic.onClose();
  });
});
