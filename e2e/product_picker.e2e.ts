/*
 * Drives two catalogue pickers on the demo account, first the one opened from the service tab and
 * then the test-drive one, opened by its address. In the first, a type leads to series, a series
 * to models, and picking a model returns to the home page, where the service tab's card must carry
 * it. The second picker starts with a series already open, and a type without any series is tried
 * as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Pages lower in the stack can stay in the document, so the last one that is not hidden is taken
 * as the top page.
 */
const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();

describe('the product picker and the test-drive model picker on the demo account', () => {
  const run = demoAccountRun();

  it('picks a catalogue model for the service tab, then a test-drive model', async () => {
    const { account } = run;
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    // The service tab's product choice: the bound vehicle heads the pane, no type chosen yet.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-body-service').getByTestId('service-product-picker').click();
    await topRoute(page, '/selectedProduct');
    const picker = shown(page);
    await picker.locator('[data-catalogue-mine]').waitFor();
    await picker.locator('[data-bound-vehicle]').first().waitFor();
    // A count does not wait, so the two waits above must come first; on a pane still loading, zero
    // would prove nothing.
    expect(await picker.locator('[data-catalogue-type][data-selected="true"]').count()).toBe(0);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/selectedProduct.png` });

    // A type, another series, a model.
    await picker.locator('[data-catalogue-type="踏板"]').click();
    await picker.locator('[data-catalogue-model="F90 长续航版"]').waitFor();
    await picker.locator('[data-catalogue-series="S 系列"]').click();
    await picker.locator('[data-catalogue-model="S100 旗舰版"]').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/selectedProduct-models.png` });
    await picker.locator('[data-catalogue-model="S100 旗舰版"]').click();
    await topRoute(page, '/home');
    // The pick has to travel back from the closed picker to the tab that opened it.
    const card = page.getByTestId('tab-body-service').getByTestId('product-card');
    await card.getByText('S100 旗舰版').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-service-picked.png` });

    // The test-drive model picker, by the demo build's route opener: the first series open at once.
    await page.goto(`${run.session.server.url}/#/chooseReservedCarmodel`);
    // The address changed only after its hash, so a reload is needed for the app to start on the
    // picker.
    await page.reload();
    await topRoute(page, '/chooseReservedCarmodel');
    const models = shown(page);
    await models.locator('[data-catalogue-model="F60"]').waitFor();
    await models.locator('[data-catalogue-type="弯梁"]').click();
    // This type has no series. The count is polled because the previous type's series may still be
    // shown for a moment; the next type then shows that the list fills again.
    await expect.poll(() => models.locator('[data-catalogue-series]').count()).toBe(0);
    await models.locator('[data-catalogue-type="跨骑"]').click();
    await models.locator('[data-catalogue-model="C20 轻享版"]').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/chooseReservedCarmodel.png` });

    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
