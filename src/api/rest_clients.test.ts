import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maybeError, toastError } from '#/extentions/future_extension';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { AppSettingApi } from './app_setting_api';
import { CommonApi } from './common_api';
import { FollowFansApi } from './follow_fans_api';
import { LoginRegisterApi } from './login_register_api';
import { SosApi } from './sos_api';
import { UserInfoApi } from './user_info_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
  app.cloud.handle('POST', /.*/, () => ok());
});
afterEach(() => app.close());

const m = { phone: '138', phoneCode: '86', randomNum: 'r', isPhoneOrEmail: true };

describe('REST clients send one POST each, with their path and the caller map as body', () => {
  type Case = [string, (a: AppFixture) => Promise<unknown>, string, unknown];
  const login = (a: AppFixture) => new LoginRegisterApi(a.client);
  const user = (a: AppFixture) => new UserInfoApi(a.client);
  const set = (a: AppFixture) => new AppSettingApi(a.client);
  const common = (a: AppFixture) => new CommonApi(a.client);
  const l = '/car/app/v1/login';
  const u = '/car/app/v1/user';
  const s = '/car/app/v1/appSet';
  const cases: Case[] = [
    ['getAppLoginBg', (a) => login(a).getAppLoginBg(), `${l}/getAppLoginBg`, undefined],
    ['getCheckUserPhone', (a) => login(a).getCheckUserPhone(m), `${l}/getCheckUserPhone?rnl=rnl`, m],
    [
      'getCheckUserEmail',
      (a) => login(a).getCheckUserEmail({ phone: 'a@b.c', phoneCode: '86' }),
      `${l}/getCheckUserEmail?rnl=rnl`,
      { phone: 'a@b.c', phoneCode: '86' },
    ],
    ['sendLoginCode', (a) => login(a).sendLoginCode(m), `${l}/sendLoginCode?rnl=rnl`, m],
    ['sendEmailLoginCode', (a) => login(a).sendEmailLoginCode(m), `${l}/sendEmailLoginCode?rnl=rnl`, m],
    [
      'loginByCode',
      (a) => login(a).loginByCode({ ...m, loginCode: '1' }),
      `${l}/loginByCode?rnl=rnl`,
      { ...m, loginCode: '1' },
    ],
    ['emailLoginByCode', (a) => login(a).emailLoginByCode(m), `${l}/emailLoginByCode?rnl=rnl`, m],
    [
      'login',
      (a) => login(a).login({ phone: '1', password: 'p', loginCode: 'p' }),
      `${l}/login?rnl=rnl`,
      { phone: '1', password: 'p', loginCode: 'p' },
    ],
    ['loginEmail', (a) => login(a).loginEmail({ email: 'e' }), `${l}/loginEmail?rnl=rnl`, { email: 'e' }],
    [
      'yidunLogin',
      (a) => login(a).yidunLogin({ accessToken: 'x', token: 'y' }),
      '/car/app/v1/thirdPartyLogin/yidunLogin?rnl=rnl',
      { accessToken: 'x', token: 'y' },
    ],
    [
      'resetPasswordCheckCode',
      (a) => login(a).resetPasswordCheckCode(m),
      `${l}/resetPasswordCheckCode?rnl=rnl`,
      m,
    ],
    [
      'resetPassword',
      (a) => login(a).resetPassword({ newPwd: 'n' }),
      `${l}/resetPassword?rnl=rnl`,
      { newPwd: 'n' },
    ],
    [
      'userPhoneReplace',
      (a) => login(a).userPhoneReplace({ newPhone: '2' }),
      `${l}/userPhoneReplace?rnl=rnl`,
      { newPhone: '2' },
    ],
    ['getUserInfo', (a) => user(a).getUserInfo(), `${u}/getUserInfo`, undefined],
    [
      'updateUserInfo',
      (a) => user(a).updateUserInfo({ sex: -1 }),
      `${u}/updateUserInfo?rnl=rnl`,
      { sex: -1 },
    ],
    [
      'checkPassword',
      (a) => user(a).checkPassword("a/b c!'()*"),
      `${u}/checkPassword/a%2Fb%20c%21%27%28%29%2A?rnl=rnl`,
      undefined,
    ],
    [
      'modifyPasswordCheckCode',
      (a) => user(a).modifyPasswordCheckCode({ ...m, code: '1' }),
      `${u}/modifyPasswordCheckCode?rnl=rnl`,
      { ...m, code: '1' },
    ],
    ['bindPhone', (a) => user(a).bindPhone(m), `${u}/bindPhone?rnl=rnl`, m],
    [
      'bindEmail',
      (a) => user(a).bindEmail({ email: 'e', phone: 'e', code: '1' }),
      `${u}/bindEmail?rnl=rnl`,
      { email: 'e', phone: 'e', code: '1' },
    ],
    [
      'modifyPassword',
      (a) => user(a).modifyPassword({ newPwd: 'n' }),
      `${u}/modifyPassword?rnl=rnl`,
      { newPwd: 'n' },
    ],
    [
      'replacePassword',
      (a) => user(a).replacePassword({ oldPassword: 'o' }),
      `${u}/replacePassword?rnl=rnl`,
      { oldPassword: 'o' },
    ],
    ['logOut', (a) => user(a).logOut(), `${u}/logOut?rnl=rnl`, undefined],
    ['cancelAccount', (a) => user(a).cancelAccount(), `${u}/cancelAccount?rnl=rnl`, undefined],
    ['getUserSet', (a) => set(a).getUserSet(), `${s}/getUserSet`, undefined],
    ['setWarnPush', (a) => set(a).setWarnPush(1), `${s}/setWarnPush/1?rnl=rnl`, undefined],
    ['setSystemPush', (a) => set(a).setSystemPush(0), `${s}/setSystemPush/0?rnl=rnl`, undefined],
    ['setSosAlarm', (a) => set(a).setSosAlarm(1), `${s}/setSosAlarm/1?rnl=rnl`, undefined],
    ['setRankingSwitch', (a) => set(a).setRankingSwitch(0), `${s}/setRankingSwitch/0?rnl=rnl`, undefined],
    [
      'setHistoryLocusSwitch',
      (a) => set(a).setHistoryLocusSwitch(1),
      `${s}/setHistoryLocusSwitch/1?rnl=rnl`,
      undefined,
    ],
    ['setSigninSwitch', (a) => set(a).setSigninSwitch(1), `${s}/setSigninSwitch/1?rnl=rnl`, undefined],
    ['reportCid', (a) => set(a).reportCid('c i/d'), `${u}/cid/save?cid=c+i%2Fd`, undefined],
    ['getCaptchaImgRandom', (a) => common(a).getCaptchaImgRandom(m), `${l}/getCaptchaImgRandom`, m],
    ['getSmsCountryList', (a) => common(a).getSmsCountryList(), `${l}/getSmsCountryList?rnl=rnl`, undefined],
    [
      'getAppHelpByCode',
      (a) => common(a).getAppHelpByCode('renewal_rules'),
      '/car/app/v1/appHelp/getAppHelp/renewal_rules?rnl=rnl',
      undefined,
    ],
    [
      'findAppVersion',
      (a) => common(a).findAppVersion({ appId: 0 }),
      '/car/app/v1/appVersion/findAppVersion?rnl=rnl',
      { appId: 0 },
    ],
    [
      'saveUserFeedbackQuestions',
      (a) => common(a).saveUserFeedbackQuestions({ feedbackQuestions: 'q', feedbackImg: '' }),
      '/car/app/v1/userFeedbackQuestions/saveUserFeedbackQuestions?rnl=rnl',
      { feedbackQuestions: 'q', feedbackImg: '' },
    ],
  ];

  it.each(cases)('%s', async (_name, call, url, body) => {
    // Only the request matters here; data-less answers fail some readers.
    await call(app).catch(() => {});
    expect(app.cloud.requests).toHaveLength(1);
    const [req] = app.cloud.requests;
    expect([req!.method, req!.url, req!.json]).toEqual(['POST', url, body]);
  });

  it.each([
    ['..', (a: AppFixture) => new UserInfoApi(a.client).checkPassword('..')],
    ['.', (a: AppFixture) => new CommonApi(a.client).getAppHelpByCode('.')],
    ['an empty text', (a: AppFixture) => new UserInfoApi(a.client).checkPassword('')],
    ['a lone surrogate', (a: AppFixture) => new UserInfoApi(a.client).checkPassword('pw\uD800')],
    ['NaN', (a: AppFixture) => new SosApi(a.client).deleteUserInfo(Number.NaN)],
    ['1.5', (a: AppFixture) => new SosApi(a.client).deleteUserInfo(1.5)],
    ['Infinity', (a: AppFixture) => new SosApi(a.client).deleteUserInfo(Number.POSITIVE_INFINITY)],
  ])('refuses the path segment %s before sending, with the one refusal message', async (_name, call) => {
    // Some clients refuse while building the call, others in it: the caller awaits either way.
    const failure = await (async () => call(app))().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('refused path segment');
    expect(app.cloud.requests).toEqual([]);
  });

  it('puts a negative or big integer in as its digits', async () => {
    await new SosApi(app.client).deleteUserInfo(-4).catch(() => {});
    await new SosApi(app.client).deleteUserInfo(9007199254740993n).catch(() => {});
    expect(app.cloud.requests.map((r) => r.url)).toEqual([
      '/car/app/v1/sos/deleteUserInfo/-4?rnl=rnl',
      '/car/app/v1/sos/deleteUserInfo/9007199254740993?rnl=rnl',
    ]);
  });
});

describe('records of the account resources', () => {
  const profile = { rgsTime: 1700000000, userId: 9007199254740993n, userName: 'n', account: 'a' };
  it('keeps a large user id exact from the answer back into a request body, and never stores "password"', async () => {
    app.cloud.handle('POST', '/car/app/v1/user/getUserInfo', () =>
      ok({ ...profile, password: 'mark', countryName: '中国' }),
    );
    const user = await toastError(new UserInfoApi(app.client).getUserInfo());
    expect(user.userId).toBe(9007199254740993n);
    expect(UserInfoStruct.hasPassword(user)).toBe(true);
    expect(user.sex).toBeUndefined();
    const stored = UserInfoStruct.toJson(user);
    expect(stored).toEqual({ ...profile, countryName: '中国' });
    expect(UserInfoStruct.hasPassword(UserInfoStruct.fromJson(stored))).toBe(false);
    // An earlier stored form that still holds "password" reads fine.
    expect(UserInfoStruct.fromJson({ ...stored, password: 'x' }).userName).toBe('n');

    await new FollowFansApi(app.client).saveUserFans({ userId: user.userId });
    expect(app.cloud.requests.at(-1)!.text).toBe('{"userId":9007199254740993}');
  });

  it('fails reading a profile without a required field, an app setting without one switch, a help of content type 3 and a background of type 2', async () => {
    const set = {
      isWarnPush: 1,
      historyLocusSwitch: 1,
      isSystemPush: 1,
      smsAlarmSwitch: 0,
      sosSwitch: 0,
      activitySwitch: 1,
      commentSwitch: 1,
      followSwitch: 1,
      likeSwitch: 1,
      rankingSwitch: 1,
    };
    app.cloud.handle('POST', '/car/app/v1/user/getUserInfo', () => ok({ ...profile, userName: undefined }));
    app.cloud.handle('POST', '/car/app/v1/appSet/getUserSet', () => ok(set));
    app.cloud.handle('POST', /getAppHelp/, () => ok({ appTitle: 't', contentType: 3, solution: 's' }));
    app.cloud.handle('POST', '/car/app/v1/login/getAppLoginBg', () => ok({ type: 2, url: 'u' }));
    await expect(toastError(new UserInfoApi(app.client).getUserInfo())).rejects.toThrow('"userName"');
    await expect(toastError(new AppSettingApi(app.client).getUserSet())).rejects.toThrow('"signinSwitch"');
    await expect(toastError(new CommonApi(app.client).getAppHelpByCode('x'))).rejects.toThrow(
      '"contentType"',
    );
    await expect(maybeError(new LoginRegisterApi(app.client).getAppLoginBg())).rejects.toThrow('"type"');
    // An unreadable record is a failed request to the user; maybeError stays silent.
    expect(app.toasts).toEqual(['网络请求失败', '网络请求失败', '网络请求失败']);

    app.cloud.handle('POST', '/car/app/v1/appSet/getUserSet', () => ok({ ...set, signinSwitch: 1.0 }));
    expect((await toastError(new AppSettingApi(app.client).getUserSet())).signinSwitch).toBe(1);
  });

  it('reads the country list, an object "data" as no countries, absent version data, and typed help and background', async () => {
    const china = { chineseName: '中国', englishName: 'china', countryCode: 'zh', phoneCode: '86' };
    const api = new CommonApi(app.client);
    app.cloud.handle('POST', '/car/app/v1/login/getSmsCountryList', () => ok([china]));
    expect(await toastError(api.getSmsCountryList())).toEqual([china]);
    app.cloud.handle('POST', '/car/app/v1/login/getSmsCountryList', () => ok({ list: [china] }));
    expect(await toastError(api.getSmsCountryList())).toEqual([]);
    app.cloud.handle('POST', '/car/app/v1/appVersion/findAppVersion', () => ok(null));
    expect(await toastError(api.findAppVersion({ appId: 0 }))).toBeUndefined();
    app.cloud.handle('POST', /getAppHelp/, () => ok({ appTitle: 't', contentType: 1, solution: '<p>s</p>' }));
    expect(await toastError(api.getAppHelpByCode('x'))).toEqual({
      appTitle: 't',
      contentType: 'html',
      solution: '<p>s</p>',
    });
    app.cloud.handle('POST', '/car/app/v1/login/getAppLoginBg', () => ok({ type: 1, url: 'v.mp4' }));
    expect(await maybeError(new LoginRegisterApi(app.client).getAppLoginBg())).toEqual({
      type: 'video',
      url: 'v.mp4',
    });
    app.cloud.handle('POST', '/car/app/v1/login/loginByCode', () => ok({ bind: false, token: 't' }));
    expect(await toastError(new LoginRegisterApi(app.client).loginByCode(m))).toEqual({
      bind: false,
      token: 't',
    });
  });
});
