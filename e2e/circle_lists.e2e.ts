/*
 * Walks the topic pages, a column, the collections and the blacklist in the demo build, comparing
 * the screen with the requests the simulated cloud logged. A test signs in, reaches its page by
 * tapping or through the route opener, waits for content and then acts. All tests work on one
 * shared run and its account, so some prepare the posts or entries they need before signing in.
 * For the same reason the request checks look at the last entry, or only at those added after a
 * remembered log length.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blackListEntry } from '../sim/cloud/circle_lists_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  routeStack,
  SCREENSHOTS,
  signInByCode,
  topRoute,
  waitForFrames,
} from './browser';

const routeOf = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`).last();
/**
 * The page is passed in because the same post can be shown by several pages of the stack, as a
 * list and the detail opened from it are.
 */
const cardOf = (scope: ReturnType<typeof routeOf>, id: string) =>
  scope.locator(`[data-testid="circle-item"][data-post-id="${id}"]`);
/**
 * Looks for the button within the named page only, so a page lying underneath cannot be the one
 * tapped.
 */
const back = (page: Page, name: string) => routeOf(page, name).getByLabel('返回').click();
/** Ready for a shot: the top page's network pictures arrived, then the page at rest. */
const settled = async (page: Page) => {
  // Pictures still loading on the last visible page. None at all passes at once, so callers wait
  // for some content before they call this.
  const loading = page
    .locator('.route-page:not([hidden])')
    .last()
    .locator('[data-testid="app-image"][data-state="loading"]');
  await expect.poll(() => loading.count()).toBe(0);
  // Comes after the pictures, since their arrival can still change the page.
  await pageSettled(page);
};

describe('topic pages, a column, the collections and the blacklist', () => {
  const run = demoAccountRun();
  /** Opens a route through the demo build's opener, which reads the address on load. */
  const openRoute = async (page: Page, route: string) => {
    // Changing only the part after "#" leaves the document loaded, so without the reload the
    // opener would not read the new route.
    await page.goto(`${run.session.server.url}/#${route}`);
    await page.reload();
    await topRoute(page, route.split('?')[0]!);
  };
  // Common start of the tests in the default theme; it hands back the page together with its error
  // list, which each test expects to be empty at its end.
  const signedIn = async () => {
    const opened = await openDemoPage(run);
    await signInByCode(opened.page, run.account);
    await declineCardBluetooth(opened.page);
    return opened;
  };
  // Keeps the whole log entries, because the tests compare different parts: the body for lists,
  // the query for a column and the path for an unblock.
  const sent = (what: string) => run.account.circleLists.sent.filter((s) => s.what === what);

  it('a topic page: its kind tabs, the kind row pinned while scrolling, a like and a series chip', async () => {
    const textPost = run.account.circle.posts.find((p) => p.id === 'p-text')!;
    // Puts the post into an unliked state with 9 likes, whatever it held before. The like further
    // down looks for the label "点赞", which an already liked post would not offer.
    Object.assign(textPost, { likeStatus: 0, likeCount: 9 });
    const { page, errors } = await signedIn();
    // No landed screen opens a topic yet: the demo build's route opener does.
    await openRoute(page, `/topicDetail?title=${encodeURIComponent('周末骑行')}&topicType=2`);
    const topic = routeOf(page, '/topicDetail');
    await expect.poll(() => topic.getByTestId('topic-title').textContent()).toBe('#周末骑行');
    await cardOf(topic, 'p-text').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/topicDetail.png` });

    // "视频" asks for kind 2 and lists the one video of the topic.
    const typeTabs = topic.getByTestId('topic-type-tabs');
    // Remembers the log length before the tap, so the slice below holds this tap's requests alone;
    // comparing it with a list of one also rules out a second request.
    let mark = sent('topicPosts').length;
    await typeTabs.getByRole('tab', { name: '视频' }).click();
    await cardOf(topic, 'p-video').waitFor();
    // The text post has to go as well: the new kind replaces the list and is not added to it.
    await cardOf(topic, 'p-text').waitFor({ state: 'detached' });
    expect(
      sent('topicPosts')
        .slice(mark)
        .map((s) => s.body.trendsType),
    ).toEqual([2]);
    // "精选" with "全部": the selected posts only.
    mark = sent('topicPosts').length;
    // Both tab rows have a tab called "全部", so each tap is made inside its own row.
    await typeTabs.getByRole('tab', { name: '全部' }).click();
    await topic.getByTestId('topic-selection-tabs').getByRole('tab', { name: '精选' }).click();
    // Two taps send two requests, and polling waits for the later one. The kind "全部" travels as
    // null, not as a number.
    await expect.poll(() => sent('topicPosts').at(-1)?.body).toMatchObject({ selected: 1, trendsType: null });
    await cardOf(topic, 'f-1').waitFor();
    await topic.getByTestId('topic-selection-tabs').getByRole('tab', { name: '全部' }).click();
    await cardOf(topic, 'p-text').waitFor();

    // Scrolling the kind row up under the bar pins its copy; back at the top it goes.
    const list = topic.getByTestId('refresh-list');
    // Scrolls the list element itself, which is the part that moves, not the window.
    await list.evaluate((el) => el.scrollTo({ top: 600 }));
    await topic.getByTestId('topic-type-tabs-pinned').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/topicDetail-pinned.png` });
    // The pinned copy changes the same tab.
    await topic.getByTestId('topic-type-tabs-copy').getByRole('tab', { name: '图片' }).click();
    // The request shows that the copy drives the real filter: "图片" asks for kind 1.
    await expect.poll(() => sent('topicPosts').at(-1)?.body.trendsType).toBe(1);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await topic.getByTestId('topic-type-tabs-pinned').waitFor({ state: 'detached' });
    // Back to all kinds, because the text post needed next is not a picture post.
    await typeTabs.getByRole('tab', { name: '全部' }).click();

    // A like on the text post.
    const text = cardOf(topic, 'p-text');
    await text.waitFor();
    // Read from the card and not assumed, so the check is on the step: 9 before gives 10 after.
    const likes = Number(await text.getByLabel('点赞').textContent());
    await text.getByLabel('点赞').click();
    await expect.poll(() => text.getByLabel('已赞').textContent()).toBe(String(likes + 1));

    // The series chip replaces the page: back then leaves the topic pages.
    await text.getByText('#启澜 S9').click();
    await expect.poll(() => topic.getByTestId('topic-title').textContent()).toBe('#启澜 S9');
    // The new topic took the old one's place in the stack; had it been pushed on top, there would
    // be two entries and back would show the first topic again.
    expect((await routeStack(page)).filter((r) => r === '/topicDetail').length).toBe(1);
    await back(page, '/topicDetail');
    await topRoute(page, '/home');
    expect(errors).toEqual([]);
  });

  it("a column from the circle tab's more tile: the server's name, the grid, a tap into its post", async () => {
    const { page, errors } = await signedIn();
    await page.getByTestId('tab-1').click();
    const tabBody = page.getByTestId('circle-tab');
    await tabBody.getByRole('tab', { name: '官方' }).click();
    const official = page.getByTestId('official-columns');
    await official.getByTestId('column-more').click();
    await topRoute(page, '/circleColumnList');
    const column = routeOf(page, '/circleColumnList');
    await column.getByTestId('column-grid').waitFor();
    await column.getByText('官方资讯精选').first().waitFor();
    // The id the tile passed on, seen in the query of the latest column request.
    expect(sent('column').at(-1)?.query).toBe('columnId=1');

    // Two cards a row at 172 : 229, 9 apart across and 8 down.
    const boxes = await column
      .getByTestId('column-trend-card')
      .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getBoundingClientRect().toJSON()));
    const [a, b, c] = boxes as DOMRect[];
    const unit = 375 / 375;
    // The unit is 1, so the gaps are expected as 9 and 8 and the side margin as 12. The ratio is
    // rounded to two places on both sides, 172 / 229 giving 0.75, so fractions of a pixel do not
    // matter.
    expect({
      ratio: Number((a!.width / a!.height).toFixed(2)),
      across: Math.round(b!.left - a!.right),
      down: Math.round(c!.top - a!.bottom),
      side: Math.round(a!.left),
    }).toEqual({ ratio: Number((172 / 229).toFixed(2)), across: 9 * unit, down: 8 * unit, side: 12 * unit });
    // Only the video item carries the mark.
    expect(
      await column
        .getByTestId('column-trend-card')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-video'))),
    ).toEqual(['false', 'true', 'false', 'false', 'false']);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleColumnList.png` });

    // The item without a post opens nothing; the video item opens its post.
    await column.locator('[data-trends-id=""]').click();
    // Nothing happening cannot be awaited as an event, so a few frames pass first, in which a page
    // opened by mistake would show up in the stack.
    await waitForFrames(page);
    expect((await routeStack(page)).at(-1)).toBe('/circleColumnList');
    await column.locator('[data-trends-id="p-video"]').click();
    await topRoute(page, '/dynamicDetail');
    await cardOf(routeOf(page, '/dynamicDetail'), 'p-video').waitFor();
    expect(errors).toEqual([]);
  });

  it('the collections by kind from the mine tab; a post uncollected on its detail is gone on return', async () => {
    // Marked as collected before the first load, so the list has the post that is uncollected
    // later.
    run.account.circle.posts.find((p) => p.id === 'p-pictures')!.collectStatus = 1;
    const { page, errors } = await signedIn();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-body-mine').getByText('我的收藏').click();
    await topRoute(page, '/myCollect');
    const collect = routeOf(page, '/myCollect');
    await cardOf(collect, 'p-pictures').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/myCollect.png` });

    const chip = (name: string) => collect.getByTestId('collect-kinds').getByRole('button', { name });
    // Chip label, the kind expected in the request and a post that kind must list. "图片" comes last
    // because the steps after the loop need the picture post on screen.
    const cases: [string, number | null, string][] = [
      ['视频', 2, 'p-video'],
      ['文章', 0, 'f-2'],
      ['图片', 1, 'p-pictures'],
    ];
    for (const [name, trendsType, shown] of cases) {
      await chip(name).click();
      // Page 1 each time: changing the kind starts the list over.
      await expect.poll(() => sent('collects').at(-1)?.body).toEqual({ page: 1, limit: 20, trendsType });
      await cardOf(collect, shown).waitFor();
    }
    expect(await chip('图片').getAttribute('aria-pressed')).toBe('true');

    // Uncollect the picture post on its detail; back on the list it is gone.
    await cardOf(collect, 'p-pictures').getByTestId('circle-body').click();
    await topRoute(page, '/dynamicDetail');
    const detail = routeOf(page, '/dynamicDetail');
    await cardOf(detail, 'p-pictures').waitFor();
    await detail.getByTestId('more-button').click();
    // Exact, since the success message awaited next contains the same words.
    await page.getByText('取消收藏', { exact: true }).click();
    await page.getByText('取消收藏成功').waitFor();
    await back(page, '/dynamicDetail');
    await topRoute(page, '/myCollect');
    // The list page stayed in the stack under the detail and was not opened anew, so it has to
    // drop the card by itself.
    await cardOf(collect, 'p-pictures').waitFor({ state: 'detached' });
    // Another post is still listed, so the card did not vanish merely because the list was blank.
    await cardOf(collect, 'f-1').waitFor();
    expect(errors).toEqual([]);
  });

  it('the blacklist from the settings: one user unblocked after the question', async () => {
    const { circleLists } = run.account;
    // Puts the entry back if it is missing, so the list starts with three rows even after an
    // earlier pass has unblocked this user.
    if (!circleLists.blacklist.some((b) => b.id === 'b-702'))
      circleLists.blacklist.splice(1, 0, blackListEntry(702, '刷屏的小号'));
    const mark = sent('unblock').length;
    const { page, errors } = await signedIn();
    await openRoute(page, '/setting');
    await routeOf(page, '/setting').getByText('黑名单').click();
    await topRoute(page, '/blackList');
    const list = routeOf(page, '/blackList');
    await expect.poll(() => list.getByTestId('black-list-row').count()).toBe(3);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/blackList.png` });

    const row = list.locator('[data-testid="black-list-row"][data-entry-id="b-702"]');
    // Declined first: nothing changes.
    await row.getByTestId('black-list-lift').locator('[role="button"]').click();
    await page.getByText('是否将 刷屏的小号 移除黑名单？').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/blackList-confirm.png` });
    await page.getByRole('button', { name: '取消' }).click();
    // The question has to be gone before the log is compared, so the refusal has been handled by
    // then.
    await page.getByText('是否将 刷屏的小号 移除黑名单？').waitFor({ state: 'detached' });
    expect(sent('unblock').length).toBe(mark);
    // Then confirmed: removed by the entry's id.
    await row.getByTestId('black-list-lift').locator('[role="button"]').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功').waitFor();
    await row.waitFor({ state: 'detached' });
    // One request after the mark, despite two taps on the button: the declined one sent nothing.
    // The path ends in the entry's id, b-702, not the user's number.
    expect(
      sent('unblock')
        .slice(mark)
        .map((s) => s.path),
    ).toEqual(['/circle/circle/v1/blacklist/cancelBlacklist/b-702']);
    expect(await list.getByTestId('black-list-row').count()).toBe(2);
    expect(errors).toEqual([]);
  });
  it('reads in the dark theme: a slow column first shows its skeleton, an empty topic and no column', async () => {
    const { page, errors } = await openDemoPage(run);
    // The sign-in steps are written out here so that the theme is registered before them and holds
    // for every later load in this test.
    await page.addInitScript(() => {
      // The script also runs in embedded frames and blank documents, where localStorage may be
      // refused, so only the app's own top document is touched.
      if (window !== window.top || location.protocol !== 'http:') return;
      localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark');
    });
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    const { circleLists } = run.account;

    // Holds back the column's answer so that the skeleton stays up long enough to be counted and
    // photographed.
    circleLists.delay.column = 1500;
    try {
      await openRoute(page, `/circleColumnList?columnId=2&columnName=${encodeURIComponent('新品速递')}`);
      const column = routeOf(page, '/circleColumnList');
      await column.getByTestId('column-skeleton-card').first().waitFor();
      expect(await column.getByTestId('column-skeleton-card').count()).toBe(6);
      await page.screenshot({ path: `${SCREENSHOTS}/circleColumnList-skeleton-dark.png` });
      await column.getByTestId('column-grid').waitFor();
      expect(await column.getByTestId('column-skeleton-card').count()).toBe(0);
    } finally {
      // Lifted even when an expectation fails: the account is shared, and later column requests
      // would otherwise stay slow.
      circleLists.delay.column = undefined;
    }

    // Without a column nothing is asked: the empty state at once.
    const asked = sent('column').length;
    // An id of 0 counts as no column. The log length was taken just before, so the request for
    // column 2 above does not disturb the comparison.
    await openRoute(page, '/circleColumnList?columnId=0');
    await routeOf(page, '/circleColumnList').getByTestId('column-empty').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleColumnList-empty-dark.png` });
    expect(sent('column').length).toBe(asked);

    await openRoute(page, `/topicDetail?title=${encodeURIComponent('雨天骑行')}&topicType=2`);
    const topic = routeOf(page, '/topicDetail');
    await topic.getByTestId('topic-empty').waitFor();
    // The title is taken from the address and gets its "#" even when the topic has no posts.
    await expect.poll(() => topic.getByTestId('topic-title').textContent()).toBe('#雨天骑行');
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/topicDetail-empty-dark.png` });

    await openRoute(page, '/myCollect');
    await routeOf(page, '/myCollect').getByTestId('collect-post').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/myCollect-dark.png` });

    await openRoute(page, '/blackList');
    await routeOf(page, '/blackList').getByTestId('black-list-row').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/blackList-dark.png` });
    expect(errors).toEqual([]);
  });
});
