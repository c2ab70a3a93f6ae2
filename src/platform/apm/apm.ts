import { serviceSlot } from '../service_slot';

/** The performance monitor behind the app's native channel "com.nortavo.lanting/apm_plus". */
export interface ApmService {
  /** Starts the monitor; resolves false when it is not available on this device. */
  start(): Promise<boolean>;
  /** Reports an uncaught exception with its stack and where it was caught. */
  reportException(error: string, stack: string, source: string): Promise<void>;
}

const slot = serviceSlot<ApmService>('performance monitor');
export const setApm = slot.set;
export const apm = slot.get;
