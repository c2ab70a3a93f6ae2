/*
 * Drives the code page's logic without rendering it, against a simulated cloud server that records
 * requests. A test registers a handler for a path, builds the logic from route arguments, then
 * either sends the code or types one, and checks the last request, the toasts, the navigation
 * stack and the signed-in user or token. Two toast lists are watched: the local one receives
 * success texts through the Toast sink, the fixture's own receives server messages. Typing returns
 * no promise, so those tests poll with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '#/analytics/analytics';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { desensitization } from '#/extentions/string_extension';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { fail, ok } from '../../../sim/cloud/cloud_server';
import { EnterVerificationCodeLogic } from './enter_verification_code_logic';

/**
 * Reassigned before each test, so no request, toast or event carries over from the test before.
 */
let app: AppFixture;
let toasts: string[];
let events: [string, Record<string, unknown>][];

// The track spy records events instead of running the real method; missing properties are stored
// as an empty object, which keeps the later comparison simple.
beforeEach(async () => {
  app = await startAppFixture();
  toasts = [];
  events = [];
  Toast.setSink((text) => toasts.push(text));
  vi.spyOn(Analytics.instance, 'track').mockImplementation((event, _page, properties = {}) => {
    events.push([event, properties]);
  });
  Nav.setPages(
    [Routes.accountBindManager, Routes.enterVerifyCode, Routes.home].map((name) => ({
      name,
      // Nothing is rendered here; the tests look at route names on the stack alone.
      page: () => null,
    })),
  );
});

// The binding tests fake setTimeout, so the real one is put back before the fixture closes and the
// next test starts.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Nav.reset();
  await app.close();
});

/**
 * Carries the login key, which by itself selects no binding; the binding tests add their flag on
 * top.
 */
const phoneArgs = {
  isPhoneOrEmail: true,
  phone: '13812345678',
  phoneCode: '86',
  randomNum: 'rn-1',
  isFuncForLogin: true,
};
/**
 * Has a calling code too, which must not show up in the displayed address.
 */
const mailArgs = { isPhoneOrEmail: false, phone: 'ann@mail.example.org', phoneCode: '86', randomNum: 'rn-2' };
/**
 * The latest recorded request; with none recorded, reading a property of it fails the test.
 */
const last = () => app.cloud.requests.at(-1)!;

describe('sending the code', () => {
  it.each([
    ['phone', phoneArgs, '/car/app/v1/login/sendLoginCode', '+8613****45678'],
    ['e-mail', mailArgs, '/car/app/v1/login/sendEmailLoginCode', '****mail.example.org'],
  ])(
    'to a %s: the signature header, the whole map, and the masked destination',
    async (_, args, path, masked) => {
      app.cloud.handle('POST', path, () => ok(false));
      const logic = new EnterVerificationCodeLogic(args);
      // The envelope's success flag decides, not its data.
      expect(await logic.sendCodeAction()).toBe(true);
      expect(last().path).toBe(path);
      // The body is the opener's whole map, including keys such as randomNum and isFuncForLogin.
      expect(last().json).toEqual(args);
      // Checks the shape, at least 32 hexadecimal digits, and not the value. A missing header
      // becomes an empty string and fails the match.
      expect(String(last().headers.temptoken ?? '')).toMatch(/^[0-9a-f]{32,}$/i);
      expect(toasts).toEqual(['验证码发送成功']);
      // The phone "+8613812345678" keeps its first five and last five characters, with the four
      // between them starred. In the e-mail address the first four characters, "ann@", are
      // starred.
      expect(desensitization(logic.state.account)).toBe(masked);
    },
  );

  // A refusal resolves to false rather than rejecting, and its message lands in the fixture's list
  // while the success list stays empty.
  it("answers false with the server's message on a refusal", async () => {
    app.cloud.handle('POST', '/car/app/v1/login/sendLoginCode', () => fail('安全验证已失效，请重新验证'));
    expect(await new EnterVerificationCodeLogic(phoneArgs).sendCodeAction()).toBe(false);
    expect(app.toasts).toEqual(['安全验证已失效，请重新验证']);
    expect(toasts).toEqual([]);
  });
});

describe('acting on the code', () => {
  it.each([
    ['isFuncForPasswordBindPhone', '/car/app/v1/user/bindPhone'],
    ['isFuncForBindPhone', '/car/app/v1/user/bindPhone'],
    ['isFuncForPasswordBindEmail', '/car/app/v1/user/bindEmail'],
    ['isFuncForBindEmail', '/car/app/v1/user/bindEmail'],
  ])('%s binds through %s and updates the signed-in user', async (flag, path) => {
    // Fakes setTimeout alone, so the delay before navigation can be advanced by hand while the
    // other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const isEmail = path.endsWith('Email');
    app.cloud.handle('POST', path, () => ok(true));
    // Starts with another phone number and no e-mail, so the assertion on the user below can pass
    // only if the binding updated it.
    loginedUserInfo.value = UserInfoStruct.fromJson({
      userId: 1,
      userName: 'ann',
      account: 'ann',
      rgsTime: 1,
      phone: '13000000000',
    });
    // Puts the manager beneath the code page, as the navigation after a binding looks for it on
    // the stack.
    void Nav.toNamed(Routes.accountBindManager);
    void Nav.toNamed(Routes.enterVerifyCode);
    // For a phone, isFuncForLogin is present as well, so this also shows that a binding flag takes
    // precedence over signing in.
    const logic = new EnterVerificationCodeLogic({ ...(isEmail ? mailArgs : phoneArgs), [flag]: true });
    logic.onCodeChanged('123456');
    await vi.waitFor(() => expect(toasts).toEqual(['操作成功']));
    expect(last().path).toBe(path);
    expect(last().json).toMatchObject(
      isEmail ? { code: '123456', email: mailArgs.phone } : { code: '123456' },
    );
    const user = loginedUserInfo.value!;
    // The user gets the bare number "13812345678", not the "+86" form kept for display.
    expect(isEmail ? user.email : user.phone).toBe(isEmail ? mailArgs.phone : phoneArgs.phone);
    // Equal to BIND_SUCCESS_TO_MANAGER_MS, so the delayed navigation has just fired.
    await vi.advanceTimersByTimeAsync(2000);
    // The code page is removed down to the existing manager and a new manager is pushed on top,
    // hence the name twice.
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.accountBindManager, Routes.accountBindManager]);
  });

  it.each([
    ['phone', phoneArgs, '/car/app/v1/login/loginByCode', 0],
    ['e-mail', mailArgs, '/car/app/v1/login/emailLoginByCode', 3],
  ])('signs in by %s code and leaves only "/home"', async (_, args, path, loginType) => {
    app.cloud.handle('POST', path, () => ok({ bind: true, token: 'code-token' }));
    const logic = new EnterVerificationCodeLogic(args);
    logic.onCodeChanged('654321');
    await vi.waitFor(() => expect(userToken.value).toBe('code-token'));
    // The address or number arrives under "phone" in both cases and is sent again as userAccount.
    expect(last().json).toMatchObject({ loginCode: '654321', userAccount: args.phone, phoneType: 'ANDROID' });
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home]);
    expect(events.filter(([name]) => name === 'app_login_success')).toEqual([
      ['app_login_success', { login_type: loginType }],
    ]);
  });

  it('ignores a sixth digit while a request runs, keeps the page on a refusal, and retries on the next completion', async () => {
    // Read by the handler when it replies, so assigning a new value later changes the answer to
    // the second attempt.
    let answer = fail('验证码错误');
    app.cloud.handle('POST', '/car/app/v1/login/loginByCode', async () => {
      // Keeps the first request open long enough for the next two changes to arrive while it runs.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return answer;
    });
    void Nav.toNamed(Routes.enterVerifyCode);
    const logic = new EnterVerificationCodeLogic(phoneArgs);
    logic.onCodeChanged('111111');
    logic.onCodeChanged('11111');
    // A complete code again, but the first request is still open, so it must not cause a second
    // one.
    logic.onCodeChanged('111112');
    await vi.waitFor(() => expect(app.toasts).toEqual(['验证码错误']));
    expect(app.cloud.requests.filter((r) => r.path.endsWith('loginByCode'))).toHaveLength(1);
    expect(Nav.currentRoute).toBe(Routes.enterVerifyCode);
    answer = ok({ bind: true, token: 't2' });
    // Dropping to five digits and completing again is how a user corrects a code; the guard has
    // been released by the refusal, so this one is sent.
    logic.onCodeChanged('11111');
    logic.onCodeChanged('111113');
    await vi.waitFor(() => expect(userToken.value).toBe('t2'));
    expect(last().json).toMatchObject({ loginCode: '111113' });
  });
});
