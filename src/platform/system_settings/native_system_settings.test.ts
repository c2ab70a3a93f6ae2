/*
 * Checks that opening a settings screen sends the expected option to the plugin and turns its
 * answer into a boolean. A spy wrapped in a loader takes the place of the lazily imported plugin,
 * so no native code runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPermissions } from '../permissions/capacitor_permissions';
import { NativeSystemSettings } from './native_system_settings';

/**
 * The spy is returned beside the loader so that a test can read its calls after the loader handed
 * it over.
 */
function fakeSettingsPlugin(answer: () => Promise<{ status: boolean }>) {
  const openAndroid = vi.fn(answer);
  return { openAndroid, load: async () => ({ openAndroid }) };
}

describe('the settings screens over the settings plugin', () => {
  it("opens the app's own page and the Wi-Fi settings by the plugin's names", async () => {
    const plugin = fakeSettingsPlugin(async () => ({ status: true }));
    const settings = new NativeSystemSettings(plugin.load);
    // The permission dialogs' "去设置" reaches the app's page through the permissions service.
    expect(await new CapacitorPermissions(settings).openAppSettings()).toBe(true);
    expect(await settings.openWifiSettings()).toBe(true);
    expect(plugin.openAndroid.mock.calls).toEqual([
      [{ option: 'application_details' }],
      [{ option: 'wifi' }],
    ]);
  });

  // A status of false and a rejected call must look the same to the caller: both screens answer
  // false and neither throws.
  it.each([
    ['refuses', async () => ({ status: false })],
    ['fails (the browser)', () => Promise.reject(new Error('Not implemented for web.'))],
  ])('answers false when the plugin %s', async (_case, answer) => {
    const settings = new NativeSystemSettings(fakeSettingsPlugin(answer).load);
    expect([await settings.openAppSettings(), await settings.openWifiSettings()]).toEqual([false, false]);
  });
});
