/*
 * Tests the vehicle card alone, on the host page that shows one home view by name. The first suite
 * declines Bluetooth and follows data from the simulated vehicle through a pull to refresh into
 * the card's height and texts. The second has a Bluetooth bridge at hand but refuses the location,
 * so the card stays unlinked and the seat command has to go through the server, where it fails.
 * Cloud handlers are set on the run before the step whose request needs them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../sim/cloud/cloud_server';
import { serveMessageSet } from '../sim/cloud/message_set';
import { demoUsingCarJson } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  animationsSettled,
  demoAccountRun,
  openDemoPage,
  picturesLoaded,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
} from './browser';

const card = (page: Page) => page.locator('[data-testid="home-device"]');
/**
 * Measured as drawn, in CSS pixels that may be fractional, so callers compare it with a tolerance.
 */
const headerHeight = (page: Page) =>
  page.locator('[data-testid="device-header"]').evaluate((e) => e.getBoundingClientRect().height);

/** Pulls the card's list down far enough to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pill is only the place to take hold of: the drag starts at the middle of its top edge. A
  // pill that isn't visible has no box, and the pull then fails here with a clear message.
  const box = await page.locator('[data-testid="location-pill"]').boundingBox();
  if (!box) throw new Error('no location pill to pull from');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // Ten moves of 20 px, from 20 to 200, let the page see a drag that grows step by step instead of
  // one jump. The button is released only at the full distance.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + dy);
  await page.mouse.up();
}

describe('the vehicle card on the demo account', () => {
  const run = demoAccountRun();

  it('shows the vehicle live, grows for charging and opens the log list by four bottom taps', async () => {
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    const { page, context, errors, consoleLines } = await openDemoPage(
      run,
      '/home_host.html?view=home_device',
    );
    await signInByCode(page, run.account);
    await card(page).waitFor();
    // The card's first connect asks for the Bluetooth permission, which this browser declines here.
    await page.getByText('打开蓝牙', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('打开蓝牙', { exact: true }).waitFor({ state: 'detached' });

    // The vehicle, its address and the age of its position.
    await expect
      .poll(() => page.getByTestId('location-address').textContent(), { timeout: 20_000 })
      .toBe('漕河泾开发区');
    await page.getByTestId('location-age').waitFor();
    expect(await page.getByTestId('vehicle-name').textContent()).toContain('小蓝');
    expect(await page.getByTestId('car-position-address').textContent()).toBe('漕河泾开发区');
    // With 0 digits the tolerance is half a pixel: for 455, a height of 454.6 passes and 455.6
    // does not.
    expect(await headerHeight(page)).toBeCloseTo(375 + 80, 0);
    await picturesLoaded(page);
    await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/home_device.png` });

    // Charging, set on the demo vehicle, arrives with the next real-time load: the header grows.
    run.account.vehicle.update({ chargeStatus: 1, chargeTimeInte: 95, nowElec: 64 });
    await pullToRefresh(page);
    // Charging makes the header 90 px taller, 545 against 455. It is polled because the load has
    // to finish before the header can grow.
    await expect.poll(() => headerHeight(page), { timeout: 20_000 }).toBeCloseTo(375 + 170, 0);
    await page.getByTestId('battery-charging-tips').waitFor();
    expect(await page.getByTestId('charging-layer').getAttribute('data-shown')).toBe('true');
    // The remaining time set above is taken as minutes: 95 is 60 + 35, shown as 1小时35分.
    expect(await page.getByTestId('battery-charging-tips').textContent()).toContain('剩余 1小时35分');
    await picturesLoaded(page);
    // `hidden` is met by a text that has left the page and also by one that is still there but not
    // visible.
    await page.getByText('加载成功').waitFor({ state: 'hidden', timeout: 10_000 });
    // The pulled list settles back to its top.
    await expect
      .poll(() => page.getByTestId('device-header').evaluate((e) => e.getBoundingClientRect().top), {
        timeout: 10_000,
      })
      .toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_charging.png` });

    // Four taps on the bottom line open the log list.
    const bottom = page.getByTestId('bottom-line');
    await bottom.scrollIntoViewIfNeeded();
    for (let i = 0; i < 4; i++) await bottom.click();
    await page.getByText('日志列表').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/log_list.png` });

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    // No console line may carry the session token; the NUL fallback keeps a missing token from
    // matching every line.
    expect(consoleLines.filter((line) => line.includes(run.account.token ?? '\u0000'))).toEqual([]);
    await context.close();
  });
});

describe('the vehicle card on a fresh profile, over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('asks for the location through the guard, and with the link down a failed server seat says so', async () => {
    // This vehicle's seat may go through the server (it is not a Bluetooth-only function).
    const vehicle = demoUsingCarJson();
    // The cast names just the two fields used here. The entries are changed in place, so `vehicle`
    // itself carries the new seat setting into the handler below.
    const functions = vehicle.vehicleFunctionVo as { appSecondFunc: { code: string; ble: boolean }[] };
    for (const item of functions.appSecondFunc) if (item.code === 'seatLock') item.ble = false;
    // Set before the page opens, so that the first index load after sign-in can already bring the
    // changed seat entry.
    run.cloud.handle(
      'POST',
      '/car/app/v1/index/index',
      run.account.signedIn(() => ok(vehicle)),
    );
    const { page, context, errors } = await openDemoPage(run, '/home_host.html?view=home_device');
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    // The bridge is put within reach on purpose: without it, the later check that the vehicle has
    // no connection would hold whatever the location guard did.
    await routeBleBridge(page, bridged.bridge.url);
    await signInByCode(page, run.account);
    await card(page).waitFor();
    // The browser has not granted the location: the first connect points to the settings and stops.
    await page.getByText('开启定位权限').waitFor({ timeout: 15_000 });
    await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_location_guard.png` });
    // Refusing here leaves the vehicle unlinked for the rest of the test, which the seat step
    // below relies on.
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('开启定位权限').waitFor({ state: 'detached' });
    // Asked on the vehicle's side of the radio, so it doesn't depend on what the card displays.
    expect(bridged.radio.demo.peripheral.connected).toBe(false);

    // The seat goes to the server, which gives no answer.
    run.cloud.handle('POST', /^\/car\/app\/v1\/device\/openCushionLock\/[^/]+$/, () => ({
      // Cutting the socket makes the request fail as a network error, not as an error answer from
      // the cloud. `?.` is there because a response can be without a socket.
      raw: (res) => res.socket?.destroy(),
    }));
    // With `ble` off for this entry and no link, the confirmed tap has only the server to go to.
    await page.locator('[data-testid="quick-entry"][data-code="seatLock"]').click();
    await page.getByText('确定打开座桶吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('打开坐垫锁失败', { exact: true }).first().waitFor({ timeout: 15_000 });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_seat_failed.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
