import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccountRun, openDemoPage, SCREENSHOTS, signInByCode, topRoute } from './browser';

const shown = (page: Page) => page.locator('.route:not([hidden])').last();
const cardOf = (page: Page, id: string) =>
  shown(page).locator(`[data-testid="circle-item"][data-post-id="${id}"]`);
const picturesSettled = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));

describe('the circle feed on the demo account', () => {
  const run = demoAccountRun();

  it('shows the posts of the server as cards, likes one and follows an author', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    // No screen leads to the feed yet: the demo build's route opener does.
    await page.goto(`${run.session.server.url}/#/circleFeedDemo`);
    await page.reload();
    await topRoute(page, '/circleFeedDemo');
    await cardOf(page, 'p-text').waitFor();

    // Each kind: text with a mention and chips, four pictures, a video frame, a web article, the viewer's own.
    expect(await cardOf(page, 'p-text').getByRole('link').allTextContents()).toEqual(['@林晓']);
    expect(await cardOf(page, 'p-pictures').locator('[data-testid="media-cell"]').count()).toBe(4);
    await cardOf(page, 'p-pictures')
      .locator('[data-testid="app-image"][data-state="shown"]')
      .first()
      .waitFor();
    await picturesSettled(page);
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
    // The end of the list.
    await shown(page)
      .getByTestId('refresh-list')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await cardOf(page, 'p-own').waitFor();
    expect(await cardOf(page, 'p-article').getByTestId('follow-button').count()).toBe(0);
    expect(await cardOf(page, 'p-article').getByTestId('circle-body').count()).toBe(0);
    expect(run.account.circle.follows.get(503)).toBe(0);

    expect(await cardOf(page, 'p-own').getByTestId('follow-button').count()).toBe(0);
    await picturesSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleFeed-end.png` });
    expect(errors).toEqual([]);
  });
});
