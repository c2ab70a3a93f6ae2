/*
 * Drives the settings, recordings and upgrade logics against a simulated camera that answers over
 * HTTP, without going through their pages. One camera serves the whole file and is reset before
 * each test, while the home harness, with its navigator, toasts and cloud, is started anew each
 * time. Results are checked on both sides: what the logic's state or the last toast says, and what
 * the camera really holds. Dialogs are answered by reading the popup on top of the navigator and
 * closing it with Nav.back.
 */
import { readFileSync } from 'node:fs';
import axios from 'axios';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { CapacitorHotspotHttp } from '#/platform/wifi/capacitor_hotspot_http';
import { setHotspotHttp } from '#/platform/wifi/hotspot_http';
import { setWifiDio } from '#/utils/http/wifi_dio';
import { nodeBackedHotspotHttp } from '#sim/camera/node_backed_hotspot_http';
import { SimulatedCamera } from '#sim/camera/simulated_camera';
import { serveTachograph, type TachographCloud } from '#sim/cloud/tachograph_cloud';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import {
  recordingDate,
  recordingTime,
  TachographRecordingsLogic,
  trapezoidPoints,
} from './tachograph_recordings_logic';
import { TachographSettingLogic } from './tachograph_setting_logic';
import {
  INSTALL_POLL_MS,
  TACHOGRAPH_FIRMWARE_FOLDER,
  TachographUpgradeLogic,
  UpgradeStatus,
} from './tachograph_upgrade_logic';

type Popup = { options: { subtitle?: string }; sheetOptions?: unknown };

let camera: SimulatedCamera;
let h: HomeHarness;

// Started once and shared, so whatever a test changes on it has to be undone by the reset below or
// by the test itself.
beforeAll(async () => {
  camera = await SimulatedCamera.start();
});
afterAll(() => camera.close());
beforeEach(async () => {
  h = await startHomeHarness();
  camera.reset();
  // Sends the camera requests to the simulator. The timeout bounds the wait for a camera told to
  // stay silent.
  setWifiDio(axios.create({ baseURL: camera.url, timeout: 2000 }));
  h.showHome();
  void Nav.toNamed(Routes.tachographSetting);
});
afterEach(async () => {
  setWifiDio(undefined);
  await h.close();
});

const waitFor = (done: () => boolean, what: string) => h.until(done, what);
/**
 * Calls the popup's component as a plain function, outside any render, and reads the props of the
 * element it returns. Gives undefined when something other than a popup is on top.
 */
const topProps = () =>
  Nav.top?.kind === 'popup' ? (Nav.top.component as () => ReactElement<Popup>)().props : undefined;

describe('the settings rows from the camera', () => {
  it('show the camera values; a chosen frame rate shows once the camera confirmed it', async () => {
    const logic = new TachographSettingLogic();
    // Set before loading, so the 30 expected below can only have come from the camera.
    camera.settings.frame = 30;
    expect(await logic.loadCamera()).toBe(true);
    expect([logic.state.frame, logic.state.systemVersion, logic.state.sdFree]).toEqual([
      30,
      'RSCam 2.0.3',
      '27.4GB',
    ]);
    // Not awaited yet: the choice stays pending until the sheet is answered.
    const choosing = logic.frame();
    await waitFor(() => Nav.top?.kind === 'popup', 'the sheet');
    // Taken before Nav.back, because topProps reads whatever is on top at that moment.
    const sheet = topProps() as unknown as {
      children: ReactElement<{ selectedValue: number; onSelected: (v: number) => void }>;
    };
    expect(sheet.children.props.selectedValue).toBe(30);
    Nav.back();
    sheet.children.props.onSelected(25);
    await choosing;
    // The camera's value and the row must agree: a row changed without the camera would give [30,
    // 25].
    expect([camera.settings.frame, logic.state.frame]).toEqual([25, 25]);
  });

  it.each([
    {
      command: 'toFormate',
      text: '确认要格式化吗？',
      after: (c: SimulatedCamera) => c.recordings.length,
      expected: 0,
    },
    {
      command: 'toRecover',
      text: '确认要恢复出厂设置吗？',
      after: (c: SimulatedCamera) => c.settings.frame,
      expected: 25,
    },
  ] as const)(
    '$command asks first, then the camera does it and the rows reload',
    async ({ command, text, after, expected }) => {
      const logic = new TachographSettingLogic();
      // Differs from the 25 expected after a recovery, so that case cannot pass without a real
      // reset.
      camera.settings.frame = 30;
      const done = logic[command]();
      await waitFor(() => Nav.top?.kind === 'popup', 'the dialog');
      expect(topProps()?.options.subtitle).toBe(text);
      // Closes the dialog with `true`, the answer that lets the command go ahead.
      Nav.back(true);
      await done;
      expect([after(camera), h.toasts.at(-1)]).toEqual([expected, '操作成功']);
    },
  );

  it('a refusal shows the camera text and a camera that does not answer the transport text; rows stay', async () => {
    const logic = new TachographSettingLogic();
    // A refusing camera still replies, with its own text; a silent one leaves the request to time
    // out. The refusal is cleared in between so that the second load meets only the silence.
    camera.refuse.add('settings');
    expect(await logic.loadCamera()).toBe(false);
    expect(h.toasts.at(-1)).toBe('记录仪忙，请稍后再试');
    camera.refuse.clear();
    camera.silent.add('settings');
    expect(await logic.loadCamera()).toBe(false);
    expect(h.toasts.at(-1)).toBe('请求超时');
    // Neither load filled the row; a successful one would show '27.4GB'.
    expect(logic.state.sdFree).toBe('0');
  });
});

describe('the recordings', () => {
  it('lists each kind, kind changes reload, and a tapped one plays', async () => {
    const logic = new TachographRecordingsLogic();
    await logic.fetchPeripheral();
    expect(logic.state.recordings.map((r) => r.name)).toEqual([
      'NOR_20261226_0905',
      'NOR_20261226_0912',
      'NOR_20261226_0931',
    ]);
    logic.chooseKind(1);
    // chooseKind hands back nothing to await here, so the test polls `loaded` before reading the
    // new list.
    await waitFor(() => logic.state.loaded, 'the emergency list');
    expect(logic.state.recordings.map((r) => [r.name, r.kind])).toEqual([['EMR_20261226_0918', 1]]);
    await logic.play(logic.state.recordings[0]!);
    expect(logic.state.playing?.url).toBe(`${camera.url}/media/EMR_20261226_0918.webm`);
    // Both ends of a byte range count, so 0-99 is 100 bytes, and a server that honours it answers
    // 206. The total after the slash is left unchecked.
    const clip = await fetch(logic.state.playing!.url, { headers: { range: 'bytes=0-99' } });
    expect([
      clip.status,
      clip.headers.get('content-range')?.startsWith('bytes 0-99/'),
      (await clip.arrayBuffer()).byteLength,
    ]).toEqual([206, true, 100]);
  });

  describe('a tapped recording', () => {
    // Takes the phone's client away again; the browser case below relies on none being set.
    afterEach(() => setHotspotHttp(undefined));
    /** The shell's own address of a cached file, as the WebView is given it. */
    const shellAddress = (path: string) => `https://localhost/_capacitor_file_${path}`;

    it("on the phone: fetched whole over the camera's hotspot and played from the app's own address", async () => {
      setHotspotHttp(new CapacitorHotspotHttp(nodeBackedHotspotHttp(), shellAddress));
      const logic = new TachographRecordingsLogic();
      await logic.fetchPeripheral();
      const recording = logic.state.recordings[1]!;
      await logic.play(recording);
      const clip = logic.state.clip as { src: string };
      expect(clip.src.startsWith('https://localhost/_capacitor_file_')).toBe(true);
      const served = new Uint8Array(await (await fetch(recording.url)).arrayBuffer());
      // shellAddress only puts a prefix before the path, so cutting it off gives back the file on
      // disk: '…_capacitor_file_/tmp/a' becomes '/tmp/a'. Comparing bytes, not just lengths,
      // proves the clip was cached whole.
      const cached = readFileSync(clip.src.slice('https://localhost/_capacitor_file_'.length));
      expect([cached.byteLength, cached.equals(served)]).toEqual([served.byteLength, true]);
    });

    it("off the camera's network: the play area says why, never stays blank", async () => {
      setHotspotHttp(new CapacitorHotspotHttp(nodeBackedHotspotHttp(), shellAddress));
      const logic = new TachographRecordingsLogic();
      await logic.fetchPeripheral();
      // Cut off only after the list has loaded, since that needs the camera too. The `finally`
      // restores the shared camera even if play throws.
      camera.reachable = () => false;
      try {
        await logic.play(logic.state.recordings[0]!);
      } finally {
        camera.reachable = () => true;
      }
      expect(logic.state.clip).toEqual({ error: '录像无法播放，请确认手机已连接记录仪的WiFi' });
    });

    it("in the browser, which reaches the camera itself: the camera's address as it is", async () => {
      const logic = new TachographRecordingsLogic();
      await logic.fetchPeripheral();
      await logic.play(logic.state.recordings[0]!);
      expect(logic.state.clip).toEqual({ src: logic.state.recordings[0]!.url });
    });
  });

  it('a new page starts on the first tabs', () => {
    // The first logic is moved off its defaults before the second is created, so a choice shared
    // between instances would show up.
    const first = new TachographRecordingsLogic();
    first.chooseList(1);
    first.chooseCamera(1);
    const again = new TachographRecordingsLogic();
    expect([again.state.list, again.state.camera, again.state.kind, again.state.selecting]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });

  it('words the start and cuts the chosen tab', () => {
    // Month 0 is January, and the time is local, so the expected words do not depend on the time
    // zone.
    const at = new Date(2026, 0, 5, 7, 3).getTime();
    expect([recordingDate(at), recordingTime(at)]).toEqual(['2026.01.05', '07 : 03']);
    // At 300 by 48 the left tab's slanted edge runs from 110 at the top to 150, the middle, at the
    // bottom.
    expect(trapezoidPoints(true, 300, 48)).toEqual([
      [0, 0],
      [110, 0],
      [150, 48],
      [0, 48],
    ]);
    // The right tab mirrors it: 300 - 110 = 190 at the top, meeting the same 150 at the bottom.
    expect(trapezoidPoints(false, 300, 48)).toEqual([
      [300, 0],
      [300, 48],
      [150, 48],
      [190, 0],
    ]);
  });
});

describe('the camera upgrade', () => {
  let dvr: TachographCloud;
  // Runs after the outer beforeEach, so `h` already exists.
  beforeEach(() => {
    dvr = serveTachograph(h.app.cloud);
  });
  const offered = () => ({ url: String(dvr.offer!.firmwareFile), md5: String(dvr.offer!.md5) });
  /** Runs the installation's polls on the fake clock until the upgrade ends. */
  const ended = async (logic: TachographUpgradeLogic) => {
    // At most 40 half intervals, which is 20 polls' worth of time. An upgrade that never ends
    // returns `upgrading` and fails the assertion instead of hanging the test.
    for (let i = 0; i < 40 && logic.state.status === UpgradeStatus.upgrading; i++) {
      await h.elapse(INSTALL_POLL_MS / 2);
    }
    return logic.state.status;
  };
  // upgrade is started but not awaited, so that `ended` can move the clock while it runs. The
  // status must already be `upgrading` at the first check, or the loop stops at once.
  const upgraded = (logic: TachographUpgradeLogic) => {
    void logic.upgrade();
    return ended(logic);
  };

  it('downloads the offered file, sends it, follows the installation and "完成" goes home', async () => {
    // Stacks home, settings and upgrade, so finish has a home page to return to from two pages
    // above it.
    void Nav.toNamed(Routes.tachographHome);
    void Nav.toNamed(Routes.tachographSetting);
    void Nav.toNamed(Routes.tachographUpgrade);
    const { url, md5 } = offered();
    const logic = new TachographUpgradeLogic(url, md5);
    const seen = new Set<number>();
    // Samples the progress while the upgrade runs, as the final state alone would show only 100.
    const watching = setInterval(() => seen.add(logic.state.percent), 1);
    expect(await upgraded(logic)).toBe(UpgradeStatus.succeeded);
    clearInterval(watching);
    // Exactly one send, and it carries the whole file.
    expect(camera.log.filter((line) => line.startsWith('/api/upgrade '))).toEqual([
      `/api/upgrade ${dvr.file.length} bytes`,
    ]);
    expect([camera.settings.version, logic.state.percent, seen.has(75)]).toEqual(['RSCam 2.1.0', 100, true]);
    await expect(h.app.files.exists(`${TACHOGRAPH_FIRMWARE_FOLDER}/firmware_2.1.0.bin.part`)).resolves.toBe(
      false,
    );
    logic.finish();
    expect(Nav.currentRoute).toBe(Routes.tachographHome);
  });

  it.each([
    { why: 'no address', arrange: () => ({ url: '', md5: 'x' }), sent: false },
    {
      why: 'a file whose MD5 is not the offered one',
      // Dropping the last byte changes the file's MD5, so the download no longer matches the
      // offer.
      arrange: () => {
        dvr.file = dvr.file.slice(0, -1);
        return offered();
      },
      sent: false,
    },
    {
      why: 'an installation that fails',
      arrange: () => {
        camera.failInstall = true;
        return offered();
      },
      sent: true,
    },
  ])('fails with $why', async ({ arrange, sent }) => {
    const { url, md5 } = arrange();
    const logic = new TachographUpgradeLogic(url, md5);
    expect(await upgraded(logic)).toBe(UpgradeStatus.failed);
    expect([camera.log.some((line) => line.startsWith('/api/upgrade ')), camera.settings.version]).toEqual([
      sent,
      'RSCam 2.0.3',
    ]);
    // The file stands under its final name only where it was sent: a mismatched download is not
    // kept there, while a failed installation leaves it.
    await expect(h.app.files.exists(`${TACHOGRAPH_FIRMWARE_FOLDER}/firmware_2.1.0.bin`)).resolves.toBe(sent);
  });

  it('a refused send fails with the camera text; "重试" starts again from 0 and installs', async () => {
    const { url, md5 } = offered();
    const logic = new TachographUpgradeLogic(url, md5);
    camera.refuse.add('upgrade');
    expect(await upgraded(logic)).toBe(UpgradeStatus.failed);
    // Besides the toast, no installation may have begun on the camera.
    expect([h.toasts.at(-1), camera.install]).toEqual(['记录仪忙，请稍后再试', undefined]);
    camera.refuse.clear();
    logic.retry();
    // Checked right after retry, with no await between, so the reset to 0 must happen before retry
    // returns.
    expect([logic.state.status, logic.state.percent]).toEqual([UpgradeStatus.upgrading, 0]);
    // Array items are evaluated in order, so the version is read only after the upgrade has ended.
    expect([await ended(logic), camera.settings.version]).toEqual([UpgradeStatus.succeeded, 'RSCam 2.1.0']);
  });
});
