// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import type { HomeHarness } from '#sim/home/home_harness';
import {
  bringLinkUp,
  openRoute,
  startSettingsPageKit,
  tapOn,
  waitOn,
} from '#sim/kits/settings_page_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { LightingSettingsLogic } from './lighting_settings_logic';
import { LIGHTING_ROW_CODES } from './lighting_settings_state';

/**
 * The last path segment is the argument the page's logic passes when it asks for its child list,
 * so the handler must be set on exactly this path.
 */
const LIST = '/car/app/v1/moreFun/getMoreFunChildList/lighting_settings';
const allRows = () => LIGHTING_ROW_CODES.map((code) => ({ ble: true, code, show: true }));

/**
 * Filled by openLighting and shared by the helpers below, so a test has to open the page before it
 * calls `sent` or taps anything.
 */
let h: HomeHarness;
let vehicle: VehicleSettingsHandler;
let stop: (() => Promise<void>) | undefined;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
// The optional calls cover a test that failed before openLighting had assigned them. `stop` is
// cleared afterwards so that no later clean-up ends the same kit twice.
afterEach(async () => {
  vehicle?.stop();
  cleanup();
  await stop?.();
  stop = undefined;
});

/**
 * Opens the page with the given rows and cached settings. The order matters: the logic copies the
 * front mode and the effect from the cache in its constructor and asks for the list in onReady, so
 * the cache, the simulated vehicle and the list handler must all be in place before the route
 * opens.
 */
async function openLighting({
  rows = allRows(),
  config = {},
}: {
  rows?: JsonObject[];
  config?: Partial<DeviceConfigStruct>;
} = {}): Promise<void> {
  const kit = await startSettingsPageKit();
  ({ h, stop } = kit);
  await h.cacheVehicle();
  // One JSON record feeds both the app's cache and the simulated vehicle, so the two start from
  // equal settings. `config` is spread last and wins over the device number.
  const json = DeviceConfigStruct.toJson(
    DeviceConfigStruct.make({ deviceNo: DEMO_VEHICLE.deviceNo, ...config }),
  ) as JsonObject;
  deviceConfigCache.value = DeviceConfigStruct.fromJson(json);
  vehicle = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings(json));
  h.handle('POST', LIST, () => ok(rows));
  await bringLinkUp(h, kit.card);
  await openRoute(h, Routes.lightingSettings, '[data-page="lightingSettings"]');
  await waitOn(h, 100);
  // Toasts raised while opening are dropped, so a test's expected list holds just those its own
  // actions cause.
  h.toasts.length = 0;
}

/**
 * Null for a hidden row, which is how the tests tell that a row is not drawn; `switchIn` relies on
 * the row being there and throws otherwise.
 */
const row = (code: string) => document.querySelector<HTMLElement>(`[data-row="${code}"]`);
const switchIn = (code: string) => row(code)!.querySelector<HTMLElement>('[role="switch"]')!;
const isOn = (code: string) => switchIn(code).getAttribute('aria-checked') === 'true';
const tile = (group: string, index: number) =>
  document.querySelector<HTMLElement>(`[data-tiles="${group}"] [data-tile="${index}"]`)!;
/**
 * The index comes back as the attribute's string, such as '2', and undefined means that no tile is
 * pressed.
 */
const selectedTile = (group: string) =>
  document.querySelector(`[data-tiles="${group}"] [aria-pressed="true"]`)?.getAttribute('data-tile');
/**
 * Writes the vehicle refused are listed too; the refusal tests depend on that.
 */
const sent = () => vehicle.received.map(({ item, value }) => [item, value]);
const delayLabel = () => row('headlight')?.querySelector('[data-testid="list-item-chevron"]')?.textContent;

describe('the lighting page', () => {
  it('shows only the rows the list shows, and none when the list fails', async () => {
    await openLighting({
      rows: [
        { ble: true, code: 'headlight', show: true },
        { ble: true, code: 'Horizontal_headlight', show: true },
        { ble: true, code: 'Front_Position_lamp', show: false },
        { ble: true, code: 'not_a_lighting_row', show: true },
      ],
    });
    // Filtering the known codes gives the result in their declared order. The hidden lamp row and
    // the unknown code both drop out, the latter because the logic ignores codes it does not know.
    const shown = LIGHTING_ROW_CODES.filter((code) => row(code) !== null);
    expect(shown).toEqual(['headlight', 'Horizontal_headlight']);
    // The first page is ended by hand because this test opens a second one; clearing `stop` keeps
    // afterEach from ending it again if that second opening fails.
    await stop?.();
    stop = undefined;
    await openLighting({ rows: [] });
    // The handler is swapped once the page is up, and the load is then repeated on the live
    // controller. A failed load returns before it touches `shown`, so the rows stay as the empty
    // list left them.
    h.handle('POST', LIST, () => fail('服务繁忙'));
    await Registry.find(LightingSettingsLogic)!.getMoreFunChildList();
    expect(LIGHTING_ROW_CODES.filter((code) => row(code) !== null)).toEqual([]);
    expect(h.toasts).toEqual(['服务繁忙']);
  });

  it('starts each switch from the cache: the welcome light on for any non-zero value, the others for 1', async () => {
    await openLighting({
      config: {
        welcomeLight: 2,
        integratedHeadlight: 2,
        integratedTaillight: 1,
        hias: 0,
        handheldLampSet: 3,
      },
    });
    // The welcome light's 2 is non-zero and so on, while the same 2 on the headlight is not 1 and
    // so off; 1 and 0 give on and off for the last two.
    expect(
      ['greeting_light_switc', 'integratedHeadlight', 'Integrated_taillight', 'Horizontal_headlight'].map(
        isOn,
      ),
    ).toEqual([true, false, true, false]);
    // The effect switch also takes any non-zero value as on, and effect 3 marks tile 3 - 1 = 2.
    expect([isOn('S_Lampeffectsettin'), selectedTile('effect')]).toEqual([true, '2']);
  });

  it('sends the delay in two bytes and labels what the vehicle confirmed; a value off the list reads "关"', async () => {
    await openLighting({ config: { delayOffHeadlight: 20 } });
    // 20 is none of 0, 5, 10 and 15, so the label falls back to that of the option with value 0.
    expect(delayLabel()).toBe('关');
    await tapOn(h, row('headlight')!.querySelector('[data-testid="list-item"]')!);
    // No option is marked for a value that is not one of them.
    expect(document.querySelectorAll('[aria-selected="true"]').length).toBe(0);
    await tapOn(h, screen.getByText('10秒'));
    await waitOn(h, 100);
    expect(sent()).toEqual([[0x26, 10]]);
    expect([deviceConfigCache.value?.delayOffHeadlight, delayLabel(), h.toasts]).toEqual([
      10,
      '10秒',
      ['操作成功'],
    ]);
  });

  it.each([
    [1, false],
    [0, true],
  ])(
    'a refused welcome light sent as %i goes back to %s; a refused delay keeps its label',
    async (sentValue, back) => {
      // The cache starts at the opposite of the value the tap will send: cached 0 sends 1 and
      // falls back to off, cached 1 sends 0 and falls back to on.
      await openLighting({ config: { welcomeLight: sentValue === 1 ? 0 : 1, delayOffHeadlight: 5 } });
      vehicle.faults.refuse.set(0x4a, 1);
      vehicle.faults.refuse.set(0x26, 1);
      await tapOn(h, switchIn('greeting_light_switc'));
      await waitOn(h, 100);
      // A single entry in `sent` also shows that putting the switch back does not run the change
      // callback, which would send a second write.
      expect([sent(), isOn('greeting_light_switc'), h.toasts]).toEqual([
        [[0x4a, sentValue]],
        back,
        ['操作失败'],
      ]);
      await tapOn(h, row('headlight')!.querySelector('[data-testid="list-item"]')!);
      await tapOn(h, screen.getByText('15秒'));
      await waitOn(h, 100);
      // The label is read from the cache, and a refused value is not written there, so 5 stays.
      expect([delayLabel(), deviceConfigCache.value?.delayOffHeadlight]).toEqual(['5秒', 5]);
    },
  );

  it('an effect tile i sends i + 1 and, accepted, turns the switch on with the tile selected', async () => {
    await openLighting({ config: { handheldLampSet: 0 } });
    expect([isOn('S_Lampeffectsettin'), selectedTile('effect')]).toEqual([false, undefined]);
    await tapOn(h, tile('effect', 0));
    await waitOn(h, 100);
    // The reply sets the switch without its callback. Otherwise turning it on would send another
    // write, and `sent` would hold two entries.
    expect([sent(), isOn('S_Lampeffectsettin'), selectedTile('effect')]).toEqual([[[0x3d, 1]], true, '0']);
    expect(deviceConfigCache.value?.handheldLampSet).toBe(1);
  });

  it('a refused effect shows the cached effect, not "on"', async () => {
    await openLighting({ config: { handheldLampSet: 0 } });
    vehicle.faults.refuse.set(0x3d, 1);
    await tapOn(h, tile('effect', 2));
    await waitOn(h, 100);
    // Tile 2 sends 3, but the pending effect reaches the page state only on acceptance. The cached
    // 0 therefore turns the switch off and leaves the selection at 0 - 1 = -1, which matches no
    // tile.
    expect([sent(), isOn('S_Lampeffectsettin'), selectedTile('effect'), h.toasts]).toEqual([
      [[0x3d, 3]],
      false,
      undefined,
      ['操作失败'],
    ]);
  });

  it('a front and an effect tap before their replies each land in their own control', async () => {
    await openLighting({ config: { frontPositionLightSetting: 0, handheldLampSet: 1 } });
    // Both replies are held back 300 ms, so the second tap happens while the first write is still
    // open. With one shared pending value, the front reply would pick up the effect's number.
    vehicle.faults.delayMs.set(0x36, 300);
    vehicle.faults.delayMs.set(0x3d, 300);
    await tapOn(h, tile('front', 2));
    await tapOn(h, tile('effect', 3));
    // Still the cached state: front mode 0 is tile 0, and effect 1 is tile 1 - 1 = 0.
    expect([selectedTile('front'), selectedTile('effect')]).toEqual(['0', '0']);
    await waitOn(h, 400);
    expect([selectedTile('front'), selectedTile('effect')]).toEqual(['2', '3']);
    // The front mode is stored as its tile index, 2, whereas effect tile 3 is stored as 3 + 1 = 4.
    expect([
      deviceConfigCache.value?.frontPositionLightSetting,
      deviceConfigCache.value?.handheldLampSet,
    ]).toEqual([2, 4]);
  });

  it('a brightness segment is drawn active only once the vehicle confirmed its level', async () => {
    await openLighting({ config: { handheldLamp: 0 } });
    const segments = () =>
      [...row('S_BrightnessAdjustm')!.querySelectorAll('button')].map((b) => b.dataset.active);
    await tapOn(h, row('S_BrightnessAdjustm')!.querySelectorAll('button')[2]!);
    await waitOn(h, 100);
    // Level 2 satisfies `segment <= level` for 0, 1 and 2, so the whole bar is active; the
    // starting level 0 fills just the first segment.
    expect([segments(), row('S_BrightnessAdjustm')!.querySelector('[data-level-text]')?.textContent]).toEqual(
      [['true', 'true', 'true'], '高等'],
    );
  });
});
