// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '#/analytics/analytics';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { userToken } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { fail, ok } from '../../../sim/cloud/cloud_server';
import { LoginPage } from './login_view';

let app: AppFixture;
let toasts: string[];
/**
 * Event name and properties in the order of the calls, so a test can check the sequence as well as
 * the content.
 */
let events: [string, Record<string, unknown>][];

beforeEach(async () => {
  app = await startAppFixture();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // Gives the bodies the phoneCode '86' they are expected to carry, as no test picks a country.
  CountrySelectUtil.instance.getDefaultCountry();
  toasts = [];
  events = [];
  Toast.setSink((text) => toasts.push(text));
  // Replaces the real tracking; the page argument is dropped, and an event without properties is
  // recorded with an empty object.
  vi.spyOn(Analytics.instance, 'track').mockImplementation((event, _page, properties = {}) => {
    events.push([event, properties]);
  });
  // With the background refused, the page keeps its bundled picture and loads no remote image or
  // video.
  app.cloud.handle('POST', '/car/app/v1/login/getAppLoginBg', () => fail('none'));
  Nav.setPages([
    { name: Routes.login, page: LoginPage },
    { name: Routes.enterVerifyCode, page: () => <main>code page</main> },
    { name: Routes.home, page: () => <main>home</main> },
  ]);
});

afterEach(async () => {
  // Unmounting comes first, so the page does not react when the navigator is reset and the server
  // closes.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Nav.reset();
  await app.close();
});

async function open(args?: Record<string, unknown>) {
  render(<NavigatorView navigator={Nav} />);
  await act(async () => {
    void Nav.toNamed(Routes.login, { arguments: args });
    // Gives the page time to mount and its controller time to apply the flags, among them the one
    // for the back button.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });
const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: text }));
    // Waiting inside act lets the validation and the request started by the click finish before
    // the assertions.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
};
const agree = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('checkbox', { name: /同意/ }));
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
/**
 * The added "?" marks the end of the path, so the pattern matches exactly "/login/login" and
 * "/login/loginEmail". The background request and other login routes do not count.
 */
const signInRequests = () => app.cloud.requests.filter((r) => /\/login\/login(Email)?\?/.test(r.path + '?'));

describe('password sign-in', () => {
  // Both routes accept by default, with different tokens, so the stored token tells which one
  // answered. A test can register its own answer over these.
  beforeEach(() => {
    app.cloud.handle('POST', '/car/app/v1/login/login', () => ok({ bind: true, token: 'phone-token' }));
    app.cloud.handle('POST', '/car/app/v1/login/loginEmail', () => ok({ bind: true, token: 'mail-token' }));
  });

  // The first two rows break one field each; the third has valid fields, so only the missing
  // agreement can stop it.
  it.each([
    ['an empty number', '', 'abc123', false, '输入您的手机号'],
    ['a short password', '13812345678', 'abc', false, '密码最小长度为6'],
    ['no agreement mark', '13812345678', 'abc123', false, '请阅读并同意协议'],
  ])('stops at %s and sends nothing', async (_, phone, password, agreed, message) => {
    await open({ isFromRootPage: true });
    // The page opens in code mode, so the password line has to be brought up first.
    await tap('密码登录');
    type('phone', phone);
    type('password', password);
    if (agreed) await agree();
    await tap('登录');
    // Field errors are drawn in the form while the agreement message is a toast, so both places
    // are searched together.
    expect(document.body.textContent + toasts.join()).toContain(message);
    expect(signInRequests()).toEqual([]);
  });

  it('signs in by phone once however fast it is tapped, and leaves only "/home"', async () => {
    await open({ isFromRootPage: true });
    await tap('密码登录');
    // The repeated tap changes nothing, and the event list below has the switch event once.
    await tap('密码登录');
    type('phone', '13812345678');
    type('password', 'abc123');
    await agree();
    await act(async () => {
      const button = screen.getByRole('button', { name: '登录' });
      // Both clicks fall in one act without a wait between them, so the second arrives while the
      // first sign-in is still running and joins it. One request goes out, yet the list below has
      // two button events.
      fireEvent.click(button);
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(signInRequests()).toHaveLength(1);
    // A partial match, because the body may hold further device fields.
    expect(signInRequests()[0]!.json).toMatchObject({
      phone: '13812345678',
      password: 'abc123',
      phoneCode: '86',
      loginCode: 'abc123',
      userAccount: '13812345678',
      phoneType: 'ANDROID',
    });
    expect(userToken.value).toBe('phone-token');
    // The sign-in page is no longer on the stack, so going back cannot return to it.
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home]);
    expect(
      events.map(([name, p]) => (name === 'app_login_success' ? `${name}:${p.login_type}` : name)),
    ).toEqual([
      'click_login_other_login_method_button',
      'click_login_switch_password_login_button',
      'click_login_password_login_button',
      'click_login_password_login_button',
      'app_login_success:1',
    ]);
  });

  it('opens in e-mail mode for an address argument and signs in with login_type 3', async () => {
    await open({ phone: 'ann@mail.example.org' });
    expect(input('email').value).toBe('ann@mail.example.org');
    // The unused field is still in the document, only inside a hidden container, so the test looks
    // for that ancestor and not for a missing input.
    expect(input('phone').closest('[style*="display: none"]')).not.toBeNull();
    // Without "isFromRootPage" there is no back button.
    expect(document.querySelector('[data-login-back]')).toBeNull();
    await tap('密码登录');
    type('password', 'abc123');
    await agree();
    await tap('登录');
    expect(app.cloud.requests.at(-1)!.path).toBe('/car/app/v1/login/loginEmail');
    expect(app.cloud.requests.at(-1)!.json).toMatchObject({ userAccount: 'ann@mail.example.org' });
    expect(events.find(([name]) => name === 'app_login_success')?.[1]).toEqual({ login_type: 3 });
  });

  it('keeps what was typed when the server refuses', async () => {
    // Registered after the accepting answer of beforeEach and used in its place.
    app.cloud.handle('POST', '/car/app/v1/login/login', () => fail('密码错误'));
    await open({ isFromRootPage: true });
    await tap('密码登录');
    type('phone', '13812345678');
    type('password', 'abc123');
    await agree();
    await tap('登录');
    expect(app.toasts).toEqual(['密码错误']);
    expect([input('phone').value, input('password').value]).toEqual(['13812345678', 'abc123']);
    expect(Nav.currentRoute).toBe(Routes.login);
  });
});

describe('code sign-in start', () => {
  it('hands the code page the address under "phone", without "email", a second after the captcha', async () => {
    let body: Record<string, unknown> = {};
    vi.spyOn(RefreshCaptchaManager, 'refreshCaptchaDatas').mockImplementation(async (map, onSuccess) => {
      // Copied at the time of the call, because the controller later adds randomNum and the flags
      // to the same object; a plain reference would show those too.
      body = { ...map };
      onSuccess('rn-7');
    });
    await open({ isFromRootPage: true, isUsedEmailLogin: true });
    type('email', 'ann@mail.example.org');
    await agree();
    await tap('获取验证码');
    expect(body).toEqual({ phone: 'ann@mail.example.org', phoneCode: '86' });
    // The captcha has already succeeded, but the 30 ms spent in tap are shorter than the
    // controller's delay, so the page has not changed yet.
    expect(Nav.currentRoute).toBe(Routes.login);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(Nav.currentRoute).toBe(Routes.enterVerifyCode);
    // The comparison covers the whole map, so an address left under "email" would fail it.
    expect(Nav.stack.at(-1)!.arguments).toEqual({
      phone: 'ann@mail.example.org',
      phoneCode: '86',
      randomNum: 'rn-7',
      isPhoneOrEmail: false,
      isFuncForLogin: true,
    });
    expect(events.map(([name]) => name)).toContain('click_login_get_verification_code_button');
  });
});
