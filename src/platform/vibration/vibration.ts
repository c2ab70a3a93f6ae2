import { serviceSlot } from '../service_slot';

/** The phone's vibrator: one short buzz, where there is one. */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  /** One vibration; does nothing without a vibrator and never fails. */
  vibrate(): Promise<void>;
}

const slot = serviceSlot<Vibration>('vibration');
export const setVibration = slot.set;
export const vibration = slot.get;
