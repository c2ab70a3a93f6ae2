import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, startCloud } from '../sim/cloud/cloud_server';
import { type DemoAccount, serveDemoAccount } from '../sim/cloud/demo_account';
import { type AppSession, routeDemoCloud, solveCaptcha, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';

const routeStack = (page: Page) =>
  page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));

const topRoute = (page: Page, name: string) => page.waitForSelector(`.app-root[data-route="${name}"]`);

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
  let session: AppSession;
  let cloud: Cloud;
  let account: DemoAccount;
  beforeAll(async () => {
    session = await startAppSession();
    cloud = await startCloud();
    account = serveDemoAccount(cloud, { tempTokenSuffix: 'LT', log: () => {} });
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    account?.close();
    await cloud?.close();
    await session?.close();
  });

  it('goes from consent through the code page to "/home", and stays signed in after a reload', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    await routeDemoCloud(page, cloud.baseUrl);
    await page.goto(session.server.url);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await topRoute(page, '/phoneNumberOneClickLogin');
    // The stand-in service answers as a phone without mobile data for one-tap sign-in.
    await page.getByText('一键登录需使用移动流量，请开启后重试').waitFor();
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
    expect(cloud.requests.some((r) => r.path.endsWith('/getCaptchaImgRandom'))).toBe(false);
    await page.getByRole('button', { name: 'agreement-check' }).click();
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
    const wrong = code === '000000' ? '111111' : '000000';
    await cells.fill(wrong);
    await page.getByText('验证码错误').waitFor();
    expect(await cells.inputValue()).toBe(wrong);
    expect(await routeStack(page)).toEqual(['/phoneNumberOneClickLogin', '/login', '/enterVerifyCode']);
    await page.screenshot({ path: `${SCREENSHOTS}/enterVerifyCode-wrong-code.png` });

    await cells.fill(code);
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
    const leaked = consoleLines.filter((line) => line.includes(token!) || line.includes(code));
    expect(leaked).toEqual([]);
    // Every request of the road is one the demo account serves.
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
