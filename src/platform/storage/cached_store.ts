import type { KeyValueBackend } from './key_value_backend';

/**
 * A store whose reads come from memory and whose writes change memory at once and reach the backend
 * later, in order. `load` must complete before the first read.
 */
export class CachedStore {
  private readonly memory = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const keys = await this.backend.keys();
    const values = await Promise.all(keys.map((k) => this.backend.get(k)));
    this.memory.clear();
    keys.forEach((k, i) => {
      const v = values[i];
      if (v !== null && v !== undefined) this.memory.set(k, v);
    });
  }

  /** Reads the backend again once the writes under way have reached it, so none of them is undone. */
  async reload(): Promise<void> {
    await this.queue;
    await this.load();
  }

  get(key: string): string | undefined {
    return this.memory.get(key);
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Changes memory now; the promise settles when the backend has the value. */
  set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write, write);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
