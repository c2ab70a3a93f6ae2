/*
 * Checks that a navigation start is fire-and-forget and that just one kind of failure reaches the
 * rider. Each test installs a channel with `setInstrumentNavChannel`, which
 * `InstrumentNav.startNavigation` then calls through the platform instance. Results are read from
 * the channel's recorded calls, the process's unhandled rejections and a replaced toast sink.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { CapacitorInstrumentNavChannel } from '#/platform/instrument_nav/capacitor_instrument_nav_channel';
import {
  InstrumentNavUnavailable,
  setInstrumentNavChannel,
} from '#/platform/instrument_nav/instrument_nav_channel';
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
      // Node reports an unhandled rejection only after the microtasks have run, so the test gives
      // it a timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('where no native side takes the call (the browser) says the function is not supported', async () => {
    const channel = new CapacitorInstrumentNavChannel();
    await expect(channel.invokeMethod('startNavigation')).rejects.toBeInstanceOf(InstrumentNavUnavailable);
    // Another failure of the native side stays a failure of its own, quiet to the rider.
    const failing = new CapacitorInstrumentNavChannel({
      startNavigation: () => Promise.reject(Object.assign(new Error('busy'), { code: 'BUSY' })),
    });
    await expect(failing.invokeMethod('startNavigation')).rejects.toThrow('busy');

    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    try {
      // The failing channel goes first: its "busy" error is only logged. The one expected toast
      // therefore comes from the second channel, whose error is an `InstrumentNavUnavailable`.
      for (const installed of [failing, channel]) {
        setInstrumentNavChannel(installed);
        InstrumentNav.startNavigation();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(toasts).toEqual(['不支持此功能']);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation fails.
      Toast.setSink(toastLayerSink);
    }
  });
});
