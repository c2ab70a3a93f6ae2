/*
 * Walks the whole sign-in by code as a user would: consent, one-tap login, phone number, captcha,
 * code page, home. The demo account on the service side supplies the phone number and the code it
 * last issued, and its token is compared with the one the browser stored. A wrong code is tried
 * before the right one, and a reload at the end shows that the session comes back from storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccountRun, openDemoPage, routeStack, SCREENSHOTS, solveCaptcha, topRoute } from './browser';

/**
 * Looks for a key that is "token" or ends in ".token", so the storage prefix does not matter. A
 * value "s:abc" comes back as "abc"; with no such key the result is null.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    for (let at = 0; at < localStorage.length; at++) {
      const key = localStorage.key(at)!;
      // Text preferences are stored with their type mark.
      if (/(^|\.)token$/.test(key)) return localStorage.getItem(key)?.replace(/^s:/, '') ?? null;
    }
    return null;
  });

describe('signing in by code on the demo account', () => {
  const run = demoAccountRun();

  it('goes from consent through the code page to "/home", and stays signed in after a reload', async () => {
    const { account } = run;
    const { page, context, errors, consoleLines } = await openDemoPage(run);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await topRoute(page, '/phoneNumberOneClickLogin');
    // The stand-in service answers as a phone without mobile data for one-tap sign-in.
    await page.getByText('一键登录需使用移动流量，请开启后重试').waitFor();
    // An image that failed to load also counts as complete, so the natural width is what proves
    // the login background is really there before the screenshot.
    await page.waitForFunction(() => {
      const picture = document.querySelector('[data-login-bg] img') as HTMLImageElement | null;
      return (
        picture !== null && picture.naturalWidth > 0 && [...document.images].every((img) => img.complete)
      );
    });
    await page.screenshot({ path: `${SCREENSHOTS}/phoneNumberOneClickLogin.png` });

    await page.getByRole('button', { name: '其他号码登录' }).click();
    await topRoute(page, '/login');
    await page.locator('input[name="phone"]').fill(account.phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请阅读并同意协议').waitFor();
    // Asking for a code without the agreement ticked must stop at the prompt: no captcha may have
    // been requested yet.
    expect(run.cloud.requests.some((r) => r.path.endsWith('/getCaptchaImgRandom'))).toBe(false);
    await page.getByRole('checkbox', { name: /同意/ }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/login-code-mode.png` });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page);

    await topRoute(page, '/enterVerifyCode');
    await page.getByText('验证码发送成功').waitFor();
    expect(await page.locator('[data-code-destination]').textContent()).toBe('验证码已发送至 +8618****00187');
    await page.locator('[data-countdown="counting"]').getByText('60s').waitFor();
    const code = account.latestCode()!;
    expect(code).toMatch(/^\d{6}$/);
    await page.screenshot({ path: `${SCREENSHOTS}/enterVerifyCode.png` });

    const cells = page.locator('input[autocomplete="one-time-code"]');
    // The first cell has the focus: the digits go in without a tap.
    expect(await cells.evaluate((input) => document.activeElement === input)).toBe(true);
    // The wrong code must differ from the real one, whatever that is: "000000" normally, "111111"
    // if the real code happens to be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    await page.keyboard.type(wrong);
    await page.getByText('验证码错误').waitFor();
    // The rejected digits stay in the input, which is why they are deleted by hand below before
    // the right code is typed.
    expect(await cells.inputValue()).toBe(wrong);
    expect(await routeStack(page)).toEqual(['/phoneNumberOneClickLogin', '/login', '/enterVerifyCode']);
    await page.screenshot({ path: `${SCREENSHOTS}/enterVerifyCode-wrong-code.png` });
    // Backspace takes the digits back from the last, also after a tap on the first cell.
    const first = (await page.locator('[data-code-cell="0"]').boundingBox())!;
    // The tap lands 4 px inside the left edge, at half height. If it moved the caret to the start,
    // the six Backspaces would have nothing before them to delete.
    await page.mouse.click(first.x + 4, first.y + first.height / 2);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    const cellTexts = () =>
      page.locator('[data-code-cell]').evaluateAll((all) => all.map((c) => c.textContent).join(''));
    // The digits live in one input but are drawn in separate cells, so both have to be empty.
    expect([await cells.inputValue(), await cellTexts()]).toEqual(['', '']);

    await page.keyboard.type(code);
    // The joined text equals "/home" when that is the one route left in the document, so this also
    // waits for the login pages to be removed.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() === '/home',
    );
    const token = await storedToken(page);
    expect(token).toBe(account.token);

    await page.reload();
    await topRoute(page, '/home');
    expect(await routeStack(page)).toEqual(['/home']);
    expect(await storedToken(page)).toBe(token);

    expect(errors).toEqual([]);
    // Neither the token nor the code that was used may turn up in the browser console.
    const leaked = consoleLines.filter((line) => line.includes(token!) || line.includes(code));
    expect(leaked).toEqual([]);
    // Every request of the road is one the demo account serves.
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
