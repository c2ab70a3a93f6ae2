/*
 * Walks the help pages reached from the service tab: search with its filters and feedback, common
 * questions, function articles, product documents and policies, then two of them again in the dark
 * theme. Each part starts on the home page and returns there, so the parts follow one another on
 * one page stack. The account records searches and feedback, and the test compares those records
 * with what the page shows. Some checks lean on earlier parts, such as the search history, which
 * needs the first search to have been made.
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
 * The lookup runs again at each use, so a locator built on this means whichever page is on top at
 * that moment, even when it is kept in a constant. One made for the search page points at the
 * player while that is open, and at the search again after going back.
 */
const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();
const serviceTab = (page: Page) => page.getByTestId('tab-body-service');

/** The system back, as the phone's back key gives it. */
async function back(page: Page, to: string) {
  // Waiting for the route matters because the next lookup takes the topmost page, which could
  // still be the one being left.
  await page.goBack();
  await topRoute(page, to);
}

describe('the help content on the demo account', () => {
  const run = demoAccountRun();

  it('searches, answers the helpfulness bar, opens a result; then questions, functions, products and policies', async () => {
    const { account } = run;
    const help = account.helpContent;
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    // The vehicle card asks for Bluetooth, and its dialog would stand in the way of the tab bar.
    await declineCardBluetooth(page);
    await page.getByTestId('tab-2').click();
    await serviceTab(page).getByTestId('product-card').waitFor();

    // The search: words and Enter, one request after the pause, the words marked in the results.
    await serviceTab(page).getByLabel('搜索', { exact: true }).click();
    await topRoute(page, '/serviceSearch');
    const search = shown(page);
    const field = search.locator('input[type="search"]');
    // Remembers how many searches were recorded before, so that just the new ones are counted.
    const mark = help.searches.length;
    await field.fill('充电');
    await field.press('Enter');
    await search.locator('[data-search-result]').first().waitFor();
    // Filling the field and pressing Enter could both set off a search, yet one request must come
    // of it.
    expect(help.searches.slice(mark)).toHaveLength(1);
    expect(help.searches.at(-1)).toMatchObject({ pageNum: 1, searchPhrase: '充电', type: null });
    expect(await search.locator('mark[data-hit]').first().textContent()).toBe('充电');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/serviceSearch.png` });

    // Videos of every device, by views.
    await search.getByRole('tab', { name: '视频专区' }).click();
    // Each filter is confirmed in the newest request before the next is touched, so a late request
    // from one tap cannot be taken for the result of another.
    await expect.poll(() => help.searches.at(-1)?.type).toBe(2);
    await search.getByRole('tab', { name: '全部设备' }).click();
    // Choosing every device sends an empty series id and does not leave the field out.
    await expect.poll(() => help.searches.at(-1)?.vehicleSeriesId).toBe('');
    await search.getByTestId('sort-pill').click();
    await page.getByRole('menuitem', { name: '浏览量' }).click();
    await expect.poll(() => help.searches.at(-1)?.sortType).toBe(1);
    await search.getByTestId('sort-pill').getByText('浏览量').waitFor();

    // Not helpful, with a reason: the bar goes for this kind.
    const sent = help.feedback.length;
    // The feedback belongs to the video tab chosen above, which is why type is 2 in the record
    // below.
    await search.getByText('无帮助').click();
    await page.getByText('搜索结果不相关').click();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/serviceSearch-feedback.png` });
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您的反馈').waitFor();
    await search.locator('[data-helpful-ask]').waitFor({ state: 'detached' });
    // The entry is compared in full: it repeats the searched words as its content, and the answer
    // 无帮助 is sent as helpful 1, so that number must not be read as a yes.
    expect(help.feedback.slice(sent)).toEqual([
      {
        entrance: 1,
        type: 2,
        resonInfos: [{ reason: 'irrelevant', appReason: '搜索结果不相关', reasonId: '21' }],
        remark: '',
        content: '充电',
        helpful: 1,
      },
    ]);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/serviceSearch-answered.png` });
    // The thanks are wanted in the picture above but not over the result that is tapped next.
    await page.getByText('感谢您的反馈').waitFor({ state: 'detached' });

    // A video result opens in the player.
    await search.locator('[data-search-result]').first().click();
    await topRoute(page, '/playerVideo');
    await back(page, '/serviceSearch');
    await back(page, '/home');

    // The questions: a type folds open, a question's answer opens on the web page.
    await serviceTab(page).getByTestId('service-item').filter({ hasText: '常见问题' }).click();
    await topRoute(page, '/frequentlyAskedQuestion');
    const faq = shown(page);
    await faq.locator('[data-question-type="充电与电池"]').click();
    await faq.locator('[data-question]').first().waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/frequentlyAskedQuestion.png` });
    await faq.locator('[data-question]').first().click();
    await topRoute(page, '/webView');
    // The answer is a web page inside a frame, so its text has to be looked up through the frame
    // and not in the app's own document.
    await shown(page).frameLocator('iframe').getByText('充电与电池：问题 1').first().waitFor();
    await back(page, '/frequentlyAskedQuestion');
    // Asked for afresh after returning, though the earlier constant would now find the same page.
    await shown(page).getByTestId('faq-search-pill').click();
    await topRoute(page, '/serviceSearch');
    // Before a search the page shows the words searched so far.
    await shown(page).getByTestId('history-chip').filter({ hasText: '充电' }).waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/serviceSearch-history.png` });
    await back(page, '/frequentlyAskedQuestion');
    await back(page, '/home');

    // The functions: a tile, its rich text (script not run, "$&" kept) and the further reading.
    await serviceTab(page).getByTestId('service-item').filter({ hasText: '功能介绍' }).click();
    await topRoute(page, '/functionIntroduction');
    await shown(page).locator('[data-function="智能钥匙"]').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/functionIntroduction.png` });
    await shown(page).locator('[data-function="智能钥匙"]').click();
    await topRoute(page, '/FunctionIntroductionDetail');
    const detail = shown(page);
    await detail.getByTestId('function-supplements').waitFor();
    const body = detail.frameLocator('iframe[data-testid="rich-text-frame"]');
    // In a JavaScript replacement string "$&" stands for the matched text, so an article put into
    // a template that way would lose these characters. Waiting for the sentence also ensures the
    // article is loaded before the two checks that something is absent.
    await body.getByText('配件价格 $& 以门店为准。').waitFor();
    expect(await page.title()).not.toBe('function-script-ran');
    expect(await body.locator('script').count()).toBe(0);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/FunctionIntroductionDetail.png` });
    await detail.locator('[data-supplement="充电器指示灯说明"]').click();
    await topRoute(page, '/webView');
    await back(page, '/FunctionIntroductionDetail');
    await back(page, '/functionIntroduction');
    await back(page, '/home');

    // Product information of another series through the picker.
    await serviceTab(page).getByTestId('service-item').filter({ hasText: '产品资料' }).click();
    await topRoute(page, '/productInformation');
    await shown(page).locator('[data-content-card="悦骑 用户手册"]').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/productInformation.png` });
    await shown(page).getByText('更多').click();
    await topRoute(page, '/selectedProduct');
    const picker = shown(page);
    await picker.locator('[data-catalogue-type="踏板"]').click();
    await picker.locator('[data-catalogue-model="F90 长续航版"]').click();
    // Choosing a model closes the picker by itself and returns to the documents, now those of the
    // F series.
    await topRoute(page, '/productInformation');
    await shown(page).locator('[data-content-card="F 系列 用户手册"]').waitFor();
    await shown(page).getByTestId('series-row').getByText('F 系列').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/productInformation-picked.png` });
    // One step back reaches the home page, so neither the picker nor a second copy of the
    // documents page is left on the stack.
    await back(page, '/home');

    // The service policies.
    await serviceTab(page).getByTestId('service-item').filter({ hasText: '服务政策' }).click();
    await topRoute(page, '/servicePolicy');
    await shown(page).locator('[data-content-card="三包服务政策"]').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/servicePolicy.png` });

    // The video entry's search in the dark theme, by the demo build's route opener.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    await page.goto(`${run.session.server.url}/#/serviceSearch?type=2&autoLoad=true&vehicleSeriesId=3`);
    // The reload is needed twice over: the new fragment does not load the document by itself, and
    // the stored theme is picked up by a fresh start.
    await page.reload();
    await topRoute(page, '/serviceSearch');
    await shown(page).locator('[data-search-result]').first().waitFor();
    // With autoLoad the search runs without words, and the series arrives as the number 3 although
    // the address carries it as text.
    expect(help.searches.at(-1)).toMatchObject({ searchPhrase: '', type: 2, vehicleSeriesId: 3 });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/serviceSearch-dark.png` });
    await page.goto(`${run.session.server.url}/#/functionIntroduction?vehicleSeriesId=3`);
    // This address too differs from the last in its fragment alone, so the app is started again to
    // open it.
    await page.reload();
    await topRoute(page, '/functionIntroduction');
    await shown(page).locator('[data-function="智能钥匙"]').waitFor();
    // The start's own loads under the page end before the shot.
    await page.getByTestId('loading-box').waitFor({ state: 'detached' });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/functionIntroduction-dark.png` });

    // Checked at the very end, so it covers the requests of the whole walk, both restarts
    // included.
    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
