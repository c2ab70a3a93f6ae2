import { registerPlugin } from '@capacitor/core';
import type { InstrumentNavChannel } from './instrument_nav_channel';

type NativeNav = Record<string, () => Promise<unknown>>;

// Without a native handler (the browser) "startNavigation" is accepted and does nothing; other methods fail.
const plugin = registerPlugin<NativeNav>('instrument_nav', {
  web: () => ({ startNavigation: async () => undefined }),
});

/** The channel over the app's native plugin "instrument_nav". */
export class CapacitorInstrumentNavChannel implements InstrumentNavChannel {
  constructor(private readonly native: NativeNav = plugin) {}

  invokeMethod(method: string): Promise<unknown> {
    return this.native[method]!();
  }
}
