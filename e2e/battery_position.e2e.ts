/*
 * Drives one browser page through the battery page and the position page while a simulated account
 * and a bridged vehicle feed it. Changes made with `run.account.vehicle.update` reach the page as
 * pushes over the routed broker, and Bluetooth traffic passes through the routed bridge. The
 * checks read the page's elements and, for the find command, the simulated vehicle's own counter.
 * The steps form one chain, each starting from the route and vehicle values left by the step
 * before, so their order matters. Map following is judged by geometry on screen, from the marker's
 * box against the map's box.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveMessageSet } from '../sim/cloud/message_set';
import {
  allowCardBluetooth,
  bridgedVehicleWithPushes,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  picturesLoaded,
  routeBleBridge,
  routeBroker,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Scopes lookups to one route element, so a label or test id that also occurs on another route in
 * the document is not matched.
 */
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The vehicle marker's centre, less the map's centre, in screen pixels. */
async function markerOffCentre(page: Page): Promise<{ dx: number; dy: number }> {
  // The `:not([data-own-location])` filter keeps the browser's own position marker out of the
  // measurement.
  const position = route(page, '/carPosition');
  const map = (await position.getByTestId('map-view').boundingBox())!;
  const mark = (await position
    .locator('.leaflet-marker-icon:not([data-own-location])')
    .first()
    .boundingBox())!;
  // With a map at x 0, 360 wide, and a marker at x 168, 25 wide, the centres are 180 and 180.5, so
  // dx is 0.5 and rounds to 1.
  return {
    dx: Math.round(mark.x + mark.width / 2 - (map.x + map.width / 2)),
    dy: Math.round(mark.y + mark.height / 2 - (map.y + map.height / 2)),
  };
}

/**
 * Allows two pixels on each axis for rounding: an offset of 2 and -2 passes, a 3 on either axis
 * fails. The camera moves over time, so callers poll this instead of reading it once.
 */
const centred = async (page: Page) => {
  const { dx, dy } = await markerOffCentre(page);
  return Math.abs(dx) <= 2 && Math.abs(dy) <= 2;
};

describe('the battery and position pages on the demo account, over the bridged vehicle', () => {
  const run = demoAccountRun();
  const link = bridgedVehicleWithPushes(run);

  it('shows the battery plain and charging, the vehicle live on the map, finds it and hands it on', async () => {
    const { page, context, errors } = await openDemoPage(run);
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    // Bridge, broker, permissions and position are set up before sign-in, so whatever the page
    // opens once signed in already meets them.
    await routeBleBridge(page, link.bridge.url);
    const pushes = await routeBroker(page, link.broker.wsUrl!);
    await allowCardBluetooth(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2252, longitude: 121.4788 });
    await signInByCode(page, run.account);
    // The find command near the end needs this link, so the test goes no further until the mark
    // shows it is on.
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 });

    // The card's battery cell opens the battery page.
    await page.getByTestId('cell-battery').first().click();
    await topRoute(page, '/batteryElec');
    const battery = route(page, '/batteryElec');
    await expect.poll(() => battery.getByTestId('battery-percent').textContent()).toBe('78 %');
    expect(await battery.getByTestId('battery-item').count()).toBe(1);
    expect(await battery.locator('[data-figure="温度"]').textContent()).toBe('25.0℃');
    expect(await battery.locator('[data-page="batteryElec"]').getAttribute('data-charging')).toBe('false');
    expect(await battery.getByTestId('charging-card').count()).toBe(0);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/battery_elec.png` });

    // Charging, set on the demo vehicle, arrives by its push; the page opened again shows it.
    const pushed = pushes.nextPublish();
    run.account.vehicle.update({ chargeStatus: 1, chargeTimeInte: 95, nowElec: 64 });
    await pushed;
    await battery.getByLabel('返回').click();
    await topRoute(page, '/home');
    await page.getByTestId('cell-battery').first().click();
    await topRoute(page, '/batteryElec');
    const again = route(page, '/batteryElec');
    await again.getByTestId('charging-card').waitFor();
    expect(await again.getByTestId('battery-header').getAttribute('data-top')).toBe('#60EB8C');
    await expect.poll(() => again.locator('[data-bubble]').count()).toBeGreaterThanOrEqual(6);
    expect(await again.getByTestId('battery-percent').textContent()).toBe('64 %');
    // The 95 minutes set above split into 1 hour (60) and 35 minutes.
    expect(await again.getByTestId('charging-card').textContent()).toContain('剩余 1小时35分');
    expect(await again.getByTestId('charging-card').textContent()).toContain('48.0V');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/battery_elec_charging.png` });
    await again.getByLabel('返回').click();
    await topRoute(page, '/home');

    // The card's map opens the position page with the address.
    await page.getByTestId('car-position').first().click();
    await topRoute(page, '/carPosition');
    const position = route(page, '/carPosition');
    await expect.poll(() => position.getByTestId('position-address').textContent()).toContain('漕河泾开发区');
    await position.locator('.leaflet-marker-icon:not([data-own-location])').first().waitFor();
    await expect.poll(() => centred(page)).toBe(true);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/car_position.png` });

    // The vehicle moves: its push moves the marker and the camera follows.
    const before = await position
      .locator('.leaflet-marker-icon:not([data-own-location])')
      .first()
      .getAttribute('style');
    run.account.vehicle.update({ latitude: 31.2344, longitude: 121.4811, lastGpsTime: Date.now() });
    await expect
      .poll(() =>
        position.locator('.leaflet-marker-icon:not([data-own-location])').first().getAttribute('style'),
      )
      .not.toBe(before);
    await expect.poll(() => centred(page)).toBe(true);

    // A drag takes the camera off the vehicle; "车辆" brings it back.
    const map = (await position.getByTestId('map-view').boundingBox())!;
    const x = map.x + map.width / 2;
    // A third of the way down keeps the press away from the marker, which sits at the map's
    // centre.
    const y = map.y + map.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 12 by 6 pixels end 96 right and 48 down, far beyond the two pixels `centred`
    // allows.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x + step * 12, y + step * 6);
    await page.mouse.up();
    await expect.poll(() => centred(page)).toBe(false);
    expect(await position.locator('[data-map-button="车辆"]').getAttribute('data-selected')).toBe('false');
    await position.locator('[data-map-button="车辆"]').click();
    // Centred on the vehicle, by the button or by the periodic push's recentring that may follow it.
    await expect.poll(() => centred(page)).toBe(true);

    // Find over the link: the vehicle's 0x65 gives the toast.
    const finds = link.radio.demo.body.finds;
    await position.getByRole('button', { name: '闪灯鸣笛' }).click();
    await toast(page, '寻车成功').waitFor({ timeout: 15_000 });
    expect(link.radio.demo.body.finds).toBe(finds + 1);

    // The browser has no map app to hand the vehicle to.
    await position.getByTestId('navigation-button').click();
    await toast(page, '未安装导航软件').waitFor();

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
