import { isJsonObject, type JsonObject, parseOwnJson, stringifyJson } from '#/core/json/json';
import { logger } from '#/global/logger';
import { CachedStore } from '#/platform/storage/cached_store';
import { storageBackends } from '#/platform/storage/storage';
import { type Pref, type PrefCodec, type PrefValues, SECURE_PREFERENCE_KEYS } from '#/state/preference_table';

/**
 * Moves a plain value into the secure store (over a secure one unless `keepSecure`); the plain copy is
 * removed only once the secure one is written. The secure store's memory has it at once.
 */
async function moveToSecureStore(
  plain: CachedStore,
  secure: CachedStore,
  key: string,
  keepSecure: boolean,
): Promise<void> {
  const value = plain.get(key);
  if (value === undefined) return;
  if (!(keepSecure && secure.has(key))) await secure.set(key, value);
  await plain.remove(key);
}

type Tag = 's' | 'b' | 'i' | 'd' | 'l';

function encode(tag: Tag, value: unknown): string {
  return `${tag}:${tag === 's' ? value : JSON.stringify(value)}`;
}

function decode(raw: string | undefined, tag: Tag): unknown {
  if (raw === undefined || raw[0] !== tag || raw[1] !== ':') return undefined;
  const body = raw.slice(2);
  if (tag === 's') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The preferences store: texts, bools, integers, doubles and text lists under text keys. Reads come from
 * memory; writes change memory at once and reach the disk later (the returned promise). The app reaches it
 * through the preferences of its one table (`Prefs`): `read`, `write`, `erase` and `holds`; the keyed
 * methods below them serve those and the tests that lay out a stored state.
 */
export class Preferences {
  /** The stored value, or the preference's fallback when none (or an unreadable one) is stored. */
  static read<C extends PrefCodec, F>(pref: Pref<C, F>): PrefValues[C] | F {
    const value = Preferences.readers[pref.codec](pref.key) as PrefValues[C] | undefined;
    return value === undefined ? pref.fallback : value;
  }

  /** Stores the value; an integer preference refuses a fraction. */
  static write<C extends PrefCodec>(
    pref: Pref<C>,
    value: C extends 'map' ? object : PrefValues[C],
  ): Promise<void> {
    return Preferences.writers[pref.codec](pref.key, value as never);
  }

  static erase(pref: Pref): Promise<void> {
    return Preferences.remove(pref.key);
  }

  /** Whether anything is stored under the preference's key. */
  static holds(pref: Pref): boolean {
    return Preferences.containsKey(pref.key);
  }

  private static readonly readers: { [C in PrefCodec]: (key: string) => PrefValues[C] | undefined } = {
    text: (key) => Preferences.getString(key),
    bool: (key) => Preferences.getBool(key),
    int: (key) => Preferences.getInt(key),
    double: (key) => Preferences.getDouble(key),
    list: (key) => Preferences.getStringList(key),
    map: (key) => Preferences.getMap(key),
  };

  private static readonly writers: { [C in PrefCodec]: (key: string, value: never) => Promise<void> } = {
    text: (key, value: string) => Preferences.setString(key, value),
    bool: (key, value: boolean) => Preferences.setBool(key, value),
    int: (key, value: number) => Preferences.setInt(key, value),
    double: (key, value: number) => Preferences.setDouble(key, value),
    list: (key, value: readonly string[]) => Preferences.setStringList(key, value),
    map: (key, value: object) => Preferences.setMap(key, value),
  };

  private static plain?: CachedStore;
  private static secure?: CachedStore;

  /** Opens both stores; called once at start-up before any read. */
  static async ensureInitialized(): Promise<void> {
    if (Preferences.plain) return;
    const backends = storageBackends();
    const plain = new CachedStore(backends.preferences);
    const secure = new CachedStore(backends.secure);
    await Promise.all([plain.load(), secure.load()]);
    await Preferences.moveSecretsOutOfPlainStore(plain, secure);
    Preferences.plain = plain;
    Preferences.secure = secure;
  }

  /** An earlier build kept secrets in plain preferences: move them to the secure store, which wins. */
  private static async moveSecretsOutOfPlainStore(plain: CachedStore, secure: CachedStore): Promise<void> {
    for (const key of SECURE_PREFERENCE_KEYS) await moveToSecureStore(plain, secure, key, true);
  }

  /** Forgets the opened stores; for tests. */
  static resetForTests(): void {
    Preferences.plain = undefined;
    Preferences.secure = undefined;
  }

  /** Re-reads the plain store from disk (what another writer of it stored shows afterwards). */
  static reload(): Promise<void> {
    return Preferences.storeFor('').reload();
  }

  private static storeFor(key: string): CachedStore {
    const { plain, secure } = Preferences;
    if (!plain || !secure) throw new Error(`Preferences read before ensureInitialized (key "${key}")`);
    if (!SECURE_PREFERENCE_KEYS.has(key)) return plain;
    // Another writer of the plain store put it there since start-up (seen after a reload): the newer value.
    if (plain.has(key))
      moveToSecureStore(plain, secure, key, false).catch((error) =>
        logger.warning(`moving preference "${key}" to the secure store failed`, error),
      );
    return secure;
  }

  static containsKey(key: string): boolean {
    return Preferences.storeFor(key).has(key);
  }

  static getKeys(): string[] {
    return [...Preferences.storeFor('').keys(), ...(Preferences.secure?.keys() ?? [])];
  }

  static getString(key: string): string | undefined {
    return decode(Preferences.storeFor(key).get(key), 's') as string | undefined;
  }

  static getBool(key: string): boolean | undefined {
    const v = decode(Preferences.storeFor(key).get(key), 'b');
    return typeof v === 'boolean' ? v : undefined;
  }

  static getInt(key: string): number | undefined {
    const v = decode(Preferences.storeFor(key).get(key), 'i');
    return Number.isInteger(v) ? (v as number) : undefined;
  }

  static getDouble(key: string): number | undefined {
    const v = decode(Preferences.storeFor(key).get(key), 'd');
    return typeof v === 'number' ? v : undefined;
  }

  static getStringList(key: string): string[] | undefined {
    const v = decode(Preferences.storeFor(key).get(key), 'l');
    return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
  }

  static setString(key: string, value: string): Promise<void> {
    return Preferences.storeFor(key).set(key, encode('s', value));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return Preferences.storeFor(key).set(key, encode('b', value));
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}") needs an integer, got ${value}`);
    return Preferences.storeFor(key).set(key, encode('i', value));
  }

  static setDouble(key: string, value: number): Promise<void> {
    return Preferences.storeFor(key).set(key, encode('d', value));
  }

  static setStringList(key: string, value: readonly string[]): Promise<void> {
    return Preferences.storeFor(key).set(key, encode('l', value));
  }

  static remove(key: string): Promise<void> {
    return Preferences.storeFor(key).remove(key);
  }

  /**
   * A map kept as JSON text. A text that is not a JSON object counts as absent and is logged, so a
   * damaged value never stops the app.
   */
  static getMap(key: string): JsonObject | undefined {
    const text = Preferences.getString(key);
    if (text === undefined) return undefined;
    try {
      const value = parseOwnJson(text);
      if (isJsonObject(value)) return value;
      logger.warning(`preference "${key}" is not a JSON object; ignored`);
    } catch (error) {
      logger.warning(`preference "${key}" holds unreadable JSON; ignored`, error);
    }
    return undefined;
  }

  static setMap(key: string, value: object): Promise<void> {
    return Preferences.setString(key, stringifyJson(value));
  }
}
