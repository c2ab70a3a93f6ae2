import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { allowCardBluetooth, signInByCode } from '../e2e/browser';
import { type DemoPeers, startDemoPeers } from '../sim/demo/demo_peers';
import { serveStatic } from '../sim/demo/static_server';

/** Every page opens as on the phone the layout is made for. */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true };

/** The prefix of the console lines by which a page reports a moment of its start. */
export const MOMENT = 'bench moment: ';

/**
 * Page script (source text, run from the page's first line) that reports `moment` on the console once a
 * frame has shown an element matching `selector` (whose text includes `text`, when given), its time since
 * navigation kept as `window[name]`; `attributes` when the element may come to match by an attribute
 * change. A poll from outside would run the driver's own script during the very start it measures; the
 * console's own method is taken before the app's logger can wrap it.
 */
export function reportWhenDrawn(
  selector: string,
  moment: string,
  name: string,
  { text = '', attributes = false }: { text?: string; attributes?: boolean } = {},
): string {
  return `
(() => {
  const log = console.log.bind(console);
  const watch = new MutationObserver(() => {
    const found = [...document.querySelectorAll(${JSON.stringify(selector)})];
    if (!found.some((e) => e.textContent.includes(${JSON.stringify(text)}))) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      window[${JSON.stringify(name)}] = performance.now();
      log(${JSON.stringify(`${MOMENT}${moment}`)});
    });
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: ${attributes} });
})();
`;
}

/** Navigates and waits for the page's report of `moment`, without running anything in the page meanwhile. */
export async function reported(page: Page, url: string, moment: string): Promise<void> {
  const report = page.waitForEvent('console', {
    predicate: (message) => message.text() === `${MOMENT}${moment}`,
    timeout: 60_000,
  });
  await page.goto(url);
  await report;
}

/** The app's own vehicle card: the page's copy of it, drawn before the app, is inert. */
export const APP_CARD = '.app-root:not([inert]) [data-testid="home-device"]';

/** The vehicle link's mark on the card once the link is up and logged in: the card's commands work then. */
export const LINK_UP = '[data-testid="ble-mark"][data-mark="on"]';

export interface SignedInDemo {
  /** The demo build's address. */
  url: string;
  peers: DemoPeers;
  /** A fresh phone-sized context that starts as the rider who signed in: the app's own stored values. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * The demo build (built here) with its peers answering at the addresses it is set to, and the demo account
 * signed in once by code in `browser` as a rider does, the card's link allowed and up. What the app stored
 * then is what every later start begins with: a returning rider's start, its cloud and vehicle answering.
 */
export async function startSignedInDemo(browser: Browser): Promise<SignedInDemo> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(outDir, { recursive: true, force: true })];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'demo',
      // The demo build's own chunking notes are no news here.
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const peers = await startDemoPeers({
      tempTokenSuffix: loadEnv('demo', process.cwd(), 'VITE_').VITE_TEMP_TOKEN_SUFFIX ?? '',
      log: () => {},
    });
    cleanups.push(() => peers.close());
    const app = await serveStatic(outDir);
    cleanups.push(() => app.close());

    const contextWith = async (storage: Record<string, string>) => {
      // The rider's phone speaks the language the sign-in pages are read in.
      const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
      await context.grantPermissions(['geolocation']);
      await context.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);
      return context;
    };
    const first = await contextWith({});
    const page = await first.newPage();
    await allowCardBluetooth(page);
    await page.goto(app.url);
    await signInByCode(page, peers.account);
    await page.waitForSelector(LINK_UP, { timeout: 60_000 });
    const stored = await page.evaluate(() => ({ ...localStorage }));
    await first.close();
    return { url: app.url, peers, newContext: () => contextWith(stored), close };
  } catch (error) {
    await close();
    throw error;
  }
}
