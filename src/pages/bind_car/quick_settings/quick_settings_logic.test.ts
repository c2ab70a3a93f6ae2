/*
 * Tests the quick settings controller against a simulated cloud, vehicle and clock. Each test
 * starts from a fresh harness with a cached vehicle, on the quick settings route above home. Scans
 * and disconnects are replaced by spies that write into a shared order list with their time, and
 * the vehicle card's actions are recorded in cardCalls, so the tests check what the controller
 * asks for and when. Tests that need a real link bring it up with linkUp, which goes round the
 * scan spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { BleConnectingEvent } from '#/utils/ble/ble_events';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { QuickSettingsLogic, QuickSettingsTimes, visibleSetupItems } from './quick_settings_logic';

const INITIAL_SETTINGS = '/car/app/v1/moreFun/getMoreFunChildList/InitialSettings';
/**
 * The name is set to the code, which shows in the expectations below that it is not passed on to
 * the vehicle card.
 */
const item = (code: string, show = true, ble = true): MoreFuncItemStruct =>
  ({ code, show, ble, name: code }) as MoreFuncItemStruct;

let h: HomeHarness;
let order: string[];
// The link's own scan, to the simulated vehicle; the page's calls of it are spied on.
const { scanDeviceForConnect } = BleUtil.prototype;
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  order = [];
  const ble = BleUtil.instance;
  // Each entry carries the simulated time, so one comparison checks both the order and the delays.
  vi.spyOn(ble, 'scanDeviceForConnect').mockImplementation(async () => {
    order.push(`scan@${h.now()}`);
    return true;
  });
  // Recording alone leaves a link that is up as it was; the tests of reconnecting and closing
  // count on this.
  vi.spyOn(ble, 'disConnect').mockImplementation(async () => {
    order.push(`disConnect@${h.now()}`);
  });
  // Home goes below the quick settings page, so that leaving has a page to come back to.
  h.showHome();
  void Nav.toNamed(Routes.quickSettings);
});
afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

/** Connects the link to the simulated vehicle and waits for its login. */
async function linkUp(): Promise<void> {
  // Calls the prototype's method because the one on the instance is a spy that only records.
  void scanDeviceForConnect.call(BleUtil.instance);
  // Moves the clock in 10 ms steps and throws once more than 5000 ms have passed, so a link that
  // fails to come up cannot loop forever.
  for (let waited = 0; BleUtil.instance.fsmState !== BleFsmState.connected; waited += 10) {
    if (waited > 5000) throw new Error('the link did not come up');
    await h.elapse(10);
  }
}

/**
 * The handler has to be registered before the request goes out. onInit starts listeners and
 * timers, so a test that lets time pass or fires link events ends with logic.onClose().
 */
async function openPage(items: MoreFuncItemStruct[] = []): Promise<QuickSettingsLogic> {
  h.handle('POST', INITIAL_SETTINGS, () => ok(items));
  const logic = new QuickSettingsLogic();
  logic.onInit();
  await logic.getInitialSettingsData();
  return logic;
}
// What reached the vehicle card's own actions (their checks and pages are the card's tests).
let cardCalls: { name: string; args: unknown[] }[] = [];
// Spying on the prototype catches the calls whichever card instance the controller picked up in
// onInit.
beforeEach(() => {
  cardCalls = [];
  vi.spyOn(HomeDeviceLogic.prototype, 'inductionUnlock').mockImplementation(async (...args) => {
    cardCalls.push({ name: 'inductionUnlock', args });
  });
  vi.spyOn(HomeDeviceLogic.prototype, 'dealMoreFuncItem').mockImplementation((...args) => {
    cardCalls.push({ name: 'dealMoreFuncItem', args });
  });
});
const calls = (name: string) => cardCalls.filter((c) => c.name === name).map((c) => c.args);

describe('which setup items show', () => {
  // The controller is made without onInit, since the table exists from construction and no timer
  // or listener is wanted here.
  const codes = (enabled: MoreFuncItemStruct[]) =>
    visibleSetupItems(new QuickSettingsLogic().setupItems, enabled).map((i) => i.code);
  // The second case shows that one old induction code is enough for the V2 row. The last sends the
  // items out of order and gets them back in table order, without powerPassword, whose show is
  // false.
  it.each([
    { enabled: [], shown: [] },
    { enabled: [item('inductionUnlock')], shown: ['inductionUnlockV2'] },
    { enabled: [item('inductionUnlockV2', false), item('sos')], shown: ['sos'] },
    {
      enabled: [
        item('familyAccount'),
        item('autoLock'),
        item('powerPassword', false),
        item('inductionUnlockV2'),
      ],
      shown: ['inductionUnlockV2', 'autoLock', 'familyAccount'],
    },
  ])('$enabled.length enabled → $shown', ({ enabled, shown }) => {
    expect(codes(enabled)).toEqual(shown);
  });

  // The load swallows the error after the toast, so awaiting it does not throw and the list stays
  // empty.
  it('a failed list shows the toast and no item', async () => {
    h.handle('POST', INITIAL_SETTINGS, () => fail('服务繁忙'));
    const logic = new QuickSettingsLogic();
    await logic.getInitialSettingsData();
    expect([h.toasts, logic.getVisibleItems()]).toEqual([['服务繁忙'], []]);
  });
});

describe('item taps through the vehicle card', () => {
  it('prefers the V2 induction item, falls back to the first, and passes it from the quick page', async () => {
    // The V2 item has ble false to tell the two apart: the values must come from the chosen item,
    // not from a default.
    const both = await openPage([item('inductionUnlock'), item('inductionUnlockV2', true, false)]);
    await both._pushInductionUnlockPage();
    const first = await openPage([item('inductionUnlock')]);
    await first._pushInductionUnlockPage();
    expect(calls('inductionUnlock')).toEqual([
      [{ code: 'inductionUnlockV2', show: true, ble: false }, { isFromQuickBindPage: true }],
      [{ code: 'inductionUnlock', show: true, ble: true }, { isFromQuickBindPage: true }],
    ]);
  });

  it.each([
    { tap: '感应解锁', toast: '暂未开启感应解锁功能' },
    { tap: '自动锁车设置', toast: '暂未开启自动锁车功能' },
  ])('"$tap" without its item shows "$toast"', async ({ tap, toast }) => {
    // Both items are sent but with show false, which has to count the same as not being sent.
    const logic = await openPage([item('inductionUnlockV2', false), item('autoLock', false)]);
    logic.onSetupItemTap(tap);
    await h.settle();
    expect([h.toasts, cardCalls.map((c) => c.name)]).toEqual([[toast], []]);
  });

  it('automatic locking goes through the card with its item; the plain items open their pages', async () => {
    const logic = await openPage([item('autoLock')]);
    logic.onSetupItemTap('自动锁车设置');
    await h.settle();
    expect(calls('dealMoreFuncItem')).toEqual([[{ code: 'autoLock', show: true, ble: true }]]);
    // familyAccount is not among the enabled items, yet its page opens: the plain cases do not
    // consult the list.
    logic.onSetupItemTap('家庭账号');
    expect(Nav.currentRoute).toBe(Routes.vehicleUserManagement);
  });
});

describe('the link row', () => {
  it('scans at 500 ms, shows connecting at 2 s with the link down, and gives up 25 s later without word', async () => {
    const logic = await openPage();
    // Counted from onInit, the clock is now at 2010 ms, just past the check at 2000 that starts
    // the 25000 ms bound.
    await h.elapse(QuickSettingsTimes.connectingCheckAfterInit + 10);
    expect(order).toEqual(['scan@500']);
    expect(logic.state.isConnecting).toBe(true);
    // At 26910 ms the bound, due at 27000, is still running; the next 200 ms take the clock past
    // it.
    await h.elapse(QuickSettingsTimes.connectingBound - 100);
    expect(logic.state.isConnecting).toBe(true);
    await h.elapse(200);
    expect(logic.state.isConnecting).toBe(false);
    logic.onClose();
  });

  it('follows the link: connecting, the first reply of the vehicle, a drop', async () => {
    const logic = await openPage();
    const seen = () => [logic.state.isConnecting, logic.state.isConnected];
    // Pairs of connecting and connected, taken at the connecting event, after login and after the
    // drop.
    const states: boolean[][] = [];
    // Heard after the page's own listener.
    const connecting = GlobalEvents.listen(BleConnectingEvent, () => states.push(seen()));
    await linkUp();
    connecting.cancel();
    states.push(seen());
    h.peripheral.dropLink();
    await h.settle();
    expect([...states, seen()]).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    logic.onClose();
    // The subscriptions are cancelled by now, so the event must leave the state alone.
    GlobalEvents.fire(new BleConnectingEvent());
    expect((await seen())[0]).toBe(false);
  });

  it('"连接" once while connecting: disconnect, 800 ms, the gate and the scan; idle 5 s later with the link up', async () => {
    const logic = await openPage();
    await h.elapse(600);
    // Up before the tap, and left up by the (spied) disconnect: once the replies to the login's own
    // commands are in, no reply ends "connecting", the check does.
    await linkUp();
    // Also lets the page's own check at 2000 ms pass, so that it cannot interfere with the attempt
    // below.
    await h.elapse(3000);
    order.length = 0;
    const start = h.now();
    // The first call sets isConnecting before its first await, so the second returns at once and
    // only one disconnect and one scan are recorded.
    void logic.clickToConnectVehicle();
    void logic.clickToConnectVehicle();
    await h.elapse(QuickSettingsTimes.beforeConnect + 50);
    expect(order).toEqual([`disConnect@${start}`, `scan@${start + QuickSettingsTimes.beforeConnect}`]);
    expect(logic.state.isConnecting).toBe(true);
    // The check is due 5000 ms after the scan, 5800 ms after the tap. This stops at 5750, and the
    // next 100 ms reach 5850.
    await h.elapse(QuickSettingsTimes.connectedCheck - 100);
    expect(logic.state.isConnecting).toBe(true);
    await h.elapse(100);
    expect(logic.state.isConnecting).toBe(false);
    logic.onClose();
  });
});

describe('leaving the page', () => {
  it.each([
    { up: false, connecting: true, disconnects: true },
    { up: true, connecting: true, disconnects: false },
    { up: false, connecting: false, disconnects: false },
  ])('"关闭" (link up $up, connecting $connecting) disconnects first: $disconnects', async (c) => {
    const logic = await openPage();
    if (c.up) await linkUp();
    // Set by hand, because a link that is up has normally ended "connecting" with its first reply.
    logic.state.isConnecting = c.connecting;
    order.length = 0;
    await logic.closeSetupPage();
    expect(order.some((o) => o.startsWith('disConnect'))).toBe(c.disconnects);
    expect(h.fileLogs.filter((l) => l.startsWith('绑定页'))).toEqual([`绑定页当前蓝牙状态: ${c.up}`]);
    logic.onClose();
  });

  // The older induction code makes the row visible but is not enough for the offer after leaving.
  it.each([
    { items: [item('inductionUnlockV2')], offers: 1 },
    { items: [item('inductionUnlock')], offers: 0 },
  ])(
    'refreshes home, logs, pops to "/home", then offers induction unlock only with V2',
    async ({ items, offers }) => {
      const logic = await openPage(items);
      const steps: string[] = [];
      const heard = GlobalEvents.listen(BackToHomeEvent, (e) => steps.push(`refresh ${e.refresh}`));
      await logic.goToHomePage();
      heard.cancel();
      expect(steps).toEqual(['refresh true']);
      // Filtering by isPage leaves out anything shown over the pages, such as a sheet or dialog.
      expect(Nav.stack.filter((r) => r.isPage).map((r) => r.name)).toEqual([Routes.home]);
      expect(calls('inductionUnlock')).toEqual(
        offers
          ? [[{ code: 'inductionUnlockV2', show: true, ble: true }, { isFromClickCloseAndSkipSetup: true }]]
          : [],
      );
      logic.onClose();
    },
  );

  it('"跳过" stays with "继续设置" and goes home with "跳过初始设置"', async () => {
    const logic = await openPage();
    const stay = logic.skipSetup();
    await h.elapse(10);
    // Removing the sheet's route with true stands for choosing to continue. Further down it is
    // removed without a result, which counts as skipping.
    Nav.removeRoute(Nav.top!, true);
    await stay;
    expect(Nav.currentRoute).toBe(Routes.quickSettings);
    const leave = logic.skipSetup();
    await h.elapse(10);
    Nav.removeRoute(Nav.top!);
    await leave;
    expect(Nav.stack.filter((r) => r.isPage).map((r) => r.name)).toEqual([Routes.home]);
    logic.onClose();
  });
});
