import type { KeyValueBackend } from './key_value_backend';

// The keys the platform's preferences plugin uses in the browser, so that stored values carry over.
const PLUGIN_GROUP = 'CapacitorStorage.';

/**
 * The browser's localStorage under a prefix, read directly: the same keys as the preferences plugin's web
 * half, without loading that half (and its round trip) before the first frame.
 */
export class WebStorageBackend implements KeyValueBackend {
  private readonly prefix: string;

  constructor(
    prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {
    this.prefix = PLUGIN_GROUP + prefix;
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
