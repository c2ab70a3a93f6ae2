/*
 * Checks the route table of the app and how the navigator resolves names against it, mostly with
 * the real table installed in a fresh navigator. The first group looks at the table itself, the
 * second at matching of queries, slashes, duplicates and unknown names, and the last at the guard
 * on "/home". The groups share the user token and the registry, which are put back after each test
 * so that order does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { type LogRecord, logger } from '#/global/logger';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { userToken } from '#/state/notifier_utils';
import { Routes } from '../core/routes/route_names';
import { AppPages, AppSharePage, mainRouteNames, pagesNotYetBuilt, shadowedPages } from './app_pages';

/**
 * A new navigator for each call keeps one test's history out of the next; the table itself is the
 * same cached array each time.
 */
function tableNavigator(): AppNavigator {
  const nav = new AppNavigator();
  nav.setPages(AppPages.pages, AppPages.unknownRoute);
  return nav;
}

/**
 * Two components that differ only in identity, so a test can tell which of several entries with
 * one name was opened.
 */
const First = () => null;
const Second = () => null;

/**
 * Gives the first entry of a name, the same one the navigator prefers. The name must be in the
 * table, or reading a property of the result throws.
 */
const entryOf = (name: string) => AppPages.pages.find((page) => page.name === name)!;

afterEach(() => {
  // A token left behind would let the guard open "/home" in the tests that expect the one-tap
  // login.
  userToken.value = undefined;
  Registry.reset();
});

describe('the route table', () => {
  it('holds the 189 main names in order, then the shadowed entry and the module routes, each other name once', () => {
    const names = AppPages.pages.map((page) => page.name);
    expect(mainRouteNames).toHaveLength(189);
    expect(names.slice(0, 189)).toEqual(mainRouteNames);
    expect(names.slice(0, 4)).toEqual([
      '/app/share',
      '/photoBrowse',
      '/loginRegisterRoot',
      '/phoneNumberOneClickLogin',
    ]);
    expect(names.slice(186, 189)).toEqual([
      '/intelligentServices',
      '/rechargeRecord',
      '/smartServiceRenewal',
    ]);
    // This build has the development pages: the demo's circle feed comes last.
    expect(names.at(-1)).toBe('/circleFeedDemo');
    // The set counts the shadowed name once. With 189 distinct main names and the demo's feed, 200
    // leaves ten names for the module routes.
    expect(new Set(names).size).toBe(200);
    // Two reads must give the same array, which shows that the getter keeps its first result
    // instead of building again.
    expect(AppPages.pages).toBe(AppPages.pages);
  });

  it('guards "/home" alone; main entries set no transition, so the default fade applies', () => {
    const guarded = AppPages.pages.filter((page) => (page.middlewares ?? []).length > 0).map((p) => p.name);
    expect(guarded).toEqual(['/home']);
    expect(AppPages.pages.slice(0, 189).every((page) => page.transition === undefined)).toBe(true);
  });

  it('keeps every page that has not landed in one list, and only those', () => {
    for (const page of AppPages.pages) {
      const listed = Object.hasOwn(pagesNotYetBuilt, page.name);
      // This entry shows the not-found page by design, so it must stay out of the list. For the
      // others, being listed and opening that page must go together.
      if (page.name === Routes.notFound) expect(listed).toBe(false);
      else expect(listed, page.name).toBe(page.page === NotFoundPage);
    }
    // The other direction: a listed name that no longer stands in the table is caught here, since
    // the loop above visits table entries only.
    const names = new Set(AppPages.pages.map((page) => page.name));
    expect(Object.keys(pagesNotYetBuilt).filter((name) => !names.has(name))).toEqual([]);
  });

  it('resolves every name of the table to its own entry, the first of a name shadowing a later one', () => {
    // The guard lets "/home" through once a token is set, so the loop below can expect that name
    // to give its own entry too.
    userToken.value = 'token';
    const nav = tableNavigator();
    const shadowed = AppPages.pages.filter((page) => shadowedPages.includes(page));
    expect(shadowed.map((page) => page.name)).toEqual(['/activityRegistrationList']);
    // The activity registration list keeps its name; the club placeholder under it never opens.
    expect(nav.resolve('/activityRegistrationList').page).toBe(
      AppPages.pages.find((page) => page.name === '/activityRegistrationList'),
    );
    expect(nav.resolve('/activityRegistrationList').page).not.toBe(shadowed[0]);
    for (const page of AppPages.pages) {
      // A shadowed entry's name resolves to the earlier entry, so the identity check below cannot
      // hold for it.
      if (shadowed.includes(page)) continue;
      const resolved = nav.resolve(page.name);
      expect(resolved.page, page.name).toBe(page);
      expect(resolved.name).toBe(page.name);
    }
  });
});

describe('name resolution', () => {
  it('cuts the query off and hands its pairs to the route as text parameters', () => {
    const nav = tableNavigator();
    // The promise is dropped and the checks follow at once, so they also require the navigator to
    // have changed its top route before the call returns.
    void nav.toNamed('/dynamicDetail?trendId=12&from=push', { arguments: { trendId: 'x' } });
    expect(nav.top?.component).toBe(entryOf('/dynamicDetail').page);
    expect(nav.top?.parameters).toEqual({ trendId: '12', from: 'push' });
    expect(nav.top?.arguments).toEqual({ trendId: 'x' });
  });

  it.each([
    ['a trailing slash', '/login/', '/login'],
    [
      'the double-slash name',
      '/electronic-fence//electronic_fence_alarm_list',
      '/electronic-fence//electronic_fence_alarm_list',
    ],
    [
      'the double-slash name written single',
      '/electronic-fence/electronic_fence_alarm_list',
      '/electronic-fence//electronic_fence_alarm_list',
    ],
    [
      'a double-slash detail with a trailing slash',
      '/electronic-fence/electronic_fence_alarm_detail/',
      '/electronic-fence//electronic_fence_alarm_detail',
    ],
  ])('matches %s', (_case, asked, entryName) => {
    const nav = tableNavigator();
    expect(nav.resolve(asked).page).toBe(entryOf(entryName));
    void nav.toNamed(asked);
    // The current route keeps the spelling that was asked for: "/login/" opens the entry "/login"
    // but is still reported as "/login/".
    expect(nav.currentRoute).toBe(asked);
  });

  it('opens the first of two entries with the same name', () => {
    const nav = new AppNavigator();
    nav.setPages([
      { name: '/activityRegistrationList', page: First },
      { name: '/activityRegistrationList', page: Second },
      { name: '/activityRegistrationList/', page: Second },
    ]);
    void nav.toNamed('/activityRegistrationList');
    expect(nav.top?.component).toBe(First);
    // This is the third entry's exact spelling, yet the first entry opens: a trailing slash does
    // not make a separate name.
    void nav.toNamed('/activityRegistrationList/');
    expect(nav.top?.component).toBe(First);
  });

  it('opens the not-found page under "/notFound" with the arguments that were passed', () => {
    const nav = tableNavigator();
    const args = { from: 'push' };
    void nav.toNamed('/noSuchPage?x=1', { arguments: args });
    expect(nav.currentRoute).toBe('/notFound');
    expect(nav.top?.component).toBe(NotFoundPage);
    expect(nav.top?.arguments).toBe(args);
    // "/hom" is only the beginning of "/home", and a partial match must not count.
    expect(nav.resolve('/hom').name).toBe('/notFound');
  });

  it('"/app/share" opens the share links\' target', () => {
    const nav = tableNavigator();
    void nav.toNamed('/app/share?page=/dynamicDetail');
    expect(nav.top?.component).toBe(AppSharePage);
  });
});

describe('the "/home" guard', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    // The checks compare the whole list of lines, so each test starts with an empty one.
    lines = [];
    stop = logger.addSink((record: LogRecord) => lines.push(`${record.level} ${record.message}`));
  });
  afterEach(() => stop());

  it('sends a user without a token to the one-tap login and drops the arguments', () => {
    const nav = tableNavigator();
    void nav.toNamed(Routes.home, { arguments: { tab: 1 } });
    expect(nav.currentRoute).toBe('/phoneNumberOneClickLogin');
    expect(nav.top?.arguments).toBeUndefined();
    expect(lines).toEqual([
      expect.stringMatching(/^error \[AuthMiddleware\] onPageCalled:.*\/home/),
      'error [AuthMiddleware]  redirect:/home',
    ]);
  });

  it.each([
    ['a token', 't0k3n'],
    ['an empty token', ''],
  ])('opens "/home" for %s, whatever it holds', (_c, token) => {
    // The empty string must pass as well, so the guard has to ask whether a token is set; a plain
    // truthiness test would turn the second case away.
    userToken.value = token;
    const nav = tableNavigator();
    const args = { tab: 1 };
    void nav.toNamed(Routes.home, { arguments: args });
    expect(nav.currentRoute).toBe('/home');
    expect(nav.top?.arguments).toBe(args);
  });

  it('reads the token at the moment of navigation', () => {
    const nav = tableNavigator();
    void nav.toNamed(Routes.home);
    userToken.value = 'later';
    // Setting the token does not move a user who is already on the login page; the guard decides
    // again only at the next navigation.
    expect(nav.currentRoute).toBe('/phoneNumberOneClickLogin');
    void nav.offAllNamed(Routes.home);
    expect(nav.currentRoute).toBe('/home');
  });

  it('never runs for the one-tap login itself', () => {
    const nav = tableNavigator();
    void nav.toNamed(Routes.phoneNumberOneClickLogin);
    expect(nav.currentRoute).toBe('/phoneNumberOneClickLogin');
    // The guard logs when it runs, so no line of its own means it was not called. Guarding its own
    // redirect target would send a user without a token back to the same page again.
    expect(lines.filter((line) => line.includes('AuthMiddleware'))).toEqual([]);
  });
});
