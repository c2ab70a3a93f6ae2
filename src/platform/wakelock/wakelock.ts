import { serviceSlot } from '../service_slot';

/** Keeps the screen on while a long task (an upgrade over the link) runs. */
export interface Wakelock {
  /** Never fails: a phone that cannot hold the screen on just lets it sleep. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const slot = serviceSlot<Wakelock>('wakelock');
export const setWakelock = slot.set;
export const wakelock = slot.get;
