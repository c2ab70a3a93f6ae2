import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWifi } from './capacitor_wifi';

function plugin(connect: () => Promise<void>, current = '"KOPA_A1B2C3"') {
  return {
    connect: vi.fn(connect),
    disconnect: vi.fn(async () => {}),
    getSsid: vi.fn(async () => ({ ssid: current })),
  };
}

const asPlugin = (p: ReturnType<typeof plugin>) => p as unknown as CapacitorWifiPlugin;

afterEach(() => vi.useRealTimers());

describe('CapacitorWifi', () => {
  it('joins for the app alone with its traffic routed over the hotspot', async () => {
    const p = plugin(async () => {});
    expect(
      await new CapacitorWifi(asPlugin(p)).join('KOPA_A1B2C3', 'MTR00A1B2C3', { timeoutMs: 20_000 }),
    ).toBe(true);
    expect(p.connect).toHaveBeenCalledWith({
      ssid: 'KOPA_A1B2C3',
      password: 'MTR00A1B2C3',
      isHiddenSsid: false,
      autoRouteTraffic: true,
    });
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

  it.each([
    ['the hotspot', '"KOPA_A1B2C3"', 1],
    ['another network', 'HomeNet', 0],
  ])('leaves only when the phone is on it: %s', async (_, current, leaves) => {
    const p = plugin(async () => {}, current);
    await new CapacitorWifi(asPlugin(p)).leave('KOPA_A1B2C3');
    expect(p.disconnect).toHaveBeenCalledTimes(leaves);
  });
});
