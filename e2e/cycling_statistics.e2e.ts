/*
 * Walks the ride statistics and a ride's map page on the demo account as one long scenario: chart,
 * week column, pull to reload, swipe and delete, then the map. Each step starts from the state the
 * previous one left, so their order matters. Mouse gestures drive the page, while the cloud's
 * request log shows what the app asked for; slicing that log from a remembered length isolates the
 * requests of one gesture.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RunInfoFormatUtils } from '../src/utils/run_info_format_utils';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

const STATISTICS = '/cycling-statistics/cycling-statistics-main-page';
const DETAILS = '/trajectory-detail/trajectory-detail-main-page';
const CHART = '/car/app/v1/runStatistics/userDeviceDateGroupStatistic';
/**
 * A prefix: the paths are matched with `startsWith`, as more follows the last slash.
 */
const REMOVAL = '/car/app/v1/runTrail/removeIds/';

/** Drags a row's content left by `dx` with the mouse. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // The box is in viewport coordinates, so callers scroll the row into view first; it is null for
  // an element that is not visible.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 px inside the right edge. For a row at x 0 and 375 px wide, a `dx` of -90 drags from
  // 335 to 245.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Intermediate moves make this a drag; a single jump would give the page just one move event.
  await page.mouse.move(box.x + box.width - 40 + dx, y, { steps: 8 });
  await page.mouse.up();
}

describe('ride statistics and a ride on the map, on the demo account', () => {
  const run = demoAccountRun();

  it('shows the month, a week column, pulls, swipes and deletes rides, and opens one on the map', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    // A function, so that each poll reads the log as it has grown. One path per request keeps the
    // indices equal to those of `requests`, which `mark` relies on.
    const paths = () => run.cloud.requests.map((r) => r.path);

    // The vehicle card's ride cell opens the statistics after the month's totals.
    await page.getByTestId('module-grid').getByTestId('cell-ride').first().click();
    await topRoute(page, STATISTICS);
    const stats = onTop(page, STATISTICS);
    await stats.getByTestId('track-row').first().waitFor();
    // The expected text goes through the app's own formatter, so units and rounding match what the
    // page prints.
    const month = Number(run.account.rideStatistics.monthTotals.totalMileage);
    expect(await stats.getByTestId('month-mileage').innerText()).toBe(
      `${RunInfoFormatUtils.formatMileage(month)} km`,
    );
    expect(await stats.getByTestId('chart-slot').count()).toBe(7);
    expect(await stats.getByTestId('bar-value').count()).toBe(1);
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/cycling-statistics.png` });

    // A week, then its first column.
    await stats.getByRole('tab', { name: '周' }).click();
    // `count()` answers at once without waiting, so the change from 7 columns to 4 has to be
    // polled.
    await expect.poll(() => stats.getByTestId('chart-slot').count()).toBe(4);
    await stats.getByTestId('chart-slot').first().click();
    await expect
      .poll(() => stats.getByTestId('chart-slot').first().getAttribute('data-selected'))
      .toBe('true');
    await stats.getByTestId('track-row').first().waitFor();

    // A pull reloads the chart, keeping the column.
    let mark = run.cloud.requests.length;
    const list = stats.getByTestId('refresh-list');
    const top = (await list.boundingBox())!;
    // Presses 40 px below the list's top and pulls down 200 px.
    await page.mouse.move(top.x + 100, top.y + 40);
    await page.mouse.down();
    await page.mouse.move(top.x + 100, top.y + 240, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(
        () =>
          paths()
            .slice(mark)
            .filter((p) => p === CHART).length,
      )
      .toBe(1);
    await expect
      .poll(() => stats.getByTestId('chart-slot').first().getAttribute('data-selected'))
      .toBe('true');

    // A row swiped open, then "取消": it closes and the ride stays.
    const first = stats.getByTestId('track-row').first();
    await first.scrollIntoViewIfNeeded();
    await swipe(page, first, -90);
    // The delete button is used only once the row reports itself open.
    await expect.poll(() => first.getAttribute('data-open')).toBe('true');
    await page.screenshot({ path: `${SCREENSHOTS}/cycling-statistics-row-open.png` });
    await first.getByTestId('track-delete').click();
    await page.getByTestId('delete-track-sheet').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => first.getAttribute('data-open')).toBe('false');

    // Another deleted: gone at once, the list reloaded only after the removal answered.
    const second = stats.getByTestId('track-row').nth(1);
    // Read before deleting: `nth(1)` is looked up afresh on each use and would name a different
    // ride afterwards.
    const removedId = (await second.getAttribute('data-ride'))!;
    // The cancelled sheet must have left the page, or it could still cover the row and be matched
    // by the next lookup.
    await page.getByTestId('delete-track-sheet').waitFor({ state: 'detached' });
    await second.scrollIntoViewIfNeeded();
    await swipe(page, second, -90);
    await expect.poll(() => second.getAttribute('data-open')).toBe('true');
    // Taken anew so that the chart request of the earlier pull is not counted for this deletion.
    mark = run.cloud.requests.length;
    await second.getByTestId('track-delete').click();
    await page.getByTestId('delete-track-sheet').getByRole('button', { name: '确认删除' }).click();
    await expect
      .poll(
        () =>
          paths()
            .slice(mark)
            .filter((p) => p === CHART).length,
      )
      .toBe(1);
    const after = paths().slice(mark);
    expect(after.findIndex((p) => p.startsWith(REMOVAL))).toBeLessThan(after.indexOf(CHART));
    // Looks for the id, since the number of rows alone would not tell which ride went.
    await expect.poll(() => stats.locator(`[data-ride="${removedId}"]`).count()).toBe(0);

    // A ride on the map: its track, labelled ends, figures and speed curve.
    const ride = stats.getByTestId('track-row').first();
    // Kept for the end of the test, where this ride is deleted from its own page.
    const rideId = (await ride.getAttribute('data-ride'))!;
    await ride.getByTestId('track-content').click();
    await topRoute(page, DETAILS);
    const details = onTop(page, DETAILS);
    await expect.poll(() => details.locator('.leaflet-marker-icon').count(), { timeout: 15_000 }).toBe(2);
    expect(await details.locator('.leaflet-marker-icon').first().getAttribute('src')).toMatch(
      /^data:image\/png/,
    );
    // The track is painted: the canvas holds coloured pixels.
    const painted = () =>
      details.getByTestId('polyline-canvas').evaluate((canvas: HTMLCanvasElement) => {
        // Four bytes per pixel, in the order red, green, blue, alpha. Starting at 3 and stepping
        // by 4 visits the alpha bytes: two pixels make 8 bytes, of which 3 and 7 are read. An
        // untouched canvas is fully transparent and counts 0.
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let shown = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) shown++;
        return shown;
      });
    // Polled because drawing may finish after the markers appear; the threshold asks for more than
    // a few stray pixels.
    await expect.poll(painted, { timeout: 15_000 }).toBeGreaterThan(1000);
    expect(await details.getByTestId('ride-figure').count()).toBe(5);
    await details.getByTestId('curve-chart').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/trajectory-detail.png` });

    // "删除" from the menu: back on the statistics without it.
    await details.getByRole('button', { name: '更多' }).click();
    // The menu and the sheet are looked up on the whole page, not inside `details`.
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByTestId('delete-track-sheet').getByRole('button', { name: '确认删除' }).click();
    await topRoute(page, STATISTICS);
    // `stats` is a locator, not a fixed element, so it finds the list again after the return from
    // the map.
    await expect.poll(() => stats.locator(`[data-ride="${rideId}"]`).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
