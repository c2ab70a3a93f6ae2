// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { deviceConfigCache } from '#/state/notifier_utils';
import { ok } from '#sim/cloud/cloud_server';
import { demoMoreFunList } from '#sim/cloud/demo_account';
import { type SecurityCloud, serveSecurity } from '#sim/cloud/security_cloud';
import { vehicleJson } from '#sim/home/home_harness';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings } from '#sim/vehicle/vehicle_settings';
import { AutoTurnException, mapToException } from './auto_turn_repository';

const DEV = DEMO_VEHICLE.deviceNo;
let kit: SettingsKit;
let server: SecurityCloud;
let settings: VehicleSettings;
/** The item-0x55 frames the vehicle received, by fake time. */
let writes: { at: number; value: number }[];

// The hook returns the import's promise, so the page module is evaluated before the first test
// runs.
beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
// Closes the kit that is open at the end; a test that starts a second one must close the first
// itself.
afterEach(() => kit.close());

/**
 * The vehicle's answers to item 0x55, one list of reply bodies per command ([] silent); beyond the list
 * it answers like a vehicle that took the value.
 */
function answerTurnSignals(script: number[][][]) {
  const vehicle = kit.h.vehicle;
  // Put ahead of the handlers already there, so the script gets the first look at a command.
  vehicle.handlers.unshift({
    wideLengthCodes: new Set(),
    handle(command) {
      if (command.code !== 0x0c || command.body[0] !== 0x55) return undefined;
      const value = command.body[1]!;
      // Recorded before the script is consulted, so a command that gets no answer is counted too.
      writes.push({ at: kit.h.now(), value });
      const bodies = script.shift() ?? [[0x55, value, 0]];
      // The first number of a scripted reply is its code and the rest its body. An empty list maps
      // to no replies at all, which is how an attempt stays silent.
      return bodies.map(([code, ...body]) => vehicle.reply(code!, body));
    },
  });
}

async function start({
  link = true,
  car = vehicleJson(),
  afs2 = 0,
}: {
  link?: boolean;
  car?: JsonObject;
  afs2?: number;
} = {}) {
  // Cleared here because a test may start more than once, and frames from the earlier run must not
  // count.
  writes = [];
  // `afs` stays at 1 while `afs2` varies, so a write that touched the wrong switch would show.
  const config = settingsJson({ afs2, afs: 1 });
  kit = await startSettingsKit({ config, car });
  settings = new VehicleSettings(config);
  // The simulated server works on `settings`, so a test can read there what a switch over the
  // server left behind.
  server = serveSecurity({ handle: kit.h.handle }, settings);
  // With the link down, the repository takes the server route instead of sending frames.
  if (link) await kit.linkUp();
}

async function openPage() {
  await kit.open(Routes.autoTurnSetting, '[data-page="autoTurnSetting"]');
  await kit.wait(200);
  // Toasts from opening are dropped, so later expectations see only what the test itself caused.
  kit.h.toasts.length = 0;
}

/**
 * Found afresh on each call, since the label swaps between the two words with the state. The
 * pattern matches the whole text, so a longer text containing either word does not count.
 */
const toggleButton = () => screen.getByText(/^(开启|关闭)$/).closest('button')!;
const faqs = () => [...document.querySelectorAll('[data-faq]')].map((item) => item.textContent);
const lastDate = () => document.querySelector('[data-last-date]')?.textContent;
/**
 * The path holds the device number and the value, so this list shows both whether the server was
 * asked and for what.
 */
const serverSwitches = () => kit.h.requestsTo('/device/afs2/').map((r) => r.path);
// Reply bodies: the code first.
const reply = (value: number, status: number) => [0x7a, 0x55, value, status];

describe('the automatic turn signals 2.0 page', () => {
  it('lists the questions without empty pairs, numbered, then the update date', async () => {
    await start({ afs2: 1 });
    // The second pair is empty and gets filtered out; the third has no label, which is read as "".
    // Two entries remain, and the untitled one shows its answer without a number.
    server.afs2Text = {
      dictData: [
        { dictLabel: '怎么用？', dictValue: '开启即可。' },
        { dictLabel: '', dictValue: '' },
        { dictValue: '只有回答。' },
      ],
      lastDate: '2026-12-01',
    };
    await openPage();
    expect(faqs()).toEqual(['1、怎么用？开启即可。', '只有回答。']);
    expect(lastDate()).toBe('上次路线更新时间:2026-12-01');
    expect(toggleButton().textContent).toBe('关闭');
    // The second half needs a fresh kit with the switch off; `afterEach` closes that one.
    await kit.close();

    await start();
    // An empty question list must not hide the update date.
    server.afs2Text = { dictData: [{ dictLabel: '', dictValue: '' }], lastDate: '2026-12-02' };
    await openPage();
    expect(faqs()).toEqual([]);
    expect(lastDate()).toBe('上次路线更新时间:2026-12-02');
    expect(toggleButton().textContent).toBe('开启');
  });

  it.each([
    ['', '获取文案失败'],
    ['文案维护中', '文案维护中'],
  ])('shows a failed description (message "%s") as "%s" and still offers "开启"', async (message, shown) => {
    await start();
    server.refusals.set('afs2Text', message);
    // Opened directly, because `openPage` would clear the very toast this test looks for.
    await kit.open(Routes.autoTurnSetting, '[data-page="autoTurnSetting"]');
    await kit.wait(300);
    expect(kit.h.toasts).toContain(shown);
    expect(faqs()).toEqual([]);
    // The failed load has ended the loading phase, so the button is usable again.
    expect(toggleButton().disabled).toBe(false);
  });

  it('writes the frame twice, 2 s apart, and times out after about 4 s', async () => {
    await start();
    // Two silent attempts, which is as many as the repository makes.
    answerTurnSignals([[], []]);
    await openPage();
    await kit.tap(toggleButton());
    // Two waits of about 2 s run one after the other. At 3.9 s the second is still open, so no
    // toast may show; 300 ms later both have run out.
    await kit.wait(3900);
    expect(kit.h.toasts).toEqual([]);
    await kit.wait(300);
    expect(kit.h.toasts).toEqual(['蓝牙响应超时，请重试']);
    expect(writes.map((w) => w.value)).toEqual([1, 1]);
    // The range leaves room for small delays around the 2 s wait, yet still catches an immediate
    // retry.
    expect(writes[1]!.at - writes[0]!.at).toBeGreaterThanOrEqual(1950);
    expect(writes[1]!.at - writes[0]!.at).toBeLessThan(2300);
    expect(toggleButton().textContent).toBe('开启');
    // An unconfirmed change leaves the cache alone, and the failure over the link does not fall
    // back to the server.
    expect(deviceConfigCache.value?.afs2).toBe(0);
    expect(serverSwitches()).toEqual([]);
  });

  it.each([
    ['1 then 0 succeeds', [[reply(1, 1)], [reply(1, 0)]], '操作成功', 2],
    [
      'foreign frames are ignored and the first match counts',
      [[[0x7b, 0x55, 1, 1], [0x7a, 0x54, 1, 1], reply(1, 0), reply(1, 1)]],
      '操作成功',
      1,
    ],
    ['a wrong echo fails both attempts', [[reply(0, 0)], [reply(0, 0)]], '蓝牙响应校验失败', 2],
    ['a non-zero status fails both attempts', [[reply(1, 2)], [reply(1, 3)]], '蓝牙操作失败', 2],
  ])('over the link: %s', async (_, script, toast, attempts) => {
    await start();
    // The tap sends 1. A reply with another code or item is passed over, and the first one that
    // matches decides the attempt: `reply(1, 0)` succeeds even with `reply(1, 1)` behind it.
    // `reply(0, 0)` fails on the echoed value and `reply(1, 2)` on the status, and both lead to a
    // second attempt.
    answerTurnSignals(script);
    await openPage();
    await kit.tap(toggleButton());
    await kit.wait(500);
    expect(kit.h.toasts).toEqual([toast]);
    expect(writes).toHaveLength(attempts);
    const on = toast === '操作成功';
    expect(toggleButton().textContent).toBe(on ? '关闭' : '开启');
    expect(deviceConfigCache.value?.afs2).toBe(on ? 1 : 0);
    // The first-generation switch is not this one.
    expect(deviceConfigCache.value?.afs).toBe(1);
  });

  it('uses the server while the link is down, and shows its refusal', async () => {
    // Starts switched on, so the tap asks for off and the path ends in 0.
    await start({ link: false, afs2: 1 });
    await openPage();
    await kit.tap(toggleButton());
    await kit.wait(300);
    expect(serverSwitches()).toEqual([`/car/app/v1/device/afs2/${DEV}/0`]);
    expect(settings.get('afs2')).toBe(0);
    expect(kit.h.toasts).toEqual(['操作成功']);
    expect(deviceConfigCache.value?.afs2).toBe(0);

    // The switch is now off, so these taps ask for on. A refusal shows the server's message, or
    // the general text when that is empty, and both the button and the cache stay off.
    for (const [message, shown] of [
      ['车辆不在线', '车辆不在线'],
      ['', '操作失败'],
    ]) {
      kit.h.toasts.length = 0;
      server.refusals.set('afs2', message!);
      await kit.tap(toggleButton());
      await kit.wait(300);
      expect(kit.h.toasts).toEqual([shown]);
      expect(toggleButton().textContent).toBe('开启');
      expect(deviceConfigCache.value?.afs2).toBe(0);
    }
  });

  it('sends nothing without a device number', async () => {
    // An empty device number is refused before a request is made, hence the empty list of server
    // calls.
    await start({ link: false, car: { ...vehicleJson(), deviceNo: '' } });
    await openPage();
    await kit.tap(toggleButton());
    await kit.wait(300);
    expect(kit.h.toasts).toEqual(['设备信息异常，请稍后重试']);
    expect(serverSwitches()).toEqual([]);
  });

  it('sends one change for a double tap, and the hub beneath stays silent', async () => {
    await start();
    kit.h.handle('POST', '/car/app/v1/moreFun/getMoreFunList', () => ok(demoMoreFunList()));
    await kit.open(Routes.carOprationMoreFunc, '[data-hub-list]');
    await kit.wait(300);
    answerTurnSignals([[reply(1, 0)]]);
    await openPage();
    const tapped = toggleButton();
    // Both clicks fall within one `act`, so React's redraw waits until the end and cannot disable
    // the button between them. The single recorded write shows that the second click started
    // nothing.
    act(() => {
      fireEvent.click(tapped);
      fireEvent.click(tapped);
    });
    await kit.wait(500);
    expect(writes).toHaveLength(1);
    expect(kit.h.toasts).toEqual(['操作成功']);
    // Going back must not repeat the success toast on the hub.
    act(() => void Nav.back());
    await kit.wait(300);
    expect(Nav.topPage?.name).toBe(Routes.carOprationMoreFunc);
    expect(kit.h.toasts).toEqual(['操作成功']);
  });
});

describe('the failure texts', () => {
  const config = { headers: new AxiosHeaders(), url: '/car/app/v1/device/afs2/X/1' };
  // Builds a failure that did get an HTTP answer, with status 500 and the given body, so the cases
  // below differ only in what the server said.
  const answered = (data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, {
      data,
      status: 500,
      statusText: '',
      headers: {},
      config,
    });
  // The kind of failure is checked before the body. A body counts only when it is an object with a
  // non-empty text `message`; otherwise the fallback passed in is used.
  it.each([
    ['a page failure passes', new AutoTurnException('请先连接蓝牙'), '请先连接蓝牙'],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED', config), '请求超时，请重试'],
    ['a connection error', new AxiosError('down', 'ERR_NETWORK', config), '网络连接失败，请重试'],
    ['an answer with a message', answered({ message: '服务维护中' }), '服务维护中'],
    ['an answer with an empty message', answered({ message: '' }), '操作失败'],
    ['an answer that is not a map', answered('oops'), '操作失败'],
    ['anything else', new Error('boom'), '操作失败'],
  ])('%s', (_, error, text) => {
    expect(mapToException(error, '操作失败').message).toBe(text);
  });
});
