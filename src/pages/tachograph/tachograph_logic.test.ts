/*
 * Runs the camera pages' logic classes against a simulated app: the harness supplies platform
 * fakes and toasts, and serveTachograph adds a cloud whose bound camera, refusals and firmware
 * offer the tests set. The tests open routes on Nav by hand, build the logic themselves instead of
 * rendering a page, and call h.elapse so that pending work can settle. Outcomes are read from the
 * current route, the last toast, the shared tachographCache and the requests the fakes have
 * recorded.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { BarcodeCapture } from '#/platform/scanner/scanner';
import type { FakeScannerController } from '#/platform/scanner/scanner_fake';
import { tachographCache } from '#/state/notifier_utils';
import { TACHOGRAPH_HOTSPOT } from '#/utils/tachograph/tachograph_hotspot';
import {
  DEMO_DVR_NO,
  dvrFirmwareFile,
  dvrFirmwareOffer,
  serveTachograph,
  type TachographCloud,
} from '#sim/cloud/tachograph_cloud';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { TachographAddLogic } from './tachograph_add_logic';
import { TachographBindLogic } from './tachograph_bind_logic';
import { TachographHomeLogic } from './tachograph_home_logic';
import {
  FRAME_OPTIONS,
  TachographSettingLogic,
  TIME_OPTIONS,
  UNBIND_BACK_MS,
} from './tachograph_setting_logic';

/**
 * The part of a popup element's props that the tests read.
 */
type Popup = { options: { subtitle?: string; title?: string } };

let h: HomeHarness;
let dvr: TachographCloud;

// tachographCache is a module-level value that outlives a harness, so it is cleared here;
// otherwise a camera stored by one test would still be bound in the next.
beforeEach(async () => {
  h = await startHomeHarness();
  dvr = serveTachograph(h.app.cloud, { offer: false });
  tachographCache.value = undefined;
  h.showHome();
});
afterEach(async () => {
  await h.close();
});

/**
 * The record the cloud and the cache are given; the assertions look at its dvrNo alone.
 */
const bound = { aesKey: '', carFrameNumber: 'LTV5E2AB8S00187', dvrKey: '', dvrNo: DEMO_DVR_NO };
/**
 * Calls the top popup's component as a plain function and reads the options from the element it
 * returns, without rendering. This works only while that component uses no hooks and returns the
 * element that carries the options. With no popup on top the result is undefined.
 */
const topPopup = () =>
  Nav.top?.kind === 'popup' ? (Nav.top.component as () => ReactElement<Popup>)().props.options : undefined;
/**
 * Closes the popup with a result in place of the user's tap: true confirms, false declines.
 */
const answerPopup = (ok: boolean) => Nav.back(ok);
/**
 * Page names from the bottom of the stack up with popups left out, so at(-1) is the topmost page.
 */
const pages = () => Nav.stack.filter((r) => r.isPage).map((r) => r.name);

describe('the camera home', () => {
  // No page is mounted, so onReady is called by hand; the elapsed 50 ms let its reads settle
  // before a test looks at the result.
  async function openHome(): Promise<TachographHomeLogic> {
    void Nav.toNamed(Routes.tachographHome);
    const logic = new TachographHomeLogic();
    logic.onReady();
    await h.elapse(50);
    return logic;
  }

  // Three openings tell an empty answer from a failed one: with nothing bound on the server the
  // stale record is cleared, with a camera bound it is stored, and with the read refused the
  // stored record stays and a toast reports the failure.
  it('stores what the server has bound, or none; a failed read keeps the cache', async () => {
    tachographCache.value = { ...bound, dvrNo: 'STALE0000000000' };
    await openHome();
    expect(tachographCache.value).toBeUndefined();
    dvr.bound = bound;
    await openHome();
    expect(tachographCache.value?.dvrNo).toBe(DEMO_DVR_NO);
    dvr.refuse.add('read');
    await openHome();
    expect([tachographCache.value?.dvrNo, h.toasts.at(-1)]).toEqual([DEMO_DVR_NO, '设备信息获取失败']);
  });

  // The prefix is matched with its case: "DIRECT-printer-42" passes for the camera's network, so
  // it is adopted and the live view opens, while "direct-x" does not, so a join of the hotspot is
  // tried and the page stays.
  it.each([
    { current: 'DIRECT-printer-42', route: Routes.tachographRealPlay, joins: ['adopt DIRECT-printer-42'] },
    { current: 'direct-x', route: Routes.tachographHome, joins: [`join ${TACHOGRAPH_HOTSPOT}`] },
  ])('on "$current" a connect opens $route', async ({ current, route, joins }) => {
    const wifi = h.app.platform.wifi;
    wifi.current = current;
    // Android reports a network name in double quotes; the state must still hold the bare name.
    wifi.quoteCurrent = true;
    const logic = await openHome();
    expect(logic.state.wifiName).toBe(current);
    await logic.connectTachograp();
    await h.elapse(50);
    expect(Nav.currentRoute).toBe(route);
    // On the camera's network, joined in the settings, the camera's requests are bound to it.
    expect(wifi.ops.filter((op) => op.startsWith('join') || op.startsWith('adopt'))).toEqual(joins);
  });

  it('joins with the password setting and reads the name again; a failed join shows its toast', async () => {
    const wifi = h.app.platform.wifi;
    wifi.current = 'Home-5G';
    wifi.networks = [TACHOGRAPH_HOTSPOT];
    wifi.password = '80317426';
    const logic = await openHome();
    await logic.connectToNetwork();
    expect([h.toasts.at(-1), logic.state.wifiName]).toEqual(['WIFI连接成功', TACHOGRAPH_HOTSPOT]);
    // Back on another network with a password that does not match, the second join fails. The
    // state still names the hotspot although the fake is on "Home-5G", which shows that a failed
    // join does not read the name again.
    wifi.current = 'Home-5G';
    wifi.password = 'other';
    await logic.connectToNetwork();
    expect([h.toasts.at(-1), logic.state.wifiName]).toEqual([
      'WIFI连接失败，请检查密码或信号',
      TACHOGRAPH_HOTSPOT,
    ]);
  });

  it('with Wi-Fi off opens the Wi-Fi settings and waits for the user, without a toast', async () => {
    const { wifi, systemSettings } = h.app.platform;
    wifi.current = undefined;
    wifi.enabled = false;
    const logic = await openHome();
    // Counted after the page has opened, so a toast from the opening itself cannot blur the
    // comparison.
    const toasts = h.toasts.length;
    await logic.connectTachograp();
    await h.elapse(50);
    expect([systemSettings.opened, wifi.ops.filter((op) => op.startsWith('join'))]).toEqual([['wifi'], []]);
    expect(h.toasts.length).toBe(toasts);
    // Where the settings cannot open, the join is tried and reports its own outcome.
    systemSettings.opens = false;
    await logic.connectToNetwork();
    expect(wifi.ops.filter((op) => op.startsWith('join'))).toEqual([`join ${TACHOGRAPH_HOTSPOT}`]);
  });

  it('asks for the location permission once per page, though two runs overlap', async () => {
    const permissions = h.app.platform.permissions;
    permissions.statuses.set('location', 'denied');
    const logic = await openHome();
    // Deliberately not awaited, so this run is still under way when the connect starts its own.
    logic.onResume();
    await logic.connectTachograp();
    await h.elapse(50);
    expect(permissions.requests).toEqual([['location']]);
    // Android gives out the network name only with the location permission, so after a denial the
    // name must not even be asked for.
    expect(h.app.platform.wifi.ops).not.toContain('currentSsid');
  });
});

describe('binding by code', () => {
  let logic: TachographAddLogic;
  let camera: FakeScannerController;
  const code = (rawValue?: string): BarcodeCapture => ({ barcodes: [{ rawValue, format: 'qrCode' }] });

  // The add page is opened over home because a finished bind must land there. The fake scanner is
  // fetched after startScan, once the logic has had a scanner made.
  beforeEach(async () => {
    void Nav.toNamed(Routes.tachographHome);
    void Nav.toNamed(Routes.tachographAdd);
    logic = new TachographAddLogic();
    await logic.startScan();
    camera = h.app.platform.scanner.last!;
  });
  // With no page mounted, nothing else would close the logic and its scanner.
  afterEach(() => logic.onClose());

  it('ignores an empty code, binds the text unchanged once, reads the record back and closes', async () => {
    camera.detect(code(''));
    await h.elapse(20);
    expect([dvr.binds, camera.isRunning]).toEqual([[], true]);
    camera.detect(code(DEMO_DVR_NO));
    // Sent with no time in between, like a camera that reports again while the first bind is still
    // running; this second code must not reach the server.
    camera.detect(code('https://example.org/second'));
    await h.elapse(50);
    expect(dvr.binds).toEqual([DEMO_DVR_NO]);
    expect([tachographCache.value?.dvrNo, h.toasts.at(-1), Nav.currentRoute]).toEqual([
      DEMO_DVR_NO,
      '操作成功',
      Routes.tachographHome,
    ]);
  });

  // The popup's answer decides how scanning goes on: true stays on the add page with the scanner
  // running, false returns home with it stopped.
  it.each([
    { answer: true, route: Routes.tachographAdd, running: true },
    { answer: false, route: Routes.tachographHome, running: false },
  ])('a refusal shows the server text; answering $answer', async ({ answer, route, running }) => {
    camera.detect(code('https://example.org/dvr?id=7'));
    await h.elapse(50);
    // The address is sent as scanned, query included; no id is cut out of it.
    expect(dvr.binds).toEqual(['https://example.org/dvr?id=7']);
    expect(topPopup()?.subtitle).toBe('设备不存在，请检查设备ID号');
    answerPopup(answer);
    await h.elapse(50);
    expect([Nav.currentRoute, camera.isRunning]).toEqual([route, running]);
  });

  it('a picture without a code shows "SN码识别失败"', async () => {
    h.app.platform.galleryPicker.next = () => [
      { id: 'p', path: '/g/blank.png', file: new File(['x'], 'p.png'), isVideo: false },
    ];
    await logic.pickAssets();
    await h.elapse(20);
    // Without a code in the picture there is nothing to send, so the server must see no bind.
    expect([h.toasts.at(-1), dvr.binds]).toEqual(['SN码识别失败', []]);
  });
});

describe('binding by number', () => {
  it('sends only 15 letters and digits, keeps a refused page and goes home on success', async () => {
    void Nav.toNamed(Routes.tachographHome);
    void Nav.toNamed(Routes.tachographAdd);
    void Nav.toNamed(Routes.tachographBind);
    const logic = new TachographBindLogic();
    let typed = '';
    let refusal: string | undefined;
    logic.onRefusal = (m) => (refusal = m);
    // Takes the place of the rendered form: getFieldValue returns whatever typed holds at the time
    // of the call, whichever field is asked for. The cast allows the ref to be written.
    (logic.formKey as { current: unknown }).current = { getFieldValue: () => typed };
    // One fault in each: 14 characters, then 15 with a hyphen, then 15 with a space. None may
    // reach the server.
    for (const wrong of ['RSCAM31BB9D000', 'RSCAM31BB9D-001', 'RSCAM31BB9D 001']) {
      typed = wrong;
      await logic.confirmAction();
    }
    expect(dvr.binds).toEqual([]);
    // 15 letters and digits pass the local check, so this number is refused by the server; its
    // text goes to onRefusal and the page stays open.
    typed = 'ABCDEFGHIJ12345';
    await logic.confirmAction();
    expect([refusal, Nav.currentRoute]).toEqual(['设备不存在，请检查设备ID号', Routes.tachographBind]);
    typed = DEMO_DVR_NO;
    await logic.confirmAction();
    await h.elapse(20);
    expect([dvr.binds, pages().at(-1), tachographCache.value?.dvrNo]).toEqual([
      ['ABCDEFGHIJ12345', DEMO_DVR_NO],
      Routes.tachographHome,
      DEMO_DVR_NO,
    ]);
  });
});

describe('the settings page', () => {
  // Home, live view and settings are opened in turn so that a finished unbind has pages to go back
  // through.
  beforeEach(() => {
    dvr.bound = bound;
    tachographCache.value = bound;
    void Nav.toNamed(Routes.tachographHome);
    void Nav.toNamed(Routes.tachographRealPlay);
    void Nav.toNamed(Routes.tachographSetting);
  });

  it('offers the upgrade only with an offer, and names the options', async () => {
    const logic = new TachographSettingLogic();
    logic.onReady();
    await h.elapse(50);
    expect(logic.state.upgradeAvailable).toBe(false);
    dvr.offer = dvrFirmwareOffer('http://127.0.0.1/x.bin', dvrFirmwareFile(64));
    // The first logic had loaded before the offer was set, so a new one is made to ask again.
    const offered = new TachographSettingLogic();
    offered.onReady();
    await h.elapse(50);
    expect(offered.state.upgradeAvailable).toBe(true);
    expect([FRAME_OPTIONS, TIME_OPTIONS].map((o) => o.map((x) => x.label))).toEqual([
      ['25帧', '30帧'],
      ['60秒', '120秒', '180秒', '300秒'],
    ]);
    // 1 is not among the frame options, so its name is the empty string.
    expect([logic.getFrameName(30), logic.getTimeName(180), logic.getFrameName(1)]).toEqual([
      '30帧',
      '180秒',
      '',
    ]);
  });

  it('unbinds the cached camera, says so and is home with no camera 2 s later; a refusal stays', async () => {
    const logic = new TachographSettingLogic();
    dvr.refuse.add('unbind');
    // The promise is kept and not awaited yet: unbind waits for the popup, so awaiting it before
    // answerPopup would never finish.
    const refused = logic.unbind();
    await h.elapse(10);
    expect(topPopup()?.subtitle).toBe('确认要解绑设备吗？');
    answerPopup(true);
    await refused;
    expect([h.toasts.at(-1), Nav.currentRoute, tachographCache.value?.dvrNo]).toEqual([
      '解绑失败',
      Routes.tachographSetting,
      DEMO_DVR_NO,
    ]);
    dvr.refuse.clear();
    const done = logic.unbind();
    await h.elapse(10);
    answerPopup(true);
    await h.elapse(50);
    expect([h.toasts.at(-1), Nav.currentRoute, tachographCache.value]).toEqual([
      '解绑成功',
      Routes.tachographSetting,
      undefined,
    ]);
    // The toast and the emptied cache come at once, while the settings page stays up until this
    // delay has passed.
    await h.elapse(UNBIND_BACK_MS);
    await done;
    // The number appears twice because the refused request had reached the server as well.
    expect([dvr.unbinds, Nav.currentRoute]).toEqual([[DEMO_DVR_NO, DEMO_DVR_NO], Routes.tachographHome]);
  });
});
