import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

// Page script (source text): what the root holds at each change, its first filling's look and the look at
// the launch mark. A look is each element's tag, classes, style and own text, in document order.
const WATCH_ROOT = `
(() => {
  const look = (root) => [...root.querySelectorAll('*')].map((e) =>
    [e.tagName, e.className, e.style.cssText, [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')].join('|'));
  const seen = { states: [], shell: undefined, app: undefined, shellFrame: false };
  window.rootSeen = seen;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    const state = root.childElementCount === 0 ? 'empty' : 'drawn';
    if (seen.states[seen.states.length - 1] !== state) seen.states.push(state);
    if (state === 'drawn' && !seen.shell) {
      seen.shell = look(root);
      seen.firstDisabled = root.querySelectorAll('button[disabled]').length;
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('splashShellFrame').length > 0) seen.shellFrame = true;
    if (list.getEntriesByName('appLaunch').length > 0) seen.app = look(document.getElementById('root'));
  }).observe({ type: 'mark', buffered: true });
})();
`;
type RootSeen = {
  states: string[];
  shell?: string[];
  app?: string[];
  shellFrame: boolean;
  firstDisabled: number;
};

describe('start-up in the browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens "/splash" on a fresh install and the root view carries the route', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // What the first route shows as the first frame is drawn: the launch screen hides then.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('appLaunch').length === 0) return;
        const route = document.querySelector('.route:not([hidden])');
        (window as { firstFrameRoute?: unknown }).firstFrameRoute = route && {
          name: route.getAttribute('data-route'),
          opacity: getComputedStyle(route).opacity,
          animations: route.getAnimations().length,
        };
      }).observe({ type: 'mark', buffered: true });
    });
    await page.goto(session.server.url);
    await page.waitForSelector('.app-root[data-route="/splash"]');
    expect(await page.locator('.route:not([hidden])').getAttribute('data-route')).toBe('/splash');
    // The first route is there at once, as an initial route is: it does not fade in from a blank page.
    await page.waitForFunction(() => 'firstFrameRoute' in window);
    expect(await page.evaluate(() => (window as { firstFrameRoute?: unknown }).firstFrameRoute)).toEqual({
      name: '/splash',
      opacity: '1',
      animations: 0,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a first start's first frame is the page's splash markup, which the app takes over with the same look", async () => {
    const { page, context } = await session.newPage();
    await page.addInitScript(WATCH_ROOT);
    await page.goto(session.server.url);
    await page.waitForFunction(() => (window as { rootSeen?: RootSeen }).rootSeen?.app !== undefined);
    const seen = await page.evaluate(() => (window as unknown as { rootSeen: RootSeen }).rootSeen);
    // Drawn by the page before the app, and never empty again once drawn.
    expect(seen.shellFrame).toBe(true);
    expect(seen.states).toEqual(['empty', 'drawn']);
    expect(seen.firstDisabled).toBeGreaterThan(0);
    expect(seen.app).toEqual(seen.shell);
    // The app's own consent buttons act; the page's copies were disabled until then.
    expect(await page.getByRole('button', { name: '同意', exact: true }).isEnabled()).toBe(true);
    await context.close();
  });

  it('the splash markup shows on no start it was not drawn for', async () => {
    const cases: [string, Record<string, string>, string][] = [
      [
        'consent stored',
        { 'CapacitorStorage.prefs.isNotFirstInstall': 'b:true' },
        '/phoneNumberOneClickLogin',
      ],
      ['English stored', { 'CapacitorStorage.box.appBox/language': 'en_US' }, '/splash'],
      ['dark theme stored', { 'CapacitorStorage.box.appBox/theme': 'dark' }, '/splash'],
    ];
    for (const [name, stored, route] of cases) {
      const { page, context } = await session.newPage();
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, stored);
      await page.addInitScript(WATCH_ROOT);
      await page.goto(session.server.url);
      await page.waitForSelector(`.app-root[data-route="${route}"]`);
      await page.waitForFunction(() => (window as { rootSeen?: RootSeen }).rootSeen?.app !== undefined);
      const seen = await page.evaluate(() => (window as unknown as { rootSeen: RootSeen }).rootSeen);
      // No page copy: the first drawing is the app's own, its buttons enabled.
      expect({ name, shellFrame: seen.shellFrame, firstDisabled: seen.firstDisabled }).toEqual({
        name,
        shellFrame: false,
        firstDisabled: 0,
      });
      await context.close();
    }
  });

  it("a start with consent stored asks for its later chunks with the app's entry; a first start does not", async () => {
    const stages = ['root_view', 'early', 'consent', 'signed_in'];
    const start = async (stored: Record<string, string>) => {
      const { page, context } = await session.newPage();
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        // The scripts and links added to the page, one list per task that added them, as "TAG:chunk".
        const added: string[][] = [];
        (window as { addedByTask?: string[][] }).addedByTask = added;
        new MutationObserver((records) => {
          added.push(
            records
              .flatMap((record) => [...record.addedNodes])
              .filter((node) => node instanceof HTMLScriptElement || node instanceof HTMLLinkElement)
              .map((node) => {
                const address = (node as HTMLScriptElement).src || (node as HTMLLinkElement).href || '';
                return `${(node as Element).tagName}:${address.split('/').pop()!.split('-')[0]}`;
              }),
          );
        }).observe(document, { subtree: true, childList: true });
      }, stored);
      await page.goto(session.server.url);
      await page.waitForFunction(() => performance.getEntriesByName('appLaunch').length > 0);
      const seen = await page.evaluate(() => ({
        withEntry:
          (window as { addedByTask?: string[][] }).addedByTask?.find((task) =>
            task.includes('SCRIPT:main'),
          ) ?? [],
        // Every file fetched up to the first frame.
        fetched: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= performance.getEntriesByName('appLaunch')[0]!.startTime)
          .map((r) => r.name.split('/').pop()!.split('-')[0]!),
      }));
      await context.close();
      return seen;
    };
    // Asked for by the page itself, in the task that adds the entry, before any of the app's code runs.
    const returning = await start({ 'CapacitorStorage.prefs.isNotFirstInstall': 'b:true' });
    expect(stages.filter((stage) => returning.withEntry.includes(`LINK:${stage}`))).toEqual(stages);
    const first = await start({});
    expect(first.withEntry).toContain('SCRIPT:main');
    expect(
      stages.filter((stage) => first.withEntry.includes(`LINK:${stage}`) || first.fetched.includes(stage)),
    ).toEqual([]);
  });

  it('with consent stored and no token, "/home" is guarded to the one-tap login', async () => {
    const { page, context } = await session.newPage();
    await page.goto(session.server.url);
    await page.waitForSelector('.app-root[data-route="/splash"]');
    // The preferences store's web half keeps values in localStorage.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true'));
    await page.reload();
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    await context.close();
  });

  it("tells the user when the connection drops, from the browser's own offline event", async () => {
    const { page, context } = await session.newPage();
    await page.goto(session.server.url);
    await page.waitForSelector('.app-root[data-route="/splash"]');
    await context.setOffline(true);
    await page.getByText('网络连接已断开').waitFor();
    await context.setOffline(false);
    await context.close();
  });
});
