import { observable, runInAction } from 'mobx';
import { deepEqual } from './equality';

/**
 * One observable value. Listeners hear only of replacements by an unequal value (records compare by
 * content). Listeners run synchronously inside the write; the value is also MobX-observable for views.
 */
export class Notifier<T> {
  private readonly box;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    if (deepEqual(this.box.get(), next)) return;
    runInAction(() => this.box.set(next));
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Subscribes; the returned disposer unsubscribes. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
