import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { LevelCenterPage } from '#/pages/level_center/level_center_view';
import { LevelStrategyGuidePage } from '#/pages/level_center/level_strategy_guide_view';
import { MyExperiencePointsPage } from '#/pages/level_center/my_experience_points_view';
import { SignCalendarPage } from '#/pages/sign_in_center/sign_calendar_view';
import { appSettingCache } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type DemoAccount, serveDemoAccount } from '#sim/cloud/demo_account';
import { signInDemoAccount } from '#sim/cloud/demo_sign_in';

/** The signed-in app over a loopback demo account, with the sign-in and level pages on screen. */
export interface UserLevelRun {
  app: AppFixture;
  account: DemoAccount;
  /** The app's own toasts; the server's refusals are in `app.toasts`. */
  toasts: string[];
  close(): Promise<void>;
}

/**
 * Starts the run with the clock standing at `now` (only `Date` is faked: sockets and timers run), so the
 * app and the demo server share the same today.
 */
export async function startUserLevelRun(now?: Date): Promise<UserLevelRun> {
  if (now) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  }
  const app = await startAppFixture();
  Registry.reset();
  appSettingCache.value = undefined;
  const account = serveDemoAccount(app.cloud, { log: () => {} });
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  await signInDemoAccount(account);
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.webView, page: () => <main>help</main> },
    { name: Routes.signCalendar, page: SignCalendarPage },
    { name: Routes.levelCenter, page: LevelCenterPage },
    { name: Routes.levelStrategyGuide, page: LevelStrategyGuidePage },
    { name: Routes.myExperiencePoints, page: MyExperiencePointsPage },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
  return {
    app,
    account,
    toasts,
    async close() {
      vi.useRealTimers();
      Nav.reset();
      Registry.reset();
      appSettingCache.value = undefined;
      account.close();
      await app.close();
    },
  };
}

/** Lets requests over the socket, the frames and the renders after them run. */
export async function settle(turns = 200): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
}

export async function openPage(name: string, args?: unknown): Promise<void> {
  await act(async () => {
    void Nav.toNamed(name, args === undefined ? {} : { arguments: args });
  });
  await settle();
}

/** The top page's part of the document. */
export const top = (): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('.route-page:not([hidden])')].at(-1) ?? document.body;

/** The top popup (dialog or sheet), if any. */
export const popup = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.route-popup')].at(-1);

export async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(element));
  await settle();
}

/** A button of `within` by its text or label. */
export function button(name: string, within: HTMLElement = top()): HTMLElement {
  const found = [
    ...within.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [aria-label]'),
  ].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button "${name}" in ${within.textContent}`);
  // A label around a button names it; the tap goes to the button.
  return found.querySelector<HTMLElement>('[role="button"]') ?? found;
}

/** The requests whose path ends with `path`, oldest first. */
export const requestsTo = (app: AppFixture, path: string) =>
  app.cloud.requests.filter((r) => r.path.endsWith(path));
