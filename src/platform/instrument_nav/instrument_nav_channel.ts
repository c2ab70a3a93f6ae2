import { serviceSlot } from '../service_slot';

/** The native channel "instrument_nav", through which the app drives navigation on the instrument cluster. */
export interface InstrumentNavChannel {
  /**
   * Calls `method` without arguments; resolves with the native side's answer, rejects when it fails and
   * with `InstrumentNavUnavailable` where no native side takes the method (the browser).
   */
  invokeMethod(method: string): Promise<unknown>;
}

const slot = serviceSlot<InstrumentNavChannel>('instrument navigation channel');
export const setInstrumentNavChannel = slot.set;
export const instrumentNavChannel = slot.get;

/** No native side takes the method here: the cluster cannot be driven from this device. */
export class InstrumentNavUnavailable extends Error {
  constructor(readonly method: string) {
    super(`instrument navigation: "${method}" is not available on this device`);
  }
}
