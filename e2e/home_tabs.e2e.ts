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
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

describe('the home page service and mine tabs on the demo account', () => {
  const run = demoAccountRun();

  it('shows the mine tab, opens the hotline sheet and guards the tab offline', async () => {
    const { account } = run;
    const { page, context, errors, consoleLines } = await openDemoPage(run);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    await page.getByTestId('tab-3').click();
    const mine = page.getByTestId('tab-body-mine');
    await mine.getByTestId('mine-counters').waitFor();
    await expect.poll(() => mine.getByTestId('mine-header').textContent()).toMatch(/林晓.*Lv3.*注册\d+天/);
    expect(await mine.getByTestId('mine-counters').textContent()).toBe('12创作8关注26粉丝');
    await mine.getByTestId('mine-ride-card').waitFor();
    expect(await mine.getByTestId('mine-ride-card').textContent()).toContain('1234.6 km');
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
    await page.getByText('官方服务热线').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await page.getByTestId('network-guard-layer').click();
    await page.getByText('网络未连接').first().waitFor();
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });

    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(account.token ?? '\u0000'))).toEqual([]);
    await context.close();
  });
});
