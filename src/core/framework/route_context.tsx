import { createContext, useContext, useEffect, useRef } from 'react';
import type { Controller } from './controller';
import { Registry, type Token } from './registry';
import type { BackGuard, RouteEntry } from './route';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling view belongs to. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator route');
  return route;
}

/** The calling view's route, or null outside the navigator (tests rendering a view alone). */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Registers the page's controller when the view first renders, owned by its route, and deletes it when
 * the view unmounts. `onReady` runs after the first frame.
 */
export function usePageController<T extends Controller>(token: Token<T>, create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current =
      Registry.tryFind(token, tag) ??
      Registry.buildingFor(route, () => Registry.put(token, create(), { tag }));
  }
  const controller = ref.current;
  useEffect(() => {
    if (!Registry.isRegistered(token, tag))
      Registry.buildingFor(route, () => Registry.put(token, controller, { tag }));
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => {
      cancelAnimationFrame(frame);
      if (Registry.tryFind(token, tag) === controller) Registry.delete(token, { tag });
    };
  }, [controller]);
  return controller;
}

/**
 * Lets the calling view's content refuse the back gesture for its route: `canPop` is asked at each back,
 * `onPopInvoked` told what it did (a page that asks before leaving shows its question there). Outside a
 * route it does nothing.
 */
export function useBackGuard(canPop: () => boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useContext(RouteContext);
  const latest = useRef<BackGuard>({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!route) return;
    return route.addBackGuard({
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [route]);
}
