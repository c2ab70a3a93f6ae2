import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccountRun, openDemoPage, SCREENSHOTS, topRoute } from './browser';

/** Whether `target` holds the keyboard focus; false while it is not on the page. */
const focused = (target: Locator) =>
  target.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/** The card's permission asks come when the link starts, at a time of their own. */
const cardAsks = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: /应用需要打开蓝牙|开启定位权限/ });

/** A card ask on screen takes the focus, holds it, and Escape answers it as its cancel does. */
async function answerCardAsk(page: Page): Promise<boolean> {
  const ask = cardAsks(page);
  if ((await ask.count()) === 0) return false;
  await holdsFocus(page, ask.first());
  await page.keyboard.press('Escape');
  await expect.poll(() => ask.count()).toBe(0);
  return true;
}

/** The keys pressed so far, for a look at how many each task takes. */
let presses = 0;

/**
 * Presses Tab (or `key`) until `target` has the focus, as a keyboard user moves; fails when it never comes,
 * and when a stop leaves the focus on the page body while what had it is gone.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 60): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < most; i++) {
    await answerCardAsk(page);
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
    presses++;
    const [onBody, left] = await before.evaluate((was) => [
      document.activeElement === document.body,
      was === null || !was.isConnected,
    ]);
    if (onBody && left) throw new Error(`focus fell to the page body on the way to ${target}`);
    if (await focused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The shown page's level-1 heading holds the focus, as every page that opens gives it. */
async function onHeading(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (name) => document.activeElement?.matches(`.route[data-route="${name}"] h1`) === true,
        route,
      ),
    )
    .toBe(true);
}

/** The open dialog holds the focus: it is modal, has it now, and keeps it over a round of Tab and Shift+Tab. */
async function holdsFocus(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  expect(await dialog.evaluate((d) => d.closest('[aria-modal="true"]') !== null)).toBe(true);
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
}

describe('the rider tasks with the keyboard alone', () => {
  const run = demoAccountRun({ perAttempt: true });

  it('signs in by code with the slider, turns a hub setting from the card, likes a post and comments on it', async () => {
    const { account, cloud } = run;
    const { page, errors } = await openDemoPage(run);

    // Sign-in by code, the slider check included.
    const consent = page.getByRole('button', { name: '同意', exact: true });
    await tabTo(page, consent);
    await page.keyboard.press('Enter');
    await topRoute(page, '/phoneNumberOneClickLogin');
    await tabTo(page, page.getByRole('button', { name: '其他号码登录' }));
    await page.keyboard.press('Enter');
    await topRoute(page, '/login');
    await onHeading(page, '/login');
    await tabTo(page, page.locator('input[name="phone"]'));
    await page.keyboard.type(account.phone);
    const agreement = page.getByRole('checkbox', { name: /同意/ });
    await tabTo(page, agreement);
    await page.keyboard.press('Space');
    expect([await agreement.getAttribute('aria-checked'), await focused(agreement)]).toEqual(['true', true]);
    await tabTo(page, page.getByRole('button', { name: '获取验证码' }));
    await page.keyboard.press('Enter');

    const captcha = page.getByRole('dialog', { name: '请完成安全验证' });
    await captcha.locator('[data-slider-captcha]').waitFor();
    await holdsFocus(page, captcha);
    const handle = captcha.getByRole('slider', { name: '滑动进行认证' });
    await tabTo(page, handle);
    // A wrong slide says so, and the next picture's handle keeps the focus.
    const first = await captcha.locator('[data-slider-captcha]').getAttribute('data-slider-captcha');
    await page.keyboard.press('Enter');
    await expect.poll(() => captcha.getByRole('status').textContent()).toBe('拼图未对准缺口，请重试');
    await captcha.locator(`[data-slider-captcha]:not([data-slider-captcha="${first}"])`).waitFor();
    await expect.poll(() => focused(handle)).toBe(true);
    await page.keyboard.press('End');
    expect(await handle.getAttribute('aria-valuetext')).toBe('100%');
    await page.keyboard.press('Home');
    const holeX = Number(await captcha.locator('[data-slider-captcha]').getAttribute('data-hole-x'));
    for (let x = 0; x + 4 <= holeX; x += 4) await page.keyboard.press('ArrowRight');
    await page.screenshot({ path: `${SCREENSHOTS}/keyboard-captcha.png` });
    await page.keyboard.press('Enter');
    await topRoute(page, '/enterVerifyCode');
    await page.getByText('验证码发送成功').waitFor();
    // The code page puts the focus in its first cell: the digits go in at once.
    await page.keyboard.type(account.latestCode()!);
    await topRoute(page, '/home');

    // The card asks for Bluetooth on a fresh profile: the dialog is answered by keys when it comes.
    await cardAsks(page).first().waitFor({ timeout: 30_000 });
    expect(await answerCardAsk(page)).toBe(true);

    // A hub switch from the card.
    const settings = page.getByRole('button', { name: '功能设置' });
    await tabTo(page, settings);
    await page.keyboard.press('Enter');
    await topRoute(page, '/carOprationMoreFunc');
    await onHeading(page, '/carOprationMoreFunc');
    await page.locator('[data-hub-list]').waitFor();
    const range = page.locator('[data-row="accurateBatteryLife"]').getByRole('switch');
    await expect.poll(() => range.getAttribute('aria-checked')).toBe('false');
    await tabTo(page, range);
    await page.keyboard.press('Space');
    await expect.poll(() => range.getAttribute('aria-checked')).toBe('true');
    expect(await focused(range)).toBe(true);
    expect(cloud.requests.some((r) => r.method === 'POST' && /accurate|battery/i.test(r.path))).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/keyboard-hub-switch.png` });
    await tabTo(
      page,
      page.locator('.route[data-route="/carOprationMoreFunc"]').getByRole('button', { name: '返回' }),
    );
    await page.keyboard.press('Enter');
    await topRoute(page, '/home');
    // Back on the card, the focus is where the rider left it.
    await expect.poll(() => focused(settings)).toBe(true);

    // A post, opened and liked.
    await tabTo(page, page.getByRole('button', { name: '发现' }));
    await page.keyboard.press('Enter');
    const post = page.getByRole('article', { name: /的动态$/ }).first();
    await tabTo(page, post);
    await page.keyboard.press('Enter');
    await topRoute(page, '/dynamicDetail');
    const detail = page.locator('.route[data-route="/dynamicDetail"]');
    const like = detail.getByTestId('detail-counts').getByRole('button', { name: /^(点赞|已赞) / });
    await like.waitFor();
    const before = await like.getAttribute('aria-pressed');
    // The counts sit after the comment field, which takes their place once it has the focus: the rider
    // comes to them backwards from the top.
    await tabTo(page, like, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true');
    expect(await focused(like)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/keyboard-post-liked.png` });

    // A comment from the keys, on the same post: the field, the text, "发布"; the counts come back after.
    const field = detail.getByTestId('comment-input').getByRole('searchbox');
    await tabTo(page, field);
    await page.keyboard.type('键盘也能评论');
    const publish = detail.getByRole('button', { name: '发布' });
    const keysBefore = presses;
    await tabTo(page, publish);
    // The field's clear button and the picture button stand between: three stops.
    expect(presses - keysBefore).toBe(3);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => cloud.requests.some((r) => r.method === 'POST' && /saveTrendsComment/.test(r.path)))
      .toBe(true);
    await like.waitFor();
    // The button that went hands the focus to the nearest control, never to the page body.
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await tabTo(page, like, 'Shift+Tab');
    await page.screenshot({ path: `${SCREENSHOTS}/keyboard-post-commented.png` });

    // Back to the feed: the post the rider opened has the focus again.
    await tabTo(page, detail.getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await topRoute(page, '/home');
    await expect.poll(() => focused(post)).toBe(true);

    expect(errors).toEqual([]);
  });
});
