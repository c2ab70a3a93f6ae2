import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveMessageSet } from '../sim/cloud/message_set';
import { followDemoVehicle } from '../sim/vehicle/demo_vehicle_link';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  allowCardBluetooth,
  bridgedVehicleWithPushes,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  routeBroker,
  SCREENSHOTS,
  signInByCode,
  topRoute,
  waitForFrames,
  waitForSteady,
} from './browser';

const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();
const arcValue = (page: Page) => page.getByTestId('speed-arc').getAttribute('data-value');
/** The power chart's pixels, to tell whether it was drawn anew. */
const chartPixels = (page: Page) =>
  page
    .getByTestId('broken-line-chart')
    .first()
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => c.toDataURL());

/** The user's own control row with the dashboard and navigation entries, as the quick-function editor stores it. */
function storeArrangement(page: Page, userId: number): Promise<void> {
  const key = `CapacitorStorage.prefs.moreFuncCustomerSetting-${userId}-${DEMO_VEHICLE.deviceNo}`;
  const item = (code: string, ble: boolean) => ({ ble, code, show: true, isCanOpration: true });
  const layout = {
    vehicleFunction: 1,
    gridItems_top: [item('meter', false), item('navigation', false), item('seatLock', true)],
    gridItems_bottoms: [],
  };
  return page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, `s:${JSON.stringify(layout)}`]);
}

describe('the riding dashboard and the navigation pages on the demo account, over the bridged vehicle', () => {
  const run = demoAccountRun();
  const link = bridgedVehicleWithPushes(run);
  // As in the demo: the vehicle in range and the server's record are one vehicle.
  let unfollow = () => {};
  beforeAll(() => {
    unfollow = followDemoVehicle(link.radio.demo.body, run.account.vehicle);
  });
  afterAll(() => unfollow());

  it('opens from the card, follows the vehicle and the pushes, and leads to the navigation pages', async () => {
    const { page, context, errors } = await openDemoPage(run, '/home_host.html?view=home_device');
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    await routeBleBridge(page, link.bridge.url);
    const pushes = await routeBroker(page, link.broker.wsUrl!);
    await allowCardBluetooth(page);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await storeArrangement(page, run.account.userId);
    await page.reload();
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 });

    // The card's dashboard entry.
    await page.locator('[data-testid="quick-entry"][data-code="meter"]').click();
    await topRoute(page, '/dashboard');
    await page.getByTestId('dashboard-page').waitFor();
    // The linked vehicle's own battery and range, as the card shows them; at rest the pointer is on 0.
    await expect.poll(() => text(page, 'range'), { timeout: 10_000 }).toBe('46.0 km');
    // The speed reads "--" until the vehicle's first report, then 0 at rest.
    await expect.poll(() => text(page, 'speed-value'), { timeout: 10_000 }).toBe('0');
    expect(await text(page, 'battery-text')).toBe('78%');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard_at_rest.png` });
    const pointerAngle = () =>
      page.getByTestId('speed-pointer').evaluate((l) => {
        const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a)));
        return Math.round((Math.atan2(y2! - y1!, x2! - x1!) * 180) / Math.PI);
      });
    expect(await pointerAngle()).toBe(120);

    // The vehicle is started and rides at 120 km/h with 350 W: the arc fills 80 %, the pointer stands on
    // "120", the badge and the chart follow.
    const chartBefore = await chartPixels(page);
    link.radio.demo.body.set({ powerStatus: 1, speed: 120, watts: 350, nowElec: 77, endurance: 45 });
    await expect.poll(() => text(page, 'speed-value'), { timeout: 10_000 }).toBe('120');
    await expect.poll(() => arcValue(page), { timeout: 5000 }).toBe('0.800');
    expect([
      await text(page, 'power-value'),
      await text(page, 'battery-text'),
      await text(page, 'range'),
    ]).toEqual(['350', '77%', '45.0 km']);
    await expect.poll(pointerAngle).toBe(60);
    // The server heard of the start: the ride's time runs from its beginning and its average is its
    // distance over that time.
    const stats = () => page.getByTestId('stat-value').allTextContents();
    await expect.poll(async () => (await stats())[3], { timeout: 10_000 }).not.toBe('0.0 km/h');
    const [distance, time, , average] = (await stats()).map((t) => Number.parseFloat(t));
    const sinceBegin = (Date.now() - run.account.vehicle.status.beginRideTime) / 1000;
    expect(time).toBeGreaterThan(sinceBegin - 10);
    expect(time).toBeLessThanOrEqual(sinceBegin);
    expect(average).toBeCloseTo(distance! / (time! / 3600), 0);
    // The power badge stands clear of the dial: its circle lies outside the arc's.
    const gauge = (await page.getByTestId('gauge').boundingBox())!;
    const badge = (await page.getByTestId('power-badge').boundingBox())!;
    const apart = Math.hypot(
      badge.x + badge.width / 2 - (gauge.x + gauge.width / 2),
      badge.y + badge.height / 2 - (gauge.y + gauge.height / 2),
    );
    expect(apart).toBeGreaterThan(gauge.width / 2 + badge.width / 2);
    expect(badge.x + badge.width).toBeLessThan(375);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard.png` });

    // A swipe to the energy curve.
    const swiper = page.getByTestId('dashboard-swiper');
    const box = (await swiper.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 40, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 40, { steps: 8 });
    await page.mouse.up();
    const curve = page.getByTestId('energy-curve').first();
    await expect
      .poll(async () => {
        const b = await curve.boundingBox();
        return b !== null && b.x >= -1 && b.x < box.width / 2;
      })
      .toBe(true);
    await expect.poll(() => chartPixels(page), { timeout: 5000 }).not.toBe(chartBefore);
    await waitForSteady(page, () => chartPixels(page), { looks: 5 });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard_energy_curve.png` });

    // The link drops: a push's figures show 3 s after it (held at its arrival), the arc stays where the
    // vehicle left it.
    link.radio.demo.peripheral.advertising = false;
    link.radio.demo.peripheral.dropLink();
    await page
      .locator('[data-testid="ble-mark"]:not([data-mark="on"])')
      .first()
      .waitFor({ state: 'attached' });
    const pushed = pushes.nextPublish();
    run.account.vehicle.update({ speed: 30, power: 210, nowElec: 64, endurance: 38 });
    await pushed;
    await waitForFrames(page);
    expect(await text(page, 'speed-value')).toBe('120');
    await expect.poll(() => text(page, 'speed-value'), { timeout: 6000 }).toBe('30');
    expect([
      await text(page, 'power-value'),
      await text(page, 'battery-text'),
      await text(page, 'range'),
      await arcValue(page),
    ]).toEqual(['210', '64%', '38.0 km', '0.800']);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard_link_down.png` });

    // Navigation on the cluster: the page stays as it is.
    await page.getByRole('button', { name: '投屏导航' }).click();
    await topRoute(page, '/dashboard');

    // The navigation pages, by the demo build's route opener.
    for (const [route, title, shot] of [
      ['/navigationDestination', '输入目的地', 'navigation_destination'],
      ['/navigationSettings', '导航设置', 'navigation_settings'],
      ['/screenMirroringNavigation', '投屏导航', 'screen_mirroring_navigation'],
    ] as const) {
      // A new load each time: the opener reads the address once, at the start.
      await page.goto('about:blank');
      await page.goto(`${run.session.server.url}/#${route}`);
      await topRoute(page, route);
      await page.locator('.route:not([hidden])').last().getByText(title, { exact: true }).first().waitFor();
      if (route === '/navigationSettings') {
        await page.getByTestId('map-preview').locator('.leaflet-container').waitFor();
        await page.screenshot({ path: `${SCREENSHOTS}/${shot}.png` });
        // The switch row at the end, off.
        const switchRow = page.getByTestId('switch-list-item');
        await switchRow.scrollIntoViewIfNeeded();
        expect(await switchRow.getByRole('switch').getAttribute('aria-checked')).toBe('false');
        await pageSettled(page);
        await page.screenshot({ path: `${SCREENSHOTS}/${shot}_bottom.png` });
      } else {
        await page.screenshot({ path: `${SCREENSHOTS}/${shot}.png` });
      }
    }
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
