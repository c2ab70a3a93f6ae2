import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  picturesLoaded,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/** The shown page: the top page route's view (a dialog over it, such as the card's Bluetooth prompt, is not it). */
const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();
const commentOf = (page: Page, id: string) => shown(page).locator(`[data-comment-id="${id}"]`);

/** A long press on a comment's or reply's text: the browser's context menu stands for it. */
const longPress = (page: Page, text: string) =>
  shown(page).getByTestId('comment-text').filter({ hasText: text }).first().click({ button: 'right' });

async function openActivity(page: Page, serverUrl: string, id: string) {
  await page.goto(`${serverUrl}/#/activityDetail?activityId=${id}`);
  await page.reload();
  await topRoute(page, '/activityDetail');
  await shown(page).getByTestId('activity-body').waitFor();
}

async function post(page: Page, text: string) {
  const input = shown(page).getByTestId('comment-input').locator('input');
  await input.fill(text);
  await input.press('Enter');
}

describe('activities on the demo account', () => {
  const run = demoAccountRun();

  it('registers for another rider activity, then uses its board and registrant list', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: run.session.server.url });
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);
    // No landed screen opens an activity yet: the demo build's route opener does.
    await openActivity(page, run.session.server.url, 'act-open');

    const body = shown(page).getByTestId('activity-body');
    expect(await body.getByTestId('swiper-page').count()).toBe(4);
    expect(await body.getByTestId('registrant-count').textContent()).toBe('报名人数: 45/60');
    expect(await body.getByTestId('vehicle-limit').textContent()).toBe('踏板，跨骑');
    expect(await body.getByTestId('registrant').count()).toBe(20);
    await body.getByTestId('navigation-button').waitFor();
    await body.getByTestId('follow-button').waitFor();
    await commentOf(page, 'c-1').waitFor();
    await body
      .locator('[data-testid="swiper-page"] [data-testid="app-image"][data-state="shown"]')
      .first()
      .waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityDetail.png` });

    // Registration: the notice, "同意", the submitted sheet, then the bar waits for the organiser.
    await shown(page).getByRole('button', { name: '去报名' }).click();
    await page.getByText('报名须知').waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('报名信息等待审核').waitFor();
    await page.getByRole('button', { name: '好的' }).click();
    await shown(page).getByRole('button', { name: '待审核' }).waitFor();
    expect(run.account.activities.sent.filter((s) => s.what === 'register')).toEqual([
      { what: 'register', body: { id: 'act-open' } },
    ]);

    // The organiser approves; coming back, the rider has the message input.
    run.account.activities.activities.find((a) => a.id === 'act-open')!.signUp = 1;
    await openActivity(page, run.session.server.url, 'act-open');
    await commentOf(page, 'c-1').waitFor();
    await post(page, '我报名了');
    await shown(page).getByText('我报名了').waitFor();

    // A reply to a reply: "回复" on 阿杰's reply, then a post.
    await longPress(page, '八点半，滨江大道入口');
    await page.getByText('回复', { exact: true }).click();
    await post(page, '收到，准时到');
    await commentOf(page, 'c-1').getByText('展开4条回复').waitFor();
    const comments = run.account.activities.sent.filter((s) => s.what === 'comment').map((s) => s.body);
    expect(comments).toEqual([
      { trendsId: 'act-open', comment: '我报名了' },
      { trendsId: 'act-open', comment: '收到，准时到', commentPid: 'c-1', replyId: 'r-1' },
    ]);
    await commentOf(page, 'c-1').getByTestId('reply-toggle').click();
    await commentOf(page, 'c-1').getByText('收起全部回复').waitFor();
    expect(await commentOf(page, 'c-1').getByTestId('comment-reply').count()).toBe(6);

    // A like, and a copy of the rider's own comment.
    await commentOf(page, 'c-1').getByLabel('点赞').click();
    await commentOf(page, 'c-1').getByLabel('已赞').waitFor();
    expect(await commentOf(page, 'c-1').getByTestId('like-count').textContent()).toBe('5');
    await longPress(page, '第一次参加，请多关照');
    await page.getByText('复制', { exact: true }).click();
    await page.getByText('成功复制到剪切板').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('第一次参加，请多关照');
    await animationsSettled(page);
    await commentOf(page, 'c-1').scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityDetail-board.png` });

    // The registrant list: approved riders only, no tabs and no "管理".
    await shown(page).getByText('报名列表').click();
    await topRoute(page, '/activityRegistrationList');
    await shown(page).getByTestId('registration-row').first().waitFor();
    expect(await shown(page).getByTestId('manage-button').count()).toBe(0);
    expect(await shown(page).getByText('待审核').count()).toBe(0);
    // A page of 20 that leaves the list's end in view brings the next page at once.
    expect(await shown(page).getByTestId('registration-row').count()).toBeGreaterThanOrEqual(20);
    expect(errors).toEqual([]);
  });

  it('lets the organiser review registrants in a batch and cancel the activity', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);
    await openActivity(page, run.session.server.url, 'act-own');
    // No coordinates: no navigation button.
    expect(await shown(page).getByTestId('navigation-button').count()).toBe(0);

    await shown(page).getByText('报名列表').click();
    await topRoute(page, '/activityRegistrationList');
    await shown(page).getByTestId('registration-row').first().waitFor();
    expect(await shown(page).getByTestId('registration-row').count()).toBe(4);
    await shown(page).getByTestId('manage-button').click();
    await shown(page).getByRole('checkbox', { name: '全选' }).click();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityRegistrationList.png` });
    await shown(page).getByTestId('registration-bottom').getByRole('button', { name: '同意' }).click();
    await shown(page).getByText(langNoContent).waitFor();
    expect(await shown(page).getByTestId('registration-bottom').count()).toBe(0);
    expect(run.account.activities.sent.filter((s) => s.what === 'examine').map((s) => s.body)).toEqual([
      { activityId: 'act-own', examineStatus: 1, userIds: [801, 802, 803, 804] },
    ]);
    await page.goBack();
    await topRoute(page, '/activityDetail');

    // "取消活动" from the more sheet, confirmed in its dialog, ends on the home route.
    await shown(page).getByTestId('more-button').click();
    await page.getByText('取消活动').click();
    await page.getByText('活动已经开始，是否要取消活动？').waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityDetail-cancel.png` });
    await page.getByRole('button', { name: '取消活动' }).click();
    await topRoute(page, '/home');
    expect(run.account.activities.activities.find((a) => a.id === 'act-own')?.activityStatus).toBe(3);
    expect(errors).toEqual([]);
  });
});

const langNoContent = '暂无内容';
