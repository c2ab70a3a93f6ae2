// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { deviceConfigCache, loginedUserInfo } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import {
  deviceConfigJson,
  HOME_USER_ID,
  type HomeHarness,
  homeUserJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { HomeDeviceLogic } from '../home_device_logic';
import {
  CONFIRM_OPR_POWER_DIALOG,
  OPR_POWER_HINT,
  oprPowerTip,
  oprPowerTipPref,
} from './confirm_opr_power_dialog';

let h: HomeHarness;
let logic: HomeDeviceLogic;
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
  h.showHome(0);
  logic = HomeDeviceLogic.register();
  deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
  // This module-level flag outlives a test, and the last test below ends with it true, so each
  // test starts by clearing it.
  oprPowerTip.isOprPowerTipShowing = false;
});
afterEach(async () => {
  cleanup();
  await h.close();
});

const OTHER = vehicleJson('other');
/**
 * Asks the navigator's stack by route name, so the answer does not depend on what the DOM shows.
 */
const sheetOpen = () => Nav.stack.some((r) => r.name === CONFIRM_OPR_POWER_DIALOG);
const reminder = () => screen.getByRole('checkbox');
/**
 * `void` drops the boolean that fireEvent returns, so act gets a synchronous callback and has
 * flushed the updates when tap returns.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element));

/** What the card does on a power-on; answers whether the sheet opened. */
function powerOn(): boolean {
  act(() => logic.commands.showOprPowerTip());
  return sheetOpen();
}

/**
 * Switches the cached vehicle and the device config together so that both carry the same deviceNo,
 * the number the reminder preference is keyed by.
 */
async function asVehicle(json = vehicleJson()): Promise<void> {
  await h.cacheVehicle(json);
  deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson(json.deviceNo as string));
}

describe('the power-on sheet', () => {
  it('shows the hint; tick and close silence the next power-on for this user and vehicle only', async () => {
    expect(powerOn()).toBe(true);
    expect([screen.getByText(OPR_POWER_HINT()) !== null, reminder().getAttribute('aria-checked')]).toEqual([
      true,
      'false',
    ]);
    tap(reminder());
    // The sheet writes without awaiting, so this read relies on the stored value being visible at
    // once.
    expect(Preferences.getBool(oprPowerTipPref(HOME_USER_ID, DEMO_VEHICLE.deviceNo).key)).toBe(true);
    expect(sheetOpen()).toBe(true);
    // The reminder carries role checkbox, so this selector passes over it and finds the close
    // button.
    tap(screen.getByTestId('confirm-opr-power').querySelector('[role="button"]')!);
    expect([sheetOpen(), oprPowerTip.isOprPowerTipShowing]).toEqual([false, false]);
    expect(powerOn()).toBe(false);

    await asVehicle(OTHER);
    expect(powerOn()).toBe(true);
    act(() => logic.closeOprPowerTip());
    await asVehicle();
    // The first vehicle is back and its key already holds true for HOME_USER_ID, so only the
    // changed user id can bring the sheet up again.
    loginedUserInfo.value = UserInfoStruct.fromJson({ ...homeUserJson(), userId: 43 });
    expect(powerOn()).toBe(true);
  });

  it('stores false when ticked and unticked, and shows the stored choice next time', async () => {
    powerOn();
    tap(reminder());
    tap(reminder());
    const key = oprPowerTipPref(HOME_USER_ID, DEMO_VEHICLE.deviceNo).key;
    // Two taps run false, true, false; the second stores an explicit false and leaves the sheet
    // open.
    expect([Preferences.getBool(key), reminder().getAttribute('aria-checked'), sheetOpen()]).toEqual([
      false,
      'false',
      true,
    ]);
    act(() => logic.closeOprPowerTip());
    expect(powerOn()).toBe(true);
    expect(reminder().getAttribute('aria-checked')).toBe('false');
  });

  it('stays open on a tap outside it', async () => {
    powerOn();
    await act(() => h.elapse(400));
    tap(screen.getByTestId('sheet-barrier'));
    // The sheet is opened with barrierDismissible false, so the route stays on the stack and the
    // flag has to agree with it.
    expect([sheetOpen(), oprPowerTip.isOprPowerTipShowing]).toEqual([true, true]);
  });
});
