/*
 * Checks `CapacitorWifi` against mocked plugins: which plugin each operation reaches, with what
 * arguments, and what a failure reads as. `plugin` and `hotspot` build fresh mocks that succeed by
 * default, and `make` wires them into the class with a stubbed device level. The tests follow a
 * network through join or adopt, routing and leaving, then cover refusals, missing permission and
 * Android levels.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWifi } from './capacitor_wifi';
import type { HotspotWifiPlugin } from './hotspot_wifi_plugin';

/**
 * The default name carries double quotes, so the mock's name differs in form from the bare names
 * that the tests pass to `join`.
 */
function plugin(current = '"KOPA_A1B2C3"', location = 'granted') {
  return {
    checkPermissions: vi.fn(async () => ({ location })),
    connect: vi.fn(async () => {}),
    disconnect: vi.fn(async () => {}),
    getSsid: vi.fn(async () => ({ ssid: current })),
    isEnabled: vi.fn(async () => ({ enabled: true })),
    startScan: vi.fn(async () => {}),
    getAvailableNetworks: vi.fn(async () => ({ networks: [] })),
  };
}

function hotspot(join: () => Promise<{ joined: boolean }> = async () => ({ joined: true })) {
  return {
    join: vi.fn(join),
    setRouting: vi.fn(async ({ on }: { on: boolean }) => ({ bound: on })),
    leave: vi.fn(async () => {}),
    adopt: vi.fn(async () => ({ bound: true })),
    scan: vi.fn(async () => ({ ssids: ['KOPA_A1B2C3'] })),
  };
}

/**
 * The mocks implement only the methods used here, hence the casts. The default level 34 is above
 * the specifier's threshold of 29.
 */
const make = (
  p: ReturnType<typeof plugin>,
  h: ReturnType<typeof hotspot>,
  getInfo: () => Promise<{ androidSDKVersion?: number }> = async () => ({ androidSDKVersion: 34 }),
) =>
  new CapacitorWifi(
    p as unknown as CapacitorWifiPlugin,
    h as unknown as HotspotWifiPlugin,
    {
      getInfo,
    } as unknown as Pick<DevicePlugin, 'getInfo'>,
  );

// One test below installs fake timers; restoring them here keeps later tests on the real clock.
afterEach(() => vi.useRealTimers());

describe('CapacitorWifi', () => {
  it('joins by specifier, routes over the network it joined without asking for another, and leaves it', async () => {
    const p = plugin();
    const h = hotspot();
    const wifi = make(p, h);
    expect(await wifi.join('KOPA_A1B2C3', 'MTR00A1B2C3', { timeoutMs: 20_000 })).toBe(true);
    await wifi.setRouting(true);
    await wifi.setRouting(false);
    expect(h.join.mock.calls).toEqual([
      [{ ssid: 'KOPA_A1B2C3', password: 'MTR00A1B2C3', timeoutMs: 20_000 }],
    ]);
    // Routing on and off both go to the hotspot plugin, and the single join above shows that
    // neither joins again.
    expect(h.setRouting.mock.calls).toEqual([[{ on: true }], [{ on: false }]]);
    expect(p.connect).not.toHaveBeenCalled();
    expect(p.startScan).not.toHaveBeenCalled();
    expect(await wifi.scanResults()).toEqual([{ ssid: 'KOPA_A1B2C3' }]);
    // Adopting the network it joined keeps the join.
    expect(await wifi.adopt('"KOPA_A1B2C3"')).toBe(true);
    // The quoted name matches the joined one once normalized, so `adopt` answers true without
    // calling the plugin, which would let go of the join.
    expect(h.adopt).not.toHaveBeenCalled();
    await wifi.forget('KOPA_A1B2C3');
    expect(h.leave).toHaveBeenCalledOnce();
    expect(p.disconnect).not.toHaveBeenCalled();
  });

  it("holds the rider's own network for the sockets and lets go of it without leaving; leaves nothing it did not join", async () => {
    const p = plugin();
    const h = hotspot();
    const wifi = make(p, h);
    await wifi.disconnect('KOPA_A1B2C3');
    // Nothing is joined or adopted yet, so `disconnect` calls neither plugin.
    expect([h.leave.mock.calls.length, p.disconnect.mock.calls.length]).toEqual([0, 0]);
    expect(await wifi.adopt('KOPA_A1B2C3')).toBe(true);
    expect(h.adopt.mock.calls).toEqual([[{ ssid: 'KOPA_A1B2C3' }]]);
    await wifi.disconnect('"KOPA_A1B2C3"');
    // The quoted name matches the adopted one. Releasing it goes through the hotspot plugin's
    // `leave`, never the Wi-Fi plugin's `disconnect`.
    expect([h.leave.mock.calls.length, p.disconnect.mock.calls.length]).toEqual([1, 0]);
    expect(p.getSsid).not.toHaveBeenCalled();
  });

  it('joins through the Wi-Fi plugin on phones without the specifier, routing by connecting with binding', async () => {
    const p = plugin();
    // The code `UNAVAILABLE` is what triggers the fallback to the Wi-Fi plugin; a rejection
    // without it counts as a failed join.
    const h = hotspot(() =>
      Promise.reject(Object.assign(new Error('needs Android 10'), { code: 'UNAVAILABLE' })),
    );
    const wifi = make(p, h);
    expect(await wifi.join('KOPA_A1B2C3', 'pw', { timeoutMs: 20_000 })).toBe(true);
    await wifi.setRouting(true);
    // The first connect comes from `join` and does not bind; the second comes from
    // `setRouting(true)`, which reuses the stored password and asks for binding.
    expect(p.connect.mock.calls).toEqual([
      [{ ssid: 'KOPA_A1B2C3', password: 'pw', isHiddenSsid: false, autoRouteTraffic: false }],
      [{ ssid: 'KOPA_A1B2C3', password: 'pw', isHiddenSsid: false, autoRouteTraffic: true }],
    ]);
    await wifi.disconnect('KOPA_A1B2C3');
    expect(p.disconnect).toHaveBeenCalledWith({ ssid: 'KOPA_A1B2C3' });
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('user declined'))],
    ['reports the network unavailable', async () => ({ joined: false })],
    ['never answers within the time-out', () => new Promise<{ joined: boolean }>(() => {})],
  ])('reports false when the platform %s', async (_, join) => {
    // Only the timeout functions are faked, so promises settle as usual. The first two cases
    // settle by themselves; the third needs the clock moved the full 20000 ms to reach the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wifi = make(plugin(), hotspot(join));
    const joined = wifi.join('KOPA_A1B2C3', 'x', { timeoutMs: 20_000 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await joined).toBe(false);
  });

  it('reads a failing platform as no network and an empty scan', async () => {
    const p = plugin();
    const h = hotspot();
    // `isEnabled` still answers true here, so `isConnected` reads false purely because the name
    // cannot be read.
    p.getSsid.mockRejectedValue(new Error('no permission'));
    h.scan.mockRejectedValue(new Error('no permission'));
    const wifi = make(p, h);
    expect([await wifi.currentSsid(), await wifi.isConnected(), await wifi.scanResults()]).toEqual([
      undefined,
      false,
      [],
    ]);
  });

  it.each(['prompt', 'prompt-with-rationale', 'denied'])(
    'with precise location %s: no network name, and no prompt from reading it',
    async (location) => {
      const p = plugin('"KOPA_A1B2C3"', location);
      const wifi = make(p, hotspot());
      expect([await wifi.currentSsid(), await wifi.isConnected()]).toEqual([undefined, false]);
      // `getSsid` is what would raise the system prompt, so the permission check has to stop the
      // read before it.
      expect(p.getSsid).not.toHaveBeenCalled();
    },
  );

  // Levels 29 and 28 sit on either side of the threshold. A missing level counts as 0, and a
  // rejected `getInfo` falls back to no capabilities.
  it.each([
    { phone: 'Android 10', getInfo: async () => ({ androidSDKVersion: 29 }), specifier: true },
    { phone: 'Android 9', getInfo: async () => ({ androidSDKVersion: 28 }), specifier: false },
    { phone: 'a phone of unknown level', getInfo: async () => ({}), specifier: false },
    { phone: 'a failing device plugin', getInfo: () => Promise.reject(new Error('gone')), specifier: false },
  ])(
    'on $phone the join waits and sockets bind by themselves: $specifier',
    async ({ getInfo, specifier }) => {
      expect(await make(plugin(), hotspot(), getInfo).capabilities()).toEqual({
        joinWaitsForNetwork: specifier,
        socketsUseJoinedNetwork: specifier,
      });
    },
  );
});
