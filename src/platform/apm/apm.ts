import { serviceSlot } from '../service_slot';

/** The calls of the monitor's native channel "com.nortavo.lanting/apm_plus". */
export type ApmMethod = 'start' | 'syncContext' | 'reportCustomException';

/** The performance monitor's native half. */
export interface ApmChannel {
  /**
   * Calls one method with its argument map (standard method codec: texts, numbers, null, maps). Resolves
   * when the native side completed the call; fails with `PlatformError` when it did not.
   */
  invokeMethod(method: ApmMethod, args?: Record<string, unknown>): Promise<void>;
}

const slot = serviceSlot<ApmChannel>('performance monitor');
export const setApm = slot.set;
export const apm = slot.get;
