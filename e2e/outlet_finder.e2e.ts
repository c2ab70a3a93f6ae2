/*
 * Walks one signed-in demo account through the service tab, the outlet finder and the outlet page
 * in a single long test. Most steps act on the page and then poll either the visible rows or the
 * recorded list of search requests, whose last entry shows which filter the page sent. The steps
 * build on one another: the city chosen midway, for example, still shapes the list after the
 * switch to the other kind of outlet, so they cannot be reordered freely.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
  waitForStill,
} from './browser';

/**
 * The position the browser reports as the phone's, in degrees. The first recorded search must lie
 * within 0.01 degrees of its latitude.
 */
const FIX = { latitude: 30.52, longitude: 114.41 };

/** Pictures loaded and sheets settled, for a screenshot as the user sees it. */
async function settled(page: Page): Promise<void> {
  // Animations come first, then pictures. An image also counts as complete when it failed to load,
  // so this waits for loading to end, not for it to succeed.
  await animationsSettled(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

describe('the outlet finder and the outlet information on the demo account', () => {
  const run = demoAccountRun();

  it('opens the nearest store, then the finder: drag, sort, search with history, city, a row, the other kind', async () => {
    const { account } = run;
    // A reference to the growing list, not a count: later steps read its first entry as the
    // starting point and its last entry as the newest request.
    const searches = account.outlets.searches;
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(FIX);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    await page.getByTestId('tab-2').click();
    const service = page.getByTestId('tab-body-service');
    const store = service.getByTestId('nearby-store');
    // The nearest of the finder's stores around the phone.
    const nearestName = store.getByText(/服务店/).first();
    await nearestName.waitFor({ timeout: 15_000 });
    // Read before the click, so that the page which opens can be checked for the same store name.
    const name = await nearestName.innerText();
    await nearestName.click();
    await topRoute(page, '/storeInformation');
    const nearest = page.locator('.route[data-route="/storeInformation"]');
    await nearest.getByText(name).first().waitFor();
    await nearest.getByText('营业时间 09:00-18:00').waitFor();
    await page.goBack();
    await topRoute(page, '/home');

    await store.getByText('更多').click();
    await topRoute(page, '/repairServiceStore');
    const finder = page.locator('.route[data-route="/repairServiceStore"]');
    const rows = finder.locator('[data-outlet]');
    const markers = finder.locator('.leaflet-marker-icon');
    await expect.poll(() => rows.count()).toBe(90);
    await expect.poll(() => markers.count()).toBeGreaterThan(20);
    // These are the starting values. Later steps expect orderType 1 after the sort is changed and
    // stationType 0 after the switch to the other tab.
    expect(searches[0]).toMatchObject({ stationType: 1, pageSize: 150, orderType: 0 });
    // The demo build's fix is the platform position shifted into the map's datum.
    expect(Math.abs(Number(searches[0]?.userLat) - FIX.latitude)).toBeLessThan(0.01);
    // The sheet rests at (H − M) / H of the body, H = 812 − 44 and M = 289 at this width.
    const sheet = finder.getByTestId('draggable-sheet');
    // With H = 768 and M = 289 the sheet is 479 pixels high, a share of about 0.6237. The share
    // must match to within 0.00005 and the measured height to within half a pixel.
    expect(Number(await sheet.getAttribute('data-size'))).toBeCloseTo((768 - 289) / 768, 4);
    expect((await sheet.boundingBox())?.height).toBeCloseTo(768 - 289, 0);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/outlet-finder.png` });

    // A marker opens its outlet, as its row does.
    const boxes = await markers.evaluateAll((all) =>
      all.map((m) => {
        const r = m.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // The click goes to raw page coordinates, so a marker is chosen whose centre falls inside this
    // band. If none does, the result is undefined and the next line throws.
    const inView = boxes.find((b) => b.y > 120 && b.y < 400 && b.x > 20 && b.x < 355)!;
    await page.mouse.click(inView.x, inView.y);
    await topRoute(page, '/storeInformation');
    await page.locator('.route[data-route="/storeInformation"]').getByTestId('store-information').waitFor();
    await page.goBack();
    await topRoute(page, '/repairServiceStore');

    // A drag of the map reloads for the point under the pin once the camera stops: the markers stand still
    // after the way back before it starts.
    await waitForStill(page, {
      selector: '.route[data-route="/repairServiceStore"] .leaflet-marker-icon',
      frames: 15,
    });
    // The count is taken before the drag, so the poll below waits for a new request and cannot be
    // satisfied by an earlier one.
    const beforeDrag = searches.length;
    await page.mouse.move(187, 200);
    await page.mouse.down();
    // The pointer goes from (187, 200) to (120, 140), 67 pixels left and 60 up. The map follows
    // it, so the point under the pin moves south and east: the latitude must fall and the
    // longitude must rise. The eight steps send intermediate moves, as a real drag does.
    await page.mouse.move(120, 140, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => searches.length).toBeGreaterThan(beforeDrag);
    const moved = searches.at(-1)!;
    expect(Number(moved.userLat)).toBeLessThan(Number(searches[0]?.userLat));
    expect(Number(moved.userLng)).toBeGreaterThan(Number(searches[0]?.userLng));

    // The locate button brings the camera back to the phone, and the outlets with it.
    const locate = finder.getByRole('button', { name: 'locate' });
    // A broken picture still has an element on the page; only a natural width above zero shows
    // that the icon was loaded.
    expect(await locate.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    const beforeLocate = searches.length;
    await locate.click();
    await expect.poll(() => searches.length).toBeGreaterThan(beforeLocate);
    // The limit of 0.001 degrees of latitude is roughly 110 metres, so the search must be back at
    // the starting point and not merely closer to it.
    expect(Math.abs(Number(searches.at(-1)?.userLat) - Number(searches[0]?.userLat))).toBeLessThan(0.001);

    await finder.getByTestId('filter-chip').first().click();
    await page.getByRole('menuitem', { name: '距离优先' }).click();
    await expect.poll(() => searches.at(-1)?.orderType).toBe(1);
    // The chip takes over the chosen option's text, which shows that the page kept the choice as
    // well as sending it.
    await expect.poll(() => finder.getByTestId('filter-chip').first().textContent()).toBe('距离优先');

    await finder.getByRole('button', { name: '搜索', exact: true }).click();
    await finder.getByTestId('search-history').waitFor();
    const field = finder.getByPlaceholder('搜索附近服务');
    // Filling the field is enough to start a search; nothing is submitted.
    await field.fill('汉街');
    await expect.poll(() => searches.at(-1)?.stationName).toBe('汉街');
    await expect.poll(() => rows.count()).toBe(8);
    await field.fill('没有这家');
    await finder.getByTestId('outlets-empty').waitFor();
    // The earlier term has become a history chip although it was only typed, and it is offered
    // while the current term finds nothing.
    await finder.getByTestId('history-chip').filter({ hasText: '汉街' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/outlet-finder-search.png` });
    await finder.getByRole('button', { name: '取消' }).click();
    // Cancelling sends a search with a null name, not an empty one, and the full list of 90 comes
    // back.
    await expect.poll(() => searches.at(-1)?.stationName).toBeNull();
    await expect.poll(() => rows.count()).toBe(90);

    await finder.getByRole('button', { name: '附近' }).click();
    await page.getByTestId('region-item').first().waitFor();
    await page.getByText('长沙', { exact: true }).last().click();
    await expect.poll(() => searches.at(-1)?.cityId).toBe('430100');
    await finder.getByRole('button', { name: '长沙' }).waitFor();
    // The request alone does not prove that the list was redrawn, so this waits for an entry whose
    // text starts with the chosen city.
    await finder
      .getByText(/^长沙.*服务店/)
      .first()
      .waitFor();

    await rows.filter({ hasText: '维修服务' }).first().click();
    await topRoute(page, '/storeInformation');
    const info = page.locator('.route[data-route="/storeInformation"]');
    await info.getByTestId('store-information').waitFor();
    // The tiles may appear after the page's container does, so their number is polled instead of
    // read once.
    await expect
      .poll(() => info.getByTestId('model-tiles').getByTestId('info-tile').count())
      .toBeGreaterThan(0);
    await expect
      .poll(() => info.getByTestId('service-tiles').getByTestId('info-tile').count())
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/store-information.png` });
    await page.goBack();
    await topRoute(page, '/repairServiceStore');

    await finder.getByRole('tab', { name: '体验店' }).click();
    await expect.poll(() => searches.at(-1)?.stationType).toBe(0);
    await finder
      .getByText(/^长沙.*体验店/)
      .first()
      .waitFor();
    // This count does not wait. It relies on the new kind's entry having appeared just before.
    expect(await finder.getByTestId('filter-chip').count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/outlet-finder-experience.png` });

    // Both pages open by their address, here in the dark theme.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    // Only the part after the hash differs, which does not load the document again. The reload
    // makes the app start from this address and with the stored theme.
    await page.goto(`${run.session.server.url}/#/repairServiceStore?isServiceOrExperience=true`);
    await page.reload();
    await topRoute(page, '/repairServiceStore');
    await expect.poll(() => rows.count()).toBe(90);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/outlet-finder-dark.png` });
    await page.goto(`${run.session.server.url}/#/storeInformation?id=5004`);
    await page.reload();
    await topRoute(page, '/storeInformation');
    // A locator is resolved anew at each use, so the one made before the reload still finds the
    // new page's elements.
    await info.getByTestId('service-tiles').getByTestId('info-tile').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/store-information-dark.png` });

    // Checked last, so both lists cover the whole walk and not just the final page.
    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
  });
});
