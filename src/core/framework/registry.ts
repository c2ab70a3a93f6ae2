import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: tokens are classes of any constructor shape
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route being built when this was registered; deleted with that route. */
  owner?: unknown;
  /** The factory outlives its instance: deleting forgets the instance, the next lookup makes a new one. */
  fenix?: boolean;
  /** For a surviving factory: the route that was being built when the instance was made. */
  instanceOwner?: unknown;
}

// Tokens are told apart by identity: after minification two classes in different chunks may share a name.
const tokenIds = new WeakMap<Token<unknown>, number>();
let nextTokenId = 1;

function keyOf(token: Token<unknown>, tag?: string): string {
  let id = tokenIds.get(token);
  if (id === undefined) tokenIds.set(token, (id = nextTokenId++));
  const name = `${token.name}@${id}`;
  return tag ? `${name}#${tag}` : name;
}

/**
 * The dependency registry: one instance per token (and tag). Registrations made while a route is being
 * built belong to that route and are deleted when it leaves the navigator's stack, unless permanent.
 */
class RegistryImpl {
  private readonly entries = new Map<string, Entry>();
  private readonly tokens = new Map<string, Token<unknown>>();
  private buildingOwner: unknown;

  /** Registers an instance; an existing registration under the same key is kept (and returned). */
  put<T>(token: Token<T>, instance: T, options: { permanent?: boolean; tag?: string } = {}): T {
    const key = keyOf(token, options.tag);
    const existing = this.entries.get(key);
    if (existing && (existing.instance !== undefined || existing.factory))
      return this.find(token, options.tag);
    this.entries.set(key, { instance, permanent: options.permanent ?? false, owner: this.buildingOwner });
    this.tokens.set(key, token);
    this.initialise(instance);
    return instance;
  }

  /**
   * Registers a factory run at the first `find`; nothing happens when the key is already registered.
   * With `fenix` the factory survives: the instance belongs to the route being built when it was made and
   * goes with that route (or with `delete`), and the next lookup makes a fresh one.
   */
  lazyPut<T>(
    token: Token<T>,
    factory: () => T,
    options: { permanent?: boolean; tag?: string; fenix?: boolean } = {},
  ): void {
    const key = keyOf(token, options.tag);
    if (this.entries.has(key)) return;
    const fenix = options.fenix ?? false;
    this.entries.set(key, {
      factory,
      permanent: options.permanent ?? false,
      owner: fenix ? undefined : this.buildingOwner,
      fenix,
    });
    this.tokens.set(key, token);
  }

  /** The registered instance; throws naming the token when nothing is registered under it. */
  find<T>(token: Token<T>, tag?: string): T {
    const found = this.tryFind(token, tag);
    if (found === undefined)
      throw new Error(`"${tag ? `${token.name}#${tag}` : token.name}" is not registered`);
    return found;
  }

  tryFind<T>(token: Token<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(token, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.instanceOwner = this.buildingOwner;
      this.initialise(entry.instance);
    }
    return entry.instance as T | undefined;
  }

  isRegistered(token: Token<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(token, tag));
  }

  /** Deletes a registration and closes its controller. Permanent ones go only with `force`. */
  delete(token: Token<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(token, options.tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    if (entry.fenix && !options.force) {
      const instance = entry.instance;
      entry.instance = undefined;
      entry.instanceOwner = undefined;
      if (instance instanceof Controller) instance.onClose();
      return true;
    }
    this.entries.delete(key);
    this.tokens.delete(key);
    if (entry.instance instanceof Controller) entry.instance.onClose();
    return true;
  }

  /** Runs `build` with registrations owned by `owner` (the route being built). */
  buildingFor<R>(owner: unknown, build: () => R): R {
    const previous = this.buildingOwner;
    this.buildingOwner = owner;
    try {
      return build();
    } finally {
      this.buildingOwner = previous;
    }
  }

  /** Deletes the non-permanent registrations owned by a route that left the stack. */
  releaseOwner(owner: unknown): void {
    for (const [key, entry] of [...this.entries]) {
      const owned = entry.fenix
        ? entry.instance !== undefined && entry.instanceOwner === owner
        : entry.owner === owner;
      if (owned && !entry.permanent) this.delete(this.tokens.get(key)!, { tag: tagOf(key) });
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const [key, entry] of [...this.entries]) {
      this.delete(this.tokens.get(key)!, { tag: tagOf(key), force: true });
      void entry;
    }
  }

  private initialise(instance: unknown): void {
    if (instance instanceof Controller) instance.onInit();
  }
}

function tagOf(key: string): string | undefined {
  const at = key.indexOf('#');
  return at < 0 ? undefined : key.slice(at + 1);
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
