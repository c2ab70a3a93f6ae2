/*
 * Two browser tests walk one demo account through the services hub and the pages it leads to. The
 * first has a bound vehicle and follows the hub into the insurance offers, an offer's web page,
 * the repair page and the service number; the second opens the hub by address without a vehicle,
 * then the club pages. Each step taps something, waits for the expected route to come on top and
 * only then looks inside that route's page. Both tests share one `run`, so what the account
 * records is counted from a mark.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  pullDown,
  SCREENSHOTS,
  scrollUntilCount,
  signInByCode,
  topRoute,
} from './browser';

/**
 * The settling wait comes first, so the picture is not taken while the page is still changing.
 */
const shot = async (page: Page, name: string) => {
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};
/**
 * The button is looked up inside the given route's page, so one on another page cannot be tapped
 * by mistake. It does not wait for the page below, so callers follow it with `topRoute`.
 */
const back = (page: Page, route: string) => onTop(page, route).getByLabel('返回').click();

describe('the services hub, the insurance offers and the clubs on the demo account', () => {
  const run = demoAccountRun();

  it('opens every card of the hub for the bound vehicle, the offers page by page and an offer page', async () => {
    const insurance = run.account.insurance;
    // Offer requests recorded before this test are left out by slicing from here: with 2 bodies
    // already stored, `slice(2)` begins at the third.
    const mark = insurance.bodies.length;
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-body-service').getByText('更多服务').click();
    await topRoute(page, '/moreServices');
    const hub = onTop(page, '/moreServices');
    await expect.poll(() => hub.locator('[data-service-card]').count()).toBe(3);
    expect(await hub.locator('[data-tile]').count()).toBe(12);
    await shot(page, 'moreServices');

    await hub.getByText('保险服务').click();
    await topRoute(page, '/carInsurance');
    const offers = onTop(page, '/carInsurance');
    await expect.poll(() => offers.locator('[data-insurance]').count()).toBe(20);
    // The blank, missing and "javascript:" links leave their buttons off.
    for (const id of ['6002', '6003', '6004'])
      expect(await offers.locator(`[data-insurance="${id}"] button`).isDisabled()).toBe(true);
    await shot(page, 'carInsurance');
    await pullDown(page, offers.getByTestId('refresh-list'));
    // Opening the page asks for page 1 once and the pull asks for it again, hence 2; requests for
    // later pages are filtered out.
    await expect.poll(() => insurance.bodies.slice(mark).filter((b) => b.page === 1).length).toBe(2);
    // The list starts with 20 offers, so 40 rows mean that scrolling has brought in further ones.
    await scrollUntilCount(offers.locator('[data-insurance]'), 40);

    await offers.locator('[data-insurance="6001"]').getByRole('button', { name: '立即投保' }).click();
    await topRoute(page, '/webView');
    // The route can be on top before its frame is in the document, so the frame is polled for
    // before its heading is read.
    await expect.poll(() => page.locator('iframe').count()).toBeGreaterThan(0);
    await expect
      .poll(() => page.frameLocator('iframe').first().locator('h1').textContent())
      .toBe('骑行意外险 1');
    // This is the browser's own history step, while the next return uses the button on the page,
    // so both ways back are walked. `hub` and `offers` stay usable because a locator is resolved
    // anew on each use.
    await page.goBack();
    await topRoute(page, '/carInsurance');
    await back(page, '/carInsurance');
    await topRoute(page, '/moreServices');

    await hub.getByText('一键报修').click();
    await topRoute(page, '/repairAndMaintenance');
    await back(page, '/repairAndMaintenance');
    await topRoute(page, '/moreServices');
    await hub.getByLabel('客服').click();
    await page.getByTestId('service-number').waitFor();
    expect(await page.getByTestId('service-number').textContent()).toBe('4008203456');
    await shot(page, 'moreServices-service');

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a vehicle asks for one; the clubs open their detail, the placeholder and the joined activities', async () => {
    const { page, context, errors } = await openDemoPage(run);
    // The path is relative to the working directory, so the run must start where `public` lies.
    const carPicture = readFileSync('public/assets/images/car_duotone1.png');
    // Set on the context before sign-in, so pictures from this host are answered locally from the
    // first request on, without the network.
    await context.route('https://img.example.test/**', (route) =>
      route.fulfill({ body: carPicture, contentType: 'image/png' }),
    );
    await signInByCode(page, run.account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    // The route opener opens the hub without arguments: no vehicle known.
    await page.goto(`${run.session.server.url}/#/moreServices`);
    // A `goto` that changes only the part after `#` does not load the document again; the reload
    // makes the app start at the new address, with nothing kept in memory from the page before.
    await page.reload();
    await topRoute(page, '/moreServices');
    const hub = onTop(page, '/moreServices');
    // One card fewer than the 3 shown with a bound vehicle.
    await expect.poll(() => hub.locator('[data-service-card]').count()).toBe(2);
    await hub.getByText('常见问题').click();
    await page.getByText('请先选择车辆').waitFor();

    await page.goto(`${run.session.server.url}/#/clubList`);
    await page.reload();
    await topRoute(page, '/clubList');
    const clubs = onTop(page, '/clubList');
    await expect.poll(() => clubs.locator('[data-club]').count()).toBe(3);
    await shot(page, 'clubList');
    await clubs.locator('[data-club="mine"] button').click();
    await topRoute(page, '/clubDetail');
    await onTop(page, '/clubDetail').getByText('4545 成员').waitFor();
    await shot(page, 'clubDetail');
    await back(page, '/clubDetail');
    await topRoute(page, '/clubList');
    // Playwright refuses to click when a locator matches several elements; `last()` picks the
    // final match in document order.
    await clubs.getByRole('button', { name: '创建俱乐部' }).last().click();
    await topRoute(page, '/publicClub');
    await shot(page, 'publicClub');

    await page.goto(`${run.session.server.url}/#/myClub`);
    await page.reload();
    await topRoute(page, '/myClub');
    const mine = onTop(page, '/myClub');
    // Opened cold, the page lists the joined activities at once; a pull loads them again.
    await expect.poll(() => mine.getByTestId('my-activity-item').count()).toBeGreaterThan(0);
    await pullDown(page, mine.getByTestId('refresh-list'));
    await expect.poll(() => mine.getByTestId('my-activity-item').count()).toBeGreaterThan(0);
    // The header holds its result a second before it folds away; the shot waits for it to have.
    await mine.locator('[data-testid="refresh-header"][data-mode="inactive"]').waitFor({ state: 'attached' });
    await shot(page, 'myClub');

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
