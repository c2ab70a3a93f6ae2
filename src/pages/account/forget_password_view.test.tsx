// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { AuthMiddleware } from '#/routes/auth_middleware';
import { logoutServices, userToken } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { type CaptchaUser, captchaUser } from '../../../sim/cloud/captcha_user';
import { envelope } from '../../../sim/cloud/cloud_server';
import { type DemoAccount, serveDemoAccount } from '../../../sim/cloud/demo_account';
import { ConfirmPasswordPage, ForgetPasswordPage } from './forget_password_view';

let app: AppFixture;
let account: DemoAccount;
let captcha: CaptchaUser;
let toasts: string[];

beforeEach(async () => {
  app = await startAppFixture();
  // The demo account answers the login routes on the simulated cloud, and its latestCode()
  // supplies the code that the tests type in.
  account = serveDemoAccount(app.cloud, { log: () => {} });
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // No test picks a country, yet the bodies below expect phoneCode '86'; that value comes from the
  // default chosen here.
  CountrySelectUtil.instance.getDefaultCountry();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  captcha = captchaUser();
  Nav.setPages([
    { name: Routes.forgetPassword, page: ForgetPasswordPage },
    { name: Routes.confirmPassword, page: ConfirmPasswordPage },
    { name: Routes.home, page: () => <main>home</main>, middlewares: [new AuthMiddleware()] },
    { name: Routes.phoneNumberOneClickLogin, page: () => <main>one-tap sign-in</main> },
  ]);
  render(<NavigatorView navigator={Nav} />);
});

afterEach(async () => {
  // The page is unmounted before the navigator is reset and the servers close, so no mounted
  // component reacts to the teardown.
  cleanup();
  vi.restoreAllMocks();
  // This was a plain assignment on a shared object, which restoreAllMocks does not undo.
  delete logoutServices.setBadgeCount;
  Nav.reset();
  account.close();
  await app.close();
});

/**
 * Waits in real time inside act, so that state updates from answers arriving meanwhile are applied
 * before the next assertion.
 */
const settle = (ms = 60) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
async function open(args: Record<string, unknown>) {
  await act(async () => void Nav.toNamed(Routes.forgetPassword, { arguments: args }));
  await settle();
}
/**
 * The cast hides null: a field that is not built gives null at run time, and the tests use that to
 * check its absence.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Keeps the order of arrival, so at(-1) is the latest body sent to that route and index 0 the
 * first.
 */
const bodiesOf = (path: string) =>
  app.cloud.requests.filter((r) => r.path === `/car/app/v1/login/${path}`).map((r) => r.json);
const countdown = () => document.querySelector('[data-countdown]')?.getAttribute('data-countdown');

describe('resetting the password by code', () => {
  // Each row gives the title, the mode, the field name, the typed value, the send route and the
  // extra body fields. In the e-mail row the address travels twice, under "email" and under
  // "phone".
  it.each([
    ['phone', true, 'phone', '18800000187', 'sendLoginCode', {}],
    [
      'e-mail address',
      false,
      'email',
      'rider@demo.example.org',
      'sendEmailLoginCode',
      { phone: 'rider@demo.example.org' },
    ],
  ])(
    'to the %s: the bodies of send, check and reset, then signed out onto the one-tap page',
    async (_, isPhone, field, value, sendPath, extra) => {
      // An earlier token is in place so that the end of the test can show that the reset clears
      // it.
      userToken.value = 'earlier-session';
      // A rejecting badge service must not hold up the sign-out; the token and the route are still
      // checked at the end.
      logoutServices.setBadgeCount = () => Promise.reject(new Error('badge service gone'));
      await open({ isPhoneOrEmail: isPhone });
      // Only the field of the current mode is built here, so the other one is missing and not
      // merely hidden.
      expect(input(isPhone ? 'email' : 'phone')).toBeNull();
      type(field, value);
      type('code', '123456');

      // Before any send the check carries an empty captcha number; the server refuses it.
      await tap('下一步');
      await vi.waitFor(() => expect(app.toasts).toEqual(['验证码已失效，请重新获取']));
      const account_ = { [field]: value, ...extra };
      expect(bodiesOf('resetPasswordCheckCode')).toEqual([
        { ...account_, code: '123456', phoneCode: '86', randomNum: '' },
      ]);
      expect(app.toasts).toEqual(['验证码已失效，请重新获取']);
      expect(Nav.currentRoute).toBe(Routes.forgetPassword);
      expect([input(field).value, input('code').value]).toEqual([value, '123456']);

      await tap('获取验证码');
      await vi.waitFor(() => expect(countdown()).toBe('counting'));
      // The whole form is sent, so the captcha body still holds the '123456' typed earlier. It has
      // no randomNum, which first appears in the send body.
      expect(captcha.bodies).toEqual([{ ...account_, code: '123456', phoneCode: '86' }]);
      const [send] = bodiesOf(sendPath) as Record<string, unknown>[];
      expect(send).toEqual({ ...account_, code: '123456', phoneCode: '86', randomNum: expect.any(String) });

      // Replaces the made-up '123456' with the code that was really issued.
      type('code', account.latestCode()!);
      await tap('下一步');
      await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.confirmPassword));
      const check = bodiesOf('resetPasswordCheckCode').at(-1) as Record<string, unknown>;
      // Building the expectation from the send body shows that the check repeats the same
      // randomNum and changes nothing but the code.
      expect(check).toEqual({ ...send, code: account.latestCode() });
      // The code is carried to the next page, not in its route arguments.
      expect(Nav.stack.at(-1)!.arguments).not.toHaveProperty('code');

      const finish = () => screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;
      // The button is disabled with no entry and with one. After the second entry the tap must
      // produce a request, which shows that it became enabled.
      expect(finish().disabled).toBe(true);
      type('newPwd', 'abc123');
      await settle();
      expect(finish().disabled).toBe(true);
      type('confirmNewPwd', 'abc123');
      await settle();
      await tap('完成');
      // The stack holds a single route, so the two reset pages are gone and going back cannot
      // reach them.
      await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual([Routes.phoneNumberOneClickLogin]));
      // The reset repeats the accepted check body, code and randomNum included, and adds the two
      // password entries.
      expect(bodiesOf('resetPassword')).toEqual([{ ...check, newPwd: 'abc123', confirmNewPwd: 'abc123' }]);
      expect(userToken.value).toBeUndefined();
      expect(Nav.stack.map((r) => r.name)).toEqual([Routes.phoneNumberOneClickLogin]);
    },
  );

  it('lets the server judge two different entries, and keeps them when it refuses', async () => {
    await open({ isPhoneOrEmail: true });
    type('phone', '18800000187');
    await tap('获取验证码');
    await vi.waitFor(() => expect(countdown()).toBe('counting'));
    type('code', account.latestCode()!);
    await tap('下一步');
    type('newPwd', 'abc123');
    // Each entry passes its own format check, so "finish" is enabled although they differ. The
    // page does not compare them: one request goes out and the message is the server's.
    type('confirmNewPwd', 'abc124');
    await settle();
    await tap('完成');
    expect(bodiesOf('resetPassword')).toHaveLength(1);
    expect(app.toasts).toEqual(['两次输入的密码不一致']);
    expect(Nav.currentRoute).toBe(Routes.confirmPassword);
    expect([input('newPwd').value, input('confirmNewPwd').value]).toEqual(['abc123', 'abc124']);
  });
});

describe('sending the code', () => {
  it('sends nothing for an invalid number, nor after a cancelled captcha', async () => {
    await open({ isPhoneOrEmail: true });
    // With the phone field empty the form shows its hint and the captcha is never asked.
    await tap('获取验证码');
    expect(document.body.textContent).toContain('输入您的手机号');
    expect(captcha.bodies).toEqual([]);
    type('phone', '18800000187');
    // The captcha is asked once, then cancelled, so no code is requested and the countdown stays
    // idle.
    captcha.cancelNext();
    await tap('获取验证码');
    expect(captcha.bodies).toHaveLength(1);
    expect(countdown()).toBe('idle');
    expect(bodiesOf('sendLoginCode')).toEqual([]);
  });

  // The countdown needs data true. With false or null it stays idle even though the request
  // succeeded, and a toast appears only when the answer has a message.
  it.each([
    ['a success without data true', envelope(false, { message: '发送过于频繁' }), ['发送过于频繁']],
    ['a success without a message', envelope(null), []],
    [
      'a refusal',
      envelope(undefined, { success: false, status: 500, message: '短信服务繁忙' }),
      ['短信服务繁忙'],
    ],
  ])("leaves the countdown idle after %s, with the server's message", async (_, json, shown) => {
    // Takes the place of the demo account's own answer for this route.
    app.cloud.handle('POST', '/car/app/v1/login/sendLoginCode', () => ({ json }));
    await open({ isPhoneOrEmail: true });
    type('phone', '18800000187');
    await tap('获取验证码');
    // The countdown must stay as it is, so there is no change to wait for, only a fixed time to
    // let pass.
    await settle(100);
    expect(bodiesOf('sendLoginCode')).toHaveLength(1);
    expect(countdown()).toBe('idle');
    expect(app.toasts).toEqual(shown);
  });
});
