/*
 * Follows a firmware upgrade from the vehicle's picture to the upgrade log, with the simulated
 * vehicle reached through a Bluetooth bridge. The first package installs; the second is made to
 * fail half-way, so both endings pass through the same pages. What happens on the vehicle is set
 * through the simulated radio, and what the app reports to the cloud is read from the account. The
 * steps build on each other: the later counts, versions and reports hold because exactly one
 * package succeeded before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveMessageSet } from '../sim/cloud/message_set';
import { bridgedVehicleRun } from './bridged_vehicle';
import { openDemoPage, picturesLoaded, routeBleBridge, SCREENSHOTS, signInByCode, topRoute } from './browser';

/**
 * A message can stand more than once on the page, and a locator with several matches would make
 * the wait fail, so the first is taken.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Returns as soon as the result page is up, while the installation is still running, so the caller
 * waits for the outcome. The first package goes through the same steps by hand, because the test
 * stops between them for checks and pictures.
 */
async function upgradePackage(page: Page, type: string): Promise<void> {
  await page.locator(`[data-testid="firmware-package"][data-type="${type}"]`).getByRole('button').click();
  await topRoute(page, '/confirmUpgrade');
  await page.getByRole('button', { name: '确认升级' }).click();
  await topRoute(page, '/firmwareUpgradeResult');
}

describe('the firmware road on the demo account, over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun((radio) => [radio.demo.firmware]);

  it('shows the vehicle, turns automatic upgrades on, upgrades one package and fails the next with its code', async () => {
    const { page, context, errors } = await openDemoPage(run, '/home_host.html?view=home_device');
    serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    // The rest needs a linked vehicle. Linking goes through the bridge and takes time, hence the
    // longer limit.
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 });

    // The vehicle picture opens the device information: identity, modules, the pending mark.
    await page.getByTestId('vehicle-picture').click();
    await topRoute(page, '/deviceInfomation');
    await expect.poll(() => page.getByTestId('firmware-module').count()).toBe(4);
    // Four rows can be there before their pictures are, so the pictures are counted separately by
    // their shown state.
    await expect
      .poll(() =>
        page.locator('[data-testid="firmware-module"] [data-testid="app-image"][data-state="shown"]').count(),
      )
      .toBe(4);
    await page.locator('[data-row="checkFirmwareUpgrade"] [data-testid="red-point"]').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/deviceInfomation.png` });

    // The list invites once to automatic upgrades; the answer is one request and the switch follows.
    await page.getByText('检查固件升级', { exact: true }).click();
    await topRoute(page, '/firmwareUpgrade');
    await page.getByText('是否打开自送升级').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpgrade_invitation.png` });
    await page.getByRole('button', { name: '授权打开' }).click();
    // Comparing the whole list proves both the value sent and that accepting the invitation made a
    // single request.
    await expect.poll(() => run.account.firmware.autoOtaRequests).toEqual([1]);
    expect(run.account.vehicleSettings.get('autoOta')).toBe(1);
    await expect
      .poll(() =>
        page
          .locator('[data-page="firmwareUpgrade"] [data-row="autoUpgrade"] [role="switch"]')
          .getAttribute('aria-checked'),
      )
      .toBe('true');
    expect(await page.getByTestId('found-count').textContent()).toBe('发现 2 个新固件');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpgrade.png` });

    // The first package: precautions, then the progress to its success.
    await page.locator('[data-testid="firmware-package"][data-type="00"]').getByRole('button').click();
    await topRoute(page, '/confirmUpgrade');
    await expect.poll(() => page.getByTestId('precaution').count()).toBe(4);
    await page.screenshot({ path: `${SCREENSHOTS}/confirmUpgrade.png` });
    await page.getByRole('button', { name: '确认升级' }).click();
    await topRoute(page, '/firmwareUpgradeResult');
    await page.getByTestId('upgrade-progress-item').waitFor();
    // The text "50%" becomes the number 50. If there is no text the result is not a number, which
    // fails the comparison and keeps the poll going.
    await expect
      .poll(async () => Number((await page.getByTestId('upgrade-percent').textContent())?.replace('%', '')), {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(50);
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpgradeResult_running.png` });
    await page.getByText('固件升级成功', { exact: true }).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpgradeResult.png` });
    await page.getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/firmwareUpgrade');
    // The installed package leaves the list, so of the two found only type 01 remains for the
    // failing run.
    await expect.poll(() => page.getByTestId('firmware-package').count()).toBe(1);
    expect(await page.getByTestId('found-count').textContent()).toBe('发现 1 个新固件');

    // The second package: the vehicle loses power half-way through its installation.
    bridged.radio.demo.firmware.install = {
      steps: [25, 50],
      everyMs: 800,
      failAt: { percent: 50, errorCode: 38 },
    };
    // The plan set above applies to this run: the vehicle reports 25, then 50, at 800 ms
    // intervals, and fails at 50 with code 38, which the app words as 车辆断电.
    await upgradePackage(page, '01');
    await page.getByText('固件升级失败', { exact: true }).waitFor({ timeout: 30_000 });
    await toast(page, '车辆断电').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpgradeResult_failed.png` });
    await page.locator('[data-page="firmwareUpgradeResult"]').getByRole('button', { name: '返回' }).click();
    await topRoute(page, '/firmwareUpgrade');
    // A failed package stays on offer, unlike the first one, which went after its success.
    expect(await page.getByTestId('firmware-package').count()).toBe(1);

    // Back on the device information the central control runs the package's version, and the firmware
    // log lists it today.
    await page.goBack();
    await topRoute(page, '/deviceInfomation');
    const central = page.locator('[data-testid="firmware-module"]').filter({ hasText: '中控' }).first();
    // The page was already open underneath with the old version, so the text is polled until the
    // new one has been read.
    await expect.poll(() => central.innerText()).toContain('V1.3.0');
    await page.screenshot({ path: `${SCREENSHOTS}/deviceInfomation_upgraded.png` });
    await page.locator('[data-row="firmwareUpdateLog"]').click();
    await topRoute(page, '/firmwareUpdateLog');
    const log = page.locator('[data-testid="firmware-log"]').filter({ hasText: '中控' }).first();
    await log.waitFor();
    // This date comes from the test's own clock and not the browser's, so the two must agree on
    // the day.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([
      await log.locator('[data-part="version"]').innerText(),
      await log.locator('[data-part="date"]').innerText(),
    ]).toEqual(['V1.3.0', day]);
    await page.screenshot({ path: `${SCREENSHOTS}/firmwareUpdateLog_upgraded.png` });

    const ends = run.account.firmware.endReports;
    // Package 00 has id 301 and package 01 has id 302. Status 0 reports the success and 1 the
    // failure; the failure still sends no message text.
    expect(ends.map((r) => [r.id, r.status, r.errorMsg])).toEqual([
      [301, 0, null],
      [302, 1, null],
    ]);
    // Each package is reported as started once, in the order of installation, the failed one
    // included.
    expect(run.account.firmware.startReports).toEqual([{ id: 301 }, { id: 302 }]);
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
