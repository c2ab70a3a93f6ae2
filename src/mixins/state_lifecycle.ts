import { useEffect, useRef } from 'react';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { useOptionalRoute } from '#/core/framework/route_context';
import type { RouteAware } from '#/core/framework/route_observer';
import { routeObserver } from '#/global/global_key';
import { appState, type PlatformAppState } from '#/platform/app_state/app_state';

export interface LifecycleHooks {
  onStart?(): void;
  onResume?(): void;
  onPause?(): void;
  onStop?(): void;
}

export interface LifecycleOptions {
  /** The page calls onPause when covered and onResume when uncovered itself, without the resumed guard. */
  directCover?: boolean;
  /** The first show counts as resumed: the next cover or trip to the background pauses the page. */
  startsResumed?: boolean;
}

/**
 * Turns route and app-state changes into a page's start, resume, pause and stop. A freshly opened page gets
 * onStart but no onResume until it comes back into view.
 */
export class StateLifecycle implements RouteAware {
  isResumed = false;
  private unsubscribeAppState?: () => void;

  constructor(
    private readonly route: RouteEntry | null,
    private readonly hooks: () => LifecycleHooks,
    private readonly options: LifecycleOptions = {},
  ) {}

  /** initState + didChangeDependencies: observe the app state, then subscribe to the route observer. */
  attach(): void {
    this.unsubscribeAppState = appState().onStateChanged((state) => this.didChangeAppLifecycleState(state));
    if (this.route?.isPage) routeObserver.subscribe(this, this.route);
  }

  /** dispose. */
  detach(): void {
    routeObserver.unsubscribe(this);
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = undefined;
  }

  didPush(): void {
    this.hooks().onStart?.();
    if (this.options.startsResumed) this.isResumed = true;
  }

  didPop(): void {
    this.hooks().onStop?.();
  }

  didPushNext(): void {
    if (this.options.directCover) this.hooks().onPause?.();
    else this.safePause();
  }

  didPopNext(): void {
    if (this.options.directCover) this.hooks().onResume?.();
    else this.safeResume();
  }

  didChangeAppLifecycleState(state: PlatformAppState): void {
    if (!this.route || Nav.topPage !== this.route) return;
    if (state === 'resumed') this.safeResume();
    else if (state === 'paused') this.safePause();
  }

  private safeResume(): void {
    if (this.isResumed) return;
    this.isResumed = true;
    this.hooks().onResume?.();
  }

  private safePause(): void {
    if (!this.isResumed) return;
    this.isResumed = false;
    this.hooks().onPause?.();
  }
}

/** The page-view form: the hooks always see the latest render's closures. */
export function useStateLifecycle(hooks: LifecycleHooks, options?: LifecycleOptions): void {
  const route = useOptionalRoute();
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    const lifecycle = new StateLifecycle(route, () => latest.current, options);
    lifecycle.attach();
    return () => lifecycle.detach();
  }, [route]);
}
