/*
 * Takes the vehicle card through its sections with the Bluetooth link up: commands first, then the
 * module grid, then the firmware prompt. The order of the setup matters: the family share is in
 * the cloud before sign-in, and the bridge and the location permission are ready before the card
 * tries to connect. The prompt is closed before the reload that shows it stays closed. Several
 * expected values are read from the simulated account and its fixtures, so they follow a change
 * made there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FIRMWARE_NAMES } from '../sim/cloud/firmware_cloud';
import { serveMessageSet } from '../sim/cloud/message_set';
import { activeShares, DEMO_FAMILY_ACCOUNT } from '../sim/cloud/share_cloud';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  openDemoPage,
  pageSettled,
  picturesLoaded,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  waitForFrames,
} from './browser';

/**
 * Matches the whole text, so a longer message doesn't count. `first()` keeps a wait from failing
 * when the same text is on the page twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('the vehicle card sections on the demo account, over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('finds the vehicle, opens the seat, lays out the grid and keeps the closed firmware prompt closed', async () => {
    const { page, context, errors, consoleLines } = await openDemoPage(
      run,
      '/home_host.html?view=home_device',
    );
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    // One family member shares the vehicle: the card shows exactly the members the server has.
    const shares = run.account.shares;
    // Adds a share only when none is active, so one already there isn't doubled. The avatar check
    // below therefore counts the active shares instead of expecting exactly one.
    if (activeShares(shares).length === 0)
      shares.shares.push({
        id: 801,
        carFrameNumber: DEMO_VEHICLE.carFrameNumber,
        deviceNo: DEMO_VEHICLE.deviceNo,
        carOwnerId: run.account.userId,
        carOwnerName: '林晓',
        createTime: Date.now(),
        shareTime: Date.now(),
        shareAuth: '11111',
        shareUserAccount: DEMO_FAMILY_ACCOUNT.phone,
        shareUserId: DEMO_FAMILY_ACCOUNT.userId,
        shareUserName: DEMO_FAMILY_ACCOUNT.userName,
        state: 1,
      });
    // Bridge and permission both come before sign-in, because the card starts connecting by itself
    // once shown, and without the location that connect stops at a prompt.
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await page.getByTestId('card-sections').waitFor();
    // Find and seat below need this link. On a timeout the handler saves a picture and prints the
    // last 40 console lines that mention it, then throws the same error again so the test still
    // fails.
    await page
      .waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 })
      .catch(async (e) => {
        await page.screenshot({ path: `${SCREENSHOTS}/debug_link.png` });
        console.log(
          'DEBUG',
          consoleLines
            .filter((l) => /ble|蓝牙|link|BLE|connect/i.test(l))
            .slice(-40)
            .join('\n'),
        );
        throw e;
      });

    // Find: the vehicle's 0x65 answer gives the toast.
    await page.getByTestId('find-tile').click();
    await toast(page, '寻车成功').waitFor({ timeout: 15_000 });
    // The seat from the quick row asks first.
    await page.locator('[data-testid="quick-entry"][data-code="seatLock"]').click();
    await page.getByText('确定打开座桶吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '打开坐垫锁成功').waitFor({ timeout: 15_000 });

    // The grid: the battery gauge, the rides, the map with its marker, the family avatars.
    const grid = page.getByTestId('module-grid');
    await grid.getByTestId('cell-battery').waitFor();
    // Both waves draw at their box's size in device pixels, the size the browser laid out.
    await expect
      .poll(() =>
        grid.locator('canvas[data-wave]').evaluateAll((canvases) =>
          (canvases as HTMLCanvasElement[]).map((c) => {
            // A box 150 CSS pixels wide at ratio 2 needs a canvas width of 300. The check for a
            // width above 0 matters because a canvas not laid out yet could otherwise pass as 0
            // equal to 0. The expected pair also fixes the number of waves at two.
            const ratio = devicePixelRatio || 1;
            return (
              c.clientWidth > 0 &&
              c.width === Math.round(c.clientWidth * ratio) &&
              c.height === Math.round(c.clientHeight * ratio)
            );
          }),
        ),
      )
      .toEqual([true, true]);
    expect(await grid.getByTestId('cell-ride').count()).toBe(2);
    await grid.locator('.leaflet-marker-icon').first().waitFor({ timeout: 15_000 });
    // `count()` doesn't wait, so it is polled until the avatars have been drawn.
    await expect
      .poll(() => grid.getByTestId('cell-family-avatars').locator('img').count())
      .toBe(activeShares(shares).length);
    expect(await grid.getByTestId('cell-more').count()).toBe(2);
    // The seat toast has to be gone before the pictures of the sections are taken.
    await toast(page, '打开坐垫锁成功').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('command-row').scrollIntoViewIfNeeded();
    await pageSettled(page, { selector: 'body *' });
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_sections.png` });
    await grid.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_grid.png` });

    // The firmware prompt names both packages in its scrolling line.
    const prompt = page.getByTestId('firmware-prompt');
    await prompt.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('firmware-prompt-title').textContent()).toBe('发现2个新固件');
    // The leading space belongs to the expected text: names A and B would give " A、B等固件升级".
    expect(await page.getByTestId('firmware-prompt-names').getAttribute('data-text')).toBe(
      ` ${DEMO_FIRMWARE_NAMES.join('、')}等固件升级`,
    );
    // The line scrolls out and back: it moves, and the shot is taken while its start is in view.
    const offset = () =>
      page
        .getByTestId('firmware-prompt-names')
        .locator('span')
        .first()
        .evaluate((e) => -new DOMMatrix(getComputedStyle(e).transform).m41);
    // `m41` is the horizontal shift of the transform; with the sign turned, a line moved 30 px to
    // the left reads 30. A later reading that differs proves that it scrolls.
    const before = await offset();
    await expect.poll(offset).not.toBe(before);
    await page.getByTestId('tachograph-entry').scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    // Polled every 50 ms so that the moment near the start isn't missed; less than 40 px scrolled
    // out counts as the start.
    await expect.poll(offset, { timeout: 25_000, interval: 50 }).toBeLessThan(40);
    await page.screenshot({ path: `${SCREENSHOTS}/home_device_entries.png` });

    await page.getByTestId('firmware-prompt-close').click();
    await prompt.waitFor({ state: 'detached' });
    // The wait begins before the reload and is awaited after it; begun later, it could miss the
    // answer. Its 30 s run from here.
    const checked = page.waitForResponse((r) => r.url().includes('/checkFirmwareVersion'), {
      timeout: 30_000,
    });
    await page.reload();
    await page.getByTestId('card-sections').waitFor({ timeout: 20_000 });
    // The check after a start comes 4 s in; once its answer is in, the prompt stays away.
    const answered = await checked;
    // A response is handed over before its body has arrived. Waiting for the body and then some
    // frames gives a prompt the chance to appear; without that, a count of 0 could just mean the
    // check came too early.
    await answered.finished();
    await waitForFrames(page);
    expect(await prompt.count()).toBe(0);
    await page.getByTestId('mirroring-entry').waitFor();

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
