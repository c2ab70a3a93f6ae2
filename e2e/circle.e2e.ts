import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { circlePicture } from '../sim/cloud/circle_cloud';
import { makeTestClip } from '../sim/cloud/test_clip';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  picturesLoaded,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

// The top page, not a dialog above it: the vehicle card's Bluetooth question may come up over the feed.
const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();
const cardOf = (page: Page, id: string) =>
  shown(page).locator(`[data-testid="circle-item"][data-post-id="${id}"]`);
describe('the circle feed on the demo account', () => {
  const run = demoAccountRun();
  /** Opens a route through the demo build's opener, which reads the address on load. */
  const openRoute = async (page: Page, route: string) => {
    await page.goto(`${run.session.server.url}/#${route}`);
    await page.reload();
    await topRoute(page, route.split('?')[0]!);
  };

  it('shows the posts of the server as cards, likes one and follows an author', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);
    // No screen leads to the feed yet: the demo build's route opener does.
    await openRoute(page, '/circleFeedDemo');
    await cardOf(page, 'p-text').waitFor();

    // Each kind: text with a mention and chips, four pictures, a video frame, a web article, the viewer's own.
    expect(await cardOf(page, 'p-text').getByRole('link').allTextContents()).toEqual(['@林晓']);
    expect(await cardOf(page, 'p-pictures').locator('[data-testid="media-cell"]').count()).toBe(4);
    await cardOf(page, 'p-pictures')
      .locator('[data-testid="app-image"][data-state="shown"]')
      .first()
      .waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleFeed.png` });

    // A like: sent once, the count and icon follow the server's answer.
    const like = cardOf(page, 'p-text').getByLabel('点赞');
    await expect(like.textContent()).resolves.toBe('9');
    await like.click();
    await cardOf(page, 'p-text').getByLabel('已赞').waitFor();
    expect(await cardOf(page, 'p-text').getByLabel('已赞').textContent()).toBe('10');
    expect(run.account.circle.sent.filter((s) => s.what === 'like')).toEqual([
      { what: 'like', body: { trendsId: 'p-text' } },
    ]);

    // A follow of author 503 shows on both of that author's posts.
    await shown(page)
      .getByTestId('refresh-list')
      .evaluate((list) => list.scrollTo({ top: 1500 }));
    await cardOf(page, 'p-video').locator('[data-testid="media-cell"]').waitFor();
    expect(
      await cardOf(page, 'p-video').locator('[data-testid="media-cell"]').getAttribute('data-picture'),
    ).toContain('x-oss-process=video/snapshot,t_56,m_fast');
    await cardOf(page, 'p-video').getByTestId('follow-button').locator('[role="button"]').click();
    await cardOf(page, 'p-video').getByTestId('follow-button').waitFor({ state: 'detached' });
    // The last post of every kind (the demo feed goes on with everyday posts after it).
    await cardOf(page, 'p-own').evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await cardOf(page, 'p-own').waitFor();
    expect(await cardOf(page, 'p-article').getByTestId('follow-button').count()).toBe(0);
    expect(await cardOf(page, 'p-article').getByTestId('circle-body').count()).toBe(0);
    expect(run.account.circle.follows.get(503)).toBe(0);

    expect(await cardOf(page, 'p-own').getByTestId('follow-button').count()).toBe(0);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleFeed-end.png` });
    expect(errors).toEqual([]);
  });

  it('writes a post with a mention, a topic and an album photo, then keeps a draft and gets it back', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);
    const open = (route: string) => openRoute(page, route);
    await open('/publicDynamic');
    const composer = shown(page);
    await composer.getByTestId('topic-chip').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/publicDynamic.png` });

    // A typed "@" opens the contacts.
    const field = composer.getByLabel('正文');
    await field.click();
    await field.pressSequentially('湖边夜骑，约上');
    await field.press('@');
    await topRoute(page, '/atContact');
    await shown(page).getByTestId('contact-row').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/atContact.png` });
    await shown(page).getByTestId('contact-row').filter({ hasText: '林晓' }).click();
    await topRoute(page, '/publicDynamic');
    await expect(field.inputValue()).resolves.toBe('湖边夜骑，约上@林晓 ');

    // A topic from the sheet, not among the recommended ones.
    await composer.getByTestId('topic-row').click();
    await page.getByTestId('topic-row').filter({ hasText: '夜骑' }).first().waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/selectTopicSheet.png` });
    await page.getByRole('tab', { name: '热门话题' }).click();
    await page.getByTestId('select-topic').getByRole('button', { name: '夜骑', exact: true }).click();
    await composer.getByTestId('topic-chip').filter({ hasText: '#夜骑' }).waitFor();
    expect(await composer.getByTestId('topic-chip').first().getAttribute('aria-pressed')).toBe('true');

    const chooser = page.waitForEvent('filechooser');
    await composer.getByTestId('media-add').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: circlePicture(4) });
    await composer.getByTestId('media-item').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/publicDynamic-filled.png` });

    await composer.getByRole('button', { name: '发布' }).click();
    await page.waitForFunction(() => !document.querySelector('.app-root[data-route="/publicDynamic"]'));
    const post = run.account.circleCompose.published.at(-1)!.body;
    expect(post).toMatchObject({
      type: 0,
      content: '湖边夜骑，约上{[@林晓,502]}',
      userIds: ['502'],
      topicName: '夜骑',
      trendsType: '1',
    });
    // The photo reached the upload store and is what the post points at.
    const photo = await fetch(String(post.fileUrl));
    expect(photo.status).toBe(200);
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);

    // "保存" keeps the edit; the composer offers it back.
    await open('/publicDynamic');
    await shown(page).getByLabel('正文').fill('明早通勤');
    await shown(page).getByLabel('返回').click();
    await page.getByText('是否保存此次编辑').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/publicDynamic-leave.png` });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.waitForFunction(() => !document.querySelector('.app-root[data-route="/publicDynamic"]'));
    await open('/publicDynamic?type=0&isUseDraft=true');
    await expect(shown(page).getByLabel('正文').inputValue()).resolves.toBe('明早通勤');
    expect(errors).toEqual([]);
  });

  it('publishes an album video compressed in the browser', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);
    await openRoute(page, '/publicDynamic');
    const composer = shown(page);
    await composer.getByLabel('正文').fill('夜骑视频');
    const chooser = page.waitForEvent('filechooser');
    await composer.getByTestId('media-add').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles({
      name: 'night.webm',
      mimeType: 'video/webm',
      buffer: Buffer.from(makeTestClip({ fps: 50, webm: true })),
    });
    await composer.getByTestId('media-item').waitFor();
    await composer.getByRole('button', { name: '发布' }).click();
    await page.waitForFunction(
      () => !document.querySelector('.app-root[data-route="/publicDynamic"]'),
      undefined,
      {
        timeout: 60_000,
      },
    );
    const post = run.account.circleCompose.published.at(-1)!.body;
    expect(post).toMatchObject({ content: '夜骑视频', trendsType: '2' });
    // What reached the server is FFmpeg's MP4 at 30 frames a second, not the picked WebM.
    const clip = Buffer.from(await (await fetch(String(post.fileUrl))).arrayBuffer());
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const probe = execFileSync(
      'ffprobe',
      [
        '-v',
        'error',
        '-select_streams',
        'v',
        '-show_entries',
        'stream=codec_name,avg_frame_rate',
        '-of',
        'csv=p=0',
        '-',
      ],
      { input: clip },
    );
    expect(probe.toString().trim()).toBe('h264,30/1');
    expect(errors).toEqual([]);
  }, 90_000);
});
