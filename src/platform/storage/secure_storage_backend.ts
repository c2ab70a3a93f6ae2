/*
 * Passes each operation straight to the secure storage plugin; no prefix is added, so instances
 * share their keys.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './key_value_backend';

/** Texts kept encrypted under the Android Keystore. */
export class SecureStorageBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    // `??` replaces only null and undefined, so an empty text is returned as stored.
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
