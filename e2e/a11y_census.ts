/**
 * Opens every route of the table in the demo build, signed in on the demo account, and prints per rule
 * the pages and elements that still fail: the accessibility check (serious and critical, outside the
 * allow-list), a page without one level-1 heading or with an empty one, a Tab stop that lands on the page
 * body or on an element without a name, and a page that cuts more of its texts in English than in Chinese
 * or cuts any in Chinese. `npm run a11y:census` (`THEME=dark` for the dark theme, `ROUTES=/a,/b` for a
 * few, `FIT=0` to leave out the English pass).
 */

import type { Page } from 'playwright-core';
import { Routes } from '../src/core/routes/route_names';
import { a11yFindings, emptyTabStops, headingsOne } from './a11y';
import { DEMO_CLOUD, pageSettled, routeBroker, routeDemoCloud, signedInDemo } from './browser';
import { CENSUS_ARGUMENTS } from './census_arguments';
import { unfitTexts } from './text_fit';

const { session, cloud, broker, page, context, close } = await signedInDemo();
// Run by tsx, whose transform names the functions the page scripts define with a helper the page lacks.
const NAMING_HELPER = 'globalThis.__name = (target) => target;';
await context.addInitScript(NAMING_HELPER);
await page.evaluate(NAMING_HELPER);
const dark = process.env.THEME === 'dark';
// The app follows the phone's light or dark setting until the user picks a theme.
if (dark) await page.emulateMedia({ colorScheme: 'dark' });
const fit = process.env.FIT !== '0';

const routes = process.env.ROUTES ? process.env.ROUTES.split(',') : [...new Set(Object.values(Routes))];
const byRule = new Map<string, { help: string; pages: Map<string, string[]> }>();
const failingRoutes = new Set<string>();
const note = (route: string, rule: string, help: string, targets: string[]) => {
  if (targets.length === 0) return;
  failingRoutes.add(route);
  const entry = byRule.get(rule) ?? { help, pages: new Map() };
  entry.pages.set(route, targets);
  byRule.set(rule, entry);
};

// What the cloud answered: server content may be cut with an ellipsis.
const served: string[] = [];
const hearServed = (tab: Page) =>
  tab.on('response', (response) => {
    if (!response.url().startsWith(DEMO_CLOUD) || !/json/.test(response.headers()['content-type'] ?? ''))
      return;
    response.text().then(
      (body) => served.push(body),
      () => {},
    );
  });

const open = async (tab: Page, route: string) => {
  const query = CENSUS_ARGUMENTS[route];
  await tab.goto('about:blank');
  await tab.goto(`${session.server.url}/#${route}${query ? `?${query}` : ''}`);
  await tab.waitForSelector(`.app-root[data-route="${route}"]`, { timeout: 8000 }).catch(() => {});
  // A page that never settles (a spinner, a looping picture) is checked as it stands after a while.
  await pageSettled(tab, { timeout: 3000 }).catch(() => {});
};

/** Each text cut on the page, as the fit check words it. */
const cuts = async (tab: Page) =>
  (await unfitTexts(tab, served).catch(() => [])).map((f) => `${f.element} ${f.why}: "${f.text}"`);

// The English pages run in a context of their own on the same session (a second sign-in would end it).
const english = fit ? await session.newPage() : undefined;
if (english) {
  await english.context.addInitScript(NAMING_HELPER);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await english.context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    localStorage.setItem('CapacitorStorage.box.appBox/language', 'en_US');
  }, stored);
}

// Pages of one browser context share the signed-in storage: a few check routes side by side.
const queue = [...routes];
const check = async (tab: Page, inEnglish?: Page) => {
  for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
    await open(tab, route);
    const findings = await a11yFindings(tab).catch((error) => [
      { rule: 'census-error', impact: 'critical', help: String(error), targets: [''] },
    ]);
    for (const f of findings) note(route, f.rule, f.help, f.targets);
    const headings = await headingsOne(tab).catch(() => ['?']);
    if (headings.length === 0) note(route, 'heading-one', 'The page has one level-1 heading', ['none']);
    else if (headings.length > 1) note(route, 'heading-one', 'The page has one level-1 heading', headings);
    else if (headings[0] === '') note(route, 'heading-one-empty', 'The level-1 heading has a text', ['h1']);
    const zh = await cuts(tab);
    note(route, 'text-cut-chinese', 'No text of the app is cut in Chinese', zh);
    const stops = await emptyTabStops(tab).catch((error) => [{ after: '', landed: String(error) }]);
    note(
      route,
      'tab-stop-on-nothing',
      'Every Tab stop lands on a named control',
      stops.map((s) => `${s.after} → ${s.landed}`),
    );
    if (inEnglish) {
      await open(inEnglish, route);
      const en = await cuts(inEnglish);
      if (en.length > zh.length)
        note(route, 'text-cut-english', 'English cuts no more texts than Chinese', [
          `${en.length} cut in English, ${zh.length} in Chinese`,
          ...en,
        ]);
    }
    process.stderr.write(`${route}: ${failingRoutes.has(route) ? 'fails' : 'ok'}\n`);
  }
};
const prepare = async (tab: Page) => {
  await routeDemoCloud(tab, cloud.baseUrl);
  if (broker.wsUrl) await routeBroker(tab, broker.wsUrl);
  if (dark) await tab.emulateMedia({ colorScheme: 'dark' });
  hearServed(tab);
  return tab;
};
hearServed(page);
const tabs: Page[] = [page];
for (let i = 1; i < Number(process.env.TABS ?? 4); i++) tabs.push(await prepare(await context.newPage()));
const englishTabs: (Page | undefined)[] = [];
for (const _ of tabs) englishTabs.push(english ? await prepare(await english.context.newPage()) : undefined);
await Promise.all(tabs.map((tab, i) => check(tab, englishTabs[i])));
for (const [rule, { help, pages }] of [...byRule].sort((a, b) => b[1].pages.size - a[1].pages.size)) {
  const elements = [...pages.values()].reduce((n, t) => n + t.length, 0);
  console.log(`${rule}: ${pages.size} pages, ${elements} elements — ${help}`);
  for (const [route, targets] of pages) console.log(`  ${route}: ${targets.join(' | ')}`);
}
console.log(`${failingRoutes.size} of ${routes.length} routes with a finding`);
await english?.context.close();
await close();
