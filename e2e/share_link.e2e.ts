/*
 * Checks in a browser what a share link opens, depending on whether a token is stored. Both cases
 * use one app session but take their own page and context from it. Storage is filled on the app's
 * own origin first, then the share URL is loaded as a fresh document, so the app starts with those
 * values in place. With a token the stack must be home plus the shared page; without one it holds
 * just the login page.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  pageStack,
  recordRoutes,
  routesSeen,
  startAppSession,
  waitForFrames,
} from './browser';

const SCREENSHOTS = '.reports/screenshots';
const SHARE = '/app/share?page=messageDetail&id=7';

/** Stores consent (and a token when given) in the web halves of the preference and secure stores. */
async function storeSession(page: Page, url: string, token?: string): Promise<void> {
  // localStorage belongs to an origin, so the app has to be loaded before anything can be written
  // for it.
  await page.goto(url);
  await page.waitForSelector('.app-root[data-route]');
  await page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
    if (t) localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
  }, token);
}

describe('share links in the browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens the shared page above "/home" when signed in', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await storeSession(page, session.server.url, 'demo-token');
    await page.goto(session.server.url + SHARE);
    await page.waitForSelector('.app-root[data-route="/messageDetail"]');
    expect(await pageStack(page)).toEqual(['/home', '/messageDetail']);
    // The locator is strict: this read also fails if two routes are visible at once.
    expect(await page.locator('.route:not([hidden])').getAttribute('data-route')).toBe('/messageDetail');
    await page.screenshot({ path: `${SCREENSHOTS}/share_link_signed_in.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the one-tap login instead when signed out, and never the shared page', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await storeSession(page, session.server.url);
    // Recording starts before the share URL loads. The stack check below sees the end state alone,
    // while the recorded routes would also give away a shared page that came and went.
    await recordRoutes(page);
    await page.goto(session.server.url + SHARE);
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    // The link opens after the next frame: let a few frames pass, in which it would show up if it were going to.
    await waitForFrames(page);
    expect(await pageStack(page)).toEqual(['/phoneNumberOneClickLogin']);
    const seen = await routesSeen(page);
    expect(seen).not.toContain('/messageDetail');
    await page.screenshot({ path: `${SCREENSHOTS}/share_link_signed_out.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
