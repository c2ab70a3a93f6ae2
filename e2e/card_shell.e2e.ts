/*
 * Checks that a page opened with a signed-in rider's stored data first draws an inert copy of the
 * home card, which the app then takes over unchanged. One sign-in on the demo cloud yields a
 * snapshot of localStorage, and the tests share it. Each start puts the snapshot, or an altered
 * version of it, into a new page before navigating. An injected observer notes how the root
 * changes and which performance marks appear, and the tests read its record from window.cardSeen
 * once the mark they wait for has been seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CARD_ATTRIBUTE } from '../build/splash_shell_plugin';
import { declineCardBluetooth, demoAccountRun, routeDemoCloud, SCREENSHOTS, signInByCode } from './browser';

// Page script (source text): the root at each change. The page's copy of the card is the root whose
// ".app-root" is inert; its look (each element's tag, classes, style and own text, in document order) is
// kept at its first filling, the app's look and markup at the first change that shows the app's own root.
const WATCH_CARD = `
(() => {
  const look = (root) => [...root.querySelectorAll('*')].map((e) =>
    [e.tagName, e.className, e.style.cssText, [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')].join('|'));
  // Every element with all its attributes and its inline style as the browser holds them, declaration by
  // declaration: the copy's style texts were written by the build, the app's set one property at a time.
  const markup = (root) => [...root.querySelectorAll('*')].map((e) => [
    e.tagName,
    ...[...e.attributes].filter((a) => a.name !== 'style').map((a) => a.name + '=' + a.value).sort(),
    ...[...e.style].map((name) => name + ':' + e.style.getPropertyValue(name)).sort(),
    [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''),
  ].join('|'));
  const seen = { states: [], shell: undefined, app: undefined, shellFrame: false, launched: false };
  window.cardSeen = seen;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    const shown = root.querySelector('.app-root');
    const state = !shown ? 'empty' : shown.hasAttribute('inert') ? 'copy' : 'app';
    if (seen.states[seen.states.length - 1] !== state) seen.states.push(state);
    if (state === 'copy' && !seen.shell) {
      seen.shell = look(root);
      seen.shellCommandsInert = root.querySelector('[data-testid="command-row"]')?.closest('[inert]') != null;
    }
    if (state === 'app' && !seen.app) {
      seen.app = look(root);
      seen.appMarkup = markup(root);
      seen.appCommandsInert = root.querySelector('[data-testid="command-row"]')?.closest('[inert]') != null;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('cardShellFrame').length > 0) seen.shellFrame = true;
    if (list.getEntriesByName('appLaunch').length > 0) seen.launched = true;
  }).observe({ type: 'mark', buffered: true });
})();
`;
/**
 * Mirrors the `seen` object that WATCH_CARD builds in the page. The script is plain text and the
 * result is cast, so the compiler won't notice if the two drift apart. The optional fields stay
 * unset until the copy or the app is first seen.
 */
type CardSeen = {
  states: string[];
  shell?: string[];
  app?: string[];
  appMarkup?: string[];
  shellFrame: boolean;
  launched: boolean;
  shellCommandsInert?: boolean;
  appCommandsInert?: boolean;
};

/**
 * Begins the localStorage keys of the token, the signed-in user and the vehicle record, which the
 * tests remove or rewrite.
 */
const SECURE = 'CapacitorStorage.secure.';

describe("a returning rider's start draws the stored vehicle's card before the app", () => {
  const run = demoAccountRun();
  // Filled by the first test that asks for it, so the sign-in runs once however many starts
  // follow.
  let signedIn: Record<string, string> | undefined;

  /** What the app stored once the demo account signed in: every later start begins with it. */
  async function storedOnceSignedIn(): Promise<Record<string, string>> {
    if (signedIn) return signedIn;
    const { page, context } = await run.session.newPage();
    await routeDemoCloud(page, run.cloud.baseUrl);
    await page.goto(run.session.server.url);
    await signInByCode(page, run.account);
    // The snapshot is taken only after the home card names its vehicle; the tests below parse the
    // stored vehicle record and would throw without it.
    await page.locator('[data-testid="home-device"] [data-testid="vehicle-name"]').waitFor();
    signedIn = await page.evaluate(() => ({ ...localStorage }));
    await context.close();
    return signedIn;
  }

  /** A start with `stored` in the browser's storage, watched from the page's first line. */
  async function start(
    stored: Record<string, string>,
    prepare: (page: Page) => Promise<void> = async () => {},
  ) {
    const { page, context } = await run.session.newPage();
    // The listener keeps adding to this array after `start` has returned, so a test should look at
    // it last.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, run.cloud.baseUrl);
    // Init scripts run before the page's own scripts, so the storage is already filled when the
    // page first reads it. The values go in as an argument because the function runs in the
    // browser and can't see this scope.
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.addInitScript(WATCH_CARD);
    // Runs before navigation, so routes and init scripts added here already apply to the first
    // load.
    await prepare(page);
    await page.goto(run.session.server.url);
    return { page, context, errors };
  }
  // Returns a serialized copy of the record as it stands now; later changes in the page need
  // another call.
  const seenIn = (page: Page) => page.evaluate(() => (window as unknown as { cardSeen: CardSeen }).cardSeen);

  it('shows the card in the first frame, and the app takes it over with the same look and no blank frame', async () => {
    const stored = await storedOnceSignedIn();
    const { page, context, errors } = await start(stored);
    await page.waitForFunction(() => (window as { cardSeen?: CardSeen }).cardSeen?.launched === true);
    await declineCardBluetooth(page);
    // A state is added only when it differs from the last one, so a blank frame noticed during the
    // takeover would read empty, copy, empty, app.
    const seen = await seenIn(page);
    expect(seen.shellFrame).toBe(true);
    // Drawn by the page before the app, and never empty again once drawn.
    expect(seen.states).toEqual(['empty', 'copy', 'app']);
    // Also proves that a look of the copy was recorded: without one, the equality below could hold
    // between two undefined values.
    expect(seen.shell?.join('\n')).toContain('小蓝');
    expect(seen.app).toEqual(seen.shell);
    // The copy's commands wait for the app: its own work at once.
    expect([seen.shellCommandsInert, seen.appCommandsInert]).toEqual([true, false]);
    // The find tile may come alive later than the command row, hence the poll; `closest` gives
    // null once no ancestor is inert.
    await expect.poll(() => page.getByTestId('find-tile').evaluate((e) => e.closest('[inert]'))).toBeNull();
    await page.screenshot({ path: `${SCREENSHOTS}/home-card-taken-over.png` });
    expect(errors).toEqual([]);
    await context.close();

    // The app takes the copy's elements over as its own: they are exactly what it draws on a start without
    // the copy, every attribute included.
    const fresh = await start(stored, async (p) => {
      await p.addInitScript((attribute) => {
        const set = Element.prototype.setAttribute;
        Element.prototype.setAttribute = function (name: string, value: string) {
          // Only this one attribute on the html element is dropped, which keeps the copy from
          // showing; every other call goes through to the original method.
          if (this === document.documentElement && name === attribute) return;
          set.call(this, name, value);
        };
      }, CARD_ATTRIBUTE);
    });
    await fresh.page.waitForFunction(() => (window as { cardSeen?: CardSeen }).cardSeen?.launched === true);
    const drawnAlone = await seenIn(fresh.page);
    // Without this, the markup comparison could be between two takeovers and prove nothing.
    expect(drawnAlone.states).toEqual(['empty', 'app']);
    expect(seen.appMarkup).toEqual(drawnAlone.appMarkup);
    await fresh.context.close();
  });

  it('the card alone, before any of the app has run, as the rider sees it, its stored name as text', async () => {
    const stored = await storedOnceSignedIn();
    // The app's entry never arrives: what shows is the page's own.
    const { page, context } = await start(stored, async (p) => {
      await p.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort());
    });
    await page.waitForFunction(() => (window as { cardSeen?: CardSeen }).cardSeen?.shellFrame === true);
    await page.getByTestId('vehicle-name').getByText('小蓝').waitFor();
    expect(await page.locator('.app-root[inert] [data-testid="cell-battery"]').count()).toBe(1);
    expect(await page.locator('.app-root[inert] [data-testid="bottom-tabbar"]').count()).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/home-card-copy.png` });
    await context.close();

    // A stored name is text, whatever it holds.
    const vehicle = JSON.parse(stored[`${SECURE}bindedCarInfo`]!.slice(2));
    // Parsed as markup, this would create an image whose failed load sets `window.ran` to 1.
    const name = '<img src=x onerror="window.ran=1">小蓝';
    const marked = await start(
      { ...stored, [`${SECURE}bindedCarInfo`]: `s:${JSON.stringify({ ...vehicle, carName: name })}` },
      async (p) => {
        await p.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort());
      },
    );
    await marked.page.waitForFunction(
      () => (window as { cardSeen?: CardSeen }).cardSeen?.shellFrame === true,
    );
    const shown = marked.page.locator('.app-root[inert] [data-testid="vehicle-name"] span').first();
    // As text, the whole string comes back and the span has no child elements; as markup, the text
    // would be just 小蓝 with one element beside it.
    expect([await shown.textContent(), await shown.locator('*').count()]).toEqual([name, 0]);
    expect(await marked.page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await marked.context.close();
  });

  it('never shows on a start it was not drawn for', async () => {
    const stored = await storedOnceSignedIn();
    const without = (...keys: string[]) =>
      Object.fromEntries(Object.entries(stored).filter(([key]) => !keys.includes(key)));
    // The stored value is `s:` followed by JSON, so `slice(2)` turns `s:{"carName":…}` into
    // `{"carName":…}`; the prefix is put back when the record is rewritten.
    const vehicle = JSON.parse(stored[`${SECURE}bindedCarInfo`]!.slice(2));
    // Keeps the vehicle as it is except for its list of first commands, cut down to a single
    // entry.
    const otherCommands = {
      ...vehicle,
      vehicleFunctionVo: {
        ...vehicle.vehicleFunctionVo,
        appFirstFunc: [{ code: 'findCar', show: true, ble: true }],
      },
    };
    // Each case holds its name, the storage it starts with and a selector for what the app should
    // end up drawing.
    const cases: [string, Record<string, string>, string][] = [
      ['a first start', {}, '[data-route="/splash"]'],
      [
        'signed out',
        without(`${SECURE}token`, `${SECURE}loggedInUser`),
        '[data-route="/phoneNumberOneClickLogin"]',
      ],
      ['no stored vehicle', without(`${SECURE}bindedCarInfo`), '[data-testid="home-page"]'],
      [
        'a vehicle whose card is drawn otherwise',
        { ...stored, [`${SECURE}bindedCarInfo`]: `s:${JSON.stringify(otherCommands)}` },
        '[data-testid="home-device"]',
      ],
      [
        'English stored',
        { ...stored, 'CapacitorStorage.box.appBox/language': 'en_US' },
        '[data-testid="home-device"]',
      ],
    ];
    for (const [name, values, drawn] of cases) {
      const { page, context } = await start(values);
      await page.waitForFunction(() => (window as { cardSeen?: CardSeen }).cardSeen?.launched === true);
      // The attribute may sit on the `.app-root` element itself or on something inside it, so both
      // forms are tried.
      await page.locator(`.app-root ${drawn}, .app-root${drawn}`).first().waitFor();
      const seen = await seenIn(page);
      // The case name is on both sides so that a failure shows which start it came from.
      expect({ name, shellFrame: seen.shellFrame, states: seen.states }).toEqual({
        name,
        shellFrame: false,
        states: ['empty', 'app'],
      });
      await context.close();
    }
  });
});
