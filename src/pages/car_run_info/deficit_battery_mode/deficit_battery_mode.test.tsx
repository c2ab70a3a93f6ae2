// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { type BatteryModesCloud, demoUserCarConfig, serveBatteryModes } from '#sim/cloud/battery_modes_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEFICIT_SWITCH, EnergyModeHandler } from '#sim/vehicle/energy_mode_handler';
import { entryTimeText } from '../energy_mode/energy_mode_road';

let kit: SettingsKit;
let server: BatteryModesCloud;
let vehicle: EnergyModeHandler;

// Loads the pages' module once before the tests; a dynamic import is cached, so a later import of
// it does not load it again.
beforeAll(() => import('#/routes/areas/battery_position_pages'));
afterEach(async () => {
  vehicle?.stop();
  await kit.close();
});

/**
 * Starts the simulated server and vehicle before the page opens, because the page loads its config
 * as soon as it is ready. With `link` false the link is never brought up, so a switch goes to the
 * server instead.
 */
async function open({
  link = true,
  config = demoUserCarConfig(),
}: {
  link?: boolean;
  config?: JsonObject;
} = {}) {
  kit = await startSettingsKit();
  server = serveBatteryModes({ handle: kit.h.handle }, { config });
  vehicle = EnergyModeHandler.install(kit.h.peripheral, server.config);
  if (link) await kit.linkUp();
  await kit.open(Routes.deficitBatteryMode, '[data-page="deficitBatteryMode"]');
  await kit.wait(300);
  // Drops toasts from the start-up, so each test compares only those it caused.
  kit.h.toasts.length = 0;
}

const button = () => document.querySelector('[data-testid="deficit-bar"] button')!;
const label = () => button().textContent;
const entryLine = () => document.querySelector('[data-testid="entry-line"]')?.textContent ?? null;
/**
 * One flat row for each command the vehicle received: its code, then its body bytes.
 */
const commands = () => vehicle.received.map(({ code, body }) => [code, ...body]);

describe('the deficit-battery page', () => {
  it.each([
    ['over the link', true],
    ['on the server', false],
  ])('switches the protection on and off %s, shown once confirmed', async (_, link) => {
    await open({ link });
    // The reply comes 600 ms after the command, inside each 800 ms wait. That wait also outlasts
    // the 400 ms start guard, so the second tap is not dropped.
    vehicle.answer(DEFICIT_SWITCH, { lateMs: 600 });
    expect(label()).toBe('立即开启');
    await kit.tap(button());
    await kit.wait(800);
    expect([label(), kit.h.toasts]).toEqual(['立即关闭', ['开启成功']]);
    await kit.tap(button());
    await kit.wait(800);
    expect([label(), kit.h.toasts]).toEqual(['立即开启', ['开启成功', '关闭成功']]);
    // The two roads encode the position in opposite ways: over the link a body of 0 turns the
    // protection on and 1 turns it off, while the server's enable type is 1 for on and 0 for off.
    if (link)
      expect([commands(), server.saves]).toEqual([
        [
          [DEFICIT_SWITCH, 0],
          [DEFICIT_SWITCH, 1],
        ],
        [],
      ]);
    else
      expect(
        server.saves.map((body) => [body.operationType, body.lowBatteryModeEnableType, body.id]),
      ).toEqual([
        [0, 1, 7001],
        [0, 0, 7001],
      ]);
  });

  it('ends a refusal with "设置失败", a silence after 8 s, and ignores a reply that comes after', async () => {
    await open();
    // The answers are used in order: the first command is refused, the second is answered 500 ms
    // after the 8 s limit.
    vehicle.answer(DEFICIT_SWITCH, { refuse: 3 }, { lateMs: 8500 });
    await kit.tap(button());
    await kit.wait(100);
    expect([label(), kit.h.toasts]).toEqual(['立即开启', ['设置失败']]);
    await kit.wait(400);
    await kit.tap(button());
    await kit.wait(8000);
    expect(kit.h.toasts).toEqual(['设置失败', '设置超时，请重试']);
    // Runs past the late reply at 8500 ms. By then the timeout has cleared the pending position,
    // so the frame must neither move the button nor add a toast.
    await kit.wait(1000);
    expect([label(), kit.h.toasts.length]).toEqual(['立即开启', 2]);
    // A reply while nothing waits changes nothing either.
    act(() => vehicle.stray(DEFICIT_SWITCH, 0));
    await kit.wait(100);
    expect([label(), kit.h.toasts.length]).toEqual(['立即开启', 2]);
  });

  it('ends a wait the link loses as a silence, at once', async () => {
    await open();
    vehicle.answer(DEFICIT_SWITCH, 'silence');
    await kit.tap(button());
    await kit.wait(500);
    // The lost link ends the request about 500 ms in, with the toast of a silence but without its
    // 8 s, and the button can be used again.
    act(() => kit.h.peripheral.dropLink());
    await kit.wait(100);
    expect([label(), kit.h.toasts, button().hasAttribute('disabled')]).toEqual([
      '立即开启',
      ['设置超时，请重试'],
      false,
    ]);
  });

  // A refusal shows the server's own message, a dropped request the general failure text. Both
  // make the save return false, so nothing is confirmed, yet the operation still ends.
  it.each([
    ['refused', () => server.refusals.set('save', '车辆已离线'), '车辆已离线'],
    ['dropped', () => server.dropped.add('save'), '设置失败'],
  ])('leaves the button as it was when the save is %s', async (_, fault, toast) => {
    await open({ link: false });
    fault();
    await kit.tap(button());
    await kit.wait(300);
    expect([label(), kit.h.toasts, button().hasAttribute('disabled')]).toEqual(['立即开启', [toast], false]);
  });

  it.each([
    [1, '立即关闭'],
    [0, '立即开启'],
  ])(
    'shows the entry line while the vehicle is in protection, with the function %i',
    async (enabled, text) => {
      // Months count from 0, so 11 is December. The expected line goes through `entryTimeText`
      // too, which keeps the test independent of the machine's time zone.
      const time = Date.UTC(2026, 11, 20, 1, 15, 0);
      await open({
        link: false,
        config: {
          ...demoUserCarConfig(),
          lowBatteryModeEnableType: enabled,
          lowBatteryModeStatus: 1,
          lowBatteryModeTime: time,
        },
      });
      // The line follows the status and time while the button follows the enable type, so the line
      // shows with the function on or off.
      expect([entryLine(), label()]).toEqual([`车辆已于 ${entryTimeText(time)} 进入亏电保护`, text]);
      expect(screen.getByText(/当您开启亏电保护功能时/)).toBeTruthy();
    },
  );
});
