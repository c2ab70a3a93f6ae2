/*
 * Exercises the navigator's stack together with the registry that owns page controllers, then the
 * registry and the value notifier by themselves. Each navigator starts empty, while the registry
 * is shared by the whole module and reset after each test. Route changes happen synchronously, so
 * tests drop the returned promises with void and read the stack at once; only a route's result has
 * to be awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator } from './navigator';
import { Notifier } from './notifier';
import { Registry } from './registry';
import type { RouteEntry } from './route';
import type { NavigatorObserver } from './route_observer';

const Page = () => null;

/**
 * Counts before calling the base, whose closed flag would hide a repeated close, so a second
 * onClose shows up as 2.
 */
class PageLogic extends Controller {
  closeCount = 0;
  override onClose(): void {
    this.closeCount++;
    super.onClose();
  }
}
class AppService extends Controller {}

/**
 * Three plain pages plus the extras a test needs; a redirect becomes the page's single middleware
 * and is asked again at every opening.
 */
function makeNav(extra: { name: string; redirect?: () => string | undefined; binding?: () => void }[] = []) {
  const nav = new AppNavigator();
  nav.setPages(
    [
      { name: '/a', page: Page },
      { name: '/b', page: Page },
      { name: '/c', page: Page },
      ...extra.map((e) => ({
        name: e.name,
        page: Page,
        binding: e.binding,
        middlewares: e.redirect ? [{ redirect: e.redirect }] : undefined,
      })),
    ],
    { name: '/notFound', page: Page },
  );
  return nav;
}

afterEach(() => Registry.reset());

describe('navigator', () => {
  it('settles toNamed with the result the page pops with', async () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    const result = nav.toNamed<string>('/b', { arguments: { id: 7 } });
    // The entry is on the stack before toNamed returns, so its arguments can be read without
    // waiting.
    expect(nav.top?.arguments).toEqual({ id: 7 });
    expect(nav.previousRoute).toBe('/a');
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/a');
    // One route is left, and back refuses to close it.
    expect(nav.back()).toBe(false);
  });

  it('opens a route with its own transition unless the opening names one', () => {
    const nav = new AppNavigator();
    nav.setPages([{ name: '/a', page: Page, transition: 'rightToLeft' }]);
    // Opening the same name twice stacks two separate entries, each with its own transition.
    void nav.toNamed('/a', { transition: 'noTransition' });
    void nav.toNamed('/a');
    expect(nav.stack.map((r) => r.transition)).toEqual(['noTransition', 'rightToLeft']);
  });

  it('offAllNamed leaves one route and settles the removed ones with undefined', async () => {
    const nav = makeNav();
    const first = nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.offAllNamed('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    // The first promise belongs to the removed /a and would stay pending if removal did not
    // complete its entry.
    await expect(first).resolves.toBeUndefined();
  });

  it('until pops down to the route the predicate accepts; offNamedUntil keeps it', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    nav.until((r) => r.name === '/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // The new /b is pushed first, giving /a, /b, /c, /b; then /c and the old /b go, and the walk
    // stops at /a, which stays.
    void nav.offNamedUntil('/b', (r) => r.name === '/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('applies a middleware redirect and opens the unknown route for a missing name', () => {
    let token: string | undefined;
    // The closure reads token at each opening, so setting it later lets the same route through.
    const nav = makeNav([{ name: '/home', redirect: () => (token ? undefined : '/a') }]);
    void nav.toNamed('/home');
    expect(nav.currentRoute).toBe('/a');
    token = 't';
    void nav.toNamed('/home');
    expect(nav.currentRoute).toBe('/home');
    // No redirect took place, so the query is parsed from the requested name, not from /notFound.
    void nav.toNamed('/nowhere?x=1');
    expect(nav.top?.component).toBe(Page);
    expect(nav.top?.parameters).toEqual({ x: '1' });
  });

  it('deletes a route-owned controller when its route leaves; a permanent one stays', () => {
    const nav = makeNav([
      {
        name: '/owned',
        // The binding runs while the route is being built, with that route as owner; this ties
        // PageLogic to it, and permanent exempts AppService.
        binding: () => {
          Registry.put(PageLogic, new PageLogic());
          Registry.put(AppService, new AppService(), { permanent: true });
        },
      },
    ]);
    // A route beneath is needed, because back does nothing on the last one.
    void nav.toNamed('/a');
    void nav.toNamed('/owned');
    const logic = Registry.find(PageLogic);
    nav.back();
    expect(Registry.isRegistered(PageLogic)).toBe(false);
    expect(logic.closeCount).toBe(1);
    expect(Registry.isRegistered(AppService)).toBe(true);
  });

  it('tells observers of page routes only, and keeps popups off currentRoute', async () => {
    const nav = makeNav();
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r: RouteEntry, p) => seen.push(`push ${r.name} over ${p?.name}`),
      didPop: (r: RouteEntry, p) => seen.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n: RouteEntry, o) => seen.push(`replace ${o?.name} by ${n.name}`),
      didRemove: (r: RouteEntry) => seen.push(`remove ${r.name}`),
    };
    nav.addObserver(observer);
    void nav.toNamed('/a');
    // The popup adds no line to the observer's list, neither on opening nor on closing.
    const dialog = nav.showPopup<boolean>(Page);
    expect(nav.currentRoute).toBe('/a');
    expect(nav.isPopupOpen()).toBe(true);
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    void nav.toNamed('/b');
    void nav.offNamed('/c');
    void nav.offAllNamed('/a');
    // offNamed reports one replace instead of a pop and a push. offAllNamed pushes before it
    // removes, so the new /a is announced over /c, and then /c and the old /a leave from the top
    // down.
    expect(seen).toEqual([
      'push /a over undefined',
      'push /b over /a',
      'replace /b by /c',
      'push /a over /c',
      'remove /c',
      'remove /a',
    ]);
  });
});

describe('registry', () => {
  it('makes a lazy registration at its first find and names a missing token', () => {
    let made = 0;
    Registry.lazyPut(AppService, () => {
      made++;
      return new AppService();
    });
    expect(made).toBe(0);
    // Two finds share one instance, so the factory has run once.
    expect(Registry.find(AppService)).toBe(Registry.find(AppService));
    expect(made).toBe(1);
    expect(() => Registry.find(PageLogic)).toThrow('"PageLogic" is not registered');
  });

  it('keeps two classes of the same name apart, as a minified build names classes of two chunks', () => {
    // Each function returns its own class, both named Logic; a registry keyed by name would mix
    // them up.
    const first = (() => class Logic {})();
    const second = (() => class Logic {})();
    const a = Registry.put(first, new first(), { permanent: true });
    const b = Registry.put(second, new second(), { permanent: true });
    expect(Registry.find(first)).toBe(a);
    expect(Registry.find(second)).toBe(b);
    expect(b).toBeInstanceOf(second);
  });
});

describe('Notifier', () => {
  it('notifies only when the new value differs by content', () => {
    const n = new Notifier<{ id: number; tags: string[] } | undefined>(undefined);
    const heard: unknown[] = [];
    const stop = n.listen((v) => heard.push(v));
    n.value = { id: 1, tags: ['a'] };
    // A new object with the same content, so listeners hear nothing.
    n.value = { id: 1, tags: ['a'] };
    n.value = { id: 1, tags: ['b'] };
    stop();
    // The value still changes after stop, but the cancelled listener does not hear it.
    n.value = undefined;
    expect(heard).toEqual([
      { id: 1, tags: ['a'] },
      { id: 1, tags: ['b'] },
    ]);
    expect(n.value).toBeUndefined();
  });

  it('keeps a surviving factory when its instance goes with the route that first looked it up', () => {
    Registry.lazyPut(PageLogic, () => new PageLogic(), { fenix: true });
    const seen: PageLogic[] = [];
    // Looking the controller up inside the binding creates it on behalf of the /keys route, so
    // leaving that route closes it.
    const nav = makeNav([{ name: '/keys', binding: () => void seen.push(Registry.find(PageLogic)) }]);
    void nav.toNamed('/a');
    void nav.toNamed('/keys');
    nav.back();
    expect(seen[0]!.closeCount).toBe(1);
    // No instance exists here; the factory kept by fenix is enough to count as registered.
    expect(Registry.isRegistered(PageLogic)).toBe(true);
    void nav.toNamed('/keys');
    expect(seen[1]).not.toBe(seen[0]);
    expect(Registry.find(PageLogic)).toBe(seen[1]);
    // A direct delete also closes the instance and keeps the factory, so the next find makes a
    // third one.
    Registry.delete(PageLogic);
    expect(seen[1]!.closeCount).toBe(1);
    expect(Registry.find(PageLogic)).not.toBe(seen[1]);
  });
});
