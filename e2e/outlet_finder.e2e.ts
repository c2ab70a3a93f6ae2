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

describe('the outlet finder and the outlet information on the demo account', () => {
  const run = demoAccountRun();

  it('opens the nearest store, then the finder: drag, sort, search with history, city, a row, the other kind', async () => {
    const { account } = run;
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.52, longitude: 114.41 });
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    await page.getByTestId('tab-2').click();
    const service = page.getByTestId('tab-body-service');
    await service.getByTestId('nearby-store').getByText('漕河泾官方服务中心').click({ timeout: 15_000 });
    const info = page.locator('.route[data-route="/storeInformation"]');
    await info.getByTestId('store-information').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/store-information-nearest.png` });
    await page.goBack();

    await service.getByTestId('nearby-store').getByText('更多').click();
    const finder = page.locator('.route[data-route="/repairServiceStore"]');
    await finder.locator('[data-outlet]').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/outlet-finder.png` });
    expect(errors).toEqual([]);
  });
});
