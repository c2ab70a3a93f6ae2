/*
 * Walks the registration, sign-in, password-reset and phone-change forms in a browser against the
 * demo account held in `run`. The first test is one chain whose steps start where the last one
 * ended: registering a known number lands on sign-in, sign-in opens the country list and then the
 * reset, and the password set there signs in. The second submits the phone-change form without
 * ticking the terms, then checks that the input stays and that no request goes out. Both finish by
 * checking page errors and searching the console for sensitive input.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccountRun, openDemoPage, routeStack, SCREENSHOTS, solveCaptcha, topRoute } from './browser';

const NEW_PASSWORD = 'ride2027';
const ID_CARD = '11010119900307001X';

/** The pictures of the page have loaded, the sign-in background among them when it shows. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/**
 * Limited to visible inputs because the same names recur across pages (`phone` is on registration,
 * sign-in, reset and phone change), and Playwright refuses to fill a locator that matches several
 * elements. It does not choose a page, so wait for the route before calling it.
 */
const field = (page: Page, name: string) => page.locator(`input[name="${name}"]:visible`);

describe('the account forms on the demo account', () => {
  const run = demoAccountRun();

  it('registers a known number onto sign-in, picks a country, resets the password and signs in with it', async () => {
    const { account } = run;
    // No screen of this build leads to registration yet: the route opener does.
    const { page, context, errors, consoleLines } = await openDemoPage(run, '/#/register');
    await topRoute(page, '/register');
    await field(page, 'phone').fill(account.phone);
    await page.getByRole('checkbox', { name: /同意/ }).click();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/register.png` });
    // Without `exact` a role name matches as a substring, so a longer label containing 注册 would
    // match as well.
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await page.getByText('手机号已注册，前去登录？').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/register-account-exists.png` });
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: '登录' }).click();
    await topRoute(page, '/login');
    expect(await routeStack(page)).toEqual(['/splash', '/login']);
    expect(await field(page, 'phone').inputValue()).toBe(account.phone);

    // The country in front of the number: by a name, then back by a calling code.
    const selector = page.locator('[data-route="/login"] [data-country-selector]');
    // Opens the country list from sign-in and resolves once the search has narrowed it to the
    // single row with calling code `row`. It stops there, with the list still open, so the caller
    // can take a picture and must click the row itself. `submit` adds Enter after the typing;
    // without it the typing alone has to filter.
    const pick = async (search: string, submit: boolean, row: string) => {
      await selector.click();
      await topRoute(page, '/selectCountry');
      await page.locator('[data-country-row]').first().waitFor();
      const box = page.locator('input[type="search"]');
      await box.fill(search);
      if (submit) await box.press('Enter');
      // Waiting for the row alone would not prove the filter ran, since the full list can contain
      // it too; the count of one does. `row` is passed in as `code` because the function runs in
      // the page and cannot see this scope.
      await page.waitForFunction(
        (code) => {
          const rows = [...document.querySelectorAll('[data-country-row]')];
          return rows.length === 1 && rows[0]?.getAttribute('data-country-row') === code;
        },
        row,
        { timeout: 5000 },
      );
    };
    await selector.click();
    await topRoute(page, '/selectCountry');
    await page.getByTestId('sus-item').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/selectCountry.png` });
    // Left without a choice: the number keeps its country.
    await page.locator('[data-route="/selectCountry"] [data-nav-bar] [role="button"]').click();
    await topRoute(page, '/login');
    expect(await selector.textContent()).toBe('+86');

    await pick('美国', false, '1');
    await page.screenshot({ path: `${SCREENSHOTS}/selectCountry-search.png` });
    await page.locator('[data-country-row="1"]').click();
    await topRoute(page, '/login');
    expect(await selector.textContent()).toBe('+1');
    // Choosing another country empties the number that registration had carried over.
    expect(await field(page, 'phone').inputValue()).toBe('');
    await pick('86', true, '86');
    await page.locator('[data-country-row="86"]').click();
    await topRoute(page, '/login');
    expect(await selector.textContent()).toBe('+86');

    // The forgotten password, by a code to the demo number.
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await topRoute(page, '/forgetPassword');
    await field(page, 'phone').fill(account.phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page);
    await page.locator('[data-route="/forgetPassword"] [data-countdown="counting"]').waitFor();
    // Read after the countdown has started, so that the code belongs to the request just made. It
    // is kept in a variable for the console search at the end.
    const code = account.latestCode()!;
    await field(page, 'code').fill(code);
    await page.screenshot({ path: `${SCREENSHOTS}/forgetPassword.png` });
    await page.getByRole('button', { name: '下一步' }).click();
    await topRoute(page, '/confirmPassword');
    await field(page, 'newPwd').fill(NEW_PASSWORD);
    await field(page, 'confirmNewPwd').fill(NEW_PASSWORD);
    // `and` requires both conditions of one element, so the picture shows the button in its
    // enabled state.
    await page.getByRole('button', { name: '完成' }).and(page.locator(':enabled')).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/confirmPassword.png` });
    await page.getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/phoneNumberOneClickLogin');
    expect(await routeStack(page)).toEqual(['/phoneNumberOneClickLogin']);

    // Password sign-in takes the new password.
    await page.getByRole('button', { name: '其他号码登录' }).click();
    await topRoute(page, '/login');
    await page.getByRole('button', { name: '密码登录' }).click();
    await field(page, 'phone').fill(account.phone);
    await field(page, 'password').fill(NEW_PASSWORD);
    await page.getByRole('checkbox', { name: /同意/ }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Joins the names of the `.route` elements, so it passes when `/home` is the sole one: with
    // sign-in still beneath, the result would be `/login,/home`.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.route')].map((r) => r.getAttribute('data-route')).join() === '/home',
    );
    expect(account.token).toBeDefined();

    expect(errors).toEqual([]);
    const leaked = consoleLines.filter((line) => line.includes(code) || line.includes(NEW_PASSWORD));
    expect(leaked).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });

  it('refuses a phone-change application without the terms and keeps what was typed', async () => {
    const { account, cloud } = run;
    const { page, context, errors, consoleLines } = await openDemoPage(run, '/#/changePhoneNumber');
    await topRoute(page, '/changePhoneNumber');
    // The keys are the inputs' `name` attributes, so this one object drives both the filling and
    // the check that nothing was lost.
    const typed = {
      phone: account.phone,
      name: '林晓',
      idCard: ID_CARD,
      vin: 'LT0000000000001',
      newPhone: '13900000000',
      code: '123456',
    };
    for (const [name, value] of Object.entries(typed)) await field(page, name).fill(value);
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('请先阅读并同意相关协议').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/changePhoneNumber.png` });
    for (const [name, value] of Object.entries(typed))
      expect(await field(page, name).inputValue()).toBe(value);
    // Checked after the message about the terms has appeared, when the click has already been
    // handled.
    expect(cloud.requests.some((r) => r.path.endsWith('/userPhoneReplace'))).toBe(false);
    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(ID_CARD))).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
