import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  SCREENSHOTS,
  scrollUntilCount,
  signInByCode,
  topRoute,
} from './browser';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
/** The pictures of the page, the server's through the image cache too, have loaded. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.route:not([hidden]) [data-testid="app-image"]')].every(
        (box) => box.getAttribute('data-state') === 'shown',
      ) && [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('ride data, the ranking and the sharing card on the demo account', () => {
  const run = demoAccountRun();

  it('shows the totals, ranks by month for all to the end and saves the day card as a picture', async () => {
    const mark = run.cloud.requests.length;
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);

    // The mine tab has not landed: the route opener hands the page its totals as the tab would.
    await page.goto(
      `${run.session.server.url}/#/userRunData?totalMileage=100&continuousRideDays=3&totalRideDays=28`,
    );
    await page.reload();
    await topRoute(page, '/userRunData');
    const data = onTop(page, '/userRunData');
    await data.locator('[data-ride-vehicle]').first().waitFor();
    expect(await data.locator('[data-run-totals]').innerText()).toMatch(/^100\.0 km/);
    expect(await data.locator('[data-latest-ride]').count()).toBe(1);
    await picturesLoaded(page);
    await shot(page, 'userRunData');

    // Today's card of the first vehicle leads to its ranking: the month, then all riders.
    await data.locator('[data-today]').first().click();
    await topRoute(page, '/cyclingRanking');
    const ranking = onTop(page, '/cyclingRanking');
    await ranking.locator('[data-ranking-row]').first().waitFor();
    await ranking.getByRole('button', { name: '月榜' }).click();
    await ranking.getByRole('button', { name: '全部' }).click();
    expect(await ranking.locator('[data-scope="1"]').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => ranking.locator('[data-ranking-row]').count()).toBe(20);
    await ranking.locator('[data-own-entry]').getByText('652.8 km').waitFor();
    const list = ranking.locator('[data-testid="refresh-list"]');
    for (const rows of [40, 45]) await scrollUntilCount(ranking.locator('[data-ranking-row]'), rows);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await picturesLoaded(page);
    await shot(page, 'cyclingRanking');

    // The own-entry bar leads to the sharing card, which saves its hidden layer as a PNG.
    await ranking.locator('[data-own-entry]').click();
    await topRoute(page, '/cyclingDataSharing');
    const sharing = onTop(page, '/cyclingDataSharing');
    await sharing.locator('[data-visible-card] [data-card-content]').waitFor();
    await picturesLoaded(page);
    await shot(page, 'cyclingDataSharing');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sharing.getByRole('button', { name: 'download' }).click(),
    ]);
    const saved = join(tmpdir(), `ride-card-${process.pid}.png`);
    await download.saveAs(saved);
    const picture = readFileSync(saved);
    rmSync(saved, { force: true });
    expect(pngSize(picture)).toEqual([1125, 2436]);
    await page.getByText('保存成功').waitFor();

    const paths = run.cloud.requests.slice(mark).map((r) => r.path);
    expect(paths.filter((p) => p.endsWith('/getUserRunCarStatisticsPage'))).toHaveLength(5);
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
