// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { loginedUserInfo, logoutServices, updateLoginedUser, userToken } from '#/state/notifier_utils';
import { CountrySelectUtil } from '#/utils/country_select_util';
import {
  bodiesOf,
  input,
  open,
  popup,
  type SecurityRun,
  settle,
  stack,
  startSecurityRun,
  tap,
  tapRow,
  top,
  type,
} from '#sim/kits/account_security_harness';
import { RELOGIN_STATUS } from '../../../sim/cloud/demo_account';
import { SIGN_OUT_AFTER_CANCEL_MS } from './account_bind_manager_logic';
import { BACK_TO_MANAGER_MS } from './change_password_logic';

/**
 * Assigned at the start of each test, because `afterEach` closes it.
 */
let run: SecurityRun;

afterEach(async () => {
  // The rendered page is unmounted before the run it talks to is closed.
  cleanup();
  // The hook sits on a shared module object. One test puts a throwing function there, which would
  // stay for the tests after it if it were not removed.
  delete logoutServices.disconnectBle;
  await run.close();
});

/**
 * Handed to the run's settings where a test needs an account with a password; with empty settings
 * the simulated account has a phone but no password.
 */
const PASSWORD = 'ride2027';
const NEW_PHONE = '13900000000';
const requestsTo = (path: string) => bodiesOf(run.app, path);
/**
 * This and `args` are functions because the top page and its arguments change with each
 * navigation.
 */
const text = () => top().textContent ?? '';
const args = () => Nav.top?.arguments;
/** Waits for the next page after the 1-second pause that follows a solved captcha. */
async function afterCaptchaPause(route: string) {
  // The pause passes in real time here. The limit of 2000 ms leaves room for it, where the 1000 ms
  // default of `vi.waitFor` would end at about the same moment as the pause.
  await vi.waitFor(() => expect(Nav.currentRoute).toBe(route), { timeout: 2000 });
  await settle(undefined, 60);
}
/** Types the latest code sent into the code cells. */
async function typeCode(code = run.account.latestCode()!) {
  // A single input holds the whole code, so one input event fills all the cells. The default
  // argument is evaluated at each call and therefore picks the newest code.
  const cells = top().querySelector('input[autocomplete="one-time-code"]') as HTMLInputElement;
  await act(async () => fireEvent.input(cells, { target: { value: code } }));
  await settle(undefined, 100);
}

describe('the binding manager', () => {
  // In each case `rows` holds the phone text, the label of the phone button and the text of the
  // password row, in that order. `bind` and `password` are pairs of the expected route and its
  // arguments.
  it.each([
    {
      user: 'a phone and a password',
      settings: { password: PASSWORD },
      rows: ['188****0187', '更换', '修改'],
      bind: [Routes.accountVerification, { isFuncForReplacePhone: true }],
      password: [Routes.changePassword, { phone: '18800000187', phoneCode: '86' }],
    },
    {
      user: 'an e-mail address and a password only',
      settings: { phone: '', password: PASSWORD },
      rows: ['未绑定', '绑定', '修改'],
      bind: [Routes.bindPhone, undefined],
      password: [Routes.changePassword, { phone: 'rider@demo.example.org', phoneCode: '86' }],
    },
    {
      user: 'a phone and no password',
      settings: {},
      rows: ['188****0187', '更换', '设置密码'],
      bind: [Routes.accountVerification, { isFuncForReplacePhone: true }],
      password: [Routes.accountVerification, { isFuncForSetPassword: true }],
    },
  ])('with $user: the rows and where they lead', async ({ settings, rows, bind, password }) => {
    run = await startSecurityRun(settings);
    await open(Routes.accountBindManager);
    for (const part of rows) expect(text()).toContain(part);
    // The second entry is the phone button's label, 更换 for a bound phone and 绑定 for none.
    await tap(rows[1]!);
    expect([Nav.currentRoute, args()]).toEqual(bind);
    // The password row belongs to the manager, so the test has to go back before tapping it.
    Nav.back();
    await settle(undefined, 30);
    await tapRow('密码登录');
    expect([Nav.currentRoute, args()]).toEqual(password);
  });

  it('takes an empty-text password mark as no password', async () => {
    run = await startSecurityRun({ password: PASSWORD });
    // Changes the user held by the app, while the simulated account keeps its password. The page
    // does not load the user again, since one is already there, so the row must follow this mark.
    updateLoginedUser({ password: '' });
    await open(Routes.accountBindManager);
    expect(text()).toContain('设置密码');
    await tapRow('密码登录');
    expect([Nav.currentRoute, args()]).toEqual([Routes.accountVerification, { isFuncForSetPassword: true }]);
  });

  it('cancels the account after the dialog, then signs out 2 s later even when a sign-out step fails', async () => {
    run = await startSecurityRun();
    // Makes one sign-out step fail; the token must still be cleared and the home page must still
    // open.
    logoutServices.disconnectBle = () => {
      throw new Error('link already down');
    };
    await open(Routes.accountBindManager);
    await tap('账号注销');
    expect(popup().textContent).toContain('确定注销账号吗？');
    // The clock is faked before the confirming tap, so that the sign-out timer is created on it.
    // Only the timeout functions are replaced; the rest of the environment keeps its real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('确定', popup());
    await settle(() => run.toasts.length > 0);
    expect(run.toasts).toEqual(['操作成功']);
    expect(requestsTo('/cancelAccount')).toHaveLength(1);
    // At 1999 ms the user is still signed in, and one more millisecond fires the timer. Together
    // the two steps pin the delay to exactly 2000 ms.
    await act(async () => vi.advanceTimersByTime(SIGN_OUT_AFTER_CANCEL_MS - 1));
    expect(userToken.value).toBeDefined();
    await act(async () => vi.advanceTimersByTime(1));
    // `removeToken` is asynchronous and navigation waits for it, so the home page comes some time
    // after the timer has fired.
    await settle(() => stack().join() === Routes.home);
    expect(stack()).toEqual([Routes.home]);
    expect(userToken.value).toBeUndefined();
    expect(run.account.token).toBeUndefined();
    vi.useRealTimers();
    // With the token gone, the same client is told to sign in again.
    const after = await run.app.client.post('/car/app/v1/user/getUserInfo');
    expect(after.data).toMatchObject({ status: RELOGIN_STATUS });
  });
});

describe('replacing the phone by code', () => {
  it('verifies the current phone, checks the code, binds the new number and shows it on the manager', async () => {
    run = await startSecurityRun();
    await open(Routes.accountBindManager);
    await tap('更换');
    expect(text()).toContain('验证电话号码');
    expect(text()).toContain('188****0187');
    expect(text()).toContain('密码验证');

    await tap('获取验证码');
    // The captcha is requested before `randomNum` and the first-check marks go into the map, so
    // its body has just the purpose, the calling code and the phone.
    expect(run.captcha.bodies).toEqual([
      { isFuncForReplacePhone: true, phoneCode: '86', phone: '18800000187' },
    ]);
    await afterCaptchaPause(Routes.accountVerificationCode);
    // `toEqual` ignores keys that are undefined but not those that are null, so this also proves
    // that `isFuncForBindPhone` is really present as null.
    expect(args()).toEqual({
      isFuncForReplacePhone: true,
      phoneCode: '86',
      phone: '18800000187',
      randomNum: expect.any(String),
      isPhoneOrEmail: true,
      isFuncForBindPhone: null,
      isFuncForBindPhone_firstCheck: true,
    });
    await vi.waitFor(() => expect(run.toasts).toContain('验证码发送成功'));
    expect(text()).toContain('验证码已发送至 +8618****00187');

    // Picks a code that is sure to be wrong: 000000, or 111111 in case 000000 happens to be the
    // one sent.
    await typeCode('000000' === run.account.latestCode() ? '111111' : '000000');
    expect(run.app.toasts).toEqual(['验证码错误']);
    expect(Nav.currentRoute).toBe(Routes.accountVerificationCode);
    await typeCode();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.bindPhone));
    // The wrong code went to the same path earlier, so the last matching request is the one with
    // the right code.
    const check = run.app.cloud.requests.filter((r) => r.path.endsWith('/modifyPasswordCheckCode')).at(-1)!;
    // The phone purpose travels as JSON null.
    expect(check.text).toContain('"isFuncForBindPhone":null');
    expect(check.json).toMatchObject({ code: run.account.latestCode(), isFuncForBindPhone_firstCheck: true });
    // Only the step to the password page passes the account map on; the bind pages are opened
    // without arguments.
    expect(args()).toBeUndefined();

    await settle(undefined, 30);
    type('phone', NEW_PHONE);
    await settle(undefined, 30);
    await tap('获取验证码');
    await afterCaptchaPause(Routes.enterVerifyCode);
    // Opened without arguments, the bind-phone page marks a password binding.
    expect(args()).toMatchObject({
      phone: NEW_PHONE,
      isPhoneOrEmail: true,
      isFuncForPasswordBindPhone: true,
    });
    // The code page sends its code after opening, so the test waits until the newest code is
    // addressed to the new number.
    await vi.waitFor(() => expect(run.account.codes.at(-1)?.phone).toBe(NEW_PHONE));
    // From here on the pause after a successful binding can be skipped in one step of 2000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCode();
    await settle(() => run.account.phone === NEW_PHONE);
    expect(run.account.phone).toBe(NEW_PHONE);
    // The server's account and the app's user are checked separately, because the manager draws
    // its phone row from the app's user.
    expect(loginedUserInfo.value?.phone).toBe(NEW_PHONE);
    await act(async () => vi.advanceTimersByTime(2000));
    await settle(undefined, 30);
    expect(Nav.currentRoute).toBe(Routes.accountBindManager);
    expect(text()).toContain('139****0000');
  });

  it("sends the app's selected calling code, not the user's", async () => {
    run = await startSecurityRun();
    // The account's own calling code is 86, so a 1 in the captcha body can only come from this
    // selection.
    CountrySelectUtil.instance.selectedCountry.value = {
      chineseName: '美国',
      englishName: 'United States',
      countryCode: 'US',
      phoneCode: '1',
    };
    await open(Routes.accountVerification, { isFuncForReplacePhone: true });
    await tap('获取验证码');
    expect(run.captcha.bodies[0]).toMatchObject({ phoneCode: '1', phone: '18800000187' });
  });

  it('leaves the code page only past the dialog', async () => {
    run = await startSecurityRun();
    // Opened directly with a ready account map, so no verification page or captcha comes before
    // it.
    await open(Routes.accountVerificationCode, {
      phone: '18800000187',
      phoneCode: '86',
      isFuncForSetPassword: true,
    });
    const back = async () => {
      await act(async () => void Nav.maybePop());
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await settle(undefined, 30);
    };
    await back();
    expect(popup().textContent).toContain('再次进入需要重新发送验证码，不再等等了吗？');
    await tap('留在当前', popup());
    expect(Nav.currentRoute).toBe(Routes.accountVerificationCode);
    await back();
    await tap('残忍离开', popup());
    // The code page was opened on top of the settings page, so leaving it uncovers that one.
    expect(Nav.currentRoute).toBe(Routes.setting);
  });
});

describe('verifying by password', () => {
  it("shows the server's refusal, then opens the e-mail binding; the password stays out of the logs", async () => {
    run = await startSecurityRun({ password: PASSWORD });
    // Replacing the e-mail address is one of the two purposes that offer the password form.
    await open(Routes.accountVerification, { isFuncForReplaceEmail: true });
    expect(text()).toContain('验证邮箱');
    expect(text()).toContain('****r@demo.example.org');
    await tap('密码验证');
    expect(text()).toContain('输入密码');
    type('password', 'wrong123');
    await settle(undefined, 30);
    await tap('下一步');
    await vi.waitFor(() => expect(run.app.toasts).toEqual(['密码错误']));
    // A refusal keeps the typed value, so the user can correct it in place.
    expect(input('password').value).toBe('wrong123');
    type('password', PASSWORD);
    await settle(undefined, 30);
    await tap('下一步');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.bindEmail));
    expect(args()).toEqual({ isPasswordBind: true });
    // The password is the last segment of the request path, so the log check below matters for
    // logged paths as well as for messages.
    expect(run.app.cloud.requests.at(-1)?.path).toBe(`/car/app/v1/user/checkPassword/${PASSWORD}`);
    const lines = run.logs.map((r) => `${r.message} ${JSON.stringify(r.error ?? '')}`).join('\n');
    expect(lines).not.toContain(PASSWORD);
    expect(lines).not.toContain('wrong123');
  });
});

describe('setting a password without a phone', () => {
  it('verifies by an e-mail code with 120 s, then sets the password and returns to the manager', async () => {
    // Without a phone, setting a password falls back to verifying the e-mail address.
    run = await startSecurityRun({ phone: '' });
    await open(Routes.accountBindManager);
    await tapRow('密码登录');
    expect(text()).toContain('验证邮箱');
    // Verification by password is not offered when the purpose is to set one.
    expect(text()).not.toContain('密码验证');
    await tap('获取验证码');
    await afterCaptchaPause(Routes.accountVerificationCode);
    // The address stands under both `phone` and `email`, because `verifyCode` writes the account
    // to `phone` whatever its kind.
    expect(args()).toMatchObject({
      isFuncForSetPassword: true,
      phone: 'rider@demo.example.org',
      email: 'rider@demo.example.org',
      isPhoneOrEmail: false,
    });
    // The count shows from its first tick on.
    await vi.waitFor(
      () => expect(top().querySelector('[data-countdown="counting"]')?.textContent).toMatch(/^1(19|20)s$/),
      { timeout: 2500 },
    );
    // The simulated account records the receiver of a code under `phone`, even for an e-mail
    // address.
    expect(run.account.codes.at(-1)?.phone).toBe('rider@demo.example.org');
    await typeCode();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.changePassword));
    // The checked code is added to the account map and travels on with it to the password page.
    expect(args()).toMatchObject({ isFuncForSetPassword: true, code: run.account.latestCode() });
    await settle(undefined, 30);
    expect(text()).toContain('设置密码');
    // With the set-password purpose the form has no field for an old password.
    expect(input('oldPassword')).toBeNull();

    type('newPwd', PASSWORD);
    type('confirmNewPwd', 'ride2028');
    await settle(undefined, 30);
    await tap('完成');
    expect(run.toasts).toContain('两次密码不一致');
    // The mismatch between the two new passwords is caught in the form, before a request is made.
    expect(requestsTo('/modifyPassword')).toEqual([]);

    type('confirmNewPwd', PASSWORD);
    await settle(undefined, 30);
    // The countdown above needed the real clock; the return to the manager is timed on the fake
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('完成');
    await settle(() => run.toasts.includes('操作成功'));
    // The list must hold exactly one body, so the mismatched attempt is shown once more to have
    // sent nothing.
    expect(requestsTo('/modifyPassword')).toEqual([
      expect.objectContaining({ phone: 'rider@demo.example.org', newPwd: PASSWORD, confirmNewPwd: PASSWORD }),
    ]);
    expect(run.account.password).toBe(PASSWORD);
    // Stops one millisecond short of the return, so the delay is checked exactly and not just as
    // an upper limit.
    await act(async () => vi.advanceTimersByTime(BACK_TO_MANAGER_MS - 1));
    expect(Nav.currentRoute).toBe(Routes.changePassword);
    await act(async () => vi.advanceTimersByTime(1));
    expect(Nav.currentRoute).toBe(Routes.accountBindManager);
    // The password row now offers a change, so the app's user has taken on the new password mark
    // without being loaded afresh.
    expect(text()).toContain('修改');
  });
});

describe('changing the password', () => {
  it("sends the old one; a wrong one shows the server's message and keeps the form", async () => {
    run = await startSecurityRun({ password: PASSWORD });
    // Opened without the set-password purpose, so the form asks for the old password too.
    await open(Routes.changePassword, { phone: '18800000187', phoneCode: '86' });
    expect(text()).toContain('修改密码');
    const fill = (old: string) => {
      type('oldPassword', old);
      type('newPwd', 'ride2028');
      type('confirmNewPwd', 'ride2028');
    };
    fill('wrong123');
    await settle(undefined, 30);
    await tap('完成');
    await vi.waitFor(() => expect(run.app.toasts).toEqual(['密码错误']));
    expect(['oldPassword', 'newPwd', 'confirmNewPwd'].map((n) => input(n).value)).toEqual([
      'wrong123',
      'ride2028',
      'ride2028',
    ]);
    fill(PASSWORD);
    await settle(undefined, 30);
    await tap('完成');
    await vi.waitFor(() => expect(run.account.password).toBe('ride2028'));
    // The refused attempt used the same path, so the last body is the one that succeeded.
    expect(requestsTo('/replacePassword').at(-1)).toEqual({
      phone: '18800000187',
      phoneCode: '86',
      oldPassword: PASSWORD,
      newPwd: 'ride2028',
      confirmNewPwd: 'ride2028',
    });
  });
});

describe('the bind pages', () => {
  // The columns are the case name, the field, the value to type, the expected tip and the endpoint
  // to refuse, if any. The value is a function because the account exists only once the run has
  // started.
  it.each([
    [
      'a number already bound',
      'phone',
      (r: SecurityRun) => r.account.phone,
      '该手机号已注册或被其他账号绑定',
      '',
    ],
    ['a refused check', 'phone', () => NEW_PHONE, '该手机号已注册或被其他账号绑定', 'getCheckUserPhone'],
    [
      'an address already bound',
      'email',
      (r: SecurityRun) => r.account.email,
      '该邮箱已注册或被其他账号绑定',
      '',
    ],
  ] as const)('%s: the tip, no captcha, the typed value kept', async (_, field, value, tip, refused) => {
    run = await startSecurityRun();
    // Used by the second case alone: its number is free, yet a refused check must lead to the same
    // tip as a number already bound.
    if (refused) run.account.refuse(refused);
    await open(field === 'phone' ? Routes.bindPhone : Routes.bindEmail);
    type(field, value(run));
    await settle(undefined, 30);
    await tap('获取验证码');
    await vi.waitFor(() => expect(run.toasts).toEqual([tip]));
    // The check for an existing binding comes before the captcha, so a taken number or address
    // never gets that far.
    expect(run.captcha.bodies).toEqual([]);
    expect(input(field).value).toBe(value(run));
  });

  it('a network failure shows no tip', async () => {
    run = await startSecurityRun();
    // Destroying the socket leaves the client with no answer at all, unlike a refusal, which does
    // carry one.
    run.app.cloud.handle('POST', '/car/app/v1/login/getCheckUserEmail', () => ({
      raw: (res) => res.socket?.destroy(),
    }));
    await open(Routes.bindEmail);
    type('email', 'new@demo.example.org');
    await settle(undefined, 30);
    await tap('获取验证码');
    // Waiting for a toast first keeps the negative check below from passing merely because it ran
    // too early.
    await settle(() => run.app.toasts.length > 0);
    expect(run.toasts).not.toContain('该邮箱已注册或被其他账号绑定');
    expect(run.captcha.bodies).toEqual([]);
  });

  it('binds a new e-mail address, opened without arguments, as a code binding', async () => {
    run = await startSecurityRun();
    await open(Routes.bindEmail);
    type('email', 'new@demo.example.org');
    await settle(undefined, 30);
    await tap('获取验证码');
    await afterCaptchaPause(Routes.enterVerifyCode);
    // The match is exact, so a password-binding mark would fail it. The address travels as
    // `phone`, with `isPhoneOrEmail` false to tell the two kinds apart.
    expect(args()).toEqual({
      phone: 'new@demo.example.org',
      phoneCode: '86',
      randomNum: expect.any(String),
      isPhoneOrEmail: false,
      isFuncForBindEmail: true,
    });
  });
});
