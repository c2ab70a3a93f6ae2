/*
 * Runs the find tab on a host page of its own and follows it through a change of city, an
 * activity's detail, the mall and a restart in the dark theme. The tab's locator is looked up
 * afresh at each use, so the same one serves after other pages have covered the tab and after the
 * reload. Counts are polled until the content has loaded, and pictures are taken once images and
 * motion have come to rest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/** Pictures loaded and motion settled, for a screenshot as the user sees it. */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  // The image boxes report their own state, and one that failed counts as finished too. With no
  // boxes on the page the condition holds at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="app-image"]')].every(
      (box) => box.getAttribute('data-state') !== 'loading',
    ),
  );
  // The browser also calls a broken image complete, so this waits for loading to end and does not
  // prove that a picture is shown.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

describe('the find tab on the demo account (host page: no shown tab holds it)', () => {
  const run = demoAccountRun();

  it('shows discover with the test drive and four goods, a picked city’s activities, and the mall', async () => {
    const { account } = run;
    const { page, errors } = await openDemoPage(run, '/home_host.html?view=find');
    await signInByCode(page, account);
    const find = page.locator('.route[data-route="/home"]').getByTestId('tab-body-find');
    await find.getByTestId('appointment-test-drive').waitFor();
    await expect.poll(() => find.getByTestId('mall-item').count()).toBe(4);
    expect(await find.getByTestId('find-city').textContent()).toBe('苏州');
    // No activities in the first city: no header and no strip.
    expect(await find.getByText(/^活动 \(/).count()).toBe(0);
    // The message from signing in outlasts the page change, so it has to go before the first
    // picture.
    await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-find-discover.png` });

    await find.getByTestId('find-city').getByRole('button').click();
    await topRoute(page, '/selectRegion');
    const region = page.locator('.route[data-route="/selectRegion"]');
    await region.getByText('上海', { exact: true }).first().click();
    await topRoute(page, '/home');
    await expect.poll(() => find.getByTestId('find-city').textContent()).toBe('上海');
    await find.getByText('活动 (6)').waitFor();
    // The heading counts 6 activities while the tab shows 3 of them, and of those 3 just two carry
    // a badge.
    await expect.poll(() => find.getByTestId('activity-module').count()).toBe(3);
    expect(await find.getByTestId('sign-up-badge').allTextContents()).toEqual(['去报名', '已报名']);
    expect(await find.getByTestId('activity-status').allTextContents()).toEqual([
      '报名中',
      '报名中',
      '报名中',
    ]);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-find-activities.png` });

    // An activity opens its detail with the tile's record; back on the tab, the city stays.
    await find.getByTestId('activity-module').first().click();
    await topRoute(page, '/activityDetail');
    await page.locator('.route[data-route="/activityDetail"]').getByText('周末滨江骑行').first().waitFor();
    await page.goBack();
    await topRoute(page, '/home');
    expect(await find.getByTestId('find-city').textContent()).toBe('上海');

    await find.getByRole('tab', { name: '商城' }).click();
    await expect.poll(() => find.getByTestId('goods-category').count()).toBe(6);
    await expect.poll(() => find.getByTestId('mall-item').count()).toBe(20);
    await find.getByText('好物推荐').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-find-mall.png` });

    // The same tab in the dark theme, after a fresh start.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    await page.reload();
    // Four goods mean the restart came back to discover, since the mall view left behind showed
    // 20.
    await expect.poll(() => find.getByTestId('mall-item').count()).toBe(4);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/home-find-dark.png` });

    // Checked last, so it covers the requests of both themes.
    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
  });
});
