// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { deviceConfigCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type SecurityCloud, serveSecurity } from '#sim/cloud/security_cloud';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings } from '#sim/vehicle/vehicle_settings';
import { SensitivitySettingLogic } from './security_settings_logic';

const DEV = DEMO_VEHICLE.deviceNo;
const CHILD_LIST = '/car/app/v1/moreFun/getMoreFunChildList/security_settings';
/**
 * With 300 pixels for 100 percent, a volume of 20 lies at x = 60 and one of 80 at x = 240.
 */
const TRACK_WIDTH = 300;

/**
 * These three are replaced by each call of start, so a test has to call it, directly or through
 * openSensitivity, before using a helper below.
 */
let kit: SettingsKit;
let server: SecurityCloud;
let settings: VehicleSettings;

// Puts the page module into the module cache first, so its loading time does not fall into the
// waits of the first test.
beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(async () => {
  // Also takes back the replaced getBoundingClientRect, which would otherwise give later tests the
  // slider's measurements.
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * The default vehicle has the movement alarm off, sensitivity level 1 and volume 20; the
 * expectations below start from these numbers. The kit comes first because the simulated cloud
 * registers its handlers on it.
 */
async function start(config: JsonObject = settingsJson({ abnormalAlarm: 0, carAlarm: 1, alarmVolume: 20 })) {
  kit = await startSettingsKit({ config });
  settings = new VehicleSettings(config);
  server = serveSecurity({ handle: kit.h.handle }, settings);
}

const row = (code: string) => document.querySelector<HTMLElement>(`[data-row="${code}"]`);
const movementSwitch = () => row('motion_alarm')!.querySelector<HTMLElement>('[role="switch"]')!;
const isOn = () => movementSwitch().getAttribute('aria-checked') === 'true';
/**
 * The query string is cut off, so the comparisons cover the path with its device number and value,
 * in the order sent.
 */
const sent = (name: string) => kit.h.requestsTo(`/device/${name}/`).map((r) => r.path.split('?')[0]);
/**
 * Closes the connection without any answer, which is a different failure from a reply that
 * refuses.
 */
const drop = () => ({ raw: (res: { destroy(): void }) => res.destroy() });

describe('the security settings page', () => {
  it('shows the rows whose codes the group shows, and none when the group fails', async () => {
    await start();
    // Covers four cases: shown, sent but hidden, not sent at all (loss_patterns) and a code the
    // page does not know. It is registered before the page opens because the rows are requested as
    // the page becomes ready.
    kit.h.handle('POST', CHILD_LIST, () =>
      ok([
        { code: 'abnormal_alarm', show: true, ble: false },
        { code: 'sos', show: false, ble: false },
        { code: 'motion_alarm', show: true, ble: false },
        { code: 'other_thing', show: true, ble: false },
      ]),
    );
    await kit.open(Routes.securitySettings, '[data-page="securitySettings"]');
    await kit.wait(100);
    const shown = ['abnormal_alarm', 'sos', 'loss_patterns', 'motion_alarm'].filter((code) => row(code));
    expect(shown).toEqual(['abnormal_alarm', 'motion_alarm']);
    await kit.tap(row('abnormal_alarm')!.firstElementChild!);
    await kit.wait(300);
    expect(document.querySelector('[data-page="sensitivitySetting"]')).not.toBeNull();

    // The first kit is closed by hand: start overwrites the variable, and afterEach would close
    // only the second one.
    await kit.close();
    await start();
    kit.h.handle('POST', CHILD_LIST, () => fail('服务繁忙'));
    await kit.open(Routes.securitySettings, '[data-page="securitySettings"]');
    await kit.wait(100);
    expect(kit.h.toasts).toContain('服务繁忙');
    expect(['abnormal_alarm', 'sos', 'loss_patterns', 'motion_alarm'].some((code) => row(code))).toBe(false);
  });

  it('switches the movement alarm on the server and writes it back', async () => {
    await start();
    await kit.open(Routes.securitySettings, '[data-row="motion_alarm"]');
    expect(isOn()).toBe(false);
    await kit.tap(movementSwitch());
    await kit.wait(100);
    expect(sent('abnormalAlarm')).toEqual([`/car/app/v1/device/abnormalAlarm/${DEV}/1`]);
    // The new value has to arrive in three places: the simulated vehicle, the cached configuration
    // and the switch itself.
    expect(settings.get('abnormalAlarm')).toBe(1);
    expect(deviceConfigCache.value?.abnormalAlarm).toBe(1);
    expect(isOn()).toBe(true);
    expect(kit.h.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', () => fail('车辆离线')],
    ['a dropped connection', drop],
  ])('takes %s as "操作失败" and puts the switch back without a second request', async (_, reply) => {
    await start();
    kit.h.handle('POST', /^\/car\/app\/v1\/device\/abnormalAlarm\//, reply);
    await kit.open(Routes.securitySettings, '[data-row="motion_alarm"]');
    await kit.tap(movementSwitch());
    await kit.wait(300);
    // The user sees the page's own general message, not the server's text, so a refusal and a lost
    // connection look alike.
    expect(kit.h.toasts).toContain('操作失败');
    expect(kit.h.toasts).not.toContain('车辆离线');
    expect(isOn()).toBe(false);
    // Setting the switch back must not run its change callback; if it did, a second request would
    // appear here.
    expect(sent('abnormalAlarm')).toHaveLength(1);
    expect(deviceConfigCache.value?.abnormalAlarm).toBe(0);
  });
});

describe('the alarm sensitivity page', () => {
  async function openSensitivity(config?: JsonObject) {
    await start(config);
    // happy-dom lays nothing out: the slider's track measures TRACK_WIDTH from x = 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the track gets a width; every other element measures 0.
      return new DOMRect(0, 0, this.hasAttribute('data-track') ? TRACK_WIDTH : 0, 12);
    });
    await kit.open(Routes.sensitivitySetting, '[data-page="sensitivitySetting"]');
    await kit.wait(50);
  }
  const levelText = () => row('sensitivity')!.querySelector('[data-testid="list-item-chevron"]')!.textContent;
  const slider = () => document.querySelector<HTMLElement>('[data-node-slider]')!;
  const fill = () => document.querySelector<HTMLElement>('[data-fill]')!.style.width;
  // Turns a percentage into a position on the track. Without a value the event lies at x = 0, as
  // in the release after the drag below, so the expected 80 also shows that the place of release
  // does not count.
  const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', value?: number) =>
    act(() => void fireEvent[kind](slider(), { clientX: ((value ?? 0) * TRACK_WIDTH) / 100, pointerId: 1 }));

  it('chooses a level on the server, the marked one too, and keeps the level on a refusal', async () => {
    await openSensitivity();
    expect(levelText()).toBe('标准');
    await kit.tap(row('sensitivity')!.firstElementChild!);
    await kit.wait(400);
    await kit.tap(screen.getByText('灵敏'));
    await kit.wait(200);
    expect(levelText()).toBe('灵敏');
    expect(deviceConfigCache.value?.carAlarm).toBe(2);
    expect(settings.get('carAlarm')).toBe(2);

    const logic = Registry.find(SensitivitySettingLogic)!;
    // Level 2 is already marked, yet choosing it again still sends a request. The logic is called
    // directly here, without the sheet.
    await act(() => logic.alarmSensitivitySetting(2));
    // The refusal is keyed by the name in the request path, burglarAlarm, whereas the cached field
    // for the same setting is carAlarm.
    server.refusals.set('burglarAlarm', '设备离线');
    await act(() => logic.alarmSensitivitySetting(3));
    // All three choices reach the server, including the repeated and the refused one; the checks
    // after it show that the level stays at 2.
    expect(sent('burglarAlarm')).toEqual([2, 2, 3].map((l) => `/car/app/v1/device/burglarAlarm/${DEV}/${l}`));
    expect(levelText()).toBe('灵敏');
    expect(deviceConfigCache.value?.carAlarm).toBe(2);
    expect(kit.h.toasts.filter((t) => t === '操作失败')).toHaveLength(1);
  });

  it('shows no level for a stored value outside the table', async () => {
    // The table has the levels 0 to 3, so 7 finds no label and the text is empty instead of an
    // error.
    await openSensitivity(settingsJson({ carAlarm: 7, alarmVolume: 20 }));
    expect(levelText()).toBe('');
  });

  it('sends a drag once, 200 ms after the last move, and a tap once', async () => {
    await openSensitivity();
    expect(fill()).toBe('20%');
    pointer('pointerDown', 20);
    // The moves come 100 ms apart, less than the 200 ms delay, so each one replaces the waiting
    // value before it can be sent.
    for (const value of [35, 50, 65, 80]) {
      pointer('pointerMove', value);
      await kit.wait(100);
    }
    pointer('pointerUp');
    await kit.wait(150);
    // Nothing has gone out 150 ms after the release; 100 ms later there is one request, carrying
    // the last value, 80, and none of the earlier ones.
    expect(sent('volume')).toEqual([]);
    await kit.wait(100);
    expect(sent('volume')).toEqual([`/car/app/v1/device/volume/${DEV}/80`]);
    expect(document.querySelector('[data-volume]')!.textContent).toBe('80%');
    expect(deviceConfigCache.value?.alarmVolume).toBe(80);

    pointer('pointerDown', 50);
    pointer('pointerUp');
    await kit.wait(400);
    // The list covers the whole test: 80 from the drag, then a single 50 from the tap.
    expect(sent('volume')).toEqual([80, 50].map((v) => `/car/app/v1/device/volume/${DEV}/${v}`));
  });

  it.each([
    ['a refusal', () => fail('设备离线')],
    ['a dropped connection', drop],
  ])('moves the slider back to the confirmed volume after %s, without a report', async (_, reply) => {
    await openSensitivity();
    kit.h.handle('POST', /^\/car\/app\/v1\/device\/volume\//, reply);
    pointer('pointerDown', 80);
    pointer('pointerUp');
    // The slider follows the finger at once, before any request; only the failure brings it back
    // to 20.
    expect(fill()).toBe('80%');
    // Long enough for the 200 ms delay and the failed request after it.
    await kit.wait(500);
    expect(kit.h.toasts).toContain('操作失败');
    expect(fill()).toBe('20%');
    expect(document.querySelector('[data-volume]')!.textContent).toBe('20%');
    expect(deviceConfigCache.value?.alarmVolume).toBe(20);
    // The silent move asked nothing more of the server.
    await kit.wait(500);
    expect(sent('volume')).toHaveLength(1);
  });
});
