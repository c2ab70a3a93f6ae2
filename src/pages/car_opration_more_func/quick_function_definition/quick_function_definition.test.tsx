// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { homeQuickRowSlots } from '#/pages/home/subview/home_device/home_device_sections';
import type { GridItemStruct } from '#/res_models/more_func_item_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { LangManager } from '#/translations/lang_manager';
import { Preferences } from '#/utils/preferences';
import { homeCarBodyChoice, quickFunctionLayoutPref } from '#/utils/quick_function_layout';
import { ok } from '#sim/cloud/cloud_server';
import { HOME_USER_ID, type HomeHarness, vehicleJson } from '#sim/home/home_harness';
import { openRoute, startSettingsPageKit, tapOn, waitOn } from '#sim/kits/settings_page_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { QuickFunctionDefinitionLogic } from './quick_function_definition_logic';

const QUICK = '/car/app/v1/moreFun/getQuickFunList';
const entry = (code: string, ble = true) => ({ ble, code, show: true });
const SERVER = [
  entry('findCar'),
  entry('inductionUnlockV2'),
  entry('navigation', false),
  entry('moreFunc', false),
  entry('seatLock'),
  entry('batterySet', false),
  entry('autoLock'),
  entry('lighting_settings'),
];
/** The vehicle's own control row: the seat and the flash-and-horn, in the card's order. */
const SECOND = [entry('seatLock'), entry('findCar'), entry('lighting_settings')];
const KEY = `moreFuncCustomerSetting-${HOME_USER_ID}-${DEMO_VEHICLE.deviceNo}`;

let h: HomeHarness;
let stop: (() => Promise<void>) | undefined;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(async () => {
  cleanup();
  await stop?.();
  stop = undefined;
});

async function start(second: JsonObject[] = SECOND): Promise<void> {
  const kit = await startSettingsPageKit();
  ({ h, stop } = kit);
  const car = vehicleJson();
  (car.vehicleFunctionVo as JsonObject).appSecondFunc = second;
  await h.cacheVehicle(car);
  h.handle('POST', QUICK, () => ok(SERVER));
}

async function openPage(): Promise<QuickFunctionDefinitionLogic> {
  await openRoute(h, Routes.quickFunctionDefinition, '[data-page="quickFunctionDefinition"]');
  await waitOn(h, 100);
  return Registry.find(QuickFunctionDefinitionLogic)!;
}

const codes = (tiles: readonly GridItemStruct[]) => tiles.map((tile) => tile.code);
const drawnRow = () =>
  [...document.querySelectorAll('[data-row-tile]')].map((t) => t.getAttribute('data-row-tile'));
const stored = () => Preferences.getString(KEY);
/** The codes of the home card's quick row as the card reads them. */
const cardRow = () => homeQuickRowSlots().map((slot) => slot.item.code);

describe('the stored quick-function layout', () => {
  it('first opening: the row from the vehicle second list in server order, the grid the rest, nothing stored', async () => {
    await start();
    const logic = await openPage();
    expect(codes(logic.state.topItems)).toEqual(['findCar', 'seatLock', 'lighting_settings']);
    expect(codes(logic.state.bottomItems)).toEqual(['navigation', 'batterySet', 'autoLock']);
    expect(logic.state.topItems.map((t) => t.index)).toEqual([0, 1, 2]);
    expect([drawnRow(), stored(), h.requestsTo('getQuickFunList').length]).toEqual([
      ['findCar', 'seatLock', 'lighting_settings'],
      undefined,
      1,
    ]);
    // Without a layout the card shows its own second list behind "moreFunc", and its picture opens 3.
    expect([cardRow(), homeCarBodyChoice()]).toEqual([
      ['moreFunc', 'seatLock', 'findCar', 'lighting_settings'],
      3,
    ]);
  });

  it('stores the members and item keys in their order after a change, and the card reads them', async () => {
    await start();
    const logic = await openPage();
    act(() => logic.reorderRow(0, 3));
    expect(stored()).toBe(
      JSON.stringify({
        vehicleFunction: 3,
        gridItems_top: [
          { ble: true, code: 'lighting_settings', show: true, isCanOpration: true },
          { ble: true, code: 'seatLock', show: true, isCanOpration: true },
          { ble: true, code: 'findCar', show: true, isCanOpration: true },
        ],
        gridItems_bottoms: [
          { ble: false, code: 'navigation', show: true, isCanOpration: true },
          { ble: false, code: 'batterySet', show: true, isCanOpration: true },
          { ble: true, code: 'autoLock', show: true, isCanOpration: true },
        ],
      }),
    );
    await tapOn(h, screen.getByLabelText('切换车身功能'));
    await tapOn(h, screen.getByText('电池信息', { selector: '[role="option"] *, [role="option"]' }));
    expect([homeCarBodyChoice(), document.querySelector('[data-car-body-label]')?.textContent]).toEqual([
      4,
      '电池信息',
    ]);
    expect(cardRow()).toEqual(['moreFunc', 'lighting_settings', 'seatLock', 'findCar']);
  });

  it.each([
    ['A between B and C', 0, 2, ['C', 'B', 'A', 'D']],
    ['A after D', 0, 4, ['D', 'B', 'C', 'A']],
    ['C between A and B', 2, 1, ['A', 'C', 'B', 'D']],
  ])('reordering the row: %s', async (_, from, gap, row) => {
    await start([]);
    const logic = await openPage();
    const tile = (code: string, index: number) => ({
      name: code,
      index,
      ble: true,
      code,
      show: true as const,
    });
    act(() => {
      runInAction(() => (logic.state.topItems = ['A', 'B', 'C', 'D'].map(tile)));
    });
    act(() => logic.reorderRow(from, gap));
    expect([codes(logic.state.topItems), logic.state.topItems.map((t) => t.index)]).toEqual([
      row,
      [0, 1, 2, 3],
    ]);
  });

  it('a grid tile dropped on a row tile takes its place; the row tile takes the grid place', async () => {
    await start();
    const logic = await openPage();
    const [, seat] = logic.state.topItems;
    const battery = logic.state.bottomItems[1]!;
    act(() => logic.minxChangeCallBack(seat!, battery));
    expect([codes(logic.state.topItems), codes(logic.state.bottomItems)]).toEqual([
      ['findCar', 'batterySet', 'lighting_settings'],
      ['navigation', 'seatLock', 'autoLock'],
    ]);
    expect(drawnRow()).toEqual(['findCar', 'batterySet', 'lighting_settings']);
    expect(JSON.parse(stored()!).gridItems_top.map((i: { code: string }) => i.code)).toEqual(
      codes(logic.state.topItems),
    );
  });

  it('a grid drag buzzes once where there is a vibrator and turns the row into drop targets until it ends', async () => {
    await start();
    const logic = await openPage();
    const { vibration } = h.app.platform;
    act(() => logic.gridDragStarted());
    await waitOn(h, 10);
    expect([logic.state.rowMode, vibration.count]).toEqual([false, 1]);
    act(() => logic.gridDragEnded());
    vibration.present = false;
    act(() => logic.gridDragStarted());
    await waitOn(h, 10);
    expect([logic.state.rowMode, vibration.count]).toEqual([false, 1]);
  });

  it('a stored layout is used without a fetch, per user and per vehicle', async () => {
    await start();
    await Preferences.setString(
      KEY,
      JSON.stringify({
        vehicleFunction: 2,
        gridItems_top: [{ ble: false, code: 'autoLock', show: true }],
        gridItems_bottoms: [{ ble: true, code: 'findCar', show: true, name: '旧名', isCanOpration: false }],
      }),
    );
    const logic = await openPage();
    expect([codes(logic.state.topItems), codes(logic.state.bottomItems), logic.state.carBodyChoice]).toEqual([
      ['autoLock'],
      ['findCar'],
      2,
    ]);
    // The stored item keeps the "ble" it was written with.
    expect([logic.state.topItems[0]!.ble, h.requestsTo('getQuickFunList')]).toEqual([false, []]);
    const other = { ...loginedUserInfo.value!, userId: 7 };
    act(() => {
      loginedUserInfo.value = other;
    });
    expect([quickFunctionLayoutPref()?.key, homeCarBodyChoice()]).toEqual([
      `moreFuncCustomerSetting-7-${DEMO_VEHICLE.deviceNo}`,
      3,
    ]);
    act(() => {
      usingCarInfoCache.value = { ...usingCarInfoCache.value!, deviceNo: 'ZEV2024000999' };
    });
    expect(quickFunctionLayoutPref()?.key).toBe('moreFuncCustomerSetting-7-ZEV2024000999');
  });

  it.each([
    ['not JSON', '{'],
    ['no grid', JSON.stringify({ vehicleFunction: 3, gridItems_top: [] })],
    // The card's picture reads the choice alone: one that is no whole number opens nothing.
    [
      'a text choice',
      JSON.stringify({ vehicleFunction: '3', gridItems_top: [], gridItems_bottoms: [] }),
      null,
    ],
    [
      'an item without a bool "ble"',
      JSON.stringify({
        vehicleFunction: 3,
        gridItems_top: [{ code: 'findCar', show: true }],
        gridItems_bottoms: [],
      }),
    ],
    [
      'a numeric name',
      JSON.stringify({
        vehicleFunction: 3,
        gridItems_top: [],
        gridItems_bottoms: [{ ble: true, code: 'findCar', show: true, name: 5 }],
      }),
    ],
  ])(
    'a broken stored value (%s) reads as none on the page and the card',
    async (_, text, choice: number | null = 3) => {
      await start();
      await Preferences.setString(KEY, text);
      const logic = await openPage();
      expect([codes(logic.state.topItems), h.requestsTo('getQuickFunList').length]).toEqual([
        ['findCar', 'seatLock', 'lighting_settings'],
        1,
      ]);
      expect([cardRow(), homeCarBodyChoice() ?? null]).toEqual([
        ['moreFunc', 'seatLock', 'findCar', 'lighting_settings'],
        choice,
      ]);
      expect(h.logs.some((line) => JSON.stringify(line).includes(KEY))).toBe(true);
    },
  );

  it('names every tile, "seatLock" too, in the current language and never makes tiles of unknown codes', async () => {
    await start();
    await act(() => LangManager.shared.changeLanguage('en_US'));
    const logic = await openPage();
    const names = Object.fromEntries(
      [...logic.state.topItems, ...logic.state.bottomItems].map((t) => [t.code, t.name]),
    );
    expect(names).toEqual({
      findCar: expect.not.stringMatching(/闪灯/),
      seatLock: 'Open seat',
      lighting_settings: expect.any(String),
      navigation: expect.any(String),
      batterySet: expect.any(String),
      autoLock: expect.any(String),
    });
  });
});
