/**
 * Draws what a screen reader is given beside the page itself: for each route, signed in on the demo
 * account, a picture of the page and its accessibility tree (roles and names) side by side, in
 * `.reports/screenshots/a11y_tree_<route>.png`. `npx vite build --mode demo --outDir dist-demo && npx tsx
 * e2e/a11y_tree.ts` (`ROUTES=/a,/b` for others than the default three).
 */

import { mkdirSync } from 'node:fs';
import { Routes } from '../src/core/routes/route_names';
import { declineCardBluetooth, pageSettled, signedInDemo } from './browser';

const routes = process.env.ROUTES?.split(',') ?? [
  Routes.blackList,
  Routes.myCollect,
  Routes.carOprationMoreFunc,
];

const { session, page, context, close } = await signedInDemo();

mkdirSync('.reports/screenshots', { recursive: true });
const board = await context.newPage();
await board.setViewportSize({ width: 1000, height: 812 });
for (const route of routes) {
  // A route is opened cold, as the route census does: a change of the address's hash alone opens nothing.
  await page.goto('about:blank');
  await page.goto(`${session.server.url}/#${route}`);
  await page.waitForSelector(`.app-root[data-route="${route}"]`);
  // The card's Bluetooth question comes with every start: it would cover the page.
  await declineCardBluetooth(page);
  await pageSettled(page);
  // The shown page alone: routes kept below it in the stack are hidden from the reader too.
  const tree = await page.locator('.route:not([hidden])').last().ariaSnapshot();
  const picture = (await page.screenshot()).toString('base64');
  await board.setContent(`<body style="margin:0;display:flex;gap:16px;font:12px/1.35 monospace">
    <img style="width:375px;flex:none" src="data:image/png;base64,${picture}">
    <pre style="margin:8px;white-space:pre-wrap;flex:1"></pre></body>`);
  await board.locator('pre').evaluate((pre, text) => {
    pre.textContent = text;
  }, `${route}\n\n${tree}`);
  const path = `.reports/screenshots/a11y_tree_${route.replace(/\W/g, '')}.png`;
  await board.screenshot({ path, fullPage: true });
  console.log(path);
}
await close();
