/*
 * Drives the home shell in a browser against the simulated cloud, once for an account with a
 * vehicle and once for a number without one. Both tests take their account and cloud from one
 * shared run, but each opens its own page and closes that page's context. The first test is a
 * single chain: invitation, reloads and offline steps each start from what the step before left on
 * the page and in the account, so they can't be reordered. Checks look at the page and also at
 * what the simulated account and the cloud's request list recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT_DEFAULTS } from '../sim/cloud/demo_account';
import { INVITING_OWNER } from '../sim/cloud/family_share_cloud';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { demoRadio } from '../sim/vehicle/demo_radio';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  routeBleBridge,
  routeStack,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * The order counts: labels are compared as a list, and the position is the number in the tab test
 * ids, so "我的" at index 3 is `tab-3`.
 */
const TABS = ['设备', '发现', '服务', '我的'];
const INVITE_TITLE = `${INVITING_OWNER.name}邀请你共同使用小蓝`;

/**
 * Reads the labels in document order without waiting for the bar; a page not drawn yet gives an
 * empty list, so the caller waits for the card first.
 */
const tabLabels = (page: Page) =>
  page
    .locator('[data-testid="bottom-tabbar"] button')
    .evaluateAll((items) => items.map((b) => b.textContent));

/** Pictures loaded and sheets settled, for a screenshot as the user sees it. */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  // `complete` is also true for a picture that failed, so this says that loading is over, not that
  // it worked.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

describe('the home page on the demo account', () => {
  const run = demoAccountRun();

  it('shows the card under four tabs, takes an invitation and guards the tabs offline', async () => {
    const { account, cloud } = run;
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    expect(await tabLabels(page)).toEqual(TABS);
    await declineCardBluetooth(page);
    await expect
      .poll(() => page.getByTestId('location-address').textContent(), { timeout: 20_000 })
      .toBe('漕河泾开发区');
    // The toast from requesting the code can outlast the sign-in; it has to leave the page before
    // the picture.
    await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home.png` });

    // The owner's invitation is offered at the next check: a reload opens "/home" signed in.
    account.family.raiseInvitation();
    await page.reload();
    await topRoute(page, '/home');
    // A locator is looked up again at each use, so this one still serves after the second reload.
    const sheet = page.getByTestId('accept-car-share-sheet');
    await sheet.getByText(INVITE_TITLE).waitFor();
    await declineCardBluetooth(page);
    await settled(page);
    expect(await sheet.locator('[data-right]').count()).toBe(5);
    await page.screenshot({ path: `${SCREENSHOTS}/home-invitation-sheet.png` });

    // "考虑一下" closes the dialog and the sheet and answers nothing.
    await sheet.getByRole('button', { name: '拒绝' }).click();
    await page.getByText(`是否拒绝${INVITING_OWNER.name}邀请你成为家庭账户`, { exact: false }).waitFor();
    await page.getByRole('button', { name: '考虑一下' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(cloud.requests.some((r) => r.path.includes('refuseCarShare'))).toBe(false);
    // 0 is an invitation still unanswered; accepting turns it to 1 further down.
    expect(account.family.invitation?.state).toBe(0);

    // Offered again at the next check, then accepted.
    await page.reload();
    await sheet.getByText(INVITE_TITLE).waitFor();
    await declineCardBluetooth(page);
    await sheet.getByRole('button', { name: '接受邀请' }).click();
    await page.getByText('接受成功').waitFor();
    expect(account.family.invitation?.state).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-invitation-accepted.png` });
    const indexLoads = () => cloud.requests.filter((r) => r.path === '/car/app/v1/index/index').length;
    // Sign-in and the reloads have loaded the index too, so only growth past this count shows that
    // connecting loaded it again.
    const before = indexLoads();
    await page.getByRole('button', { name: '连接车辆' }).click();
    // `at(-1)` is undefined while no request has come in, so the poll goes on until the last one
    // names the shared vehicle.
    await expect.poll(() => account.family.useDeviceRequests.at(-1)).toBe(DEMO_VEHICLE.carFrameNumber);
    await expect.poll(indexLoads, { timeout: 10_000 }).toBeGreaterThan(before);
    await page.locator('[data-testid="home-device"]').waitFor();
    // The reloaded card connects to the shared vehicle, and asks for the permission again.
    await declineCardBluetooth(page);

    // Offline: the banner over the tabs, and a guarded tab takes taps only for its toast.
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-body-mine').waitFor();
    await page.getByTestId('network-guard-layer').click();
    await page.getByText('网络未连接').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-offline.png` });
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });

    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    // The session token must not reach the console. Without a token the search falls back to a NUL
    // character, as an empty text would match every line.
    expect(consoleLines.filter((line) => line.includes(account.token ?? '\u0000'))).toEqual([]);
    await context.close();
  });

  it('shows the onboarding card to the number without a vehicle and leads into the Bluetooth search', async () => {
    const { account } = run;
    // Declared outside `try` so that `finally` can reach it; it stays undefined when the start
    // itself throws.
    let bridge: BleBridge | undefined;
    try {
      bridge = await startBleBridge({ central: demoRadio().central });
      const { page, context, errors } = await openDemoPage(run);
      // The search needs the position permission, which the user grants.
      await context.grantPermissions(['geolocation']);
      await routeBleBridge(page, bridge.url);
      await signInByCode(page, {
        phone: DEMO_ACCOUNT_DEFAULTS.vehicleLessPhone,
        // Wrapped in an arrow so that the method keeps its account and the code is read when asked
        // for, not now.
        latestCode: () => account.latestCode(),
      });
      await page.getByTestId('home-ad').waitFor();
      await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${SCREENSHOTS}/home-onboarding.png` });

      await page.getByRole('button', { name: '绑定设备' }).click();
      await page.getByText('扫码快速连接').waitFor();
      await page.getByText('蓝牙连接搜索').click();
      await topRoute(page, '/blueSearchConnect');
      // The search lies on top of home rather than replacing it, so home is still there to go back
      // to.
      expect(await routeStack(page)).toEqual(['/home', '/blueSearchConnect']);
      expect(account.notServed).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await bridge?.close();
    }
  });
});
