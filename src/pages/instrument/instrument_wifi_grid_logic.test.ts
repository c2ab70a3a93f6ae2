/*
 * Drives the Wi-Fi page logic through whole transfers against a simulated cluster, vehicle, phone
 * Wi-Fi and cloud, and checks the order of effects, the toasts and the reports sent. A fresh
 * fixture is started before each test; a test bends it to set up its case, builds the page and
 * taps connect. The connect call resolves before the transfer is over, because the rest runs in
 * callbacks and timers, so tests move on with `fx.until` or `fx.elapse` before they look. The
 * fixture's timeline holds pairs of time and label, which the small helpers search or cut.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dismissLoading, loadingVisible } from '#/components/loading/loading';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { files } from '#/platform/files/files';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { SocketClient } from '#/utils/instrument/socket_client';
import { HOTSPOT, startTransferFixture, type TransferFixture } from '#sim/kits/instrument_transfer_fixture';
import { type InstrumentWiFiGridArguments, InstrumentWiFiGridLogic } from './instrument_wifi_grid_logic';

let fx: TransferFixture;
/**
 * Counts calls of the page's close callback, which stands in for `Nav.back()`.
 */
let closed: number;

beforeEach(async () => {
  fx = await startTransferFixture();
  closed = 0;
});
afterEach(() => fx.close());

/**
 * Calls `onReady` by hand because no page mounts the logic here. With a package or theme it
 * registers the callbacks that carry the flow on once the vehicle confirms its hotspot.
 */
function page(args: InstrumentWiFiGridArguments | undefined) {
  const logic = new InstrumentWiFiGridLogic(args, () => {
    closed += 1;
  });
  logic.onReady();
  return logic;
}

const labels = () => fx.timeline.map(([, what]) => what);
/**
 * Time of the first entry with that label, or undefined when there is none.
 */
const at = (what: string) => fx.timeline.find(([, w]) => w === what)?.[0];
/**
 * The labels from the last occurrence on, that one included. For a label that never came,
 * `lastIndexOf` gives -1 and only the final label is returned.
 */
const since = (what: string) => labels().slice(labels().lastIndexOf(what));
/**
 * Body of the first 0x01 frame the cluster got; a second request in the same test would not be
 * seen here.
 */
const requestBody = () => fx.cluster.received.find((f) => f.code === 0x01)?.body;
const offerWith = (fields: Record<string, unknown>) =>
  FirmwareUpgradeNewStruct.fromJson({ ...fx.instrument.meterOffers[0]!, ...fields } as JsonObject);

/** Taps connect and runs the clock until the cluster's go-ahead opened the upgrade page. */
async function toGoAhead(logic: InstrumentWiFiGridLogic): Promise<void> {
  // Taken before connecting, so that a second run in one test waits for a new page and is not
  // satisfied by the one already opened.
  const opened = fx.opened.length;
  await logic.connectToTheNetwork();
  await fx.until(() => fx.opened.length > opened);
}

describe('the Wi-Fi page against the cluster, the vehicle and the cloud', () => {
  it('firmware: hotspot, start report, the wake, join, socket, handshake 100 ms later, request, go-ahead', async () => {
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    expect([logic.wifiSsid, logic.meterSn, fx.util.isUpgrading]).toEqual([HOTSPOT, 'MTR00A1B2C3', true]);
    await toGoAhead(logic);
    expect(labels()).toEqual([
      'overlay',
      'overlay closed',
      'vehicle hotspot on',
      'vehicle answer',
      'start report',
      'overlay',
      'overlay closed',
      'overlay',
      'wifi scanResults',
      `wifi join ${HOTSPOT}`,
      'wifi setRouting true',
      'wifi setRouting false',
      'cluster 0x00',
      'cluster 0x01',
      'overlay closed',
      `open ${Routes.instrumentUpgrade}`,
    ]);
    // The countdown closes its overlay after 30 s; the first scan comes 3 s later and finds the hotspot.
    const countdownEnd = fx.timeline.filter(([, w]) => w === 'overlay closed')[1]![0];
    // Measured from the start report, because `onHotspotReady` awaits that report before the
    // countdown begins.
    expect(countdownEnd - at('start report')!).toBeGreaterThanOrEqual(30_000);
    expect(countdownEnd - at('start report')!).toBeLessThan(30_100);
    expect(at('wifi scanResults')! - countdownEnd).toBeGreaterThanOrEqual(3000);
    expect(at('wifi scanResults')! - countdownEnd).toBeLessThan(3100);
    // The 100 ms timer is set only after `connectWifiAndSocket` has resolved, so 100 is a firm
    // lower bound; the 60 ms above it leave room for the steps around the timer.
    const handshakeAfterSocket = at('cluster 0x00')! - at('wifi setRouting false')!;
    expect(handshakeAfterSocket).toBeGreaterThanOrEqual(100);
    expect(handshakeAfterSocket).toBeLessThan(160);
    // Bytes 1 to 4 (the end index 5 is exclusive) carry text from the offer's `softwareVersion`,
    // which the page hands to `sendInstrumentReq`.
    expect(new TextDecoder().decode(requestBody()!.subarray(1, 5))).toBe('.4.0');
    expect(fx.transfer.startReports).toEqual([{ id: 401 }]);
    // The unused key must be null: `toEqual` would accept a missing key for undefined, but not for
    // null.
    expect(fx.opened).toEqual([
      [Routes.instrumentUpgrade, { firmwareUpgradeNews: fx.firmware(), dashboardTheme: null }],
    ]);
    expect(logic.isHotspotConnected).toBe(true);
    expect(fx.routedRequests).toEqual([]);
    expect(fx.util.logs).toEqual(
      expect.arrayContaining(['wifi连接成功', 'Socket 连接成功', '握手成功', '有新版本可以更新']),
    );
    expect(fx.fileLog).toEqual(
      expect.arrayContaining(['WIFI Android 已扫描到目标热点', 'WIFI Android Socket 连接成功']),
    );
  });

  it('a theme: no start report, its id in the request, the theme under its key', async () => {
    const theme = fx.theme(5);
    const logic = page({ dashboardTheme: theme });
    await toGoAhead(logic);
    // With a theme set `isFirmware` is false, so `onHotspotReady` goes to the link without calling
    // `bleSendFirmwareOta`.
    expect(fx.transfer.startReports).toEqual([]);
    // The type byte 0x0c comes first, then the theme id in four bytes with the lowest one last: id
    // 5 gives 0, 0, 0, 5.
    expect(Array.from(requestBody()!.subarray(0, 5))).toEqual([0x0c, 0, 0, 0, 5]);
    expect(fx.opened).toEqual([
      [Routes.instrumentUpgrade, { firmwareUpgradeNews: null, dashboardTheme: theme }],
    ]);
  });

  it('already on the hotspot: no scan and no join; again with the socket live: no download and no wake', async () => {
    fx.wifi.current = HOTSPOT;
    fx.wifi.quoteCurrent = true;
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await toGoAhead(logic);
    // Joined in the settings: the socket is still bound to the hotspot.
    expect(labels().filter((l) => l.startsWith('wifi'))).toEqual([
      `wifi adopt ${HOTSPOT}`,
      'wifi setRouting true',
      'wifi setRouting false',
    ]);
    expect(fx.wifi.adopted).toBe(HOTSPOT);
    expect(fx.transfer.downloads).toHaveLength(1);

    // Emptied so that the labels below belong to the second run alone. The file is still there and
    // the socket still live, so both shortcuts apply, yet the start report is sent again.
    fx.timeline.length = 0;
    await toGoAhead(logic);
    expect(labels()).toEqual([
      'overlay',
      'vehicle hotspot on',
      'vehicle answer',
      'start report',
      'cluster 0x00',
      'cluster 0x01',
      'overlay closed',
      `open ${Routes.instrumentUpgrade}`,
    ]);
    expect(fx.transfer.downloads).toHaveLength(1);

    // A file gone from the folder is downloaded again.
    await files().delete(fx.util.filePath);
    // `isDownloaded` is still true here; the existence check on the file is what sends the page
    // back to `downloadFile`.
    await toGoAhead(logic);
    expect(fx.transfer.downloads).toHaveLength(2);
  });

  it('a page closed some other way leaves the hotspot it joined', async () => {
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await toGoAhead(logic);
    expect(fx.wifi.current).toBe(HOTSPOT);
    // Goes past `breakWifi`, so only the disconnect inside `onClose` can leave the hotspot. That
    // call is not awaited, hence the wait below.
    logic.onClose();
    await fx.until(() => fx.wifi.current === undefined);
    expect(labels()).toContain(`wifi forget ${HOTSPOT}`);
  });

  it('back during the wake: the overlay closes, the link is torn down, no join follows', async () => {
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await logic.connectToTheNetwork();
    await fx.until(() => labels().includes('start report'));
    // A third of the way into the 30 s countdown, so its overlay must still be up.
    await fx.elapse(10_000);
    expect(loadingVisible.get()).toBe(true);
    // False means the pop was held back. The countdown is ended with false, so
    // `connectHotspotAndStartUpgrade` returns before the join.
    logic.isCanExit(false);
    await fx.until(() => closed === 1);
    // 10 s + 40 s goes well past the 33 s at which the first scan would have come, so a countdown
    // still running would show up in the labels.
    await fx.elapse(40_000, 200);
    expect(since('start report')).toEqual([
      'start report',
      'overlay',
      'overlay closed',
      'wifi setRouting false',
      `wifi disconnect ${HOTSPOT}`,
      `wifi forget ${HOTSPOT}`,
      'vehicle hotspot off',
      'vehicle answer',
    ]);
    expect(fx.wifi.current).toBeUndefined();
    expect(fx.util.isUpgrading).toBe(false);
    // Back stores no report body, and `breakWifi` sends an end report only when one is stored.
    expect(fx.transfer.endReports).toEqual([]);
  });

  it('an overlay emptied by another request during the wake gets the countdown back', async () => {
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await logic.connectToTheNetwork();
    await fx.until(() => labels().includes('start report'));
    await fx.elapse(5000, 100);
    // Closes the overlay from outside, as another request finishing would; the countdown has to
    // put its own back and still run on to the join.
    await dismissLoading();
    expect(loadingVisible.get()).toBe(true);
    await fx.until(() => fx.opened.length > 0);
    expect(labels()).toContain(`wifi join ${HOTSPOT}`);
  });

  it('a start report without an answer closes the overlay, shows the failure and tears the link down', async () => {
    // Cutting the connection makes the start report reject with a transport failure instead of a
    // server answer.
    fx.app.cloud.handle('POST', '/car/app/v1/firmwareVersion/bleSendFirmwareOta', () => ({
      raw: (res) => res.destroy(),
    }));
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await logic.connectToTheNetwork();
    await fx.until(() => labels().includes('vehicle hotspot off'));
    expect(fx.toasts).toEqual(['网络请求失败']);
    expect(loadingVisible.get()).toBe(false);
    // `onHotspotReady` returns after the teardown, so neither countdown nor scan begins.
    expect(labels()).not.toContain('wifi scanResults');
  });

  it('the teardown: socket, routing off, the hotspot left and forgotten, the stored report, the vehicle', async () => {
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await toGoAhead(logic);
    fx.timeline.length = 0;
    // Stored by hand in the form `requestFailed` uses. `breakWifi` clears it before sending, so a
    // later teardown cannot send it twice.
    fx.util.reportBody = { id: 401, status: 1, errorMsg: '已是最新版本' };
    await logic.breakWifi(true);
    // `breakWifi` does not wait for the vehicle, whose answer arrives a little later.
    await fx.elapse(100);
    expect(labels()).toEqual([
      'wifi setRouting false',
      `wifi disconnect ${HOTSPOT}`,
      `wifi forget ${HOTSPOT}`,
      'end report',
      'vehicle hotspot off',
      'vehicle answer',
    ]);
    expect([SocketClient.instance.isConnected, logic.isHotspotConnected, closed]).toEqual([false, false, 1]);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 1, errorMsg: '已是最新版本' }]);
    expect(fx.util.reportBody).toBeUndefined();

    // On another network the phone stays there.
    fx.timeline.length = 0;
    fx.wifi.current = 'HomeNet';
    const before = fx.wifi.calls.length;
    await logic.breakWifi();
    expect(fx.wifi.current).toBe('HomeNet');
    // The second teardown must not even ask which network the phone is on, let alone leave it.
    expect(fx.wifi.calls.slice(before).map((c) => c.op)).not.toContain('currentSsid');
  });

  it('opened without a package: no listeners, back goes back and leaves the upgrade flag alone', () => {
    fx.util.isUpgrading = false;
    const logic = page(undefined);
    expect([logic.state.hasUpgradeTarget, fx.util.registerAndFindAndConnectWifiAction]).toEqual([
      false,
      undefined,
    ]);
    // Without a target, back calls the close callback at once and skips `breakWifi`.
    logic.isCanExit(false);
    expect([closed, fx.util.isUpgrading]).toEqual([1, false]);
  });
});

type Fault = (fx: TransferFixture) => void;
/**
 * The served bytes themselves, not a copy, so a fault can flip one bit in place and make the
 * download fail its check.
 */
const fileOf = (fx: TransferFixture) => fx.transfer.files.get('/instrument/meter_401.bin')!;

describe('every failure is shown, logged, reported for firmware, and torn down where the link was up', () => {
  // `torn` says whether the teardown follows: failures before the vehicle confirms the hotspot are
  // only reported, later ones also go through `breakWifi`. `reportedAt` is 'teardown' where the
  // report is stored first and sent by `breakWifi`, and 'once' where `reportError` sends it
  // directly.
  it.each<[string, Fault, { torn: boolean; reportedAt?: 'once' | 'teardown' }]>([
    ['文件下载时报错', (f) => f.transfer.files.delete('/instrument/meter_401.bin'), { torn: false }],
    ['文件下载时丢包，请检查当前网络是否可以访问互联网', (f) => void (fileOf(f)[300]! ^= 1), { torn: false }],
    ['开启WIFI热点失败', (f) => void (f.vehicle.hotspotResult = 1), { torn: false }],
    ['蓝牙开启WIFI热点失败', (f) => void (f.vehicle.answersHotspot = false), { torn: false }],
    ['Android 连接仪表热点失败', (f) => void (f.wifi.networks = ['HomeNet']), { torn: true }],
    ['Android 连接仪表热点失败', (f) => void (f.wifi.joinOutcome = 'refuses'), { torn: true }],
    ['Socket 连接失败', () => void (SocketClient.instance.port = 1), { torn: true }],
    [
      '握手及请求： 3秒内未收到回复',
      (f) => {
        // Silences only the request (0x01); the handshake is still answered, so the 3 s limit runs
        // out on the request.
        f.cluster.answer = (frame, replies) => (frame.code === 0x01 ? [] : replies);
      },
      { torn: true, reportedAt: 'teardown' },
    ],
  ])('%s', async (text, fault, { torn, reportedAt = 'once' }) => {
    fault(fx);
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await logic.connectToTheNetwork();
    await fx.until(() => fx.toasts.length > 0);
    // Leaves time for the teardown and the report, and for a second toast or report that the exact
    // comparisons below would catch.
    await fx.elapse(1000);
    expect(fx.toasts).toEqual([text]);
    expect(fx.util.logs).toContain(text);
    expect(fx.fileLog).toContain(`WIFI ${text}`);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 1, errorMsg: text }]);
    expect(labels().includes('vehicle hotspot off')).toBe(torn);
    // The last routing-off entry belongs to the teardown, so an end report after it was sent from
    // there.
    if (reportedAt === 'teardown') expect(since('wifi setRouting false')).toContain('end report');
    expect([loadingVisible.get(), fx.opened, fx.routedRequests]).toEqual([false, [], []]);
  });

  it('a version the request cannot carry takes the request failure with "未知错误"', async () => {
    // `sendInstrumentReq` rejects this version, and the page calls `requestFailed(undefined)`,
    // which falls back to the unknown-error text.
    const logic = page({ firmwareUpgradeNews: offerWith({ softwareVersion: 'V1' }) });
    await logic.connectToTheNetwork();
    await fx.until(() => labels().includes('vehicle hotspot off'));
    await fx.elapse(200);
    expect(fx.toasts).toEqual(['未知错误']);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 1, errorMsg: '未知错误' }]);
  });

  it('up to date: the link stays, the report waits and goes with back', async () => {
    fx.cluster.requestStatus = 1;
    const logic = page({ firmwareUpgradeNews: fx.firmware() });
    await logic.connectToTheNetwork();
    await fx.until(() => fx.toasts.length > 0);
    // Longer than the 3 s reply limit, so a timeout still armed after the refusal would add a
    // toast or break the link.
    await fx.elapse(4000);
    expect(fx.toasts).toEqual(['已是最新版本']);
    expect([SocketClient.instance.isConnected, loadingVisible.get(), fx.transfer.endReports]).toEqual([
      true,
      false,
      [],
    ]);
    logic.isCanExit(false);
    // `breakWifi(true)` awaits the stored report before it closes the page, so once `closed` is 1
    // the report has been sent.
    await fx.until(() => closed === 1);
    expect(fx.transfer.endReports).toEqual([{ id: 401, status: 1, errorMsg: '已是最新版本' }]);
  });

  it.each<[string, Fault]>([
    ['Android 连接仪表热点失败', (f) => void (f.wifi.networks = ['HomeNet'])],
    [
      '握手及请求： 3秒内未收到回复',
      (f) => {
        f.cluster.answer = (frame, replies) => (frame.code === 0x01 ? [] : replies);
      },
    ],
  ])('a theme reports nothing to the server: %s', async (text, fault) => {
    // The two faults cover both reporting paths: `reportError` stops before the server for a
    // theme, and `requestFailed` stores no report body.
    fault(fx);
    const logic = page({ dashboardTheme: fx.theme() });
    await logic.connectToTheNetwork();
    await fx.until(() => labels().includes('vehicle hotspot off'));
    await fx.elapse(200);
    expect(fx.toasts).toEqual([text]);
    expect([fx.transfer.startReports, fx.transfer.endReports]).toEqual([[], []]);
  });
});
