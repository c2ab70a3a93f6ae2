import { createContext, type ReactNode, useContext, useRef } from 'react';

type Stores = Map<unknown, unknown>;

const ScopeContext = createContext<Stores | null>(null);

/** A provider-style container: holds one MobX store per key for the subtree, for as long as it lives. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const stores = useRef<Stores>(new Map());
  return <ScopeContext.Provider value={stores.current}>{children}</ScopeContext.Provider>;
}

/** The store under `key`, made by `create` at first use and kept by the nearest ProviderScope. */
export function useProvided<T>(key: unknown, create: () => T): T {
  const stores = useContext(ScopeContext);
  if (!stores) throw new Error('useProvided needs a ProviderScope above it');
  if (!stores.has(key)) stores.set(key, create());
  return stores.get(key) as T;
}
