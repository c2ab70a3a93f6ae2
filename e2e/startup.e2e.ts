import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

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
    await page.goto(session.server.url);
    await page.waitForSelector('.app-root[data-route="/splash"]');
    expect(await page.locator('.route:not([hidden])').getAttribute('data-route')).toBe('/splash');
    expect(errors).toEqual([]);
    await context.close();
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
