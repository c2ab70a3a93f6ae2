import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RELOGIN_STATUS } from '../sim/cloud/demo_account';
import { serveMessageSet } from '../sim/cloud/message_set';
import { serveSettingsPeers } from '../sim/cloud/settings_cloud';
import {
  DEMO_CLOUD,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  routeDemoCloud,
  signInByCode,
} from './browser';
import {
  CENSUS_ARGUMENTS,
  CENSUS_EMPTY_BY_DESIGN,
  CENSUS_HAND_OVER,
  censusRoutes,
} from './route_census_table';

/** Each route's time and findings, for a reader of the run. */
const REPORT = '.reports/route_census.txt';
/** A spinner still turning this long after a page opened is one that never ends. */
const SPINNER_MS = 10_000;
/** A page is settled once no spinner has shown for this long. */
const QUIET_MS = 600;
/** Pages of one signed-in browser that open their share of the routes one after another. */
const LANES = 5;

/**
 * What the shown page holds: whether it has text, whether anything is drawn on it (pictures, icons,
 * canvases), the spinners on screen (a loading overlay or a progress spinner) and how long the page has
 * been quiet (no spinner since).
 */
function pageState() {
  const route = [...document.querySelectorAll<HTMLElement>('.route:not([hidden])')].at(-1);
  const visible = (e: Element) => {
    const box = e.getBoundingClientRect();
    return box.width > 8 && box.height > 8 && getComputedStyle(e).visibility !== 'hidden';
  };
  const spinners = [...document.querySelectorAll('[data-testid="loading-box"], [role="progressbar"]')]
    .filter(visible)
    .map((e) => e.outerHTML.slice(0, 120));
  const census = window as unknown as { lastSpinner?: number; spinnerSince?: number };
  const at = performance.now();
  if (spinners.length > 0 || census.lastSpinner === undefined) census.lastSpinner = at;
  // How long the spinner now on screen has been turning without a break.
  census.spinnerSince = spinners.length > 0 ? (census.spinnerSince ?? at) : undefined;
  // Under the bar: a page that shows nothing there is a bare title.
  const bars = [...(route?.querySelectorAll('[data-nav-bar], header') ?? [])];
  const underBar = (e: Element) => !bars.some((bar) => bar.contains(e));
  let textUnderBar = false;
  // A failure on screen before the census did anything (a short message, not a tip that names one): the
  // page could not show what it is for.
  let failureShown = false;
  if (route) {
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      const shownHere =
        (n.textContent ?? '').trim() !== '' && !!parent && underBar(parent) && visible(parent);
      textUnderBar ||= shownHere;
      failureShown ||= shownHere && /^[^，。；]{0,10}失败[^，。；]{0,6}$/.test((n.textContent ?? '').trim());
    }
  }
  const drawnUnderBar = [
    ...(route?.querySelectorAll('img, svg, canvas, video, input, textarea, button') ?? []),
  ].some((e) => underBar(e) && visible(e));
  return {
    bare: !textUnderBar && !drawnUnderBar,
    failureShown,
    text: (route?.textContent ?? '').trim() !== '',
    drawn: [...(route?.querySelectorAll('img, svg, canvas, video') ?? [])].some(visible),
    spinners,
    quietMs: at - census.lastSpinner,
    spinningMs: census.spinnerSince === undefined ? 0 : at - census.spinnerSince,
  };
}

/**
 * Keeps every route the root has shown since the page loaded, so that a page that closes itself at once
 * (one opened without what it needs says so and leaves) still counts as shown.
 */
function watchRoutes() {
  const census = window as unknown as { routesShown: string[] };
  census.routesShown = [];
  new MutationObserver(() => {
    const route = document.querySelector<HTMLElement>('.app-root')?.dataset.route;
    if (route && census.routesShown.at(-1) !== route) census.routesShown.push(route);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
}

type CensusWindow = { censusState: typeof pageState; routesShown: string[] };
const stateOf = (page: Page) => page.evaluate(() => (window as unknown as CensusWindow).censusState());

/**
 * Waits until `predicate` holds on the page or `until` (epoch ms) passes; a reload or a navigation of the
 * page on the way is waited out. Returns the error that ended the wait early, if any.
 */
async function waitOnPage<A>(
  page: Page,
  predicate: (arg: A) => boolean,
  until: number,
  arg: A,
): Promise<string | undefined> {
  while (Date.now() < until) {
    try {
      await page.waitForFunction(predicate as (arg: unknown) => boolean, arg, {
        timeout: Math.max(1, until - Date.now()),
      });
      return undefined;
    } catch (error) {
      if (!/context was destroyed|navigat/i.test(String(error))) return String(error).slice(0, 200);
    }
  }
  return undefined;
}

/** The page shows something and has been quiet (no spinner) for a while. */
const settled = (quiet: number) => {
  const now = (window as unknown as CensusWindow).censusState();
  return now.quietMs > quiet && (now.text || now.drawn);
};
/** No spinner on screen, or one that has turned for good (`limit` ms without a break). */
const stopped = (limit: number) => {
  const now = (window as unknown as CensusWindow).censusState();
  return now.spinners.length === 0 || now.spinningMs > limit;
};

/** A page of `context` against the run's cloud, recording page errors and failed requests to the peers. */
async function lanePage(context: BrowserContext, peers: readonly string[], cloudUrl: string) {
  const page = await context.newPage();
  await routeDemoCloud(page, cloudUrl);
  const errors: string[] = [];
  const failed: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A request cut off by the census's own next navigation is no failure of the page.
  page.on('requestfailed', (request) => {
    const aborted = request.failure()?.errorText === 'net::ERR_ABORTED';
    if (!aborted && peers.some((peer) => request.url().startsWith(peer)))
      failed.push(`${request.method()} ${request.url()} failed`);
  });
  page.on('response', (response) => {
    if (!peers.some((peer) => response.url().startsWith(peer))) return;
    const request = `${response.request().method()} ${response.url()}`;
    if (response.status() >= 400) failed.push(`${request} ${response.status()}`);
    // The sign-in asked again: the page's token was refused.
    else if (response.headers()['content-type']?.includes('json'))
      void response
        .json()
        .then((body: { status?: number }) => {
          if (body?.status === RELOGIN_STATUS) failed.push(`${request} answered ${RELOGIN_STATUS}`);
        })
        .catch(() => {});
  });
  await page.addInitScript(`window.censusState = ${pageState}; (${watchRoutes})()`);
  return { page, errors, failed };
}

describe('every route of the table, opened cold', () => {
  const run = demoAccountRun();

  it('shows a page: no blank body, no endless spinner, no page error, no failed request', async () => {
    // The demo server's peers besides the account: the messages and the settings pages' set.
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    serveSettingsPeers(run.cloud, run.account);
    const first = await openDemoPage(run);
    // The rider's phone has a fix at the vehicle's place: pages that wait for one get it.
    const { latitude, longitude } = run.account.vehicle.status;
    await first.context.grantPermissions(['geolocation']);
    await first.context.setGeolocation({ latitude, longitude });
    await signInByCode(first.page, run.account);
    await declineCardBluetooth(first.page);
    await first.page.close();
    const peers = [DEMO_CLOUD, run.cloud.baseUrl];

    const routes = censusRoutes().slice(0, Number(process.env.CENSUS_LIMIT ?? Number.POSITIVE_INFINITY));
    // Each route as its entry page opens it, then the routes that take arguments once more without them.
    const visits = [
      ...routes.map((route) => ({ route, query: CENSUS_ARGUMENTS[route], label: route })),
      ...routes
        .filter((route) => route in CENSUS_ARGUMENTS)
        .map((route) => ({ route, query: undefined, label: `${route} without arguments` })),
    ];
    const report = new Map<string, string>();
    const problems: string[] = [];
    const lane = async (index: number) => {
      const { page, errors, failed } = await lanePage(first.context, peers, run.cloud.baseUrl);
      await declineCardBluetooth(page).catch(() => {});
      for (let n = index; n < visits.length; n += LANES) {
        const { route, query, label } = visits[n]!;
        const began = Date.now();
        const found: string[] = [];
        const marks = { errors: errors.length, failed: failed.length };
        await page.goto(`${run.session.server.url}/?census=${n}#${route}${query ? `?${query}` : ''}`);
        const handOver = route in CENSUS_HAND_OVER;
        // A loaded machine may take a while to draw a page; one that never comes ends elsewhere.
        const shownOnce = (name: string) => (window as unknown as CensusWindow).routesShown.includes(name);
        await waitOnPage(page, shownOnce, Date.now() + 15_000, route);
        const shown = await page.evaluate(shownOnce, route);
        if (!shown && !handOver)
          found.push(`ended on ${await page.locator('.app-root').getAttribute('data-route')}`);
        const unsettled = handOver
          ? undefined
          : await waitOnPage(page, settled, began + SPINNER_MS, QUIET_MS);
        if (unsettled && process.env.CENSUS_DEBUG) found.push(unsettled);
        // A spinner that came up after the page settled is a fault only if it still turns at the end.
        // A spinner that came up late gets its own time to end.
        if ((await stateOf(page)).spinners.length > 0)
          await waitOnPage(page, stopped, Date.now() + SPINNER_MS, SPINNER_MS);
        const body = await stateOf(page);
        const emptyByDesign = route in CENSUS_EMPTY_BY_DESIGN && !query;
        if (shown && !handOver && !body.text && !body.drawn && !emptyByDesign) found.push('blank');
        else if (shown && body.bare && !(route in CENSUS_EMPTY_BY_DESIGN))
          found.push('a bare title: nothing under the bar');
        if (shown && body.failureShown) found.push('a failure shown before any action');
        if (body.spinningMs > SPINNER_MS)
          found.push(`spinner after ${SPINNER_MS / 1000} s: ${body.spinners.join(' ')}`);
        found.push(
          ...errors.slice(marks.errors).map((e) => `page error ${e}`),
          ...failed.slice(marks.failed),
        );
        problems.push(...found.map((f) => `${label}: ${f}`));
        report.set(label, `${label}\t${Date.now() - began} ms\t${found.join('; ') || 'ok'}`);
      }
      await page.close();
    };
    try {
      await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
    } finally {
      // The requests that change the session, for a reader who finds the sign-in asked again.
      const session = run.cloud.requests
        .map((r) => r.path)
        .filter((path) => /\/login\/|logOut|cancel/i.test(path));
      writeFileSync(
        REPORT,
        `${visits.map((v) => report.get(v.label) ?? `${v.label}\tnot reached`).join('\n')}\nsession: ${session.join(' ')}\n`,
      );
    }
    expect(problems).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await first.context.close();
    // Two hundred routes, then those that take arguments again without them: minutes on a loaded machine.
  }, 600_000);
});
