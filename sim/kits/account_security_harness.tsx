/*
 * Runs the app's account pages in a test DOM against a demo account and gives tests the gestures
 * to drive them. startSecurityRun has to finish first, because it signs in and fills the navigator
 * that the page helpers work through. Opening a page or tapping ends in settle, which gives
 * requests and renders a bounded number of event-loop turns. A test then reads the outcome from
 * the recorded toasts and logs, the navigator's stack or the request bodies the cloud kept.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { type LogRecord, logger } from '#/global/logger';
import { AccountBindManagerPage } from '#/pages/account/account_bind_manager_view';
import { AccountVerificationCodePage } from '#/pages/account/account_verification_code_view';
import { AccountVerificationPage } from '#/pages/account/account_verification_view';
import { BindEmailPage, BindPhonePage } from '#/pages/account/bind_account_view';
import { ChangePasswordPage } from '#/pages/account/change_password_view';
import { EnterVerificationCodePage } from '#/pages/account/enter_verification_code_view';
import { ModifyUserInfoPage } from '#/pages/account/modify_user_info_view';
import { SelectCountryCodePage } from '#/pages/account/select_country_code_view';
import { UserInfoCenterPage } from '#/pages/account/user_info_center_view';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CaptchaUser, captchaUser } from '#sim/cloud/captcha_user';
import { type DemoAccount, type DemoAccountSettings, serveDemoAccount } from '#sim/cloud/demo_account';
import { signInDemoAccount } from '#sim/cloud/demo_sign_in';
import { tagFormData } from '#sim/cloud/uploads';

/** The signed-in app over a loopback demo account, with the account security and profile pages. */
export interface SecurityRun {
  app: AppFixture;
  account: DemoAccount;
  captcha: CaptchaUser;
  /** The app's own toasts; the server's refusals are in `app.toasts`. */
  toasts: string[];
  logs: LogRecord[];
  close(): Promise<void>;
}

export async function startSecurityRun(settings: DemoAccountSettings = {}): Promise<SecurityRun> {
  tagFormData();
  const app = await startAppFixture();
  // The spread comes last, so a log function in settings replaces the silent default.
  const account = serveDemoAccount(app.cloud, { log: () => {}, ...settings });
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  CountrySelectUtil.instance.getDefaultCountry();
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  const logs: LogRecord[] = [];
  const stopLogs = logger.addSink((record) => logs.push(record));
  const captcha = captchaUser();
  // Sign-in runs after the toast and log sinks are in place, so whatever it emits is recorded too,
  // and before the render, so the pages first draw with the sign-in done.
  await signInDemoAccount(account);
  Nav.setPages([
    { name: Routes.home, page: () => <main>home</main> },
    { name: Routes.setting, page: () => <main>settings</main> },
    { name: Routes.accountBindManager, page: AccountBindManagerPage },
    { name: Routes.accountVerification, page: AccountVerificationPage },
    { name: Routes.accountVerificationCode, page: AccountVerificationCodePage },
    { name: Routes.enterVerifyCode, page: EnterVerificationCodePage },
    { name: Routes.bindPhone, page: BindPhonePage },
    { name: Routes.bindEmail, page: BindEmailPage },
    { name: Routes.changePassword, page: ChangePasswordPage },
    { name: Routes.userInfo, page: UserInfoCenterPage },
    { name: Routes.modifyUserInfo, page: ModifyUserInfoPage },
    { name: Routes.selectCountry, page: SelectCountryCodePage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  return {
    app,
    account,
    captcha,
    toasts,
    logs,
    // Real timers return before the awaited app.close(), so a clock faked by the test cannot hold
    // up a timer that the shutdown relies on.
    async close() {
      stopLogs();
      vi.restoreAllMocks();
      vi.useRealTimers();
      Nav.reset();
      account.close();
      await app.close();
    },
  };
}

/** Lets requests over the socket and the renders after them run; the fake clock, if any, stands still. */
export async function settle(until: () => boolean = () => false, turns = 300): Promise<void> {
  await act(async () => {
    // The condition is checked before each turn, so one that already holds costs nothing, while
    // the default never holds and uses up all the turns. Running out is not an error: the caller
    // has to assert the outcome. A test that fakes the clock must leave setImmediate real, or this
    // loop stops at its first turn.
    for (let turn = 0; turn < turns && !until(); turn++)
      await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Opens `name` above the settings page and waits until it has drawn. */
export async function open(name: string, args?: unknown): Promise<void> {
  // Neither promise is awaited, since a route's promise settles when the route closes and waiting
  // here would hang. The settings page goes first so that the page under test has something to
  // return to.
  await act(async () => {
    void Nav.toNamed(Routes.setting);
    void Nav.toNamed(name, args === undefined ? {} : { arguments: args });
  });
  await settle(undefined, 30);
}

/** The top page's part of the document. */
export const top = (): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('.route-page:not([hidden])')].at(-1) ?? document.body;

/** The top popup (dialog or sheet). */
export const popup = (): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>('.route-popup')].at(-1);
  // Unlike top, this has no fallback to the body, so a dialog that did not open fails here and not
  // in some later query.
  if (!found) throw new Error('no popup open');
  return found;
};

/**
 * The cast hides a possible null: the field must be on the top page, or the caller gets null typed
 * as an element.
 */
export const input = (name: string) => top().querySelector(`input[name="${name}"]`) as HTMLInputElement;
export const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });

export async function tap(name: string, within: HTMLElement = top()): Promise<void> {
  // The whole trimmed text or the label must equal the name, and the first hit in document order
  // wins. A row with the title Phone and the value 123 has the text Phone123, so tap('Phone')
  // misses it while tapRow('Phone') finds it.
  const button = [
    ...within.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="option"], [data-testid="list-item"]',
    ),
  ].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name);
  if (!button) throw new Error(`no button "${name}" in ${within.textContent}`);
  await act(async () => fireEvent.click(button));
  await settle(undefined, 60);
}

/** A row of a list by its title text. */
export async function tapRow(title: string): Promise<void> {
  // Only the start of the text is compared, so with the rows "Email address" and "Email" in that
  // order, tapRow('Email') taps the first.
  const row = [...top().querySelectorAll<HTMLElement>('[data-testid="list-item"]')].find((r) =>
    r.textContent?.startsWith(title),
  );
  if (!row) throw new Error(`no row "${title}"`);
  await act(async () => fireEvent.click(row));
  await settle(undefined, 60);
}

/**
 * Paths are compared by their ending, so a caller can leave out the leading part.
 */
export const bodiesOf = (app: AppFixture, path: string) =>
  app.cloud.requests.filter((r) => r.path.endsWith(path)).map((r) => r.json);

/**
 * Routes of other kinds are filtered out, so an open popup does not change the result.
 */
export const stack = () => Nav.stack.filter((r) => r.kind === 'page').map((r) => r.name);
