/*
 * Walks one page, linked to a bridged vehicle, through the quick function editor, the light
 * settings and automatic locking, and ends on the home card. Tiles are dragged with real mouse
 * presses, and the resulting layout is read both from the page and from the browser's local
 * storage, while the lights and the lock are checked against the account's settings map. The end
 * depends on the beginning: the order saved in the editor is the one the home row must show, so a
 * change to the drags changes the last expectations too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  animationsSettled,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Looked up afresh at each use, so it means whichever route is last and not hidden at that moment;
 * wait for `topRoute` before relying on it.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Matches the whole text only, and takes the first hit so that two toasts with the same words do
 * not raise a strict-mode error.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Presses `from`, holds it until the tile lifts (or, `lift` false, not at all), moves the pointer onto `to`
 * (shifted by `dx`) in steps and lets go.
 */
async function holdAndDrop(page: Page, from: string, to: string, lift: boolean, dx = 0): Promise<void> {
  // Both boxes are measured before the press, so the path aims at where the target stood before
  // any tile moved during the drag.
  const a = (await page.locator(from).boundingBox())!;
  const box = (await page.locator(to).boundingBox())!;
  // Copies the box and shifts only its x: a negative `dx` releases to the left of the target's
  // centre.
  const b = { ...box, x: box.x + dx };
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A lifted tile is pressed for assistive technology.
  if (lift) await page.locator(`${from}[aria-pressed="true"]`).waitFor();
  // Moves from centre to centre in ten equal parts. From x 50 to x 250 the first move lands at 70
  // and the tenth at 250. With `lift` false these moves follow the press at once, which is what
  // makes the hold too short.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(
      a.x + a.width / 2 + ((b.x + b.width / 2 - a.x - a.width / 2) * step) / 10,
      a.y + a.height / 2 + ((b.y + b.height / 2 - a.y - a.height / 2) * step) / 10,
    );
  await page.mouse.up();
}

describe('the vehicle settings pages in the browser, over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('defines the quick functions, sets the lights and turns automatic locking on', async () => {
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    const { account } = run;
    await routeBleBridge(page, bridged.bridge.url);
    // The card connects only with the location permission, as on the phone.
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, account);

    // The user record the home screen would load and keep: the layout is stored per user.
    const user = await fetch(`${run.cloud.baseUrl}/car/app/v1/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: account.token! },
      body: '{}',
    }).then(async (answer) => ((await answer.json()) as { data: unknown }).data);
    // The record is stored as `s:` followed by JSON, the same two-character prefix that is cut off
    // again when the layout is read below. It is written before the reload, so the app finds it
    // when it starts.
    await page.evaluate(
      (u) => localStorage.setItem('CapacitorStorage.prefs.loggedInUser', `s:${JSON.stringify(u)}`),
      user,
    );
    // The card's link comes up under the hub, as on the home screen.
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');
    const hubRow = (code: string) => page.locator(`[data-row="${code}"]`);
    // On a timeout the last 60 console lines are printed and the same error is thrown again, so
    // the test still fails but with some context.
    await page
      .waitForSelector('[data-row="lighting_settings"][data-usable="true"]', { timeout: 20_000 })
      .catch((e) => {
        console.log('DEBUG', consoleLines.slice(-60).join('\n'));
        throw e;
      });

    await hubRow('quickFunDefine').getByText('快捷功能定义').click();
    await topRoute(page, '/quickFunctionDefinition');
    // Reads the codes in document order on each call, which lets the same function serve for
    // direct checks and for polling.
    const rowTiles = () =>
      page
        .locator('[data-row-tile]')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-row-tile')));
    // The read that follows is not polled, so the last tile of the row has to be there first.
    await page.locator('[data-row-tile="autoLock"]').waitFor();
    expect(await rowTiles()).toEqual(['seatLock', 'findCar', 'inductionUnlock', 'autoLock']);
    await page.screenshot({ path: `${SCREENSHOTS}/quickFunctionDefinition.png` });

    // A grid tile needs a whole second's hold: a press that moves on before it moves nothing.
    await holdAndDrop(page, '[data-grid-tile="batterySet"]', '[data-row-tile="inductionUnlock"]', false);
    expect(await rowTiles()).toEqual(['seatLock', 'findCar', 'inductionUnlock', 'autoLock']);
    // A tile that was not lifted has no `aria-pressed` at all, so the check is for null and not
    // for "false".
    expect(await page.locator('[data-grid-tile="batterySet"]').getAttribute('aria-pressed')).toBeNull();
    await holdAndDrop(page, '[data-grid-tile="batterySet"]', '[data-row-tile="inductionUnlock"]', true);
    // The dropped tile takes the third place and the one that stood there returns to the grid,
    // which the next wait confirms. The other three keep their places.
    await expect.poll(rowTiles).toEqual(['seatLock', 'findCar', 'batterySet', 'autoLock']);
    await page.locator('[data-grid-tile="inductionUnlock"]').waitFor();
    // A row tile released between the last two exchanges places with the one after the gap.
    const last = (await page.locator('[data-row-tile="autoLock"]').boundingBox())!;
    // Releases just left of the last tile: if it starts at x 280 and is 80 wide, `dx` is -42 and
    // the pointer stops at 278, two pixels before its edge.
    await holdAndDrop(
      page,
      '[data-row-tile="seatLock"]',
      '[data-row-tile="autoLock"]',
      true,
      -last.width / 2 - 2,
    );
    // This is an exchange and not an insertion: `seatLock` and `autoLock` swap ends while the two
    // between them stay put.
    await expect.poll(rowTiles).toEqual(['autoLock', 'findCar', 'batterySet', 'seatLock']);
    // A tap right after a drop may still fall to the drag's end: tap again until the sheet opens.
    const batteryOption = page.getByRole('option', { name: '电池信息' });
    // At most ten taps, each given two seconds. The timeout is swallowed so that the loop can tap
    // again; if the sheet never opens, the click after the loop is what fails.
    for (let tries = 0; tries < 10 && (await batteryOption.count()) === 0; tries++) {
      await page.getByLabel('切换车身功能').click();
      await batteryOption.waitFor({ timeout: 2000 }).catch(() => {});
    }
    await batteryOption.click();
    await visible(page).locator('[data-car-body-label]').getByText('电池信息').waitFor();
    // The key holds the user id and the device number, so a layout belongs to one user on one
    // vehicle.
    const key = `CapacitorStorage.prefs.moreFuncCustomerSetting-${account.userId}-${DEMO_VEHICLE.deviceNo}`;
    const storedText = () => page.evaluate((k) => localStorage.getItem(k), key);
    // Nothing is under the key until the editor has saved, and parsing null would throw, so the
    // text is awaited first.
    await expect.poll(storedText).not.toBeNull();
    const stored = JSON.parse((await storedText())!.slice(2));
    // `vehicleFunction` is 4 for the option 电池信息 picked above, and the codes must be in the order
    // the two successful drags left.
    expect([stored.vehicleFunction, stored.gridItems_top.map((i: { code: string }) => i.code)]).toEqual([
      4,
      ['autoLock', 'findCar', 'batterySet', 'seatLock'],
    ]);
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/quickFunctionDefinition-changed.png` });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/carOprationMoreFunc');

    await hubRow('lighting_settings').getByText('灯光设置').click();
    await topRoute(page, '/lightingSettings');
    const welcome = page.locator('[data-row="greeting_light_switc"] [role="switch"]');
    await welcome.waitFor();
    expect(await welcome.getAttribute('aria-checked')).toBe('true');
    await welcome.click();
    await toast(page, '操作成功').waitFor();
    expect(await welcome.getAttribute('aria-checked')).toBe('false');
    // The page already shows the switch off at this point; the account is polled because its value
    // may arrive later.
    await expect.poll(() => account.vehicleSettings.get('welcomeLight')).toBe(0);
    await page.locator('[data-row="headlight"]').getByText('延迟关闭大灯').click();
    await page.getByRole('option', { name: '10秒' }).click();
    await page.locator('[data-row="headlight"]').getByText('10秒').waitFor();
    await page.locator('[data-tiles="front"] [data-tile="2"]').click();
    await page.locator('[data-tiles="front"] [data-tile="2"][aria-pressed="true"]').waitFor();
    // The stored numbers follow the choices: 10秒 is kept as 10 and tile 2 as 2. The waits above
    // have already seen both choices on the page.
    expect([
      account.vehicleSettings.get('delayOffHeadlight'),
      account.vehicleSettings.get('frontPositionLightSetting'),
    ]).toEqual([10, 2]);
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/lightingSettings.png` });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/carOprationMoreFunc');

    await hubRow('autoLock').getByText('自动锁车设置').click();
    await topRoute(page, '/automaticLockingSetting');
    // The hub has a row with the code `autoLock` as well, so `last()` takes the switch that comes
    // latest in the document, on the page opened over it.
    const lock = page.locator('[data-row="autoLock"] [role="switch"]').last();
    await lock.waitFor();
    expect(await lock.getAttribute('aria-checked')).toBe('false');
    await lock.click();
    // The delay row is the sign that the switch has taken effect, after which `outOpen` is read
    // without polling.
    await page.locator('[data-row="delayOff"]').waitFor();
    expect(account.vehicleSettings.get('outOpen')).toBe(1);
    await page.locator('[data-row="delayOff"]').getByText('自动上锁时间').click();
    await page.getByRole('option', { name: '5秒' }).click();
    // The sentence is built from the chosen delay, so 5秒 must appear in it and 5 in `delayOff`.
    await page.locator('[data-row="delayOff"]').getByText('离车5秒后，车辆将自动上锁').waitFor();
    expect(account.vehicleSettings.get('delayOff')).toBe(5);
    // The toast is given time to go, so that it does not cover the picture.
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/automaticLockingSetting.png` });

    // Back on the home card, without a reload: the control row is the saved layout, every tile drawn
    // and within the screen.
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/carOprationMoreFunc');
    await visible(page).locator('[data-hub-header] [role="button"]').first().click();
    await topRoute(page, '/home');
    // Bound to the home route by name, so a row of the same kind on another route in the document
    // cannot match.
    const quickRow = page.locator('.route[data-route="/home"] [data-testid="quick-row"]');
    // The home row puts `moreFunc` in front of the four saved codes, which makes five entries. It
    // is polled because the row may redraw after the route is on top.
    await expect
      .poll(() =>
        quickRow
          .locator('[data-testid="quick-entry"]')
          .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-code'))),
      )
      .toEqual(['moreFunc', 'autoLock', 'findCar', 'batterySet', 'seatLock']);
    expect(await quickRow.locator('[data-testid="quick-slot-empty"]').count()).toBe(0);
    const edges = await quickRow
      .locator('[data-testid="quick-entry"]')
      .evaluateAll((entries) =>
        entries.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.right)]),
      );
    // Edges are rounded to whole pixels first: a left edge at 7.6 counts as 8 and passes, one at
    // 7.4 counts as 7 and fails. On the right the limit is 367.
    expect(edges.every(([l, r]) => l! >= 8 && r! <= 375 - 8)).toBe(true);
    await quickRow.scrollIntoViewIfNeeded();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-quickRow-after-editor.png` });

    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
