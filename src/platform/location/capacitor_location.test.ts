/*
 * Checks how the pair of permissions the plugin reports becomes one app permission, and which
 * accuracy a position request carries. Each test builds its own fake plugin through `phone` and
 * hands it to the real `CapacitorLocation`, so no device or prompt takes part.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorLocation } from './capacitor_location';

/** The geolocation plugin as a phone answers it after the rider's choice. */
function phone(location: PermissionState, coarseLocation: PermissionState) {
  const asked: boolean[] = [];
  const plugin = {
    checkPermissions: async () => ({ location, coarseLocation }),
    getCurrentPosition: async (options?: { enableHighAccuracy?: boolean }) => {
      // A missing option is recorded as true, so the `[false]` expected below passes only when the
      // caller turned high accuracy off explicitly.
      asked.push(options?.enableHighAccuracy ?? true);
      return { timestamp: 0, coords: { latitude: 31.2304, longitude: 121.4737 } } as never;
    },
  };
  return { asked, location: new CapacitorLocation(plugin) };
}

describe('the platform location on the phone', () => {
  it.each<[string, PermissionState, PermissionState, string]>([
    ['precise', 'granted', 'granted', 'whileInUse'],
    ['approximate only', 'prompt-with-rationale', 'granted', 'whileInUse'],
    ['refused, may be asked again', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'deniedForever'],
  ])('%s reads as %s', async (_name, precise, coarse, expected) => {
    expect(await phone(precise, coarse).location.checkPermission()).toBe(expected);
  });

  it('asks for a fix at medium accuracy, which the approximate permission gives', async () => {
    const { asked, location } = phone('denied', 'granted');
    expect(await location.getCurrentPosition()).toEqual({ latitude: 31.2304, longitude: 121.4737 });
    expect(asked).toEqual([false]);
  });
});
