/*
 * Registers the handlers for one demo user's record and security, all behind `signedIn`.
 * `serveAccount` passes the live account state to `serveAccountSecurity`, which reads it directly
 * but changes it only through the callbacks it is given. A correct password or code opens a
 * time-limited proof there, and a new binding or password uses it up. The profile object is edited
 * in place and also returned, so the caller sees the edits.
 */
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';
import { bodyOf, type DemoContext, MESSAGES, PASSWORD_RULE, textOf } from './demo_context';
import type { CodeRefusal, SignInRoad } from './sign_in_cloud';

/** What the user record carries for a set password. */
export const PASSWORD_MARK = '******';

/** The user's record and profile, account security, signing out; answers the profile the user edits. */
export function serveAccount(context: DemoContext, signIn: SignInRoad): Record<string, unknown> {
  const { cloud, signedIn, userId } = context;
  const state = context.account;
  const user = '/car/app/v1/user';
  // Spread anew at each `getUserInfo`, so an edit made through `updateUserInfo` shows in the next
  // answer.
  const profile: Record<string, unknown> = {
    birthdayTime: '1994-06-18',
    introduction: '通勤骑行，周末去江边转转',
    rgsTime: 1718000000000,
    userName: '林晓',
    account: `lx${userId}`,
    sex: 1,
    countryName: '中国',
  };
  cloud.handle(
    'POST',
    `${user}/getUserInfo`,
    signedIn(() =>
      ok({
        ...profile,
        phone: state.phone,
        phoneCode: state.phoneCode,
        email: state.email,
        userId,
        // A mark only: the server never sends the password itself.
        ...(state.password === undefined ? {} : { password: PASSWORD_MARK }),
      }),
    ),
  );
  serveAccountSecurity(cloud, {
    signedIn,
    codeRefusal: signIn.codeRefusal,
    profile,
    account: state,
    // The callbacks run after every check has passed, so a refused change never reaches
    // `spendCode`.
    bindPhone(to) {
      state.phone = to.phone;
      state.phoneCode = to.phoneCode;
      signIn.spendCode();
    },
    bindEmail(to) {
      state.email = to;
      signIn.spendCode();
    },
    setPassword(to) {
      state.password = to;
      signIn.spendCode();
    },
    // Clears the token just as `logOut` does; the phone, e-mail and password in the state stay as
    // they are.
    cancel() {
      state.token = undefined;
    },
  });
  cloud.handle(
    'POST',
    `${user}/logOut`,
    signedIn(() => {
      state.token = undefined;
      return ok();
    }),
  );

  return profile;
}

// Account security and the profile: proving the user (a code to the current phone or e-mail, or the
// password), binding a new phone or e-mail, setting and changing the password, profile fields one at a
// time, avatar uploads served back, and cancelling the account.
const PROFILE_KEYS = new Set([
  'userPic',
  'userName',
  'sex',
  'birthdayTime',
  'countryName',
  'introduction',
  'account',
]);
/** A proof of the user is good for this long, and for one change. */
export const PROOF_VALID_MS = 5 * 60_000;
const SECURITY_MESSAGES = {
  wrongPassword: '密码错误',
  notProven: '请先完成身份验证',
  oneKey: '每次只能修改一项资料',
  taken: '该账号已被绑定',
  userName: '用户名须为6-20位字母、数字或-',
};

/**
 * `account` is the same object as the caller's state, only typed as readonly, so checks here see a
 * binding as soon as a callback has made it.
 */
interface SecurityPeer {
  signedIn: (handler: CloudHandler) => CloudHandler;
  codeRefusal: CodeRefusal;
  profile: Record<string, unknown>;
  account: { readonly phone: string; readonly email: string; readonly password: string | undefined };
  bindPhone(to: { phone: string; phoneCode: string }): void;
  bindEmail(to: string): void;
  setPassword(to: string): void;
  cancel(): void;
}

function serveAccountSecurity(cloud: Cloud, peer: SecurityPeer): void {
  const user = '/car/app/v1/user';
  const { signedIn, account } = peer;
  // One proof shared by all the handlers below: `prove` sets it, and a successful binding or
  // password change clears it.
  let provenAt: number | undefined;
  // The limit is exclusive: 299,999 ms after the proof it still holds, at 300,000 ms it no longer
  // does.
  const proven = () => provenAt !== undefined && Date.now() - provenAt < PROOF_VALID_MS;
  const prove = () => {
    provenAt = Date.now();
    return ok(true);
  };

  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/user\/checkPassword\/[^/]+$/,
    signedIn((request) => {
      // The pattern admits a single segment, so a slash in the typed password has to arrive as
      // `%2F` and is decoded here.
      const typed = decodeURIComponent(request.path.split('/').pop() ?? '');
      // With no password set nothing can match, so this way of proving the user is closed until
      // one exists.
      if (account.password === undefined || typed !== account.password)
        return fail(SECURITY_MESSAGES.wrongPassword);
      return prove();
    }),
  );
  cloud.handle(
    'POST',
    `${user}/modifyPasswordCheckCode`,
    signedIn((request) => {
      const body = bodyOf(request);
      // Only an explicit false selects the e-mail; a missing flag means the phone. Either way the
      // address is sent under `phone`.
      const isEmail = body.isPhoneOrEmail === false;
      const to = isEmail ? account.email : account.phone;
      if (textOf(body.phone) !== to) return fail(SECURITY_MESSAGES.notProven);
      // `codeRefusal` gives a reply when the code is not accepted; only when it gives none does
      // the proof start.
      return peer.codeRefusal(body, to, isEmail) ?? prove();
    }),
  );
  // Builds the handler for either kind. A first phone or e-mail needs just its code, while
  // replacing an existing one also needs a current proof.
  const bind =
    (kind: 'phone' | 'email'): CloudHandler =>
    (request) => {
      const body = bodyOf(request);
      const hadOne = kind === 'phone' ? account.phone !== '' : account.email !== '';
      if (hadOne && !proven()) return fail(SECURITY_MESSAGES.notProven);
      const to = kind === 'phone' ? textOf(body.phone) : textOf(body.email);
      if (to === account.phone || to === account.email) return fail(SECURITY_MESSAGES.taken);
      const refusal = peer.codeRefusal(body, to, kind === 'email');
      if (refusal) return refusal;
      // Cleared only after every refusal has been passed, so a wrong code does not cost the user
      // the proof.
      provenAt = undefined;
      if (kind === 'phone') peer.bindPhone({ phone: to, phoneCode: textOf(body.phoneCode) });
      else peer.bindEmail(to);
      return ok(true);
    };
  cloud.handle('POST', `${user}/bindPhone`, signedIn(bind('phone')));
  cloud.handle('POST', `${user}/bindEmail`, signedIn(bind('email')));

  // Shared by both password routes. The caller must already have established the user, by proof or
  // by old password; any open proof ends here in both cases.
  const newPassword = (body: Record<string, unknown>) => {
    const next = textOf(body.newPwd);
    if (next !== textOf(body.confirmNewPwd)) return fail(MESSAGES.passwordsDiffer);
    if (!PASSWORD_RULE.test(next)) return fail(MESSAGES.passwordFormat);
    provenAt = undefined;
    peer.setPassword(next);
    return ok(true);
  };
  cloud.handle(
    'POST',
    `${user}/modifyPassword`,
    signedIn((request) => (proven() ? newPassword(bodyOf(request)) : fail(SECURITY_MESSAGES.notProven))),
  );
  cloud.handle(
    'POST',
    `${user}/replacePassword`,
    signedIn((request) => {
      // The old password takes the place of the proof, so this route works without a check
      // beforehand.
      const body = bodyOf(request);
      if (account.password === undefined || textOf(body.oldPassword) !== account.password) {
        return fail(SECURITY_MESSAGES.wrongPassword);
      }
      return newPassword(body);
    }),
  );

  cloud.handle(
    'POST',
    `${user}/updateUserInfo`,
    signedIn((request) => {
      const entries = Object.entries(bodyOf(request));
      // The fallback keeps the destructuring from throwing on an empty body, which the length test
      // then refuses.
      const [key, value] = entries[0] ?? [];
      if (entries.length !== 1 || key === undefined || !PROFILE_KEYS.has(key))
        return fail(SECURITY_MESSAGES.oneKey);
      // 6 to 20 ASCII letters, digits or hyphens: `lx-2026` passes with seven characters,
      // `lx_2026` fails on the underscore.
      if (key === 'account' && !/^[A-Za-z0-9-]{6,20}$/.test(textOf(value)))
        return fail(SECURITY_MESSAGES.userName);
      peer.profile[key] = value;
      return ok(true);
    }),
  );

  // Avatars are uploaded to the cloud's one upload store, which the work-order set installs for the account.
  cloud.handle(
    'POST',
    `${user}/cancelAccount`,
    signedIn(() => {
      peer.cancel();
      return ok(true);
    }),
  );
}
