/*
 * Checks how `CapacitorBleCentral` starts the Bluetooth plugin and when a scan sends the user to
 * the location switch. The plugin's client is replaced by mocks, so no radio is needed, and the
 * function given to the constructor supplies the SDK level of the phone being played. Each test
 * makes its own central, but the mocks are shared.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from './capacitor_ble_central';

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => {}),
    stopLEScan: vi.fn(async () => {}),
    requestLEScan: vi.fn(async () => {}),
    isLocationEnabled: vi.fn(async () => false),
    openLocationSettings: vi.fn(async () => {}),
  },
}));

describe('the Bluetooth central on the phone', () => {
  // Clears the recorded calls, which the next test's counts would otherwise include.
  afterEach(() => vi.clearAllMocks());

  it('starts the plugin for a scan that derives no position', async () => {
    await new CapacitorBleCentral(async () => 34).adapterState();
    expect(BleClient.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it.each<[string, number, boolean, number]>([
    ['Android 11 with the location switch off: sent to the switch once', 30, false, 1],
    ['Android 11 with the switch on: not sent', 30, true, 0],
    ['Android 12: the switch does not matter', 31, false, 0],
  ])('%s', async (_name, sdk, switchOn, opened) => {
    vi.mocked(BleClient.isLocationEnabled).mockResolvedValue(switchOn);
    const central = new CapacitorBleCentral(async () => sdk);
    await central.startScan({ timeoutMs: 1000 });
    // The second scan shows that the switch is opened once per central, not once per scan: with
    // SDK 30 and the switch off, two scans give one opening.
    await central.startScan({ timeoutMs: 1000 });
    await central.stopScan();
    expect(BleClient.openLocationSettings).toHaveBeenCalledTimes(opened);
    expect(BleClient.requestLEScan).toHaveBeenCalledTimes(2);
  });
});
