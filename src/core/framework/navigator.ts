import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import { Registry } from './registry';
import { type GetPage, RouteEntry, type Transition } from './route';
import type { NavigatorObserver } from './route_observer';

const MAX_REDIRECTS = 10;

export interface ToNamedOptions {
  arguments?: unknown;
  /** In place of the route's own transition, for this opening. */
  transition?: Transition;
}

export interface PopupOptions {
  barrierDismissible?: boolean;
  name?: string;
  arguments?: unknown;
  /** Length of the opening transition; barrier taps count only after it. */
  openingMs?: number;
}

/**
 * What `showPopup` gives back: the promise of the result the popup closes with, and the handle by which
 * the caller closes that popup (and no other) wherever it stands; closing it again does nothing.
 */
export type PopupFuture<T> = Promise<T | undefined> & {
  close(result?: T): void;
  /** Whether the popup is still on the stack. */
  readonly isOpen: boolean;
};

/**
 * What the back gesture did: closed the top popup, popped the top page, was refused by the top route's
 * content, or found only the root page (the app then goes to the background on the phone).
 */
export type BackOutcome = 'closedPopup' | 'poppedPage' | 'refused' | 'atRoot';

/** A route change as the routing callback sees it. */
export interface Routing {
  current: string;
  previous: string;
  isPopup: boolean;
}

function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(at + 1))) parameters[key] = value;
  return { path: name.slice(0, at), parameters };
}

/** The form names are matched in: runs of slashes count as one, a trailing slash is optional. */
function matchKey(path: string): string {
  // Most names are in that form already: the table's three hundred are keyed at start-up.
  if (!path.includes('//') && (path.length < 2 || !path.endsWith('/'))) return path;
  const single = path.replace(/\/{2,}/g, '/');
  return single.length > 1 && single.endsWith('/') ? single.slice(0, -1) : single;
}

/**
 * The app's one navigator: a stack of page routes and popups. Pages are opened by name; the promise
 * `toNamed` returns settles with what the page pops with (undefined when it is closed otherwise).
 */
export class AppNavigator {
  readonly stack: RouteEntry[] = [];
  private readonly pages = new Map<string, GetPage>();
  private unknownRoute?: GetPage;
  private readonly observers: NavigatorObserver[] = [];
  private readonly routingListeners = new Set<(routing: Routing) => void>();

  constructor() {
    makeObservable<AppNavigator, 'insert' | 'removeAt'>(this, {
      stack: observableShallow,
      insert: action,
      removeAt: action,
      reset: action,
    });
  }

  /** Installs the route table. Entries are matched in order: of two with the same name the first wins. */
  setPages(pages: readonly GetPage[], unknownRoute?: GetPage): void {
    this.pages.clear();
    for (const page of pages) {
      const key = matchKey(page.name);
      if (!this.pages.has(key)) this.pages.set(key, page);
    }
    this.unknownRoute = unknownRoute;
  }

  hasRoute(name: string): boolean {
    return this.pages.has(matchKey(splitName(name).path));
  }

  /**
   * The entry a name opens. A matched entry's guards see it first, then redirect in priority order; a
   * redirect is resolved again from the start. A name that matches nothing opens the unknown route under
   * its own name.
   */
  resolve(name: string): { page: GetPage | undefined; name: string; redirected: boolean } {
    let current = name;
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      let page = this.pages.get(matchKey(splitName(current).path));
      if (!page) {
        const unknown = this.unknownRoute;
        return { page: unknown, name: unknown?.name ?? current, redirected: hop > 0 };
      }
      const guards = [...(page.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
      for (const guard of guards) page = guard.onPageCalled?.(page) ?? page;
      let redirect: string | undefined;
      for (const guard of guards) {
        redirect = guard.redirect(current) ?? undefined;
        if (redirect) break;
      }
      if (!redirect || redirect === current) return { page, name: current, redirected: hop > 0 };
      current = redirect;
    }
    throw new Error(`route "${name}" redirects more than ${MAX_REDIRECTS} times`);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** Called after every route change, popups included. */
  addRoutingListener(listener: (routing: Routing) => void): () => void {
    this.routingListeners.add(listener);
    return () => this.routingListeners.delete(listener);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page route (popups are skipped). */
  get topPage(): RouteEntry | undefined {
    return this.pageBelow(this.stack.length);
  }

  /** Name of the top page route; "" before the first route. */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Name of the page route below the current one; "" when there is none. */
  get previousRoute(): string {
    const top = this.topPage;
    if (!top) return '';
    return this.pageBelow(this.stack.indexOf(top))?.name ?? '';
  }

  isPopupOpen(): boolean {
    return this.top?.kind === 'popup';
  }

  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const entry = this.build(name, options.arguments, options.transition);
    this.pushEntry(entry);
    return entry.result as Promise<T | undefined>;
  }

  /** Opens an unnamed page; without a `pageId` page tracking leaves it out. */
  push<T = unknown>(
    component: ComponentType,
    options: { arguments?: unknown; transition?: Transition; pageId?: string } = {},
  ) {
    const entry = new RouteEntry('page', undefined, options.arguments, component, options.transition);
    entry.pageId = options.pageId;
    this.pushEntry(entry);
    return entry.result as Promise<T | undefined>;
  }

  /** Opens a dialog or sheet above the current page; settles with what it is closed with. */
  showPopup<T = unknown>(component: ComponentType, options: PopupOptions = {}): PopupFuture<T> {
    const entry = new RouteEntry(
      'popup',
      options.name,
      options.arguments,
      component,
      'noTransition',
      {},
      options.barrierDismissible ?? true,
      options.openingMs ?? 0,
    );
    this.insert(entry, this.stack.length);
    this.notifyRouting(true);
    const future = entry.result as PopupFuture<T>;
    Object.defineProperties(future, {
      close: { value: (result?: T) => this.removeRoute(entry, result) },
      isOpen: { get: () => this.stack.includes(entry) },
    });
    return future;
  }

  /** Closes the top route with a result. Returns false when only one route is left. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.popTop(result);
    return true;
  }

  /**
   * The back gesture: the top route closes with no result unless its content refuses (`addBackGuard`);
   * the last page is never closed. Buttons that close their own route use `back` or `removeRoute`.
   */
  maybePop(): BackOutcome {
    const top = this.top;
    if (!top) return 'atRoot';
    if (!top.allowsBack()) {
      top.backInvoked(false);
      return 'refused';
    }
    if (this.stack.length <= 1) return 'atRoot';
    this.popTop(undefined);
    top.backInvoked(true);
    return top.isPage ? 'poppedPage' : 'closedPopup';
  }

  /** Whether a back gesture now has a route to close or a guard to ask, rather than leaving the app. */
  get handlesBack(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the given route wherever it stands (used by a popup closing itself). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    if (at === this.stack.length - 1 && this.stack.length > 1) {
      this.popTop(result);
      return;
    }
    this.removeAt(at);
    entry.complete(result);
    if (entry.isPage) for (const o of this.observers) o.didRemove?.(entry, this.pageBelow(at));
    this.release(entry);
    this.notifyRouting(entry.kind === 'popup');
  }

  /** Replaces the current route by a new one. */
  offNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const old = this.top;
    const entry = this.build(name, options.arguments);
    if (old) this.removeAt(this.stack.length - 1);
    this.insert(entry, this.stack.length);
    old?.complete(undefined);
    if (old?.isPage) for (const o of this.observers) o.didReplace?.(entry, old);
    else for (const o of this.observers) o.didPush?.(entry, this.pageBelow(this.stack.length - 1));
    if (old) this.release(old);
    this.notifyRouting(false);
    return entry.result as Promise<T | undefined>;
  }

  /** Opens a route and removes every other one. */
  offAllNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    return this.offNamedUntil<T>(name, () => false, options);
  }

  /** Opens a route, then removes the routes below it down to the first that `keep` accepts. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    options: ToNamedOptions = {},
  ): Promise<T | undefined> {
    const entry = this.build(name, options.arguments);
    this.pushEntry(entry);
    for (let at = this.stack.length - 2; at >= 0; at--) {
      const route = this.stack[at]!;
      if (keep(route)) break;
      this.removeAt(at);
      route.complete(undefined);
      if (route.isPage) for (const o of this.observers) o.didRemove?.(route, this.pageBelow(at));
      this.release(route);
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pops routes until `stop` accepts the top one (or one route is left). */
  until(stop: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !stop(this.top!)) this.popTop(undefined);
  }

  /** Empties the stack without notifying; for tests and restarts. */
  reset(): void {
    for (const route of this.stack.splice(0)) {
      route.complete(undefined);
      this.release(route);
    }
  }

  private build(name: string, args: unknown, transition?: Transition): RouteEntry {
    const resolved = this.resolve(name);
    if (!resolved.page) throw new Error(`no route named "${name}" and no unknown-route page`);
    const { page } = resolved;
    // A redirect target opens without the arguments meant for the first name; the unknown route keeps
    // the name's arguments and query.
    const entry = new RouteEntry(
      'page',
      resolved.name,
      resolved.redirected ? undefined : args,
      page.page,
      transition ?? page.transition,
      splitName(resolved.redirected ? resolved.name : name).parameters,
    );
    if (page.binding) Registry.buildingFor(entry, page.binding);
    return entry;
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.topPage;
    this.insert(entry, this.stack.length);
    if (entry.isPage) for (const o of this.observers) o.didPush?.(entry, previous);
    this.notifyRouting(!entry.isPage);
  }

  private popTop(result: unknown): void {
    const entry = this.top!;
    this.removeAt(this.stack.length - 1);
    entry.complete(result);
    if (entry.isPage) for (const o of this.observers) o.didPop?.(entry, this.topPage);
    this.release(entry);
    this.notifyRouting(entry.kind === 'popup');
  }

  private pageBelow(index: number): RouteEntry | undefined {
    for (let at = index - 1; at >= 0; at--) if (this.stack[at]!.isPage) return this.stack[at];
    return undefined;
  }

  private insert(entry: RouteEntry, at: number): void {
    this.stack.splice(at, 0, entry);
  }

  private removeAt(at: number): void {
    this.stack.splice(at, 1);
  }

  private release(entry: RouteEntry): void {
    Registry.releaseOwner(entry);
  }

  private notifyRouting(isPopup: boolean): void {
    const routing = { current: this.currentRoute, previous: this.previousRoute, isPopup };
    for (const listener of [...this.routingListeners]) listener(routing);
  }
}

/** The app's navigator. */
export const Nav = new AppNavigator();
