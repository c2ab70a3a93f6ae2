import { randomBytes, randomInt } from 'node:crypto';
import { tempTokenOf } from '#/utils/http/temp_token';
import { type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import {
  bodyOf,
  DEMO_ACCOUNT_DEFAULTS,
  type DemoContext,
  headerOf,
  MESSAGES,
  PASSWORD_RULE,
  picture,
  textOf,
} from './demo_context';
import { captchaPicture, loginBackgroundPicture } from './png_picture';

/** A code may be used once, within this time of its sending. */
export const CODE_VALID_MS = 5 * 60_000;
/** After this many wrong tries the code is spent. */
export const CODE_TRIES = 5;
const KEPT_CAPTCHAS = 100;

/** The demo's country list: a few countries under several letters, in the server's order. */
export const DEMO_COUNTRIES = [
  { chineseName: '中国', englishName: 'China', countryCode: 'CN', phoneCode: '86' },
  { chineseName: '朝鲜', englishName: 'North Korea', countryCode: 'KP', phoneCode: '850' },
  { chineseName: '美国', englishName: 'United States', countryCode: 'US', phoneCode: '1' },
  { chineseName: '澳大利亚', englishName: 'Australia', countryCode: 'AU', phoneCode: '61' },
  { chineseName: '英国', englishName: 'United Kingdom', countryCode: 'GB', phoneCode: '44' },
  { chineseName: '德国', englishName: 'Germany', countryCode: 'DE', phoneCode: '49' },
  { chineseName: '日本', englishName: 'Japan', countryCode: 'JP', phoneCode: '81' },
  { chineseName: '韩国', englishName: 'South Korea', countryCode: 'KR', phoneCode: '82' },
  { chineseName: '中国香港', englishName: 'Hong Kong, China', countryCode: 'HK', phoneCode: '852' },
  { chineseName: '新加坡', englishName: 'Singapore', countryCode: 'SG', phoneCode: '65' },
] as const;

/** One application for a change of phone number, as the server recorded it. */
export interface PhoneChangeApplication {
  phone: string;
  name: string;
  idCard: string;
  vin: string;
  newPhone: string;
  phoneCode: string;
  newPhoneCode: string;
}

export interface SentCode {
  /** The phone number, or the e-mail address of an e-mail send. */
  phone: string;
  phoneCode: string;
  code: string;
  sentAt: number;
}

/** The failure for a code that is not the live one of `account`, or nothing; a wrong code counts a try. */
export type CodeRefusal = (
  body: Record<string, unknown>,
  account: string,
  isEmail: boolean,
) => CloudReply | undefined;

export interface SignInRoad {
  /** Every code sent, oldest first. */
  readonly codes: SentCode[];
  /** The applications for a change of phone number, oldest first. */
  readonly phoneChanges: PhoneChangeApplication[];
  /** The numbers whose code checked out: a test drive for another number than the account's needs one. */
  readonly checkedNumbers: ReadonlySet<string>;
  readonly codeRefusal: CodeRefusal;
  /** Spends the live code. */
  spendCode(): void;
}

/**
 * The sign-in road: the login page's background and country list, the slider captcha, code sends under
 * the "tempToken" digest, code and password sign-in, the account checks, the forgotten password and the
 * application for a new phone number.
 */
export function serveSignIn(context: DemoContext, suffix: string): SignInRoad {
  const { cloud, log, refusable } = context;
  const state = context.account;
  const codes: SentCode[] = [];
  const checkedNumbers = new Set<string>();
  // Issued captcha numbers, each for the account it was asked for; a code send spends one.
  const captchas = new Map<string, { phone: string; phoneCode: string }>();
  let captchaSerial = 0;
  const phoneChanges: PhoneChangeApplication[] = [];
  let pending: (SentCode & { wrongTries: number; randomNum: string }) | undefined;

  const signInAnswer = () => {
    state.token = randomBytes(24).toString('base64url');
    return ok({ bind: true, token: state.token });
  };

  const login = '/car/app/v1/login';
  cloud.handle('POST', `${login}/getAppLoginBg`, () =>
    ok({ type: 0, url: `${cloud.baseUrl}/demo/login_bg.png` }),
  );
  cloud.handle('GET', '/demo/login_bg.png', () => picture(loginBackgroundPicture()));
  cloud.handle(
    'POST',
    `${login}/getSmsCountryList`,
    refusable('getSmsCountryList', () => ok(DEMO_COUNTRIES)),
  );

  cloud.handle('POST', `${login}/getCaptchaImgRandom`, (request) => {
    const body = bodyOf(request);
    const randomNum = String(randomInt(1_000_000_000, 10_000_000_000));
    captchas.set(randomNum, { phone: textOf(body.phone), phoneCode: textOf(body.phoneCode) });
    if (captchas.size > KEPT_CAPTCHAS) captchas.delete(captchas.keys().next().value as string);
    captchaSerial += 1;
    return ok({ captchaUrl: `${cloud.baseUrl}/demo/captcha/${captchaSerial}.png`, randomNum });
  });
  cloud.handle('GET', /^\/demo\/captcha\/\d+\.png$/, (request) =>
    picture(captchaPicture(Number(/(\d+)\.png$/.exec(request.path)?.[1]))),
  );

  /** The digest and captcha check of a code send; the failure to answer, or nothing when both pass. */
  const sendRefusal = (
    request: CloudRequest,
    to: { phone: string; phoneCode: string },
    signed: { phoneCode: string; account: string },
  ) => {
    const randomNum = textOf(bodyOf(request).randomNum);
    const digest = tempTokenOf({
      randomNum,
      language: headerOf(request, 'language'),
      phoneCode: signed.phoneCode,
      account: signed.account,
      utcOffset: headerOf(request, 'timezone'),
      suffix,
    });
    if (headerOf(request, 'temptoken') !== digest) return fail(MESSAGES.digest);
    const captcha = captchas.get(randomNum);
    captchas.delete(randomNum);
    if (!captcha || captcha.phone !== to.phone || captcha.phoneCode !== to.phoneCode) {
      return fail(MESSAGES.captcha);
    }
    return undefined;
  };
  const sendCode = (to: { phone: string; phoneCode: string }, randomNum: string) => {
    const sent = { ...to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now() };
    codes.push(sent);
    pending = { ...sent, wrongTries: 0, randomNum };
    log(
      `[demo] 验证码 ${sent.code} 已发送到 ${to.phoneCode ? `+${to.phoneCode} ` : ''}${to.phone}，5 分钟内有效一次`,
    );
    return ok(true);
  };

  cloud.handle(
    'POST',
    `${login}/sendLoginCode`,
    refusable('sendLoginCode', (request) => {
      const body = bodyOf(request);
      const to = { phone: textOf(body.phone), phoneCode: textOf(body.phoneCode) };
      const refusal = sendRefusal(request, to, { phoneCode: to.phoneCode, account: to.phone });
      if (refusal) return refusal;
      // An application for a new number, or a binding, proves that number, whichever it is.
      const toNewNumber =
        'newPhone' in body || body.isFuncForBindPhone === true || body.isFuncForPasswordBindPhone === true;
      const ownNumber = to.phone === state.phone || to.phone === DEMO_ACCOUNT_DEFAULTS.vehicleLessPhone;
      if (!toNewNumber && (!ownNumber || to.phoneCode !== state.phoneCode)) {
        return fail(`演示账号只能使用号码 ${state.phone}`);
      }
      return sendCode(to, textOf(body.randomNum));
    }),
  );

  cloud.handle('POST', `${login}/loginByCode`, (request) => {
    const body = bodyOf(request);
    const code = pending;
    const live =
      code !== undefined &&
      code.phone === textOf(body.phone) &&
      code.phoneCode === textOf(body.phoneCode) &&
      Date.now() - code.sentAt < CODE_VALID_MS;
    if (!live) return fail(MESSAGES.staleCode);
    if (textOf(body.loginCode) !== code.code) {
      code.wrongTries += 1;
      if (code.wrongTries >= CODE_TRIES) pending = undefined;
      return fail(MESSAGES.wrongCode);
    }
    pending = undefined;
    state.signedInPhone = code.phone;
    return signInAnswer();
  });

  cloud.handle('POST', `${login}/emailLoginByCode`, (request) => {
    const body = bodyOf(request);
    const code = pending;
    const live = code !== undefined && code.phone === state.email && Date.now() - code.sentAt < CODE_VALID_MS;
    if (!live || textOf(body.phone) !== state.email) return fail(MESSAGES.staleCode);
    if (textOf(body.loginCode) !== code.code) {
      code.wrongTries += 1;
      if (code.wrongTries >= CODE_TRIES) pending = undefined;
      return fail(MESSAGES.wrongCode);
    }
    pending = undefined;
    return signInAnswer();
  });

  // The account forms: account checks, e-mail codes, the forgotten password, password sign-in and the
  // application for a new phone number.
  cloud.handle(
    'POST',
    `${login}/getCheckUserPhone`,
    refusable('getCheckUserPhone', (request) => {
      const body = bodyOf(request);
      return ok(textOf(body.phone) === state.phone && textOf(body.phoneCode) === state.phoneCode);
    }),
  );
  cloud.handle(
    'POST',
    `${login}/getCheckUserEmail`,
    refusable('getCheckUserEmail', (request) => ok(textOf(bodyOf(request).phone) === state.email)),
  );
  cloud.handle(
    'POST',
    `${login}/sendEmailLoginCode`,
    refusable('sendEmailLoginCode', (request) => {
      const body = bodyOf(request);
      const address = textOf(body.email) || textOf(body.phone);
      const captchaFor = { phone: textOf(body.phone), phoneCode: textOf(body.phoneCode) };
      const refusal = sendRefusal(request, captchaFor, {
        phoneCode: '86',
        account: address.split('@').join(''),
      });
      if (refusal) return refusal;
      const toNewAddress = body.isFuncForBindEmail === true || body.isFuncForPasswordBindEmail === true;
      if (!toNewAddress && address !== state.email) return fail(`演示账号只能使用邮箱 ${state.email}`);
      return sendCode({ phone: address, phoneCode: '' }, textOf(body.randomNum));
    }),
  );

  /** The failure for a code that is not the live one of `account`, or nothing; a wrong code counts a try. */
  const codeRefusal: CodeRefusal = (body, account, isEmail) => {
    const code = pending;
    const live =
      code !== undefined &&
      code.phone === account &&
      (isEmail || code.phoneCode === textOf(body.phoneCode)) &&
      Date.now() - code.sentAt < CODE_VALID_MS;
    // A check that carries the captcha's number must carry the code's; the test-drive check carries none.
    if (!live || ('randomNum' in body && textOf(body.randomNum) !== code.randomNum))
      return fail(MESSAGES.staleCode);
    if (textOf(body.code) !== code.code) {
      code.wrongTries += 1;
      if (code.wrongTries >= CODE_TRIES) pending = undefined;
      return fail(MESSAGES.wrongCode);
    }
    return undefined;
  };
  const resetAccount = (body: Record<string, unknown>) => {
    const isEmail = textOf(body.email) !== '';
    return { account: isEmail ? textOf(body.email) : textOf(body.phone), isEmail };
  };
  cloud.handle(
    'POST',
    `${login}/resetPasswordCheckCode`,
    refusable('resetPasswordCheckCode', (request) => {
      const body = bodyOf(request);
      const { account, isEmail } = resetAccount(body);
      const refusal = codeRefusal(body, account, isEmail);
      if (refusal) return refusal;
      checkedNumbers.add(account);
      return ok(true);
    }),
  );
  cloud.handle(
    'POST',
    `${login}/resetPassword`,
    refusable('resetPassword', (request) => {
      const body = bodyOf(request);
      const { account, isEmail } = resetAccount(body);
      const refusal = codeRefusal(body, account, isEmail);
      if (refusal) return refusal;
      const next = textOf(body.newPwd);
      if (next !== textOf(body.confirmNewPwd)) return fail(MESSAGES.passwordsDiffer);
      if (!PASSWORD_RULE.test(next)) return fail(MESSAGES.passwordFormat);
      pending = undefined;
      state.password = next;
      return ok(true);
    }),
  );
  const passwordSignIn =
    (isEmail: boolean): CloudHandler =>
    (request) => {
      const body = bodyOf(request);
      const own = isEmail
        ? textOf(body.email) === state.email
        : textOf(body.phone) === state.phone && textOf(body.phoneCode) === state.phoneCode;
      if (!own || state.password === undefined || textOf(body.password) !== state.password) {
        return fail(MESSAGES.wrongPassword);
      }
      return signInAnswer();
    };
  cloud.handle('POST', `${login}/login`, passwordSignIn(false));
  cloud.handle('POST', `${login}/loginEmail`, passwordSignIn(true));
  cloud.handle(
    'POST',
    `${login}/userPhoneReplace`,
    refusable('userPhoneReplace', (request) => {
      const body = bodyOf(request);
      const application: PhoneChangeApplication = {
        phone: textOf(body.phone),
        name: textOf(body.name),
        idCard: textOf(body.idCard),
        vin: textOf(body.vin),
        newPhone: textOf(body.newPhone),
        phoneCode: textOf(body.phoneCode),
        newPhoneCode: textOf(body.newPhoneCode),
      };
      const { vin: _optional, ...required } = application;
      if (Object.values(required).some((value) => value === '')) return fail(MESSAGES.incomplete);
      const refusal = codeRefusal({ ...body, randomNum: pending?.randomNum }, application.newPhone, false);
      if (refusal) return refusal;
      pending = undefined;
      phoneChanges.push(application);
      return ok(true);
    }),
  );

  return {
    codes,
    phoneChanges,
    checkedNumbers,
    codeRefusal,
    spendCode() {
      pending = undefined;
    },
  };
}
