import { describe, expect, it, vi } from 'vitest';
import { CapacitorInstrumentNavChannel } from '#/platform/instrument_nav/capacitor_instrument_nav_channel';
import { setInstrumentNavChannel } from '#/platform/instrument_nav/instrument_nav_channel';
import { FakeInstrumentNavChannel } from '#/platform/instrument_nav/instrument_nav_channel_fake';
import { InstrumentNav } from './instrument_nav';

describe('InstrumentNav', () => {
  it('calls "startNavigation" on the channel without waiting for it, a failure staying quiet', async () => {
    const channel = new FakeInstrumentNavChannel();
    setInstrumentNavChannel(channel);
    channel.failure = new Error('no cluster');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(InstrumentNav.startNavigation()).toBeUndefined();
      await vi.waitFor(() => expect(channel.calls).toEqual(['startNavigation']));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('is accepted by the substitute that stands in for the native side in the browser', async () => {
    const channel = new CapacitorInstrumentNavChannel();
    await expect(channel.invokeMethod('startNavigation')).resolves.toBeUndefined();
    await expect(channel.invokeMethod('stopNavigation')).rejects.toThrow(/stopNavigation/);
  });
});
