/*
 * Goes through the date, city and place pickers of the kit page and then its tab bar, once per
 * theme. Each picker is opened by a button in its section, operated in the topmost popup, and
 * judged by the result text the section shows afterwards. The city lists come from a simulated
 * cloud whose handlers are set before a page opens, and both runs share that cloud and the app
 * session.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, ok, startCloud } from '../sim/cloud/cloud_server';
import { type AppSession, openKitPage, startAppSession } from './browser';

const SHOTS = '.reports/screenshots';

/**
 * Fills in a whole city record from the few fields that differ: city('北京', '110100', …) gives the
 * full name 北京市 and the numeric id 110100 next to the string cityId.
 */
const city = (shortName: string, cityId: string, lat: string, lng: string) => ({
  city: `${shortName}市`,
  cityId,
  id: Number(cityId),
  lat,
  lng,
  provinceId: '1',
  recommend: 0,
  shortName,
  sort: 0,
});
/**
 * The recommended list below picks from this array by position: 0, 6 and 7 are 北京, 广州 and 杭州.
 * Inserting or reordering cities changes what is recommended.
 */
const CITIES = [
  city('北京', '110100', '39.90', '116.40'),
  city('包头', '150200', '40.65', '109.84'),
  city('重庆', '500100', '29.56', '106.55'),
  city('长沙', '430100', '28.23', '112.94'),
  city('成都', '510100', '30.66', '104.07'),
  city('大连', '210200', '38.91', '121.61'),
  city('广州', '440100', '23.13', '113.26'),
  city('杭州', '330100', '30.27', '120.15'),
  city('厦门', '350200', '24.48', '118.09'),
];

describe('the kit page: date and time sheets, city and place pickers, tab bar and badges', () => {
  let session: AppSession;
  let cloud: Cloud;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    session = await startAppSession();
    cloud = await startCloud();
    cloud.handle('POST', '/car/app/v1/citys/findRecommendCityList', () =>
      ok([CITIES[0], CITIES[6], CITIES[7]]),
    );
    cloud.handle('POST', '/car/app/v1/citys/findCityList', () => ok(CITIES));
  });
  afterAll(async () => {
    await cloud?.close();
    await session?.close();
  });

  // Waits until no animation with an end is running. Endless ones, such as a spinner, are let
  // through because they would keep the wait from ever finishing.
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );

  // The section narrows the search and the exact name keeps out longer labels that merely contain
  // it, so the click finds a single button.
  async function tapIn(page: Page, section: string, button: string) {
    await page
      .locator(`[data-kit-section="${section}"]`)
      .getByRole('button', { name: button, exact: true })
      .click();
  }

  for (const theme of ['light', 'dark'] as const) {
    it(`shows the sheets and pickers in the ${theme} theme`, async () => {
      const { page, errors, close } = await openKitPage(session, theme, { cloudUrl: cloud.baseUrl });
      // A locator is looked up again at each use, so this one constant means whichever popup is
      // topmost at that moment and serves the sheets one after another.
      const popup = page.locator('.route-popup').last();

      await tapIn(page, 'date_sheets', '到店时间');
      await page.getByText('选择到店时间').waitFor();
      // Tomorrow offers both slots whatever the hour of the run.
      await popup.getByTestId('arrival-day').nth(1).click();
      await popup.getByText('12:00-18:00').click();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/sheet-arrival-time-${theme}.png` });
      await popup.getByRole('button', { name: '确认', exact: true }).click();
      // The section prints the picked value as JSON, so waiting for this fragment proves that the
      // choice reached the caller and not just that the sheet closed.
      await page.locator('[data-kit-section="date_sheets"]').getByText('"timeSlot":"12:00-18:00"').waitFor();

      await tapIn(page, 'date_sheets', '时间段（已填）');
      await page.getByTestId('month-calendar').waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/sheet-time-range-${theme}.png` });
      // Selects the start time, so that the wheels edit it. The first wheel holds the hours, and
      // one ArrowDown takes 09:00 to 10:00.
      await popup.getByRole('button', { name: '09:00', exact: true }).click();
      const hours = page.getByTestId('wheel').first();
      await hours.focus();
      await hours.press('ArrowDown');
      // The wheel's value is taken once it has rested for a second: the start shows it.
      await popup.getByRole('button', { name: '10:00', exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/sheet-time-range-wheels-${theme}.png` });
      await popup.getByRole('button', { name: '确定', exact: true }).click();
      await page.locator('[data-kit-section="date_sheets"]').getByText('"startTime":"10:00"').waitFor();

      await tapIn(page, 'pickers', '选择城市');
      await popup.getByText('厦门').waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/sheet-select-region-${theme}.png` });
      await page.getByTestId('index-bar').locator('[data-letter="X"]').click();
      // The letter tap tries the index bar; the click then scrolls 长沙 into view by itself if the
      // jump left it outside.
      await popup.getByText('长沙').click();
      await page.locator('[data-kit-section="pickers"]').getByText('"cityName":"长沙"').waitFor();

      await tapIn(page, 'pickers', '附近地点');
      await page.getByTestId('select-near-poi').getByText('星海广场', { exact: true }).waitFor();
      await page.getByTestId('select-near-poi').getByRole('searchbox').fill('星海');
      // The highlighted match shows that the search has been applied. count() reads at once, so
      // without this wait it could count the list from before the typing.
      await page.locator('mark').first().waitFor({ timeout: 3000 });
      expect(await page.getByTestId('poi-item').count()).toBe(2);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/select-near-poi-${theme}.png` });
      await page.getByTestId('poi-item').first().click();
      await page.locator('[data-kit-section="pickers"]').getByText('地点："星海广场"').waitFor();

      const tabs = page.locator('[data-kit-section="tab_bar_tags"]');
      await tabs.getByText('维修记录').first().click();
      await tabs.scrollIntoViewIfNeeded();
      await tabs.screenshot({ path: `${SHOTS}/kit-tab-bar-tags-${theme}.png` });
      expect(errors).toEqual([]);
      await close();
    });
  }
});
