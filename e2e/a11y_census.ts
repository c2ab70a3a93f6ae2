/**
 * Opens every route of the table in the demo build, signed in on the demo account, and prints per rule
 * the pages and elements that still fail the accessibility check (serious and critical, outside the
 * allow-list). `npm run a11y:census` (`THEME=dark` for the dark theme, `ROUTES=/a,/b` for a few).
 */

import type { Page } from 'playwright-core';
import { Routes } from '../src/core/routes/route_names';
import { a11yFindings } from './a11y';
import { pageSettled, routeBroker, routeDemoCloud, signedInDemo } from './browser';

const { session, cloud, broker, page, context, close } = await signedInDemo();
// The app follows the phone's light or dark setting until the user picks a theme.
if (process.env.THEME === 'dark') await page.emulateMedia({ colorScheme: 'dark' });

const routes = process.env.ROUTES ? process.env.ROUTES.split(',') : [...new Set(Object.values(Routes))];
const byRule = new Map<string, { help: string; pages: Map<string, string[]> }>();
let failing = 0;
// Pages of one browser context share the signed-in storage: a few check routes side by side.
const queue = [...routes];
const check = async (tab: Page) => {
  for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
    await tab.goto('about:blank');
    await tab.goto(`${session.server.url}/#${route}`);
    await tab.waitForSelector(`.app-root[data-route="${route}"]`, { timeout: 8000 }).catch(() => {});
    // A page that never settles (a spinner, a looping picture) is checked as it stands after a while.
    await pageSettled(tab, { timeout: 3000 }).catch(() => {});
    const findings = await a11yFindings(tab).catch((error) => [
      { rule: 'census-error', impact: 'critical', help: String(error), targets: [''] },
    ]);
    if (findings.length > 0) failing += 1;
    process.stderr.write(`${route}: ${findings.map((f) => f.rule).join(' ') || 'ok'}\n`);
    for (const f of findings) {
      const entry = byRule.get(f.rule) ?? { help: f.help, pages: new Map() };
      entry.pages.set(route, f.targets);
      byRule.set(f.rule, entry);
    }
  }
};
const tabs = [page];
for (let i = 1; i < Number(process.env.TABS ?? 4); i++) {
  const tab = await context.newPage();
  await routeDemoCloud(tab, cloud.baseUrl);
  if (broker.wsUrl) await routeBroker(tab, broker.wsUrl);
  if (process.env.THEME === 'dark') await tab.emulateMedia({ colorScheme: 'dark' });
  tabs.push(tab);
}
await Promise.all(tabs.map(check));
for (const [rule, { help, pages }] of [...byRule].sort((a, b) => b[1].pages.size - a[1].pages.size)) {
  const elements = [...pages.values()].reduce((n, t) => n + t.length, 0);
  console.log(`${rule}: ${pages.size} pages, ${elements} elements — ${help}`);
  for (const [route, targets] of pages) console.log(`  ${route}: ${targets.join(' | ')}`);
}
console.log(`${failing} of ${routes.length} routes with a serious or critical violation`);
await close();
