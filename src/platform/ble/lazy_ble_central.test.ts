/*
 * Checks that loading on first use happens once and loses no subscription, first for the lazy
 * Bluetooth central over a fake, then for the service slot with its loader, its replacement and
 * its retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { serviceSlot } from '../service_slot';
import { FakeBleCentral } from './ble_central_fake';
import { LazyBleCentral } from './lazy_ble_central';

describe('a platform service loaded on first use', () => {
  it('loads the central once, on the first call, and keeps subscriptions taken before the load', async () => {
    const real = new FakeBleCentral();
    let loads = 0;
    const central = new LazyBleCentral(async () => {
      loads++;
      return real;
    });
    expect(loads).toBe(0);
    const heard: string[] = [];
    central.onAdapterState((state) => heard.push(`kept ${state}`));
    // Cancelled before the load finishes, so it must never attach; `heard` stays free of
    // "cancelled" entries.
    central.onAdapterState((state) => heard.push(`cancelled ${state}`)).cancel();
    // This call waits for the load, after which the kept subscription is attached and hears the
    // change below.
    expect(await central.adapterState()).toBe('on');
    real.setAdapter('off');
    expect(heard).toEqual(['kept on', 'kept off']);
    await central.bondedDevices();
    expect(loads).toBe(1);
  });

  it('a slot with a loader loads it once; an installed service replaces it', async () => {
    const slot = serviceSlot<{ name: string }>('test');
    let loads = 0;
    slot.setLoader(async () => ({ name: `loaded ${++loads}` }));
    expect(() => slot.get()).toThrow('test service is not loaded yet');
    // Two loads at once share one run of the loader, so the counter stays at 1.
    const [a, b] = await Promise.all([slot.load(), slot.load()]);
    expect([a.name, b.name, slot.get().name, loads]).toEqual(['loaded 1', 'loaded 1', 'loaded 1', 1]);
    slot.set({ name: 'fake' });
    expect((await slot.load()).name).toBe('fake');
    let failures = 1;
    slot.setLoader(async () => {
      // The first run sees 1 and throws, leaving 0; the second sees 0 and succeeds, which proves
      // that a failed load is not kept.
      if (failures-- > 0) throw new Error('chunk did not arrive');
      return { name: 'second try' };
    });
    await expect(slot.load()).rejects.toThrow('chunk did not arrive');
    expect((await slot.load()).name).toBe('second try');
  });
});
