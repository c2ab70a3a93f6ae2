/*
 * Checks how CapacitorPermissions turns the location and Bluetooth plugins' answers into the app's
 * own statuses. The tests build the service over in-memory plugins, ask it a question, then
 * compare the result and, where prompts matter, the log of plugin calls. That log is made anew by
 * every phone() call, so no test sees another's prompts.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeSystemSettings } from '../system_settings/system_settings_fake';
import { CapacitorPermissions, type PermissionPlugins } from './capacitor_permissions';

/**
 * The two plugins as a phone answers them: the rider's answers to the location and the Bluetooth prompts,
 * the location switch, and every call made.
 */
interface PhoneAnswers {
  location?: PermissionState;
  coarseLocation?: PermissionState;
  bluetooth?: boolean;
  locationSwitch?: boolean;
}

/**
 * An omitted coarseLocation copies location, so { location: 'denied' } refuses both, while
 * approximate-only access has to be spelled out with two differing values.
 */
function phone({
  location = 'granted',
  coarseLocation = location,
  bluetooth = true,
  locationSwitch = true,
}: PhoneAnswers = {}) {
  const calls: string[] = [];
  const plugins: PermissionPlugins = {
    native: true,
    bluetooth: async () => ({
      initialize: async (options) => {
        calls.push(`bluetooth ${JSON.stringify(options)}`);
        // The call is logged before the rejection, so a refused start still shows up in calls;
        // startBluetooth turns the rejection into false.
        if (!bluetooth) throw new Error('Permission denied.');
      },
      isLocationEnabled: async () => {
        calls.push('location switch');
        return locationSwitch;
      },
    }),
    geolocation: async () => ({
      // Reading the state leaves no entry in calls, unlike requesting it.
      checkPermissions: async () => ({ location, coarseLocation }),
      requestPermissions: async (options) => {
        calls.push(`location ${options.permissions.join('+')}`);
        return { location, coarseLocation };
      },
    }),
  };
  return { calls, permissions: new CapacitorPermissions(new FakeSystemSettings(), plugins) };
}

const statuses = (answer: ReadonlyMap<string, string>) => Object.fromEntries(answer);

describe('the permissions on the phone', () => {
  it('asks for Bluetooth without location, and a refused location leaves Bluetooth granted', async () => {
    const { calls, permissions } = phone({ location: 'denied' });
    const answer = await permissions.request([
      'location',
      'bluetoothScan',
      'bluetoothConnect',
      'bluetoothAdvertise',
    ]);
    expect(statuses(answer)).toEqual({
      location: 'permanentlyDenied',
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
      bluetoothAdvertise: 'granted',
    });
    // Location comes first because request() awaits it before starting Bluetooth, and one start
    // covers both scan and connect.
    expect(calls).toEqual(['location location+coarseLocation', 'bluetooth {"androidNeverForLocation":true}']);
    // Reads the flag that request() left in this instance; a new instance would answer 'denied'.
    expect(await permissions.status('bluetoothScan')).toBe('granted');
  });

  it('asks for location through the location plugin alone, and a refused Bluetooth leaves it granted', async () => {
    const { calls, permissions } = phone({ bluetooth: false });
    expect(statuses(await permissions.request(['location']))).toEqual({ location: 'granted' });
    expect(calls).toEqual(['location location+coarseLocation']);
    expect(statuses(await permissions.request(['bluetoothScan', 'bluetoothConnect']))).toEqual({
      bluetoothScan: 'denied',
      bluetoothConnect: 'denied',
    });
    expect(await permissions.status('location')).toBe('granted');
  });

  // The columns are the name, the precise answer, the approximate answer and the expected status.
  // Approximate access is enough: 'denied' with 'granted' gives 'granted'.
  it.each<[string, PermissionState, PermissionState, string]>([
    ['precise', 'granted', 'granted', 'granted'],
    ['approximate only', 'denied', 'granted', 'granted'],
    ['refused, may be asked again', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'permanentlyDenied'],
    ['not asked yet', 'prompt', 'prompt', 'denied'],
  ])('location given %s is %s', async (_name, location, coarseLocation, expected) => {
    const { permissions } = phone({ location, coarseLocation });
    expect(await permissions.status('location')).toBe(expected);
  });

  it.each([true, false])('reads the location switch from the plugin (%s)', async (on) => {
    const { calls, permissions } = phone({ locationSwitch: on });
    // A failed read falls back to true, so a false here can only have come from the plugin.
    expect(await permissions.locationServiceEnabled()).toBe(on);
    expect(calls).toEqual(['location switch']);
  });
});
