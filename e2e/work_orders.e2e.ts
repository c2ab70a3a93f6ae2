/*
 * Drives the work-order pages in a real browser against the demo cloud and checks both what the
 * screen shows and what the demo account recorded. `openSignedIn` prepares the session, the
 * routing and the error list, then loads the page; the tests move on by tapping and wait for the
 * top route's name after each move. The first test is one chain whose order matters: the order is
 * cancelled, the rating is opened from the cancelled order, and the detail page then shows the
 * result. Errors are gathered throughout and compared once at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nearestStore } from '../sim/cloud/outlet_cloud';
import { DEMO_VEHICLE, demoUsingCarJson } from '../sim/vehicle/vehicle_fixtures';
import { declineCardBluetooth, demoAccountRun, routeDemoCloud, signInDemo } from './browser';

const SCREENSHOTS = '.reports/screenshots';

/** Consent and the session token in the web halves of the preference and secure stores, before each load. */
async function storeSession(page: Page, token: string): Promise<void> {
  // An init script runs on every load before the page's own scripts, so this has to be called
  // before `goto`. The function is sent to the browser as text and can't close over `token`, which
  // is why the token travels as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.prefs.isNotFirstInstall', 'b:true');
    localStorage.setItem('CapacitorStorage.secure.token', `s:${t}`);
  }, token);
}

const topRoute = (page: Page, name: string) => page.waitForSelector(`.app-root[data-route="${name}"]`);
/**
 * A locator is looked up again at each use, so this means whichever route is last and not hidden
 * at that moment. A `detail` taken on the detail page works again after a page above it closes,
 * but while that page is open it points there.
 */
const onTop = (page: Page) => page.locator('.route:not([hidden])').last();
/** Every server picture of the top page is shown and every picture has loaded. */
const picturesShown = (page: Page) =>
  page.waitForFunction(() => {
    const top = [...document.querySelectorAll('.route:not([hidden])')].at(-1);
    // A false answer makes `waitForFunction` try again, so a page still being built is waited for
    // and is not an error.
    if (!top) return false;
    const pending = [...top.querySelectorAll('[data-testid="app-image"]')].some(
      (image) => image.getAttribute('data-state') !== 'shown',
    );
    const images = [...top.querySelectorAll('img')] as HTMLImageElement[];
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded. A page without pictures passes.
    return !pending && images.every((img) => img.complete && img.naturalWidth > 0);
  });

/** The whole scrolling page in one shot: the viewport grows to the page's height for it. */
async function fullShot(page: Page, path: string): Promise<void> {
  const height = await page.evaluate(() => {
    const body = document.querySelector('.route:not([hidden]) [data-nav-bar]')?.nextElementSibling;
    // A body 1000 high gives 1200; a body of 500, or none at all, falls back to the phone height
    // of 812.
    return Math.max(812, (body?.scrollHeight ?? 0) + 200);
  });
  await page.setViewportSize({ width: 375, height });
  await page.screenshot({ path });
  // Later steps expect the phone size, so the viewport goes back once the shot is taken.
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('work orders on the demo account', () => {
  const run = demoAccountRun();

  /** A signed-in phone page on the demo build, opened at the route the address names. */
  async function openSignedIn(route: string) {
    const token = await signInDemo(run.cloud, run.account);
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    // The array is returned to the test and keeps filling while the page lives, so it must be
    // compared after the last step.
    page.on('pageerror', (error) => errors.push(String(error)));
    // The session token never reaches the console.
    page.on('console', (message) => message.text().includes(token) && errors.push('token in the console'));
    // Routing and storage have to be in place before the page loads, since the app may read both
    // as it starts.
    await routeDemoCloud(page, run.cloud.baseUrl);
    await storeSession(page, token);
    await page.goto(`${run.session.server.url}/#${route}`);
    await declineCardBluetooth(page);
    return { page, context, errors };
  }

  it('cancels the pending order, rates it, and sees the rating on its detail', async () => {
    const { page, context, errors } = await openSignedIn('/maintenanceDetails?id=101');
    await topRoute(page, '/maintenanceDetails');
    const detail = onTop(page);
    await detail.getByText('订单信息').waitFor();
    expect(await detail.locator('[data-testid="work-order-progress"]').getAttribute('data-step')).toBe('0');
    // The expected store is worked out from the vehicle's own position, so the test follows the
    // fixture if that position changes.
    const { latitude: lat, longitude: lng } = run.account.vehicle.status;
    await detail.getByText(String(nearestStore({ lat, lng }).stationName)).waitFor();
    // The order names the vehicle as the device list does: its model and its SN.
    const car = demoUsingCarJson();
    // Without `exact` the text would also match inside longer texts.
    for (const shown of [String(car.vehicleModelName), DEMO_VEHICLE.deviceNo])
      await detail.getByText(shown, { exact: true }).waitFor();
    expect(await detail.locator('[data-testid="work-order-photos"] button').count()).toBe(3);
    await picturesShown(page);
    await page.screenshot({ path: `${SCREENSHOTS}/maintenanceDetails.png` });
    await fullShot(page, `${SCREENSHOTS}/maintenanceDetails-full.png`);

    await detail.getByRole('button', { name: '照片 2' }).click();
    await topRoute(page, '/photoBrowse');
    await page.getByTestId('photo-counter').getByText('2/3').waitFor();
    await page.goBack();
    await topRoute(page, '/maintenanceDetails');

    await detail.getByRole('button', { name: '取消报修' }).click();
    await topRoute(page, '/cancelRepairReport');
    const cancel = onTop(page);
    const submit = cancel.getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);
    await cancel.getByText('时间不合适').click();
    await cancel.getByPlaceholder('请输入取消的具体原因').fill('这周出差，下周再约');
    await page.screenshot({ path: `${SCREENSHOTS}/cancelRepairReport.png` });
    await submit.click();

    await topRoute(page, '/maintenanceDetails');
    await detail.getByTestId('repair-status').getByText('维修已取消').waitFor();
    // `count` doesn't wait, so the cancelled status has to be awaited first.
    expect(await detail.locator('[data-testid="work-order-progress"]').count()).toBe(0);
    expect(run.account.workOrders.cancels).toEqual([
      { describe: '这周出差，下周再约', id: 101, reason: '时间不合适' },
    ]);

    await detail.getByRole('button', { name: '去评价' }).click();
    await topRoute(page, '/afterSalesServiceEvaluation');
    const rating = onTop(page);
    await rating.getByTestId('repair-status').getByText('维修已取消').waitFor();
    // Only two of the scores are set, 4 for the whole and 3 for the skill; the request below shows
    // the two left alone going out as 5.
    await rating.getByRole('radiogroup', { name: '整体评价' }).getByRole('radio', { name: '4' }).click();
    await rating.getByRole('radiogroup', { name: '服务技能' }).getByRole('radio', { name: '3' }).click();
    await rating.getByText('未解决').click();
    await rating.getByPlaceholder('本次服务工单是否有其他意见或建议，请描述').fill('希望能尽快约到时间');
    await picturesShown(page);
    await page.screenshot({ path: `${SCREENSHOTS}/afterSalesServiceEvaluation.png` });
    await rating.getByRole('button', { name: '保存' }).click();
    await page.getByText('操作成功').waitFor();
    // `rating` resolves to the top page, so this check needs the rating page to be still open
    // after the message.
    expect(await rating.getByRole('button', { name: '保存' }).isDisabled()).toBe(true);

    await topRoute(page, '/maintenanceDetails');
    await detail.getByTestId('work-order-rating').waitFor();
    // One pattern covers both buttons: a rated order can be neither rated again nor cancelled.
    expect(await detail.getByRole('button', { name: /去评价|取消报修/ }).count()).toBe(0);
    expect(run.account.workOrders.comments).toEqual([
      {
        charge: 5,
        skill: 3,
        standard: 5,
        whole: 4,
        repairOrderId: 101,
        returnVisit: 0,
        solve: 1,
        suggestion: '希望能尽快约到时间',
      },
    ]);
    await picturesShown(page);
    await fullShot(page, `${SCREENSHOTS}/maintenanceDetails-rated.png`);

    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });

  it('"/selectRegion" closes on a chosen city', async () => {
    const { page, context, errors } = await openSignedIn('/selectRegion');
    await topRoute(page, '/selectRegion');
    const region = onTop(page);
    await region.getByTestId('region-item').first().waitFor();
    expect(await region.getByTestId('city-chip').first().textContent()).toBe('附近');
    await page.screenshot({ path: `${SCREENSHOTS}/selectRegion.png` });
    await region.getByTestId('city-chip').getByText('北京').click();
    // Waiting for `detached` proves the page left the document and wasn't merely hidden under
    // another.
    await page.waitForSelector('.route[data-route="/selectRegion"]', { state: 'detached' });

    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
