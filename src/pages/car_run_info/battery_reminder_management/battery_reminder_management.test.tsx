// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import {
  type BatteryModesCloud,
  demoUserCarConfig,
  REMINDER_KEYS,
  serveBatteryModes,
} from '#sim/cloud/battery_modes_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';

/**
 * Both are set anew by each opening, so a test that opens twice reads the second server
 * afterwards, and the hook below closes only the kit opened last.
 */
let kit: SettingsKit;
let server: BatteryModesCloud;

beforeAll(() => import('#/routes/areas/battery_position_pages'));
afterEach(() => kit.close());

/**
 * The server has to be in place, with its offer flag set, before the page opens, because the page
 * asks for its config and for the offer as soon as it is ready.
 */
async function open({
  config = demoUserCarConfig(),
  offered = true,
}: {
  config?: JsonObject;
  offered?: boolean;
} = {}) {
  kit = await startSettingsKit();
  server = serveBatteryModes({ handle: kit.h.handle }, { config });
  server.offerReminders = offered;
  await kit.open(Routes.batteryReminderManagement, '[data-page="batteryReminderManagement"]');
  await kit.wait(300);
  // Emptied after the opening has settled, so a test can compare the whole list with the toasts
  // its own taps caused.
  kit.h.toasts.length = 0;
}

const rows = () =>
  [...document.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row') ?? '');
const switchOf = (name: string) =>
  document.querySelector<HTMLElement>(`[data-row="${name}"] [role="switch"]`)!;
const isOn = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true';
/** The saved bodies as their five switches, in the server's key order. */
const bodies = () => server.reminderSaves.map((body) => REMINDER_KEYS.map((key) => body[key]));

describe('the battery reminders', () => {
  it('shows three rows unless the server offers the energy-mode ones, and saves the hidden values unchanged', async () => {
    await open({ offered: false });
    expect(rows()).toEqual(['lowBatteryIntelligentReminder', 'longIdleReminder', 'chargingCompleteReminder']);
    expect(screen.getByText('车辆电量低于10%并长时间未移动时，系统会向你的APP推送充电通知。')).toBeTruthy();
    await kit.tap(switchOf('chargingCompleteReminder'));
    await kit.wait(200);
    // The fourth number is the deficit reminder and the third the energy-saving one. Neither has a
    // row here, yet they go out as 0 and 1, the values the config already held.
    expect(bodies()).toEqual([[1, 1, 1, 0, 1]]);
    expect(Object.keys(server.reminderSaves[0]!).sort()).toEqual(['deviceNo', ...REMINDER_KEYS].sort());
    expect([isOn('chargingCompleteReminder'), kit.h.toasts]).toEqual([true, ['充电完成提醒已开启']]);
    // The first page must be closed by hand, since the hook after the test sees only the second
    // kit.
    await kit.close();
    await open();
    expect(rows()).toHaveLength(5);
    // These two values match the 1 and the 0 the hidden reminders were saved with above.
    expect([isOn('energySavingModeReminder'), isOn('deficitModeReminder')]).toEqual([true, false]);
  });

  it.each([
    ['lowBatteryIntelligentReminder', '是否确认关闭低电量智能提醒？', '低电量智能提醒已取消'],
    ['longIdleReminder', '是否确认关闭车辆久放提示？', '车辆久放提示已取消'],
  ])(
    'asks before turning %s off: outside the dialog it goes back on, "坚持取消" saves it',
    async (name, title, toast) => {
      await open();
      await kit.tap(switchOf(name));
      await kit.wait(400);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('取消提醒后，将无法为您推送电池的安全监控提示')).toBeTruthy();
      await kit.tap(screen.getByTestId('dialog-barrier'));
      await kit.wait(400);
      // Leaving the dialog by its barrier gives no `true` answer, so the switch is set back to on
      // and no request goes out. The empty list also proves that setting it back did not count as
      // a change.
      expect([isOn(name), server.reminderSaves]).toEqual([true, []]);
      await kit.tap(switchOf(name));
      await kit.wait(400);
      await kit.tap(screen.getByText('坚持取消'));
      await kit.wait(400);
      // The switch, the toast and the server's own config have to agree. The config stores the
      // reminder under a different key than the row's name, hence the lookup.
      expect([
        isOn(name),
        kit.h.toasts,
        server.config[
          name === 'longIdleReminder' ? 'longParkingReminderEnabled' : 'lowBatteryReminderEnabled'
        ],
      ]).toEqual([false, [toast], 0]);
      // Turning it on again asks nothing.
      const dialogs = kit.h.popups.length;
      await kit.tap(switchOf(name));
      await kit.wait(300);
      // Two saves in all, the confirmed "off" and this "on", while the popup count stays where it
      // was before the tap.
      expect([server.reminderSaves.length, kit.h.popups.length, isOn(name)]).toEqual([2, dialogs, true]);
    },
  );

  it('switches back without a second request when the server refuses', async () => {
    await open();
    server.refusals.set('reminders', '服务繁忙');
    await kit.tap(switchOf('deficitModeReminder'));
    await kit.wait(300);
    // The refused request is counted once. A second one would appear if resetting the switch ran
    // the form's change handler, which would save the old value again.
    expect([isOn('deficitModeReminder'), kit.h.toasts, server.reminderSaves.length]).toEqual([
      false,
      ['操作失败'],
      1,
    ]);
    expect(server.config.lowBatteryModeReminderEnabled).toBe(0);
  });

  // The second tap comes before the first save is awaited, so this covers the queue: the later
  // body is built once the earlier save has been merged into the page's config. Built at tap time,
  // the second body would switch the charging reminder off again.
  it('saves two quick changes one after the other, the second carrying the first', async () => {
    await open();
    await kit.tap(switchOf('chargingCompleteReminder'));
    await kit.tap(switchOf('deficitModeReminder'));
    await kit.wait(500);
    expect(bodies()).toEqual([
      [1, 1, 1, 0, 1],
      [1, 1, 1, 1, 1],
    ]);
    expect(REMINDER_KEYS.map((key) => server.config[key])).toEqual([1, 1, 1, 1, 1]);
  });

  it('shows every switch off for a config without reminder keys and sends 0 for the others', async () => {
    // Missing keys read as off, because only the number 1 counts as on, and they are sent as 0
    // rather than left out of the body.
    await open({ config: { id: 1, deviceNo: demoUserCarConfig().deviceNo! } });
    expect(rows().map(isOn)).toEqual([false, false, false, false, false]);
    await kit.tap(switchOf('energySavingModeReminder'));
    await kit.wait(300);
    expect(bodies()).toEqual([[0, 0, 1, 0, 0]]);
  });

  it('stays a blank page when the config cannot be read', async () => {
    kit = await startSettingsKit();
    server = serveBatteryModes({ handle: kit.h.handle });
    server.refusals.set('config', '暂无配置');
    await kit.open(Routes.batteryReminderManagement, '[data-page="batteryReminderManagement"]');
    await kit.wait(300);
    // The blank page still carries the `data-page` marker, which is what lets the opening find it
    // although neither title nor rows are drawn.
    expect([rows(), screen.queryByText('用电提醒管理'), kit.h.toasts]).toEqual([[], null, ['暂无配置']]);
  });
});
