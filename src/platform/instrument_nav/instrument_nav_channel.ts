import { serviceSlot } from '../service_slot';

/** The native channel "instrument_nav", through which the app drives navigation on the instrument cluster. */
export interface InstrumentNavChannel {
  /** Calls `method` without arguments; resolves with the native side's answer, rejects when it fails. */
  invokeMethod(method: string): Promise<unknown>;
}

const slot = serviceSlot<InstrumentNavChannel>('instrument navigation channel');
export const setInstrumentNavChannel = slot.set;
export const instrumentNavChannel = slot.get;
