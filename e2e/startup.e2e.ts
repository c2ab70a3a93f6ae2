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
