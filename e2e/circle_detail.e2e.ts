/*
 * Drives the demo build in a browser through a post's detail, its comments, the report form and an
 * author's post list, and checks both what the screen shows and what the simulated cloud recorded.
 * Each test opens a page, signs in by code, declines the card's Bluetooth question and jumps to a
 * route by its address. The tests share one run, whose account holds the posts, comments and
 * request log that the expectations read. In the long first test the steps build on one another,
 * so the comment total and the request indexes depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { circlePicture, circlePost } from '../sim/cloud/circle_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  picturesLoaded,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';
import { HOSTILE_LINKS_SHOWN, HOSTILE_RICH_TEXT } from './hostile_rich_text';

/**
 * With the same route present twice, the one later in the document is taken. A locator is looked
 * up again at each use, so it survives a redraw of the page.
 */
const routeOf = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`).last();
describe("a post in full, its comments, a report and the author's posts", () => {
  const run = demoAccountRun();
  /** Opens a route through the demo build's opener, which reads the address on load. */
  const openRoute = async (page: Page, route: string) => {
    // An address that differs only after the "#" does not load the document again, so the reload
    // is what lets the opener see the new route.
    await page.goto(`${run.session.server.url}/#${route}`);
    await page.reload();
    // The page is awaited by its bare path: "/dynamicDetail?trendId=p-text" becomes
    // "/dynamicDetail".
    await topRoute(page, route.split('?')[0]!);
  };
  // Filters the log afresh at each call, so it can be polled. Indexes count within one kind: entry
  // 1 of "saveComment" is the second comment saved, whatever else was sent in between.
  const sent = (what: string) =>
    run.account.circleDetail.sent.filter((s) => s.what === what).map((s) => s.body);

  it('likes, collects, comments with a picture, replies to a reply, deletes its own comment and reports another', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // No link to the vehicle is needed: the card's Bluetooth prompt is declined.
    await declineCardBluetooth(page);
    // No landed screen opens the detail with this post yet: the demo build's route opener does.
    await openRoute(page, '/dynamicDetail?trendId=p-text');
    const detail = routeOf(page, '/dynamicDetail');
    const commentOf = (id: string) =>
      detail.locator(`[data-testid="comment-item"][data-comment-id="p-text-${id}"]`);
    await detail.locator('[data-testid="circle-item"][data-post-id="p-text"]').waitFor();
    // The comments have to be on screen before the totals are read: an expect with "resolves"
    // reads the text once and does not retry.
    await commentOf('c5').waitFor();
    await expect(detail.getByTestId('comment-total').textContent()).resolves.toBe('共13条评论');
    await expect(detail.getByTestId('browse-count').textContent()).resolves.toBe('128');

    // The post's like, from the counts row.
    const counts = detail.getByTestId('detail-counts');
    await counts.getByLabel('点赞').click();
    // The label changes from "点赞" to "已赞" with the like, so waiting for the new one keeps the
    // count from being read too early.
    await counts.getByLabel('已赞').waitFor();
    await expect(counts.getByLabel('已赞').textContent()).resolves.toBe('10');

    // Collect it from the share sheet.
    await detail.getByTestId('more-button').click();
    // Exact, because a plain text match also accepts longer texts that contain "收藏", such as the
    // message awaited next.
    await page.getByText('收藏', { exact: true }).click();
    await page.getByText('收藏成功').waitFor();
    // Read once from the simulated server's own post, which is why the success message is awaited
    // first.
    expect(run.account.circle.posts.find((p) => p.id === 'p-text')?.collectStatus).toBe(1);

    // The five replies of the second comment, two held until expanded.
    const five = commentOf('c2');
    await expect(five.getByTestId('comment-reply').count()).resolves.toBe(2);
    await five.getByTestId('reply-toggle').click();
    await expect.poll(() => five.getByTestId('comment-reply').count()).toBe(5);
    await expect(five.getByTestId('reply-toggle').textContent()).resolves.toContain('收起回复');
    // The whole list is compared, so expanding cost exactly one request, and the two replies shown
    // before it needed none.
    expect(sent('replies')).toEqual([{ commentPid: 'p-text-c2', limit: 5, page: 1, trendsId: 'p-text' }]);
    await page.screenshot({ path: `${SCREENSHOTS}/dynamicDetail.png` });

    // A comment with a picture from the album.
    const input = detail.getByPlaceholder('评论一下');
    await input.click();
    await input.fill('湖边的晚霞');
    await detail.getByTestId('comment-image-button').click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByTestId('media-add').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: circlePicture(7) });
    await detail.getByTestId('media-item').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dynamicDetail-comment.png` });
    await detail.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => sent('saveComment').length).toBe(1);
    const published = sent('saveComment')[0]!;
    expect(published).toMatchObject({ trendsId: 'p-text', comment: '湖边的晚霞' });
    // Fetched by the test itself, outside the page, so the address in the saved comment must
    // really serve a non-empty file.
    const picture = await fetch(String(published.commentImg));
    expect([picture.status, (await picture.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
    await detail.getByTestId('comment-image').first().waitFor();
    // 13 at the start plus the one just published.
    await expect(detail.getByTestId('comment-total').textContent()).resolves.toBe('共14条评论');

    // A reply to the second reply of that comment: the input names whom it answers.
    await five
      .locator('[data-testid="comment-reply"][data-reply-id="p-text-c2-r2"] [data-testid="comment-body"]')
      .click();
    // The name comes from the simulated account's data, so the expected placeholder follows that
    // data and is not written out here.
    const answered = run.account.circleDetail.comments
      .get('p-text')!
      .find((c) => c.id === 'p-text-c2')!
      .replies!.find((r) => r.id === 'p-text-c2-r2')!.username;
    const replyInput = detail.getByPlaceholder(`回复 ${answered}`);
    await replyInput.fill('一起');
    await detail.getByRole('button', { name: '发布' }).click();
    // Two, because the picture comment above is already in the log.
    await expect.poll(() => sent('saveComment').length).toBe(2);
    // commentPid names the comment and replyId the reply under it. With toEqual, a picture address
    // left over from the previous comment would fail here.
    expect(sent('saveComment')[1]).toEqual({
      trendsId: 'p-text',
      comment: '一起',
      commentPid: 'p-text-c2',
      replyId: 'p-text-c2-r2',
    });
    // The sent reply shows under its comment at once, and the input no longer names anyone.
    await five.getByTestId('comment-reply').filter({ hasText: '一起' }).waitFor();
    await input.waitFor();

    // The viewer's own comment offers "删除"; it goes at once.
    await commentOf('c5').getByTestId('comment-body').first().click({ button: 'right' });
    await page.getByRole('option', { name: '删除' }).click();
    await commentOf('c5').waitFor({ state: 'detached' });
    expect(sent('deleteComment')).toEqual([{ id: 'p-text-c5' }]);

    // Another user's comment offers "举报": "其它" with a text.
    await commentOf('c1').getByTestId('comment-body').first().click({ button: 'right' });
    await page.getByRole('option', { name: '举报' }).click();
    await topRoute(page, '/report');
    const report = routeOf(page, '/report');
    await report.getByText('其它').click();
    await report.getByPlaceholder('请详细描述举报理由...').fill('恶意刷屏');
    await page.screenshot({ path: `${SCREENSHOTS}/report.png` });
    await report.getByRole('button', { name: '确认' }).click();
    await page.getByText('举报成功').waitFor();
    // The page closes by itself 2 s later, back on the detail.
    await topRoute(page, '/dynamicDetail');
    // Compared as a whole: one report and no second one, with the chosen reason and the typed text
    // in separate fields.
    expect(run.account.circleDetail.reports).toEqual([
      { commentId: 'p-text-c1', type: 2, reportContent: '其它', description: '恶意刷屏' },
    ]);
    expect(errors).toEqual([]);
  });

  it("lists the author's posts", async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, '/circleCreate?userId=501');
    const list = routeOf(page, '/circleCreate');
    await list.locator('[data-testid="circle-item"][data-post-id="p-text"]').waitFor();
    // The count is read once, so it relies on the card awaited above to know that the list has
    // been drawn.
    const authors = await list.getByTestId('circle-create-row').count();
    expect(authors).toBeGreaterThan(0);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleCreate.png` });
    // A tap on a card opens its detail.
    await list.locator('[data-testid="circle-item"][data-post-id="p-text"]').click();
    await topRoute(page, '/dynamicDetail');
    expect(errors).toEqual([]);
  });

  it('reads in the dark theme', async () => {
    const { page, errors } = await openDemoPage(run);
    // Runs at every later document load, ahead of the page's own scripts, so the stored theme is
    // in place when the app starts.
    await page.addInitScript(() => {
      // The script also runs in embedded frames and blank documents, where touching localStorage
      // can throw; those are left alone.
      if (window !== window.top || location.protocol !== 'http:') return;
      localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark');
    });
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, '/dynamicDetail?trendId=p-pictures');
    const detail = routeOf(page, '/dynamicDetail');
    await detail.locator('[data-testid="comment-item"]').first().waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dynamicDetail-dark.png` });
    await openRoute(page, '/report?userId=502&type=1&userName=林晓');
    await routeOf(page, '/report').getByText('其它').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/report-dark.png` });
    expect(errors).toEqual([]);
  });

  it('shows a hostile rich post without its script, handler or unsafe links, and draws its list kinds', async () => {
    // Added to the simulated server's posts before the page opens, so the detail can ask for it by
    // id like any other post.
    run.account.circle.posts.push(
      circlePost({
        id: 'p-hostile',
        userId: 503,
        userName: '阿杰',
        trendsType: '4',
        content: HOSTILE_RICH_TEXT,
      }),
    );
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, '/dynamicDetail?trendId=p-hostile');
    const frame = routeOf(page, '/dynamicDetail').getByTestId('rich-text-frame');
    await frame.waitFor();
    // A missing element gives undefined and an undrawn one gives 0; both keep the wait going until
    // the content has a height.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="rich-content"]') as HTMLElement | null)?.offsetHeight,
    );
    // The callback runs in the outer page with the iframe element as its argument and reads the
    // inner document from there.
    const seen = await frame.evaluate((f: HTMLIFrameElement) => {
      const doc = f.contentDocument!;
      const marker = (text: string) => {
        const item = [...doc.querySelectorAll('li')].find((li) => li.textContent === text)!;
        // The list marks are drawn by style, not text, so they are read from the computed
        // "::before". A string comes back with its quotes, and a counter as its expression, not as
        // the number drawn.
        return getComputedStyle(item, '::before').content;
      };
      return {
        scripts: doc.querySelectorAll('script').length,
        handlers: [...doc.querySelectorAll('*')].filter((el) =>
          [...el.attributes].some((a) => a.name.startsWith('on')),
        ).length,
        links: [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.target]),
        markers: ['圆点', '数字', '已完成', '圆点二', '待完成'].map(marker),
        hostile: (window as { hostile?: string }).hostile ?? null,
      };
    });
    // The last field is read from the outer page's window, not the frame's; null means nothing set
    // it there.
    expect(seen).toEqual({
      scripts: 0,
      handlers: 0,
      links: HOSTILE_LINKS_SHOWN,
      markers: ['"•"', 'counter(ql-list) ". "', '"☑"', '"•"', '"☐"'],
      hostile: null,
    });
    await frame.evaluate((f: HTMLIFrameElement) => f.scrollIntoView());
    await page.screenshot({ path: `${SCREENSHOTS}/dynamicDetail-hostile.png` });
    expect(errors).toEqual([]);
  });
});
