// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { GlobalEvents } from '#/events/global_events';
import { HomeLogic } from '#/pages/home/home_logic';
import type { AppPermission } from '#/platform/permissions/permissions';
import { usingCarInfoCache } from '#/state/notifier_utils';
import {
  BleConnectingEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from '#/utils/ble/ble_events';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  // `connetBle` returns at once without a current vehicle, so the cases below need one cached.
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  // Unmounts the view before the environment under it is closed.
  cleanup();
  await h.close();
});

/**
 * Counts by the dialog's title, so a second dialog stacked on the first shows up as 2.
 */
const failedDialogs = () => screen.queryAllByText('蓝牙连接失败').length;
/**
 * `getByText` throws unless exactly one element matches, so a tap also asserts that its button is
 * there once.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

/** The card with `tab` in front on "/home". */
function card(tab = 0): HomeDeviceLogic {
  h.showHome(tab);
  return HomeDeviceLogic.register();
}

/**
 * Settling inside `act` lets the handlers' async work and the renders it causes finish before the
 * caller asserts.
 */
async function fire(event: object): Promise<void> {
  await act(async () => {
    GlobalEvents.fire(event as never);
    await h.settle();
  });
}

describe('bleStatus follows the link', () => {
  // The columns are the expected `bleStatus`, the expected number of failed dialogs and the event.
  // "The vehicle found" has `isScanning` false and `isScanOk` true, which matches neither branch
  // of `onScanning`, so the status stays at its initial 0. The bind-mode timeout still sets 4, but
  // `isForBindCar` suppresses the dialog.
  it.each([
    ['the adapter going off', 1, 0, new BluetoothTurnOnOrOffEvent(false)],
    ['a scan starting', 2, 0, new ScaningBluetoothEvent(true, true)],
    ['the vehicle found', 0, 0, new ScaningBluetoothEvent(false, true)],
    ['a scan given up', 4, 1, new ScaningBluetoothEvent(false, false)],
    ['a connect starting', 2, 0, new BleConnectingEvent(true)],
    ['a disconnect', 4, 0, new BluetoothDisconnectedEvent(false, false)],
    ['a connect timed out', 4, 1, new BluetoothDisconnectedEvent(false, true)],
    ['a bind-mode link timed out', 4, 0, new BluetoothDisconnectedEvent(true, true)],
  ] as const)('%s: bleStatus %i, %i failed dialog(s)', async (_what, status, dialogs, event) => {
    const logic = card();
    await fire(event);
    expect([logic.state.bleStatus, failedDialogs()]).toEqual([status, dialogs]);
  });

  it('logs each disconnect with its bind flag', async () => {
    card();
    await fire(new BluetoothDisconnectedEvent(true, false));
    expect(h.fileLogs).toContain('首页收到蓝牙断开事件 : isForBindCar=true');
  });
});

describe('the connection-failed dialog', () => {
  it('opens only over the vehicle tab of "/home" with the flag set, then once until a reconnect', async () => {
    // With tab 1 in front the failure still sets 4, but the dialog method returns before it clears
    // the flag, so the one showing is not used up.
    const logic = card(1);
    await fire(new ScaningBluetoothEvent(false, false));
    expect([logic.state.bleStatus, failedDialogs(), BleUtil.instance.canShowConnectFailed]).toEqual([
      4,
      0,
      true,
    ]);
    h.showHome(0);
    await fire(new ScaningBluetoothEvent(false, false));
    // The second failure finds `canShowConnectFailed` already false and opens nothing, hence one
    // dialog after two events.
    await fire(new BluetoothDisconnectedEvent(false, true));
    expect([failedDialogs(), BleUtil.instance.canShowConnectFailed]).toEqual([1, false]);
    expect(screen.getByText('请查看蓝牙连接帮助.')).toBeTruthy();
  });

  it('"重新连接" closes it, sets the flag and scans again', async () => {
    card();
    await fire(new BluetoothDisconnectedEvent(false, true));
    tap('重新连接');
    // The button starts an async connect; this lets it pass its gates and reach the scan.
    await act(() => h.elapse(50));
    expect(failedDialogs()).toBe(0);
    expect(BleUtil.instance.canShowConnectFailed).toBe(true);
    expect(h.central.scans).toHaveLength(1);
  });

  it('"暂不处理" gives 4 and keeps a resume from reconnecting for 2 s', async () => {
    const logic = card();
    await fire(new BluetoothDisconnectedEvent(false, true));
    // Moves the status from 4 to 2, so the 4 expected after the tap can only come from `notNow`
    // and not from the earlier disconnect.
    await fire(new ScaningBluetoothEvent(true, true));
    tap('暂不处理');
    // The flag stays false: only a reconnect sets it again, so later failures remain quiet.
    expect([failedDialogs(), logic.state.bleStatus, BleUtil.instance.canShowConnectFailed]).toEqual([
      0,
      4,
      false,
    ]);
    // Times count from the tap. The resume at 1900 falls inside the 2000 ms block and is dropped;
    // the one at 2100 is accepted and connects 1000 ms later, at 3100. The check at 3050 therefore
    // sees no scan, whereas an accepted first resume would have scanned at 2900. By 3200 there is
    // exactly one.
    await act(() => h.elapse(1900));
    logic.link.onViewResume();
    await act(() => h.elapse(200));
    logic.link.onViewResume();
    // A resume that reconnects waits 1 s before it connects.
    await act(() => h.elapse(950));
    expect(h.central.scans).toHaveLength(0);
    await act(() => h.elapse(150));
    expect(h.central.scans).toHaveLength(1);
  });
});

const SCAN_SET: AppPermission[] = ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
const locationDialogs = () => screen.queryAllByText('开启定位权限').length;

/** Connects the card to the simulated vehicle and waits for the login. */
async function linkUp(logic: HomeDeviceLogic): Promise<void> {
  await act(() => logic.connetBle());
  // Advances the simulated clock in 200 ms steps for at most 10 s and stops as soon as the status
  // is 3.
  for (let waited = 0; waited < 10_000 && logic.state.bleStatus !== 3; waited += 200)
    await act(() => h.elapse(200));
  // Makes a login that never came fail here, not in a later assertion of the calling test.
  expect(logic.state.bleStatus).toBe(3);
}

describe('connetBle', () => {
  it('with the adapter off over the vehicle tab offers to switch it on and scans nothing', async () => {
    h.central.setAdapter('off');
    await act(() => card().connetBle());
    expect([screen.queryByText('打开蓝牙') !== null, h.central.scans]).toEqual([true, []]);
  });

  // A connect that fires after the rider left the card (the start-up one, a vehicle switch) asks nothing
  // over the page in front: it runs again when the vehicle tab is back, and asks then.
  const leaveCard = {
    'under another page': {
      // `void` makes the callback return undefined; a returned promise would turn `act(leave)`
      // into an async call that has to be awaited.
      leave: () => void Nav.toNamed('/messageList'),
      back: () => void Nav.back(),
    },
    'on another tab': {
      leave: () => runInAction(() => (HomeLogic.to.state.currentIndex = 1)),
      back: () => runInAction(() => (HomeLogic.to.state.currentIndex = 0)),
    },
  };

  it.each(Object.entries(leaveCard))(
    'with the adapter off %s waits for the vehicle tab to offer it',
    async (_where, { leave, back }) => {
      h.central.setAdapter('off');
      const logic = card();
      act(leave);
      await act(() => logic.connetBle());
      // A second connect while away must not add a second wait: `holdUntilShown` keeps the one it
      // has, so coming back gives one offer, not two.
      await act(() => logic.connetBle());
      expect([screen.queryByText('打开蓝牙'), h.central.scans]).toEqual([null, []]);
      act(back);
      await act(() => h.elapse(50));
      expect(screen.queryAllByText('打开蓝牙')).toHaveLength(1);
      expect(h.central.scans).toEqual([]);
    },
  );

  // The held wait stores no decision. It starts `connetBle` from the beginning, which looks at the
  // adapter again, finds it on and goes straight to the scan.
  it('switched on while the rider was away, the held connect scans once the card is back', async () => {
    h.central.setAdapter('off');
    const logic = card();
    act(leaveCard['under another page'].leave);
    await act(() => logic.connetBle());
    h.central.setAdapter('on');
    act(leaveCard['under another page'].back);
    await act(() => h.elapse(50));
    expect([screen.queryByText('打开蓝牙'), h.central.scans.length]).toEqual([null, 1]);
  });

  // The columns are the adapter state when the watch begins, the state it changes to before the
  // connect, and the scans expected. No scan goes with the offer to switch Bluetooth on, and one
  // scan with no offer.
  it.each([
    ['switched off after it', 'on', 'off', 0],
    ['known only after it', 'unknown', 'on', 1],
  ] as const)(
    'the start-up watch of the adapter, %s, decides as a fresh look would',
    async (_what, first, then, scans) => {
      h.central.adapter = first;
      const logic = card();
      logic.link.prepare();
      // Gives the watch time to deliver its first report before the state changes.
      await act(() => h.elapse(0));
      h.central.setAdapter(then);
      // The connect uses the value the watch last stored: "off" in the first row, although it
      // began as "on", and "on" in the second, so neither has to wait.
      await act(() => logic.connetBle());
      expect([screen.queryByText('打开蓝牙') !== null, h.central.scans.length]).toEqual([scans === 0, scans]);
    },
  );

  it('waits at most 5 s for a known adapter state; still unknown counts as off', async () => {
    h.central.adapter = 'unknown';
    const logic = card();
    let done = false;
    // Not awaited, because the connect can finish only when the clock is moved on below.
    void logic.connetBle().then(() => (done = true));
    await act(() => h.elapse(4900));
    expect(done).toBe(false);
    // 4900 + 200 = 5100 ms, just past the 5000 ms limit, so the state resolves as "unknown", which
    // is not "on".
    await act(() => h.elapse(200));
    expect([done, screen.queryByText('打开蓝牙') !== null, h.central.scans]).toEqual([true, true, []]);
  });

  it('goes on once the adapter reports on within the wait', async () => {
    h.central.adapter = 'unknown';
    const logic = card();
    void logic.connetBle();
    // Uses 1000 of the 5000 ms, so the report of "on" ends the wait and the timeout plays no part.
    await act(() => h.elapse(1000));
    h.central.setAdapter('on');
    await act(() => h.elapse(50));
    expect([logic.state.bleStatus, logic.state.hasLocationPermission, h.central.scans.length]).toEqual([
      2,
      true,
      1,
    ]);
  });

  it('asks with the settings dialog only on a click or the first automatic connect after a refusal', async () => {
    const permissions = h.app.platform.permissions;
    permissions.statuses.set('location', 'denied');
    // `statuses` holds the present state and `answers` the reply to a system request, so here
    // asking changes nothing.
    permissions.answers.set('location', 'denied');
    const logic = card();
    const dialogs: number[] = [];
    // The first automatic connect may prompt, and its refusal clears `canAskLocationPermission`.
    // The second finds the flag false and stays silent. The click prompts whatever the flag says,
    // which gives 1, 0, 1.
    for (const isFromClick of [false, false, true]) {
      await act(() => logic.connetBle({ isFromClick }));
      dialogs.push(locationDialogs());
      // Closes the dialog so that the next round counts from zero.
      if (locationDialogs() > 0) tap('拒绝');
      await act(() => h.elapse(50));
    }
    // The system is asked once in a run; afterwards the guard points to the settings.
    expect(dialogs).toEqual([1, 0, 1]);
    expect(permissions.requests.filter((r) => r.includes('location'))).toEqual([['location']]);
    expect([BleUtil.instance.canAskLocationPermission, h.central.scans]).toEqual([false, []]);
  });

  it('keeps the location settings dialog of an automatic connect for the card, unspent', async () => {
    const permissions = h.app.platform.permissions;
    permissions.statuses.set('location', 'denied');
    permissions.answers.set('location', 'denied');
    const logic = card();
    act(() => void Nav.toNamed('/messageList'));
    await act(() => logic.connetBle());
    // Away from the card `prompt` is false, so the refusal leaves the flag true and the connect is
    // held; the prompt after coming back is what spends it.
    expect([locationDialogs(), BleUtil.instance.canAskLocationPermission]).toEqual([0, true]);
    act(() => void Nav.back());
    await act(() => h.elapse(50));
    expect(locationDialogs()).toBe(1);
    tap('拒绝');
    await act(() => h.elapse(50));
    expect([BleUtil.instance.canAskLocationPermission, h.central.scans]).toEqual([false, []]);
  });

  it('with the location service off goes no further, even with the permission granted', async () => {
    h.app.platform.permissions.locationService = false;
    const logic = card();
    await act(() => logic.connetBle({ isFromClick: true }));
    // `hasLocationPermission` stays false because it is set only after the location and Bluetooth
    // gates have both passed.
    expect([locationDialogs(), logic.state.hasLocationPermission, h.central.scans]).toEqual([1, false, []]);
  });

  it('lets a refused Bluetooth permission be asked once more, then refuses with a toast', async () => {
    for (const p of SCAN_SET) h.app.platform.permissions.statuses.set(p, 'denied');
    const logic = card();
    await act(() => logic.connetBle());
    // The first refusal uses up the single repeat without a message; the next connect finds the
    // flag false and shows the toast.
    expect([BleUtil.instance.canAskBluetoothPermission, h.toasts]).toEqual([false, []]);
    await act(() => logic.connetBle());
    expect([h.toasts, h.central.scans, logic.state.hasLocationPermission]).toEqual([
      ['蓝牙权限已被拒绝'],
      [],
      false,
    ]);
  });

  // Each inner array is one system request, in the order made: a single combined request on 11,
  // two on 12.
  it.each([
    ['11', [['location', 'bluetooth']]],
    ['12', [SCAN_SET, ['location', ...SCAN_SET]]],
  ])('on Android %s asks for its permission set and scans', async (release, requests) => {
    h.setAndroidRelease(release);
    await act(() => card().connetBle());
    expect([h.app.platform.permissions.requests, h.central.scans.length]).toEqual([requests, 1]);
  });

  it('on a link that is up only sets 3, and does nothing without a vehicle', async () => {
    const logic = card();
    await linkUp(logic);
    // Linking up has already scanned, so the test compares with this count instead of zero.
    const scans = h.central.scans.length;
    // Set by hand to a wrong value, so that the 3 below proves the connect wrote it.
    logic.state.bleStatus = 4;
    await act(() => logic.connetBle());
    expect([logic.state.bleStatus, h.central.scans.length]).toEqual([3, scans]);
    h.app.platform.permissions.requests.length = 0;
    // The vehicle check comes before the link check, so the 4 is left alone and no permission is
    // requested.
    usingCarInfoCache.value = undefined;
    logic.state.bleStatus = 4;
    await act(() => logic.connetBle());
    expect([logic.state.bleStatus, h.app.platform.permissions.requests]).toEqual([4, []]);
  });
});

describe('the status read', () => {
  const reading = () => BleUtil.instance.readTimer !== undefined;

  it('runs only while the vehicle tab of "/home" is in front of a foreground app', async () => {
    // Links up on another tab, so the link alone is shown not to start the read.
    const logic = card(1);
    await linkUp(logic);
    expect(reading()).toBe(false);
    act(() => runInAction(() => (HomeLogic.to.state.currentIndex = 0)));
    expect(reading()).toBe(true);
    // The tab index is still 0 here; the read stops because "/home" is no longer the current
    // route.
    act(() => void Nav.toNamed('/messageList'));
    expect(reading()).toBe(false);
    act(() => void Nav.back());
    expect(reading()).toBe(true);
    act(() => h.app.platform.appState.emit('paused'));
    expect(reading()).toBe(false);
    act(() => h.app.platform.appState.emit('resumed'));
    expect(reading()).toBe(true);
    // Tab and foreground do not change, so the reaction that stopped the read above does not run;
    // losing the link has to end it by itself.
    h.peripheral.dropLink();
    await act(() => h.elapse(50));
    expect([reading(), BleUtil.instance.fsmState, logic.state.bleStatus]).toEqual([
      false,
      BleFsmState.disconnected,
      4,
    ]);
  });
});
