import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWifi } from './capacitor_wifi';

function plugin(connect: () => Promise<void>, current = '"KOPA_A1B2C3"') {
  return {
    connect: vi.fn(connect),
    disconnect: vi.fn(async () => {}),
    getSsid: vi.fn(async () => ({ ssid: current })),
    isEnabled: vi.fn(async () => ({ enabled: true })),
    startScan: vi.fn(async () => {}),
    getAvailableNetworks: vi.fn(async () => ({ networks: [{ ssid: 'KOPA_A1B2C3', rssi: -40 }] })),
  };
}

const asPlugin = (p: ReturnType<typeof plugin>) => p as unknown as CapacitorWifiPlugin;

afterEach(() => vi.useRealTimers());

describe('CapacitorWifi', () => {
  it('joins without routing, then routes over the joined network when asked, and leaves it', async () => {
    const p = plugin(async () => {});
    const wifi = new CapacitorWifi(asPlugin(p));
    expect(await wifi.join('KOPA_A1B2C3', 'MTR00A1B2C3', { timeoutMs: 20_000 })).toBe(true);
    await wifi.setRouting(true);
    expect(p.connect.mock.calls).toEqual([
      [{ ssid: 'KOPA_A1B2C3', password: 'MTR00A1B2C3', isHiddenSsid: false, autoRouteTraffic: false }],
      [{ ssid: 'KOPA_A1B2C3', password: 'MTR00A1B2C3', isHiddenSsid: false, autoRouteTraffic: true }],
    ]);
    expect(await wifi.scanResults()).toEqual([{ ssid: 'KOPA_A1B2C3' }]);
    expect(await wifi.currentSsid()).toBe('"KOPA_A1B2C3"');
    await wifi.forget('KOPA_A1B2C3');
    expect(p.disconnect).toHaveBeenCalledWith({ ssid: 'KOPA_A1B2C3' });
    // Routing without a joined network asks nothing of the plugin.
    await wifi.setRouting(true);
    expect(p.connect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('user declined'))],
    ['never answers within the time-out', () => new Promise<void>(() => {})],
  ])('reports false when the platform %s', async (_, connect) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const joined = new CapacitorWifi(asPlugin(plugin(connect))).join('KOPA_A1B2C3', 'x', {
      timeoutMs: 20_000,
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await joined).toBe(false);
  });

  it('reads a failing platform as no network and an empty scan', async () => {
    const p = plugin(async () => {});
    p.getSsid.mockRejectedValue(new Error('no permission'));
    p.startScan.mockRejectedValue(new Error('throttled'));
    const wifi = new CapacitorWifi(asPlugin(p));
    expect([await wifi.currentSsid(), await wifi.isConnected(), await wifi.scanResults()]).toEqual([
      undefined,
      false,
      [],
    ]);
  });
});
