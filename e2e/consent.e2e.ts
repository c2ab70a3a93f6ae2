/*
 * Checks the first start of the app in a browser: what the consent page shows, and what agreeing
 * or refusing leaves behind. Both tests share one app session, open a page in it and close their
 * own context. Each reads the stored answer from local storage and the `data-sensitive-sdks` flag
 * from the app's root element, then reloads to see how the next start treats that answer.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, recordRoutes, routesSeen, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';
/**
 * Reads `b:true` after agreeing and `b:false` after refusing; before an answer the key is absent.
 */
const CONSENT_KEY = 'CapacitorStorage.prefs.isNotFirstInstall';

const rootAttribute = (page: Page, name: string) => page.locator('.app-root').getAttribute(name);

describe('consent on the first start', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    // `session` is still undefined if the start failed in `beforeAll`, hence the `?.`.
    await session?.close();
  });

  it('shows the consent page; agreeing starts the app and later starts skip it', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Set up ahead of `goto`, because the list checked later begins with the very first route,
    // "/splash".
    await recordRoutes(page);
    await page.goto(session.server.url);

    // `exact` matters: "不同意" contains "同意", so a substring match would find both buttons.
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor();
    expect(await page.getByRole('heading').textContent()).toBe('启澜悦骑用户协议及隐私政策');
    await page.getByText('我们依据最新法律规定更新了', { exact: false }).waitFor();
    const reminder = page.locator('p', { hasText: '【特别提醒】' });
    expect(await reminder.locator('button').allTextContents()).toEqual(['《用户协议》', '《隐私协议》']);
    expect(await page.getByRole('button', { name: '不同意' }).isVisible()).toBe(true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: `${SCREENSHOTS}/consent.png` });
    expect(await rootAttribute(page, 'data-sensitive-sdks')).toBe('false');
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();

    await agree.click();
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('b:true');
    expect(await rootAttribute(page, 'data-sensitive-sdks')).toBe('true');
    // Every route was replaced: "/home" opened alone and its guard sent the signed-out user on.
    expect(await page.locator('.route').count()).toBe(1);
    expect(await routesSeen(page)).toEqual(['/splash', '/phoneNumberOneClickLogin']);

    await page.reload();
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    // The list covers the new load alone, so a missing "/splash" shows that the consent step was
    // skipped.
    expect(await routesSeen(page)).toEqual(['/phoneNumberOneClickLogin']);
    expect(await rootAttribute(page, 'data-sensitive-sdks')).toBe('true');
    expect(await page.getByText('同意', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refusing stores the refusal and leaves a page saying the app has closed; the next start asks again', async () => {
    const { page, context } = await session.newPage();
    await page.goto(session.server.url);
    await page.getByRole('button', { name: '不同意' }).click();
    // The browser cannot end the app: the page says so, and the app's view is gone.
    const closed = page.locator('[data-app-closed]');
    expect(await closed.textContent()).toBe('应用已关闭，可以关闭此页面了');
    // The notice is the body's one remaining element; `textContent` above already waited for it,
    // so these counts can be read at once.
    expect(await page.evaluate(() => document.body.childElementCount)).toBe(1);
    expect(await page.locator('.app-root').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/consent-refused.png` });
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('b:false');

    // A stored `b:false` must act like no answer: the page asks again and the flag stays "false".
    await page.reload();
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    expect(await rootAttribute(page, 'data-sensitive-sdks')).toBe('false');
    await context.close();
  });
});
