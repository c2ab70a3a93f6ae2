/*
 * Keeps a store's texts in the platform's preferences, adding the prefix to each key on the way in
 * and cutting it off in listings.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_backend';

/** The platform's preferences (SharedPreferences on Android, localStorage in the browser) under a prefix. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  constructor(private readonly prefix: string) {}

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    // With prefix `a.`, `a.x` is listed as `x` and `b.x` is dropped. No store's prefix may begin
    // with another's, or their listings mix.
    return keys.filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key: this.prefix + key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }
}
