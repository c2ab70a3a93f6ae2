/*
 * Walks through the service and mine tabs of the home shell on the demo account, then cuts the
 * network and taps the guarded tab. One page carries all the steps, so the position and the
 * answered Bluetooth prompt from the start hold for the rest. Contents of a tab are looked up
 * inside its body, while the hotline sheet and the offline toast are looked up on the whole page.
 * Expected values are fixed demo texts, except the count of creations, which comes from the
 * account object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
} from './browser';

/** Pictures loaded and sheets settled, for a screenshot as the user sees it. */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  // The list of pictures is read again on each try, so those added during the wait count too.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

describe('the home page service and mine tabs on the demo account', () => {
  const run = demoAccountRun();

  it('shows the service and mine tabs, opens the hotline sheet and guards the tab offline', async () => {
    const { account } = run;
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    // The nearest store needs the position, which the user grants.
    await context.grantPermissions(['geolocation']);
    // A fixed position keeps the choice of the nearest store the same from run to run.
    await context.setGeolocation({ latitude: 31.17, longitude: 121.41 });
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    await page.getByTestId('tab-2').click();
    const service = page.getByTestId('tab-body-service');
    await service.getByTestId('product-name').waitFor();
    // At least one character must follow the label, so a VIN line without a number doesn't pass.
    await service.getByText(/^VIN: \S+/).waitFor();
    await expect.poll(() => service.getByTestId('service-item').count()).toBe(6);
    await service.getByText('我的产品(1)').waitFor();
    await service
      .getByTestId('intelligent-services')
      .getByText(/服务有效期: \d{4}\.\d{2}\.\d{2}/)
      .waitFor();
    await service.getByText('充电与电池').waitFor();
    // The nearest of the outlet pages' stores, with its score.
    await service
      .getByTestId('nearby-store')
      .getByText(/服务店/)
      .first()
      .waitFor({ timeout: 15_000 });
    // One digit on each side of the point: 4.8分 passes, 5分 and 10.0分 do not.
    expect(await service.getByTestId('store-score').textContent()).toMatch(/^\d\.\d分$/);
    await service.getByTestId('video-zone').getByText('三分钟了解车辆的智能钥匙').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-service.png` });
    // The tab body scrolls, not the window. The browser limits the offset to the end of the
    // content, so passing the full height is enough.
    await service.evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-service-bottom.png` });

    await page.getByTestId('tab-3').click();
    const mine = page.getByTestId('tab-body-mine');
    await mine.getByTestId('mine-counters').waitFor();
    // The number of days is left open, while name, level and days must appear in this order.
    await expect
      .poll(() => mine.getByTestId('mine-header').textContent())
      .toMatch(/林晓.*Lv\.2 骑士.*注册\d+天/);
    // The creations are the account's own posts, as its creation list has them.
    const own = run.account.circle.posts.filter((p) => p.userId === run.account.userId).length;
    // Numbers and labels run together in the text: three own posts would read 3创作8关注26粉丝.
    expect(await mine.getByTestId('mine-counters').textContent()).toBe(`${own}创作8关注26粉丝`);
    await mine.getByTestId('mine-ride-card').waitFor();
    expect(await mine.getByTestId('mine-ride-card').textContent()).toContain('1234.5 km');
    await mine.getByText('消息通知').waitFor();
    await mine.getByText('福利兑换').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-mine.png` });

    await mine.getByText('服务热线').click();
    await page.getByText('官方服务热线').waitFor();
    await page.getByTestId('service-number').waitFor();
    expect(await page.getByTestId('service-number').textContent()).toBe('400-820-3456');
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-mine-hotline.png` });
    await page.getByRole('button', { name: '取消' }).click();
    // The sheet must be gone before the guard layer is tapped, since it could lie over it.
    await page.getByText('官方服务热线').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    // Limited to the mine tab, because the service tab was opened as well and a guard layer there
    // would match the same test id.
    await page.locator('[data-tab="mine"]').getByTestId('network-guard-layer').click();
    await page.getByText('网络未连接').first().waitFor();
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });

    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    // The token must not show up in the console; the NUL fallback matches no ordinary line when
    // there is no token.
    expect(consoleLines.filter((line) => line.includes(account.token ?? '\u0000'))).toEqual([]);
    await context.close();
  });
});
