import { registerPlugin } from '@capacitor/core';
import { type InstrumentNavChannel, InstrumentNavUnavailable } from './instrument_nav_channel';

type NativeNav = Record<string, () => Promise<unknown>>;

// Without a native handler (the browser) every method answers that it is not there.
const plugin = registerPlugin<NativeNav>('instrument_nav');

const UNAVAILABLE_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** The channel over the app's native plugin "instrument_nav". */
export class CapacitorInstrumentNavChannel implements InstrumentNavChannel {
  constructor(private readonly native: NativeNav = plugin) {}

  async invokeMethod(method: string): Promise<unknown> {
    const call = this.native[method];
    if (typeof call !== 'function') throw new InstrumentNavUnavailable(method);
    try {
      return await call();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) throw new InstrumentNavUnavailable(method);
      throw error;
    }
  }
}
