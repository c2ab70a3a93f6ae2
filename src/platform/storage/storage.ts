import { serviceSlot } from '../service_slot';
import type { KeyValueBackend } from './key_value_backend';

/** The device stores the app keeps its local state in. */
export interface StorageBackends {
  /** Small typed values ("preferences"). */
  preferences: KeyValueBackend;
  /** Secrets: the session token, the MQTT session, the current vehicle's key material. */
  secure: KeyValueBackend;
  /** Key-value boxes ("appBox"); a box's keys are prefixed with its name. */
  boxes: KeyValueBackend;
}

const slot = serviceSlot<StorageBackends>('storage');
export const setStorageBackends = slot.set;
export const storageBackends = slot.get;
