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

let active: StorageBackends | undefined;

export function setStorageBackends(backends: StorageBackends): void {
  active = backends;
}

export function storageBackends(): StorageBackends {
  if (!active) throw new Error('storage backends are not installed');
  return active;
}
