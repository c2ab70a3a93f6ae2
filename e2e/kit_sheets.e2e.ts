/*
 * Shoots the rows, sheets and search of the kit page in both themes, and in a separate test
 * measures how far a pull must go to refresh the list. The theme runs open the sheets one by one
 * from the same page, and each must be gone before the next is opened, because a sheet is found as
 * the last popup in the document. One app session serves the whole suite, with a new page for each
 * test.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openKitPage, sectionShot, startAppSession } from './browser';

const SHOTS = '.reports/screenshots';

describe('the kit page: rows, sheets, pull to refresh and search', () => {
  let session: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    session = await startAppSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  /** Opens a sheet from the sheets section, waits for its slide-up, and shoots it. */
  async function sheetShot(page: Page, button: string, shot: string): Promise<Locator> {
    await page
      .locator('[data-kit-section="sheets"]')
      .getByRole('button', { name: button, exact: true })
      .click();
    const sheet = page.locator('.route-popup').last();
    await sheet.waitFor();
    // The popup counts as visible while it is still sliding, so the shot waits for animations that
    // have an end; endless ones are ignored.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
    await page.screenshot({ path: `${SHOTS}/${shot}` });
    return sheet;
  }

  for (const theme of ['light', 'dark'] as const) {
    it(`shows the rows, the sheets and the search in the ${theme} theme`, async () => {
      const { page, errors, close } = await openKitPage(session, theme);
      await sectionShot(page, 'list_items', `${SHOTS}/kit-list-items-${theme}.png`);
      // A 2-column radio grid 315 wide on the 375-wide screen has cells 157.5 by 56.
      const grid = await page.getByTestId('kit-radio-grid').boundingBox();
      const cell = await page.locator('[data-testid="radio-grid-cell"]').first().boundingBox();
      // Half of 315 is 157.5, so the two columns fill the grid's width with no gap between them.
      expect([grid!.width, cell!.width, cell!.height]).toEqual([315, 157.5, 56]);

      const shots: [string, string][] = [
        ['悬浮卡片', 'sheet-floating'],
        ['贴底卡片', 'sheet-anchored'],
        ['操作按钮', 'sheet-actions'],
        ['单选', 'sheet-select-single'],
        ['问题反馈', 'sheet-feedback'],
        ['确认', 'sheet-confirm'],
        ['音效名称', 'sheet-input'],
        ['分享（他人帖子）', 'sheet-share'],
        ['客服', 'sheet-service'],
        ['服务热线', 'sheet-service-phone'],
      ];
      for (const [button, shot] of shots) {
        await sheetShot(page, button, `${shot}-${theme}.png`);
        await page.goBack();
        // A sheet on its way out still matches the popup selector, and the next round could take
        // it for the new one.
        await page.waitForFunction(() => !document.querySelector('.route-popup'));
      }
      // The progress sheet follows its events and is closed by its caller's handle at 100 %.
      await sheetShot(page, '设置进度', `sheet-progress-${theme}.png`);
      await page.getByText('设置进度：无结果').waitFor();
      // Each Enter is one search; a repeated word keeps its one chip.
      const field = page.locator('[data-kit-section="search"]').getByRole('searchbox');
      for (const word of ['天河', '白云', '天河']) {
        await field.fill(word);
        await field.press('Enter');
      }
      // The last search has to be reported before the chips are read, since their texts are taken
      // at once without waiting.
      await page.getByText('搜索：「天河」').waitFor();
      expect(await page.getByTestId('history-chip').allTextContents()).toEqual(['天河', '白云']);
      await sectionShot(page, 'search', `${SHOTS}/kit-search-${theme}.png`);
      expect(errors).toEqual([]);
      await close();
    });
  }

  it('a 49 px pull does not refresh, a 50 px one does', async () => {
    const { page, errors, close } = await openKitPage(session, 'light');
    const list = page.getByTestId('refresh-list');
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    const summary = page.locator('[data-kit-section="refresh_list"] [data-kit-result]');
    // Starts 40 px below the top of the list and moves down in seven steps, so 49 px goes in moves
    // of 7. The box was measured once, after scrolling, and is reused by both pulls.
    const pull = async (distance: number) => {
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + distance, { steps: 7 });
      await page.mouse.up();
    };
    await summary.getByText('下拉刷新 0 次').waitFor();
    await pull(49);
    // The header must be at rest before the count is read and the second pull begins, so that the
    // two gestures do not run into each other.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="refresh-header"]')?.getAttribute('data-mode') === 'inactive',
    );
    expect(await summary.textContent()).toBe('下拉刷新 0 次');
    await pull(50);
    await page.getByTestId('refresh-header').getByText('加载成功').waitFor();
    await page.screenshot({ path: `${SHOTS}/kit-refresh-done.png` });
    // One refresh in all: the short pull started none, not even late.
    await expect.poll(() => summary.textContent()).toBe('下拉刷新 1 次：success');
    // Scrolling to the end loads the next pages until a short one says there is no more.
    const noMore = page.getByTestId('refresh-footer').getByText('暂无更多数据');
    // Each page that loads makes the list taller, so one scroll is not enough: every poll goes to
    // the current bottom and then looks for the closing line.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return noMore.count();
      })
      .toBe(1);
    await sectionShot(page, 'refresh_list', `${SHOTS}/kit-refresh-no-more.png`);
    expect(errors).toEqual([]);
    await close();
  });
});
