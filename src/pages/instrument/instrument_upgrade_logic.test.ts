import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { SILENCE_MS } from '#/utils/instrument/instrument_ota_util';
import { SocketClient } from '#/utils/instrument/socket_client';
import { partOf } from '#sim/cluster/simulated_cluster';
import { HOTSPOT, startTransferFixture, type TransferFixture } from '#sim/kits/instrument_transfer_fixture';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { type InstrumentInstalled, instrumentInstalled } from './dashboard_setting_notifier';
import {
  InstrumentUpgradeLogic,
  InstrumentUpgradeStatus,
  instrumentPercent,
  REPORT_DELAY_MS,
} from './instrument_upgrade_logic';
import { type InstrumentUpgradeArguments, InstrumentWiFiGridLogic } from './instrument_wifi_grid_logic';

let fx: TransferFixture;
let stoppedAt: string[];
let wentBack: number;

beforeEach(async () => {
  fx = await startTransferFixture();
  stoppedAt = [];
  wentBack = 0;
  vi.spyOn(Nav, 'until').mockImplementation((stop) => {
    for (const name of [Routes.instrumentWiFiGrid, Routes.dashboardTheme, Routes.dashboardSetting]) {
      if (stop({ name } as RouteEntry)) stoppedAt.push(name);
    }
  });
});
afterEach(() => fx.close());

const labels = () => fx.timeline.map(([, what]) => what);

/** The Wi-Fi page up to the go-ahead, then the upgrade page opened with its arguments and ready. */
async function upgradePage(args: Partial<InstrumentUpgradeArguments>) {
  const wifiPage = new InstrumentWiFiGridLogic(args, () => {});
  wifiPage.onReady();
  await wifiPage.connectToTheNetwork();
  await fx.until(() => fx.opened.length > 0);
  const logic = new InstrumentUpgradeLogic(fx.opened[0]![1] as InstrumentUpgradeArguments, () => {
    wentBack += 1;
  });
  logic.onInit();
  logic.onReady();
  return logic;
}

describe('the upgrade page against the cluster', () => {
  it('sends the parts to the end, shows the doubled share, and leaving runs in order with the report 5 s later', async () => {
    const shown: number[] = [];
    const logic = await upgradePage({ firmwareUpgradeNews: fx.firmware() });
    expect(fx.app.platform.wakelock.enabled).toBe(true);
    const progress = fx.util.setProgressAction!;
    fx.util.setProgressAction = (p) => {
      progress(p);
      shown.push(instrumentPercent(logic.state.progress));
    };
    await fx.until(() => logic.state.upgradeStatus !== InstrumentUpgradeStatus.upgrading);
    await fx.elapse(200);
    expect(logic.state.upgradeStatus).toBe(InstrumentUpgradeStatus.success);
    expect(
      Buffer.compare(
        fx.cluster.packageData,
        Buffer.from(fx.transfer.files.get('/instrument/meter_401.bin')!.subarray(128)),
      ),
    ).toBe(0);
    // Three parts of 32 KB: a third, two thirds, the whole, then the install reports, never past 100.
    expect(shown).toEqual([33, 66, 100, 100, 100]);

    fx.timeline.length = 0;
    await logic.comfirmCompleted();
    expect(labels()).toEqual([
      'wifi setRouting false',
      `wifi disconnect ${HOTSPOT}`,
      `wifi forget ${HOTSPOT}`,
      'vehicle hotspot off',
      'vehicle answer',
    ]);
    expect([SocketClient.instance.isConnected, fx.util.isUpgrading, stoppedAt]).toEqual([
      false,
      false,
      [Routes.dashboardSetting],
    ]);
    await fx.elapse(REPORT_DELAY_MS - 100, 100);
    expect(fx.transfer.endReports).toEqual([]);
    await fx.elapse(300);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 0, msg: expect.any(Array) }]);
    // A succeeded package leaves the offers.
    expect(fx.instrument.meterOffers).toEqual([]);
    logic.onClose();
    expect(fx.app.platform.wakelock.enabled).toBe(false);
    expect(fx.routedRequests).toEqual([]);
  });

  it.each([
    [0.25, 50],
    [0.4999, 99],
    [0.5, 100],
    [1, 100],
  ])('a progress of %f shows %i %', async (value, percent) => {
    const logic = new InstrumentUpgradeLogic({ firmwareUpgradeNews: fx.firmware(), dashboardTheme: null });
    logic.addListen();
    fx.util.setProgressAction!(value);
    expect(instrumentPercent(logic.state.progress)).toBe(percent);
  });

  it.each<[string, Parameters<InstrumentUpgradeLogic['onResult']>[0], string[], string[]]>([
    [
      'code 40',
      { status: false, datas: Uint8Array.of(0xff, 0xff, 0x83, 40, 0, 0, 0) },
      ['用户开机打断'],
      ['升级过程中报错：40'],
    ],
    [
      'code 41',
      { status: false, datas: Uint8Array.of(0xff, 0xff, 0x83, 41, 0, 0, 0) },
      [],
      ['升级过程中报错：41'],
    ],
    [
      'a text',
      { status: false, errorMsg: '发送数据： 3秒内未收到回复' },
      ['发送数据： 3秒内未收到回复'],
      ['发送数据： 3秒内未收到回复'],
    ],
  ])('a failure with %s', (_, result, toasts, logs) => {
    const logic = new InstrumentUpgradeLogic({ firmwareUpgradeNews: fx.firmware(), dashboardTheme: null });
    logic.onResult({ status: true });
    expect(logic.state.upgradeStatus).toBe(InstrumentUpgradeStatus.success);
    // A failure after a success turns the page to failure.
    logic.onResult(result);
    expect([logic.state.upgradeStatus, fx.toasts, fx.util.logs]).toEqual([
      InstrumentUpgradeStatus.failure,
      toasts,
      logs,
    ]);
  });

  it('"返回" after a refused part goes back to the Wi-Fi page with the link up', async () => {
    fx.cluster.failParts = new Set([2]);
    const logic = await upgradePage({ firmwareUpgradeNews: fx.firmware() });
    await fx.until(() => logic.state.upgradeStatus === InstrumentUpgradeStatus.failure);
    // A refused part's acknowledgement carries no install code: no code toast, the frame in the log.
    expect(fx.toasts).toEqual([]);
    expect(fx.util.logs.at(-1)).toMatch(/^升级过程中报错：\[255, 255, 130, /);
    logic.retry();
    expect([wentBack, logic.state.upgradeStatus, SocketClient.instance.isConnected]).toEqual([
      1,
      InstrumentUpgradeStatus.upgrading,
      true,
    ]);
    expect(labels()).not.toContain('vehicle hotspot off');
  });

  it('shows no success when the cluster falls silent after the last part: the install never reported', async () => {
    fx.cluster.answer = (frame, replies) => (partOf(frame) === 3 ? [replies[0]!, 'silent'] : replies);
    const statuses: number[] = [];
    const logic = await upgradePage({ firmwareUpgradeNews: fx.firmware() });
    const stop = reaction(
      () => logic.state.upgradeStatus,
      (status) => statuses.push(status),
    );
    await fx.until(() => logic.state.upgradeStatus !== InstrumentUpgradeStatus.upgrading, 10_000);
    await fx.elapse(2 * SILENCE_MS, 100);
    stop();
    expect(statuses).toEqual([InstrumentUpgradeStatus.failure]);
    expect(fx.toasts).toEqual(['发送数据： 3秒内未收到回复']);
    expect(fx.util.isUpgradeSuccess).toBe(false);
    expect(SocketClient.instance.isConnected).toBe(false);
    await logic.comfirmCompleted();
    await fx.elapse(REPORT_DELAY_MS + 200, 100);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 1, errorMsg: '3秒内未收到回复' }]);
  });

  it('a theme the cluster took becomes the vehicle theme 5 s after leaving; a failed one does not', async () => {
    const told: InstrumentInstalled[] = [];
    const listening = instrumentInstalled.listen((done) => told.push(done));
    const logic = await upgradePage({ dashboardTheme: fx.theme(5) });
    await fx.until(() => logic.state.upgradeStatus === InstrumentUpgradeStatus.success);
    await logic.comfirmCompleted();
    // The settings hear of the new theme when the page is left, before the server does.
    await vi.waitFor(() => expect(told).toMatchObject([{ kind: 'theme', theme: { id: 5 } }]));
    expect(fx.instrument.modifyRequests).toEqual([]);
    await fx.elapse(REPORT_DELAY_MS + 200, 100);
    expect([fx.instrument.modifyRequests, fx.instrument.currentThemeId]).toEqual([[5], 5]);
    expect(fx.transfer.endReports).toEqual([]);

    const failed = new InstrumentUpgradeLogic({ firmwareUpgradeNews: null, dashboardTheme: fx.theme(6) });
    failed.onResult({ status: false, errorMsg: '发送数据： 3秒内未收到回复' });
    await failed.comfirmCompleted();
    await fx.elapse(REPORT_DELAY_MS + 200, 100);
    expect(fx.instrument.modifyRequests).toEqual([5]);
    expect(told).toHaveLength(1);
    listening.cancel();
    expect(fx.app.cloud.requests.filter((r) => r.path.endsWith('/modifyCarUseMeterTopic'))[0]?.json).toEqual({
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      meterTopicId: 5,
    });
  });

  it('leaving a firmware transfer with no stored report sends nothing', async () => {
    const logic = new InstrumentUpgradeLogic({ firmwareUpgradeNews: fx.firmware(), dashboardTheme: null });
    await logic.comfirmCompleted();
    await fx.elapse(REPORT_DELAY_MS + 200, 100);
    expect(fx.transfer.endReports).toEqual([]);
    expect(stoppedAt).toEqual([Routes.dashboardSetting]);
  });
});
