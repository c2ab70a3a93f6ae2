/*
 * Runs the vehicle card's state object against a simulated home screen, server and Bluetooth
 * central. Before a test starts, a new harness comes up with a cached vehicle and a working
 * network; a test then mounts a card, calls its handlers as the view would, and moves time on with
 * `h.elapse`. Results are read from what the harness recorded (requests with their send times,
 * toasts, overlay changes, scans) and from the route stack, the preferences and the card's state.
 * Request times count from the harness start, so short waits separate mount traffic from the
 * traffic under test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { LOG_LIST_PAGE_ID } from '#/pages/log_list/log_list_view';
import { Prefs } from '#/state/preference_table';
import { BleUtil } from '#/utils/ble/ble_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { instrumentWifiState } from '#/utils/instrument/instrument_wifi_state';
import { Preferences } from '#/utils/preferences';
import { ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, realTimeJson, startHomeHarness } from '#sim/home/home_harness';
import { HomeTab, shownHomeState } from '../../home_state';
import {
  BENEFIT_HIDE_MS,
  type CardVapPlayer,
  HomeDeviceComponentState,
  headerHeight,
  statusBadge,
} from './home_device_component_state';

let h: HomeHarness;
let plays: string[];
/**
 * Stands in for the animation player and resolves at once, so `plays` shows the order of stops and
 * starts.
 */
const player: CardVapPlayer = {
  play: async (path) => void plays.push(`play ${path}`),
  stop: async () => void plays.push('stop'),
};

beforeEach(async () => {
  h = await startHomeHarness();
  plays = [];
  await h.cacheVehicle();
  setOnline(true);
});
afterEach(() => h.close());

function setOnline(online: boolean): void {
  ConnectivityUtil.instance.dealConnectivityChangedResult(online ? ['wifi'] : ['none']);
}

/** The card on "/home" with its tab in front, started as its view starts it. */
function mountCard(tab: number = HomeTab.vehicle): HomeDeviceComponentState {
  // The home state must be published with the route in place, because `onResume` returns early
  // unless the vehicle tab is in front and "/home" is the current route.
  const home = h.showHome(tab);
  runInAction(() => shownHomeState.set(home.state));
  const card = new HomeDeviceComponentState(player);
  // `initState` requests the benefit switch and starts the poll. `afterFirstFrame` is not called,
  // so no live load happens at 0 s and the first one is the poll at 15 s.
  card.initState(() => {});
  return card;
}

/**
 * The lower bound is inclusive: a request sent at exactly `from` counts, as one made right after
 * `elapse` is.
 */
const sent = (path: string, from = 0) => h.requests.filter((r) => r.path === path && r.at >= from);
const realTimeAt = (from = 0) => sent(HomePaths.indexRealTime, from).map((r) => r.at);
const to = (path: string, from = 0) => sent(path, from).length;

describe('the poll', () => {
  it('loads the live status every 15 s from the start and stops when the card goes', async () => {
    const card = mountCard();
    await h.elapse(46_000);
    expect(realTimeAt()).toEqual([15_000, 30_000, 45_000]);
    card.dispose();
    // Another 30 s covers the ticks at 60 s and 75 s, which a timer left running would turn into
    // requests.
    await h.elapse(30_000);
    expect(realTimeAt()).toHaveLength(3);
  });

  it('on a server slower than 15 s sends the next poll only after the answer, and shows each answer', async () => {
    let answered = 0;
    h.handle('POST', HomePaths.indexRealTime, () => ({
      ...ok(realTimeJson({ nowElec: 50 + ++answered })),
      delayMs: 16_000,
    }));
    const card = mountCard();
    // The request of 15 s is answered at 31 s, so the tick at 30 s sends nothing. The next goes
    // out at 45 s and is answered at 61 s, just before the second check at 62 s.
    await h.elapse(32_000);
    expect([realTimeAt(), card.state.nowElec]).toEqual([[15_000], 51]);
    await h.elapse(30_000);
    expect([realTimeAt(), card.state.nowElec]).toEqual([[15_000, 45_000], 52]);
    card.dispose();
  });
});

describe('a resume', () => {
  const quietLoads = (from: number) =>
    [HomePaths.index, HomePaths.indexRealTime, HomePaths.benefitConfig].map((p) => to(p, from));

  it('reloads the first time, skips one 4 s later and reloads 5 s after the last reload', async () => {
    const card = mountCard();
    await h.elapse(1000);
    card.onResume();
    await h.elapse(4000);
    expect(quietLoads(1000)).toEqual([1, 1, 1]);
    // Four seconds after the reload at 1000 ms this resume is skipped, and it leaves
    // `lastResumeTime` alone. The resume at 6000 ms is therefore measured from 1000 ms, giving
    // exactly the 5 s that lets it through.
    card.onResume();
    await h.elapse(1000);
    expect(quietLoads(5000)).toEqual([0, 0, 0]);
    expect(h.logs.some((l) => l.message.includes('onResume 触发太频繁，跳过网络请求'))).toBe(true);
    card.onResume();
    await h.elapse(500);
    expect(quietLoads(6000)).toEqual([1, 1, 1]);
    expect(h.requestsTo(HomePaths.checkFirmwareVersion).map((r) => r.at)).toEqual([1000, 6000]);
  });

  // Each row breaks one condition. The tab and route rows stop `onResume` before its checks, the
  // hotspot row skips just the refresh, and the offline row ends inside `noLoadingRefresh_All`.
  it.each([
    ['another tab in front', () => mountCard(HomeTab.mine)],
    [
      'another route on top',
      () => {
        const card = mountCard();
        void Nav.toNamed(Routes.myMessage);
        return card;
      },
    ],
    [
      'the phone on the cluster hotspot',
      () => {
        instrumentWifiState.active = true;
        return mountCard();
      },
    ],
    [
      'offline',
      () => {
        setOnline(false);
        return mountCard();
      },
    ],
  ])('with %s reloads nothing', async (_what, mount) => {
    const card = mount();
    // Lets the requests of the mount go out before they are counted; the 2 s waited later end well
    // before the first poll.
    await h.elapse(10);
    const before = h.requests.length;
    card.onResume();
    await h.elapse(2000);
    expect(h.requests.slice(before).map((r) => r.path)).not.toContain(HomePaths.index);
    expect(to(HomePaths.indexRealTime, 10)).toBe(0);
  });

  it('checks the link only while a reconnect on resume is allowed', async () => {
    for (const allowed of [true, false]) {
      BleUtil.instance.canCheckBleOnResume = allowed;
      const card = mountCard();
      // Puts the last resume far enough back for the 5 s gap to be met.
      card.lastResumeTime = 0;
      const scansBefore = h.central.scans.length;
      card.onResume();
      await h.elapse(1500);
      expect(h.central.scans.length > scansBefore).toBe(allowed);
      // Clears the poll timer and removes the controller from the registry before the next card
      // mounts.
      card.dispose();
    }
  });
});

describe('the quiet full refresh', () => {
  it('sends its four loads without the overlay; pull to refresh starts its loads and succeeds at once', async () => {
    const card = mountCard();
    await h.elapse(100);
    card.noLoadingRefresh_All();
    await h.elapse(200);
    expect(
      [HomePaths.index, HomePaths.indexRealTime, HomePaths.benefitConfig].map((p) => to(p, 100)),
    ).toEqual([1, 1, 1]);
    expect(h.requestsTo(HomePaths.checkFirmwareVersion).map((r) => r.at)).toEqual([100]);
    expect(h.overlay).toEqual([]);
    // A later marked request still shows the overlay.
    expect(await card.onRefresh()).toBe('success');
    // `onRefresh` resolves without waiting for its loads, so the overlay can be checked only after
    // time has passed.
    await h.elapse(200);
    expect(h.overlay).toEqual([true, false]);
    expect(to(HomePaths.carShareUserPic)).toBe(1);
  });

  it('sends nothing offline', async () => {
    const card = mountCard();
    await h.elapse(10);
    setOnline(false);
    const before = h.requests.length;
    card.noLoadingRefresh_All();
    await h.elapse(200);
    expect(h.requests.length).toBe(before);
  });
});

describe('the hidden log entry', () => {
  const logListOpen = () => Nav.stack.some((r) => r.pageId === LOG_LIST_PAGE_ID);

  it('opens the log list at the fourth bottom tap under 3 s apart; a 3 s gap starts again', async () => {
    const card = mountCard();
    // The first three taps count to 3, then the 3000 ms gap lets the reset timer fire. The next
    // three count to 3 again, and the tap after the loop is the fourth.
    for (const gap of [2900, 2900, 3000, 2900, 2900, 2900]) {
      card.tapBottomLine();
      await h.elapse(gap);
    }
    expect(logListOpen()).toBe(false);
    card.tapBottomLine();
    expect(logListOpen()).toBe(true);
    expect(card.tapCount).toBe(0);
  });

  it('adds up offline message taps, each with its toast, and bottom taps', async () => {
    setOnline(false);
    const card = mountCard();
    for (let i = 0; i < 3; i++) {
      card.tapMessageButton();
      await h.elapse(2000);
    }
    expect(h.toasts.filter((t) => t === '网络未连接')).toHaveLength(3);
    // Both buttons share one counter: three message taps stay below their own limit of 5, and this
    // tap makes 4, the limit of the bottom line.
    card.tapBottomLine();
    expect(logListOpen()).toBe(true);
  });

  it('opens the message centre online and the log list at the fifth message tap', async () => {
    const card = mountCard();
    for (let i = 0; i < 4; i++) card.tapMessageButton();
    expect(Nav.stack.filter((r) => r.name === Routes.myMessage)).toHaveLength(4);
    card.tapMessageButton();
    expect(logListOpen()).toBe(true);
  });
});

describe('the header', () => {
  it.each([
    [0, true, 80],
    [1, true, 170],
    [2, true, 170],
    [1, false, 80],
  ])(
    'chargeStatus %i with the details offered %s: the screen width plus %i',
    (chargeStatus, showChargingInfo, extra) => {
      // The harness screen is 375 wide with a scale of 1, so 80 and 170 are added unchanged.
      // Status 2 still has the strip, although the animation layer needs status 1.
      expect(headerHeight({ chargeStatus, showChargingInfo })).toBe(375 + extra);
    },
  );

  it('shows one badge by priority', () => {
    const badge = (batteryDisconnectStatus: number, isDeficitMode: number, isLowPowerMode: number) =>
      statusBadge({ batteryDisconnectStatus, isDeficitMode, isLowPowerMode }, '亏电保护')?.text;
    expect([badge(1, 1, 1), badge(0, 1, 1), badge(0, 0, 1), badge(0, 0, 0)]).toEqual([
      '已断电',
      '亏电保护',
      '节能模式',
      undefined,
    ]);
    expect(
      statusBadge({ batteryDisconnectStatus: 1, isDeficitMode: 0, isLowPowerMode: 0 }, ''),
    ).toMatchObject({
      height: 32,
      fontSize: 16,
      iconSize: 30,
    });
    // The power-saving badge replaces the shared radius of 10.
    expect(statusBadge({ batteryDisconnectStatus: 0, isDeficitMode: 0, isLowPowerMode: 1 }, '')?.radius).toBe(
      6,
    );
  });
});

describe('the charging animation', () => {
  it('follows the 0.25 verdicts and plays only while the card is shown', async () => {
    const card = mountCard();
    // A verdict of not visible equals the initial one, so the player is not touched.
    card.onVapVisibility(0.24);
    expect(plays).toEqual([]);
    card.onVapVisibility(0.25);
    // Entering stops the player and waits 50 ms before it plays; 100 ms covers that.
    await h.elapse(100);
    expect(plays).toEqual(['stop', 'play assets/vap/video_charge_move.mp4']);
    // Still visible, so nothing restarts. The one new play comes from `onVapFinished`, which
    // replays without a stop.
    card.onVapVisibility(0.9);
    card.onVapFinished();
    expect(plays.slice(2)).toEqual(['play assets/vap/video_charge_move.mp4']);
    card.onVapVisibility(0.1);
    expect(card.state.playCardAnimation).toBe(false);
    card.onVapFinished();
    expect(plays.slice(3)).toEqual(['stop']);
  });
});

describe('the hides', () => {
  it('hides the benefit icon for 12 h, across a restart; a stored time equal to now still hides', async () => {
    const card = mountCard();
    expect(card.state.canShowBenefit).toBe(true);
    card.closeBenefit();
    await h.elapse(10);
    // The hiding time was taken 10 ms ago, when the icon was closed.
    expect(Preferences.getInt(Prefs.hideBenefitUntil.key)).toBe(Date.now() - 10 + BENEFIT_HIDE_MS);
    // Rereads the stored preferences, as after a restart, so the hide has to come from storage.
    await Preferences.reload();
    card.checkBenefitShow();
    expect(card.state.canShowBenefit).toBe(false);
    // The icon needs a stored time strictly before now, so an equal time hides it and 1 ms later
    // it shows.
    await Preferences.setInt(Prefs.hideBenefitUntil.key, Date.now());
    card.checkBenefitShow();
    expect(card.state.canShowBenefit).toBe(false);
    await h.elapse(1);
    card.checkBenefitShow();
    expect(card.state.canShowBenefit).toBe(true);
  });

  it('hides the firmware prompt when it was closed less than a day ago', async () => {
    const day = 24 * 60 * 60 * 1000;
    for (const [closedAgo, shown] of [
      [day - 1, false],
      [day, true],
    ] as const) {
      // Must be stored before the mount, since `initState` reads it once. At `day - 1` the prompt
      // is still hidden; at exactly `day` it shows.
      await Preferences.setInt(Prefs.otaClosedAt.key, Date.now() - closedAgo);
      const card = mountCard();
      expect(card.state.showOtaUpgrade).toBe(shown);
      card.dispose();
    }
  });
});

describe('the Bluetooth mark', () => {
  it('starts a connect by the user while the link is down', async () => {
    const card = mountCard();
    BleUtil.instance.canShowConnectFailed = false;
    card.onBleTap('蓝牙已连接');
    // The flag is set before the asynchronous disconnect and connect begin, so it can be checked
    // without waiting.
    expect(BleUtil.instance.canShowConnectFailed).toBe(true);
    // Advances in 200 ms steps until the link is logged in, for at most 10 s, so the test does not
    // depend on how long the connect takes.
    for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200) await h.elapse(200);
    expect(h.central.scans.length).toBeGreaterThan(0);
    expect(card.state.bleStatus).toBe(3);
    // With the link up the same tap starts no connect and shows the text it was given.
    card.onBleTap('蓝牙已连接');
    expect(h.toasts).toContain('蓝牙已连接');
  });
});
