/*
 * Signs in to the demo build in a real browser and walks the search for a fence centre from
 * opening to result. The vehicle's position, turned into the map's coordinates, goes into the
 * page's address, so the first rows are places around the vehicle. A keyword then replaces those
 * rows, and tapping one closes the page with that place as its result, which the test reads from
 * an attribute on the html element.
 */
import { describe, expect, it } from 'vitest';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { demoAccountRun, openDemoPage, SCREENSHOTS, signInByCode, topRoute } from './browser';

const ROUTE = '/electronic-fence/electronic-fence-address-search-page';

describe('the fence address search in the demo build', () => {
  const run = demoAccountRun();

  it('lists the places near the vehicle, finds a keyword with its highlight and hands a place back', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The fence pages work in the map's GCJ-02; the vehicle reports WGS-84.
    const { latitude: lat, longitude: lng } = run.account.vehicle.status;
    const [longitude, latitude] = CoordinateConverter.wgs84ToGcj02(lng, lat);
    // A new fragment alone does not load the document again, so the reload is what makes the app
    // start on this route.
    await page.goto(`${run.session.server.url}/#${ROUTE}?lat=${latitude}&lng=${longitude}`);
    await page.reload();
    await topRoute(page, ROUTE);

    const rows = page.getByTestId('address-row');
    await rows.first().waitFor();
    const nearby = await rows.allTextContents();
    expect(nearby.length).toBeGreaterThan(5);
    expect(nearby.some((row) => row.startsWith('人民广场'))).toBe(true);
    const field = page.getByRole('searchbox', { name: '搜索中心点' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/fence_address_nearby.png` });

    // The spaces and the lower case are deliberate: both rows must still match, and the marks keep
    // the text's own spelling, "Hotel".
    await field.fill(' hotel ');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // Polled because the nearby rows, more than five, may still stand until the answer replaces
    // them.
    await expect.poll(() => rows.count()).toBe(2);
    const marks = await page.locator('[data-match]').allTextContents();
    expect(marks).toEqual(['Hotel', 'Hotel']);
    await page.screenshot({ path: `${SCREENSHOTS}/fence_address_keyword.png` });

    await rows.filter({ hasText: '和平饭店' }).click();
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-demo-route-result'));
    // A missing attribute parses to null, which fails the match below instead of throwing here.
    const result = JSON.parse((await page.locator('html').getAttribute('data-demo-route-result')) ?? 'null');
    expect(result).toMatchObject({
      name: '和平饭店 Peace Hotel',
      address: '黄浦区南京东路20号',
      city: '上海市',
      location: { latitude: 31.240453, longitude: 121.490302 },
      adcode: null,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
