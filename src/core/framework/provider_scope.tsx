import { observable, runInAction } from 'mobx';
import { createContext, type ReactNode, useContext, useEffect, useReducer, useRef } from 'react';
import { deepEqual } from './equality';

/** Something a container can drop: it ends its work and takes no write afterwards. */
export interface Disposable {
  dispose(): void;
}

/**
 * A store kept only while watched: the first watcher makes it, the last one to leave disposes it, and the
 * next watcher gets a fresh one.
 */
export class AutoDisposeProvider<T extends Disposable> {
  constructor(
    readonly name: string,
    /** Gets the container that holds the store, to read the stores it depends on. */
    readonly create: (container: ProviderContainer) => T,
  ) {}
}

export function autoDisposeProvider<T extends Disposable>(
  name: string,
  create: (container: ProviderContainer) => T,
) {
  return new AutoDisposeProvider(name, create);
}

interface Held {
  store: Disposable;
  watchers: number;
}

/** The watched stores of one scope, counted by watcher. */
export class ProviderContainer {
  private readonly held = new Map<AutoDisposeProvider<Disposable>, Held>();

  /** The live store, made now when there is none; does not count as a watcher. */
  read<T extends Disposable>(provider: AutoDisposeProvider<T>): T {
    let held = this.held.get(provider);
    if (!held) {
      held = { store: provider.create(this), watchers: 0 };
      this.held.set(provider, held);
    }
    return held.store as T;
  }

  /** Counts a watcher; the disposer counts it out and drops the store when it was the last. */
  watch<T extends Disposable>(provider: AutoDisposeProvider<T>): { store: T; leave: () => void } {
    const store = this.read(provider);
    const held = this.held.get(provider)!;
    held.watchers += 1;
    let left = false;
    return {
      store,
      leave: () => {
        if (left) return;
        left = true;
        held.watchers -= 1;
        if (held.watchers > 0 || this.held.get(provider) !== held) return;
        this.held.delete(provider);
        held.store.dispose();
      },
    };
  }

  /** The live store without making one. */
  peek<T extends Disposable>(provider: AutoDisposeProvider<T>): T | undefined {
    return this.held.get(provider)?.store as T | undefined;
  }
}

interface Scope {
  container: ProviderContainer;
}

const ScopeContext = createContext<Scope | null>(null);

/** Serves views rendered outside any scope (a page under test). */
export const rootContainer = new ProviderContainer();

/** A provider-style container: holds the watched stores for the subtree, for as long as it lives. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const scope = useRef<Scope>({ container: new ProviderContainer() });
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** Watches an auto-disposed provider for as long as the calling view is mounted. */
export function useWatch<T extends Disposable>(provider: AutoDisposeProvider<T>): T {
  const container = useContext(ScopeContext)?.container ?? rootContainer;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const store = container.read(provider);
  useEffect(() => {
    const watching = container.watch(provider);
    // A store dropped between render and mount (a remount): show the fresh one.
    if (watching.store !== store) rerender();
    return watching.leave;
  }, [container, provider, store]);
  return store;
}

/**
 * A store whose state is one immutable record, replaced whole on every change; an equal record changes
 * nothing. Once disposed it takes no write, so work that ends after its page closed changes nothing.
 */
export abstract class StateNotifier<S> implements Disposable {
  private readonly box;
  private disposed = false;

  constructor(initial: S) {
    this.box = observable.box(initial, { deep: false });
  }

  get state(): S {
    return this.box.get();
  }

  /** False once the last watcher has left. */
  get mounted(): boolean {
    return !this.disposed;
  }

  protected setState(next: S): void {
    if (this.disposed || deepEqual(this.box.get(), next)) return;
    runInAction(() => this.box.set(next));
  }

  /** Replaces some fields of the state. */
  protected patch(change: Partial<S>): void {
    this.setState({ ...this.state, ...change });
  }

  dispose(): void {
    this.disposed = true;
    this.onDispose();
  }

  protected onDispose(): void {}
}
