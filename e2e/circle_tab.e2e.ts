/*
 * Exercises the circle tab as a user would: reading, liking, following, paging, switching tabs and
 * publishing a post. Both tests enter through the same helper, which signs in and clears the
 * Bluetooth prompt before it opens the tab. What the screen shows is held against the account's
 * log of requests and its list of published posts. In the first test the order matters, since the
 * follow made in the feed is what later fills the "关注" sub-tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  picturesLoaded,
  SCREENSHOTS,
  signInByCode,
  waitForStill,
} from './browser';

const tabBody = (page: Page) => page.getByTestId('circle-tab');
const feed = (page: Page) => page.getByTestId('circle-tab-content');
/**
 * Looks a card up by its post id and only inside the feed, so the same post on another page does
 * not count.
 */
const cardOf = (page: Page, id: string) =>
  feed(page).locator(`[data-testid="circle-item"][data-post-id="${id}"]`);
/** The pull's "加载成功" line has folded away. */
const indicatorsGone = (page: Page) => page.getByText('加载成功').waitFor({ state: 'hidden', timeout: 5000 });

/** Drags the feed down from its top, as a finger pulling to refresh. */
async function pullFeed(page: Page): Promise<void> {
  const box = await feed(page).getByTestId('refresh-list').boundingBox();
  // The box is null when the list is not visible, and there is then no point to drag from.
  if (!box) throw new Error('no feed to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in eleven steps of 20 pixels, from 20 to 220, so the list sees a running drag and not
  // one jump. The pointer ends 240 pixels below the top of the list.
  for (let dy = 20; dy <= 220; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

describe('the circle tab on the demo account', () => {
  const run = demoAccountRun();
  /** Signed in, the card's Bluetooth prompt declined, on the circle tab. */
  const openCircleTab = async () => {
    // The prompt belongs to the home page, so that page must be up before it is declined, and the
    // tab is clicked only afterwards.
    const opened = await openDemoPage(run);
    await signInByCode(opened.page, run.account);
    await opened.page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(opened.page);
    await opened.page.getByTestId('tab-1').click();
    return opened;
  };

  it('shows the feed with banners, likes, follows, pages, the sub-tabs and the column pages', async () => {
    const { account } = run;
    const { page, errors } = await openCircleTab();
    await tabBody(page).waitFor();
    await expect
      .poll(() => tabBody(page).getByTestId('circle-header-tabs').getByRole('tab').allTextContents())
      .toEqual(['圈子', '官方', '用车']);

    // The find sub-tab: banners over the recommended posts.
    await feed(page).getByTestId('recommend-card').waitFor();
    await cardOf(page, 'p-text').waitFor();
    expect(await feed(page).getByTestId('circle-sub-tabs').getAttribute('data-current')).toBe('1');
    await feed(page).locator('[data-testid="app-image"][data-state="shown"]').first().waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleTab-feed.png` });

    // A like raises the count, and a pull keeps it raised (the server has it).
    await cardOf(page, 'p-text').getByLabel('点赞').click();
    // The label itself changes from "点赞" to "已赞", so this wait ends only when the card shows the
    // like.
    await cardOf(page, 'p-text').getByLabel('已赞').waitFor();
    expect(await cardOf(page, 'p-text').getByLabel('已赞').textContent()).toBe('10');
    const pages = () => account.circle.sent.filter((s) => s.what === 'posts').length;
    // Taken just before the pull. Without the count going up by one, the card already on screen
    // would pass the checks below even if nothing had been fetched again.
    const before = pages();
    await pullFeed(page);
    await expect.poll(pages).toBe(before + 1);
    await cardOf(page, 'p-text').getByLabel('已赞').waitFor();
    expect(await cardOf(page, 'p-text').getByLabel('已赞').textContent()).toBe('10');

    // A follow of author 503 changes both of that author's posts.
    const list = feed(page).getByTestId('refresh-list');
    await list.evaluate((el) => el.scrollTo({ top: 1200 }));
    await cardOf(page, 'p-video').getByTestId('follow-button').locator('[role="button"]').click();
    await cardOf(page, 'p-video').getByTestId('follow-button').waitFor({ state: 'detached' });
    // Scrolls on from the present position, which brings the same author's other post into reach
    // without a refresh in between.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollTop + 600 }));
    await cardOf(page, 'p-article').waitFor();
    expect(await cardOf(page, 'p-article').getByTestId('follow-button').count()).toBe(0);

    // Load more at the end of the first page.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(() => account.circle.sent.filter((s) => s.what === 'posts').map((s) => s.body.page))
      .toContain(2);
    // A count of one also rules out that the second page was added twice.
    await expect.poll(() => cardOf(page, 'f-14').count()).toBe(1);
    // Each time the end comes into view the next page loads, up to the last one.
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll because each new page makes the list longer: one
        // jump reaches only the end of what is loaded at that moment.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return cardOf(page, 'f-40').count();
      })
      .toBe(1);

    // "关注": the follow card over the followed author's posts.
    await feed(page).getByText('关注', { exact: true }).click();
    await feed(page).getByTestId('follow-card').waitFor();
    // This post is here because its author was followed from the feed above.
    await cardOf(page, 'p-video').waitFor();
    await indicatorsGone(page);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleTab-follow.png` });

    // "本地" without the location permission: its own empty state.
    await feed(page).getByText('本地', { exact: true }).click();
    await feed(page).getByText('APP定位服务未开启').waitFor();
    await feed(page).getByRole('button', { name: '去设置' }).waitFor();
    await indicatorsGone(page);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleTab-local-empty.png` });

    // "官方": the columns, one with its "查看更多" tile.
    await tabBody(page).getByRole('tab', { name: '官方' }).click();
    const official = page.getByTestId('official-columns');
    await official.getByTestId('column-row').first().waitFor();
    await expect.poll(() => tabBody(page).getAttribute('data-header-index')).toBe('1');
    expect(await official.getByTestId('column-row').count()).toBe(2);
    expect(await official.getByTestId('column-more').count()).toBe(1);
    await official.getByText('查看更多').waitFor();
    await official.getByTestId('column-more').evaluate((tile) => {
      const row = tile.parentElement!;
      // The browser limits the value to the furthest possible scroll, so the full width brings the
      // tile at the end of the row into the picture.
      row.scrollLeft = row.scrollWidth;
    });
    await waitForStill(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleTab-columns.png` });

    // A swipe to the next header page makes "用车" current once it has settled.
    await tabBody(page)
      .getByTestId('circle-header-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth * 2, behavior: 'smooth' }));
    await expect.poll(() => tabBody(page).getAttribute('data-header-index')).toBe('2');
    await page.getByTestId('vehicle-columns').getByText('用车指南', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('a post published from the tab is on the feed when the user comes back', async () => {
    const { account } = run;
    const { page, errors } = await openCircleTab();
    await cardOf(page, 'p-text').waitFor();

    await page.getByTestId('circle-add').click();
    const composer = page.locator('.route[data-route="/publicDynamic"]');
    await composer.getByLabel('正文').fill('刚从湖边回来');
    await composer.getByRole('button', { name: '发布' }).click();
    await page.locator('.route[data-route="/dynamicDetail"]').waitFor();
    // The detail page is open by now, so the post has been published and the last entry of the
    // list is the one just written.
    const id = account.circleCompose.published.at(-1)!.id;
    await page.locator('.route[data-route="/dynamicDetail"]').getByLabel('返回').first().click();
    // The detail page has to leave the document first, so that what follows is checked on the tab
    // itself.
    await page.locator('.route[data-route="/dynamicDetail"]').waitFor({ state: 'detached' });
    // The test makes no pull here: the tab has to bring the new post by itself, and as the first
    // card.
    await cardOf(page, id).waitFor();
    expect(await feed(page).locator('[data-testid="circle-item"]').first().getAttribute('data-post-id')).toBe(
      id,
    );
    await indicatorsGone(page);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleTab-after-post.png` });
    expect(errors).toEqual([]);
  });
});
