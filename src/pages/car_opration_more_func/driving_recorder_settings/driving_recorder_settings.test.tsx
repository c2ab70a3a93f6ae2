// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Routes } from '#/core/routes/route_names';
import { Preferences } from '#/utils/preferences';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';

describe('the driving-recorder entry switch', () => {
  let kit: SettingsKit;
  // Returning the import's promise makes the runner wait for the page module before the first test
  // opens its route.
  beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
  afterEach(() => kit.close());

  // Looked up afresh on each call, so a check after a tap reads the element then in the document.
  const toggle = () =>
    document.querySelector<HTMLElement>('[data-page="drivingRecorderSettings"] [role="switch"]')!;
  const isOn = () => toggle().getAttribute('aria-checked') === 'true';

  // Each tap is checked in both places: unset shows on, the first tap gives false and false, the
  // second true and true.
  it('is on when never set, and every change is stored at once', async () => {
    kit = await startSettingsKit();
    expect(Preferences.getBool('drivingRecorderSettings')).toBeUndefined();
    await kit.open(Routes.drivingRecorderSettings, '[data-page="drivingRecorderSettings"]');
    expect(isOn()).toBe(true);
    await kit.tap(toggle());
    expect([isOn(), Preferences.getBool('drivingRecorderSettings')]).toEqual([false, false]);
    await kit.tap(toggle());
    expect([isOn(), Preferences.getBool('drivingRecorderSettings')]).toEqual([true, true]);
  });

  // The value is stored before the page opens because the logic reads it only in its constructor.
  it('starts from the stored value', async () => {
    kit = await startSettingsKit();
    await Preferences.setBool('drivingRecorderSettings', false);
    await kit.open(Routes.drivingRecorderSettings, '[data-page="drivingRecorderSettings"]');
    expect(isOn()).toBe(false);
  });
});
