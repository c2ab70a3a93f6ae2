/*
 * Books a maintenance visit and then follows work orders through the history, checking the page
 * against what the simulated cloud received. The outlet is first searched around a fixed position,
 * then by name and finally by city, and each expected list is worked out from the search the page
 * really sent. The store chosen there runs through the rest: it must appear on the booking form,
 * in the order sent, in its details and on the newest entry of the history. The rating at the end
 * uses a different, already completed order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { outletsFor, workOrderPhoto } from '../sim/cloud/work_order_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Declared outside the describe block because `openRoute` reads the server's address from it as
 * well.
 */
const run = demoAccountRun();
/** The shown page: the top route's view. */
const onTop = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Set as the browser's position below, so the first search carries a numeric `userLat`.
 */
const FIX = { latitude: 30.52, longitude: 114.41 };

/** Opens a route by the demo build's route opener on a signed-in page. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${run.session.server.url}/#${route}`);
  await declineCardBluetooth(page);
  // On a page that is already open the `goto` changes only the fragment, so the reload is what
  // starts the app on the route.
  await page.reload();
  await topRoute(page, route);
}

describe('booking maintenance and the work-order history on the demo account', () => {
  it('books at an outlet picked near the fix and in a city, then finds and rates orders in the history', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['geolocation', 'camera']);
    // The page receives this position only because the geolocation permission was granted just
    // before.
    await context.setGeolocation(FIX);
    await signInByCode(page, run.account);
    await openRoute(page, '/repairAndMaintenance');
    // This is a locator, not a snapshot: `booking`, `network`, `detail` and `history` are all the
    // same lookup and mean whatever route is on top when used. Each may therefore be used only
    // after `topRoute` has confirmed its page.
    const booking = onTop(page);

    await booking.getByText('预约保养').click();
    await booking.getByTestId('maintenance-tip').waitFor();
    await booking.getByRole('button', { name: '点击了解详情' }).click();
    await topRoute(page, '/webView');
    await onTop(page).getByText('保养服务说明').first().waitFor();
    await page.goBack();
    await topRoute(page, '/repairAndMaintenance');

    await booking.getByText('请选择服务门店').click();
    await topRoute(page, '/afterSalesNetwork');
    const network = onTop(page);
    await network.locator('[data-outlet]').first().waitFor();
    // The latest search is the one behind the list on screen; `at(-1)` skips any made earlier.
    const near = run.account.workOrders.outletSearches.at(-1)!;
    // The stores the server lists for that search, one page of them.
    const listed = (body: Record<string, unknown>) => outletsFor(body).slice(0, 20);
    // The simulation's own search function gives the expected number, so no count is written here.
    // If it finds 35 outlets, the page must show 20.
    expect(await network.locator('[data-outlet]').count()).toBe(listed(near).length);
    // Near the position the search has coordinates and no city; after a city is picked `cityId` is
    // filled instead.
    expect([near.labels, typeof near.userLat, near.cityId]).toEqual(['保养服务', 'number', null]);
    await page.screenshot({ path: `${SCREENSHOTS}/afterSalesNetwork.png` });

    await network.getByPlaceholder('搜索附近服务').fill('汉街');
    await page.keyboard.press('Enter');
    await expect.poll(() => run.account.workOrders.outletSearches.at(-1)?.stationName).toBe('汉街');
    const found = listed(run.account.workOrders.outletSearches.at(-1)!).length;
    // Without this an empty result would pass, since zero rows would equal zero stores.
    expect(found).toBeGreaterThan(0);
    // The server has the search before the page has drawn its answer, so the rows are awaited
    // until their number fits.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.route:not([hidden]) [data-outlet]').length === n,
      found,
    );
    // Clears the name, or it would narrow the city search too; the check on the empty
    // `stationName` below relies on this.
    await network.getByPlaceholder('搜索附近服务').fill('');

    // The button is labelled with the current region: 附近 now, 长沙 after the choice.
    await network.getByRole('button', { name: '附近' }).click();
    await topRoute(page, '/selectRegion');
    await onTop(page).getByTestId('region-item').first().waitFor();
    // The city can be on the page more than once, so the exact text is matched and the last one
    // clicked.
    await onTop(page).getByText('长沙', { exact: true }).last().click();
    await topRoute(page, '/afterSalesNetwork');
    await network.getByRole('button', { name: '长沙' }).waitFor();
    await expect.poll(() => run.account.workOrders.outletSearches.at(-1)?.cityId).toBe('430100');
    // The first store of the computed list is the one picked, and its name and address are
    // compared again in the booking and in the history.
    const changshaStore = listed(run.account.workOrders.outletSearches.at(-1)!)[0]!;
    const changsha = String(changshaStore.stationName);
    expect(changsha).toMatch(/^长沙/);
    await network.getByText(changsha, { exact: true }).waitFor();
    expect(run.account.workOrders.outletSearches.at(-1)).toMatchObject({ cityId: '430100', stationName: '' });
    await page.screenshot({ path: `${SCREENSHOTS}/afterSalesNetwork-city.png` });
    await network.getByText(changsha, { exact: true }).click();

    await topRoute(page, '/repairAndMaintenance');
    await booking.getByText(changsha).waitFor();
    await booking.getByTestId('reservation-dates').locator('button').nth(1).click();
    await booking.locator('textarea[name="repairContext"]').fill('行驶 3000 公里，做一次常规保养');
    // Until the home page lands nothing loads the signed-in user's profile: the phone is typed in.
    const phone = booking.locator('input[name="phone"]');
    // Fills the field only when it is empty. Either way the account's own phone must be in the
    // order sent, as checked below.
    if ((await phone.inputValue()) === '') await phone.fill(run.account.phone);
    // Listening starts before the clicks and is awaited only after them; an event fired before
    // anyone listens would be lost.
    const chooser = page.waitForEvent('filechooser');
    await booking.getByTestId('media-add').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles({ name: 'dash.png', mimeType: 'image/png', buffer: workOrderPhoto(2) });
    await booking.getByTestId('media-item').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/repairAndMaintenance.png` });

    await booking.getByRole('button', { name: '提交' }).click();
    await topRoute(page, '/maintenanceDetails');
    const sent = run.account.workOrders.bookings.at(-1);
    // Only the fields named here are compared; others may be present. The single picture is
    // checked separately, through the length of `fileRelations`.
    expect(sent).toMatchObject({
      orderType: 1,
      timeSlot: null,
      repairStationName: changsha,
      repairContext: '行驶 3000 公里，做一次常规保养',
      userAccount: run.account.phone,
    });
    expect((sent!.fileRelations as unknown[]).length).toBe(1);
    const detail = onTop(page);
    await detail.getByText('订单信息').waitFor();
    await detail.getByText(changsha).first().waitFor();

    await openRoute(page, '/saleAfterHistoryWorkOrder');
    const history = onTop(page);
    await history.locator('[data-work-order]').first().waitFor();
    await history.getByText('保养工单').click();
    // The new booking is expected at the top. The lookup is repeated while waiting, so a list that
    // is still changing after the filter does no harm.
    const newest = history.locator('[data-work-order]').first();
    await newest.getByText(changsha).waitFor();
    await newest.getByText(String(changshaStore.address)).waitFor();
    expect(await newest.getByText('待派工').count()).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/saleAfterHistoryWorkOrder.png` });

    // Found by its number and not by its place, so it remains the same order after the rating page
    // returns here.
    const completed = history.locator('[data-work-order="104"]');
    await completed.getByRole('button', { name: '去评价' }).click();
    await topRoute(page, '/afterSalesServiceEvaluation');
    await onTop(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('操作成功').waitFor();
    await topRoute(page, '/saleAfterHistoryWorkOrder');
    await completed.getByText('已完成').waitFor();
    // The button for rating must be gone. A card missing from the page would also satisfy this
    // condition, so the wait for 已完成 on the same card has to come first.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('.route:not([hidden]) [data-work-order="104"]')
          ?.textContent?.includes('去评价'),
    );
    await page.screenshot({ path: `${SCREENSHOTS}/saleAfterHistoryWorkOrder-rated.png` });

    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
    // A long road on a machine shared by the parallel flows.
  }, 180_000);
});
