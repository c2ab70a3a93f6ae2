// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { type CaptchaUser, captchaUser } from '../../../sim/cloud/captcha_user';
import { type DemoAccount, serveDemoAccount } from '../../../sim/cloud/demo_account';
import { RegisterPage } from './register_view';

/**
 * These four are made anew before each test, so a refusal, a held captcha or a recorded request
 * from one test does not reach the next.
 */
let app: AppFixture;
let account: DemoAccount;
let captcha: CaptchaUser;
let toasts: string[];

beforeEach(async () => {
  app = await startAppFixture();
  account = serveDemoAccount(app.cloud, { log: () => {} });
  // The connectivity singleton outlives a test, so it is reset before it is told of a wifi
  // connection; the other way round the reset would come after the report.
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // register() adds phoneCode only when selectedPhoneCode() gives a value. The bodies expected
  // below carry '86', so the default country is settled before the page opens.
  CountrySelectUtil.instance.getDefaultCountry();
  toasts = [];
  // Texts from Toast.showErrorToast, such as the agreement reminder, collect here in order;
  // messages of failed or refused requests are read from app.toasts.
  Toast.setSink((text) => toasts.push(text));
  captcha = captchaUser();
  Nav.setPages([
    { name: Routes.register, page: RegisterPage },
    { name: Routes.login, page: () => <main>sign-in page</main> },
    { name: Routes.enterVerifyCode, page: () => <main>code page</main> },
  ]);
  render(<NavigatorView navigator={Nav} />);
  // The promise of toNamed is not awaited, since it settles only when the page closes. A short
  // real wait lets the page come up instead.
  await act(async () => {
    void Nav.toNamed(Routes.register);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The captcha test ends on a fake clock. Real timers must be back before the next beforeEach,
  // whose 20 ms wait would otherwise never end.
  vi.useRealTimers();
  Nav.reset();
  account.close();
  await app.close();
});

/**
 * Both inputs stay in the document in either mode, so this also finds the hidden one.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });
/**
 * Waits in real time, so it cannot be used once a test has faked setTimeout.
 */
const settle = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const tap = async (element: Element) => {
  fireEvent.click(element);
  await settle();
};
const register = () => tap(screen.getByRole('button', { name: '注册' }));
const agree = () => tap(screen.getByRole('checkbox', { name: /同意/ }));
/**
 * The button's label changes with the mode, hence the lookup by its wrapper.
 */
const switchMode = () => tap(document.querySelector('[data-register-switch] [role="button"]')!);
/**
 * Covers both endpoints: an empty list means that neither check was sent.
 */
const checks = () => app.cloud.requests.filter((r) => /getCheckUser(Phone|Email)$/.test(r.path));
const dialog = () => document.querySelector('[data-testid="confirmation-dialog"]');

describe('a free account', () => {
  it.each([
    [
      'phone number',
      false,
      'phone',
      '13900000000',
      { phone: '13900000000', phoneCode: '86', isPhoneOrEmail: true },
    ],
    [
      'e-mail address',
      true,
      'email',
      'ann@mail.example.org',
      { phone: 'ann@mail.example.org', phoneCode: '86', isPhoneOrEmail: false },
    ],
  ])(
    'goes by %s through the captcha and, a second later, to the code page',
    async (_, toEmail, field, value, args) => {
      // Holding the captcha stops register() before it sets the timer for the code page. The clock
      // is faked in that pause, so the timer lands on the fake clock.
      captcha.hold();
      if (toEmail) await switchMode();
      type(field, value);
      await agree();
      await register();
      await vi.waitFor(() => expect(captcha.waiting()).toBe(true));
      // In the e-mail case register() has moved the address from email to phone before sending, so
      // both cases have the same shape.
      expect(checks().map((r) => r.json)).toEqual([{ phone: value, phoneCode: '86' }]);

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      act(() => captcha.solve());
      // After 999 ms the registration page is still current; the one further millisecond completes
      // the 1000 ms delay and opens the code page.
      act(() => vi.advanceTimersByTime(999));
      expect(Nav.currentRoute).toBe(Routes.register);
      act(() => vi.advanceTimersByTime(1));
      expect(Nav.currentRoute).toBe(Routes.enterVerifyCode);
      const sent = Nav.stack.at(-1)!.arguments as Record<string, unknown>;
      // No purpose key: the code page signs in, which creates the account.
      expect(sent).toEqual({ ...args, randomNum: expect.stringMatching(/^\d{10}$/) });
      // The captcha was asked with the map as it stood before the callback added randomNum and
      // isPhoneOrEmail.
      expect(captcha.bodies).toEqual([{ phone: value, phoneCode: '86' }]);
    },
  );
});

describe('an account that exists, or a refusal', () => {
  it.each([
    ['a registered number', 'phone', '18800000187', '手机号已注册，前去登录？', 'confirm', undefined],
    [
      'a registered address',
      'email',
      'rider@demo.example.org',
      '该邮箱已注册，前去登录？',
      'confirm',
      undefined,
    ],
    ['a refused check', 'phone', '13900000000', '手机号已注册，前去登录？', 'cancel', '服务繁忙'],
    ['a refused address check', 'email', 'ann@mail.example.org', '该邮箱已注册，前去登录？', 'confirm', '忙'],
  ])('%s offers the sign-in page (%s)', async (_, field, value, subtitle, choice, refusal) => {
    // Without a refusal text the demo service answers for itself. A refusal comes back as an
    // answer rather than an exception, so register() goes on to the same dialog.
    if (refusal) account.refuse(field === 'phone' ? 'getCheckUserPhone' : 'getCheckUserEmail', refusal);
    if (field === 'email') await switchMode();
    type(field, value);
    await agree();
    await register();
    expect(dialog()?.textContent).toContain(subtitle);
    // The refusal's message is not shown: the dialog answers it.
    expect(app.toasts).toEqual([]);
    expect(captcha.bodies).toEqual([]);
    await tap(screen.getByRole('button', { name: choice === 'confirm' ? '登录' : '取消' }));
    if (choice === 'confirm') {
      // offNamed replaces the registration page, so sign-in is the only entry left on the stack.
      expect(Nav.stack.map((r) => r.name)).toEqual([Routes.login]);
      expect(Nav.stack[0]!.arguments).toEqual({ phone: value });
    } else {
      expect(dialog()).toBeNull();
      expect(Nav.stack.map((r) => r.name)).toEqual([Routes.register]);
      expect(input('phone').value).toBe(value);
    }
  });

  it('shows no dialog when the check does not get through', async () => {
    // Destroying the response makes the request itself fail. register() then throws before it
    // reaches the dialog, unlike with a refusal.
    app.cloud.handle('POST', '/car/app/v1/login/getCheckUserPhone', () => ({ raw: (res) => res.destroy() }));
    type('phone', '13900000000');
    await agree();
    await register();
    await settle(100);
    expect(checks()).toHaveLength(1);
    expect(dialog()).toBeNull();
    expect(captcha.bodies).toEqual([]);
    // The page catches the rejection of register(), so the button's action still completes and the
    // button is not left busy.
    expect(screen.getByRole('button', { name: '注册' }).getAttribute('data-busy')).toBe('false');
  });
});

describe('checks before the request', () => {
  it.each([
    ['an untouched empty number', [], '输入您的手机号'],
    ['a number of the wrong length', [['phone', '1390000']], '电话号码格式不正确'],
  ])('%s shows its message under the field and sends nothing', async (_, typed, message) => {
    for (const [name, value] of typed as [string, string][]) type(name, value);
    // The agreement is given first, which leaves the field as the only thing that can stop
    // register().
    await agree();
    await register();
    expect(document.body.textContent).toContain(message);
    expect(toasts).toEqual([]);
    expect(checks()).toEqual([]);
  });

  it('asks for the agreement only once the field passed, and sends nothing without it', async () => {
    // Field and agreement are both missing here. No toast appears, because the field check comes
    // first and returns.
    await register();
    expect(toasts).toEqual([]);
    type('phone', '13900000000');
    await register();
    expect(toasts).toEqual(['请阅读并同意协议']);
    expect(checks()).toEqual([]);
  });

  it('judges the visible field alone: an error left under the hidden one does not block', async () => {
    await switchMode();
    type('email', 'not-an-address');
    await agree();
    await register();
    expect(document.body.textContent).toContain('邮箱格式不正确');
    // The e-mail field keeps its text and error while hidden; register() passes only 'phone' to
    // fieldsValid, so the request goes out.
    await switchMode();
    type('phone', '13900000000');
    await register();
    expect(checks().map((r) => r.path)).toEqual(['/car/app/v1/login/getCheckUserPhone']);
  });
});
