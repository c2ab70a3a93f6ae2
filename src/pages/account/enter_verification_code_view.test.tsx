// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '#/analytics/analytics';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { ok } from '../../../sim/cloud/cloud_server';
import { EnterVerificationCodePage } from './enter_verification_code_view';
import { LoginRegisterRootPage } from './login_register_root_view';

/**
 * Set up anew for each test; events holds names alone, as no test here looks at properties.
 */
let app: AppFixture;
let events: string[];
/**
 * The function that undoes the observer registration made in the setup.
 */
let stopObserving: () => void;

beforeEach(async () => {
  app = await startAppFixture();
  // The connectivity state is reset and then reported as wifi, so each test starts online whatever
  // an earlier one left behind.
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  Toast.setSink(() => {});
  events = [];
  // The void makes the mock return undefined instead of the new array length that push yields.
  vi.spyOn(Analytics.instance, 'track').mockImplementation((event) => void events.push(event));
  // Both send paths need a handler up front because the code page sends on arrival, without a
  // click.
  app.cloud.handle('POST', '/car/app/v1/login/sendLoginCode', () => ok(true));
  app.cloud.handle('POST', '/car/app/v1/login/sendEmailLoginCode', () => ok(true));
  // The code page and the entry page are the real components; the others are stubs that merely
  // give navigation a target.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.loginRegisterRoot, page: LoginRegisterRootPage },
    { name: Routes.login, page: () => <main>login</main> },
    { name: Routes.register, page: () => <main>register</main> },
    { name: Routes.enterVerifyCode, page: EnterVerificationCodePage },
  ]);
  // Registered before the first navigation, so the observer sees the routes from "/base" onward.
  stopObserving = Nav.addObserver(routeObserver);
  render(<NavigatorView navigator={Nav} />);
  // Gives the stack a bottom page, so the code page has something to return to when it is left.
  await act(async () => void Nav.toNamed('/base'));
});

afterEach(async () => {
  // Unmounts first, so no mounted view reacts while the observer, the stack and the server are
  // taken down.
  cleanup();
  stopObserving();
  vi.restoreAllMocks();
  Nav.reset();
  await app.close();
});

/**
 * Waits in real time inside act, so state updates from requests, animation frames and timers are
 * applied before the next assertion.
 */
const wait = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Leaves out entries that are not pages, so an open dialog does not disturb the comparison.
 */
const names = () => Nav.stack.filter((r) => r.isPage).map((r) => r.name);

describe('the code page', () => {
  // The first arguments contain isFuncForLogin and get the question about interrupting the login;
  // the second lack it and get the one about needing a new code.
  it.each([
    [
      { isPhoneOrEmail: true, phone: '13812345678', phoneCode: '86', isFuncForLogin: true },
      '返回将中断登录流程',
    ],
    [{ isPhoneOrEmail: false, phone: 'ann@mail.example.org' }, '再次进入需要重新发送验证码'],
  ])('asks before leaving; only "stayCurrent" keeps it (%j)', async (args, question) => {
    await act(async () => void Nav.toNamed(Routes.enterVerifyCode, { arguments: args }));
    await wait(60);
    // One request without any click proves the automatic send, and that it does not run twice.
    expect(app.cloud.requests.filter((r) => r.path.includes('Code'))).toHaveLength(1);
    // The guard refuses the pop and the dialog opens a frame later, hence the wait before looking
    // for the question.
    await act(async () => void Nav.maybePop());
    await wait();
    expect(screen.getByText(new RegExp(question))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '留在当前' })));
    await wait();
    expect(names()).toEqual(['/base', Routes.enterVerifyCode]);
    // Going back once more must ask again: an earlier decision to stay does not release the guard.
    await act(async () => void Nav.maybePop());
    await wait();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '残忍离开' })));
    await wait();
    expect(names()).toEqual(['/base']);
  });

  // In each round the code page is opened, covered by the login page, uncovered and then removed.
  // Being covered and uncovered must not count as another stay, so two rounds give two events and
  // not four.
  it('reports one stay per visit over two visits', async () => {
    const args = { isPhoneOrEmail: true, phone: '13812345678', phoneCode: '86' };
    for (let visit = 0; visit < 2; visit++) {
      await act(async () => void Nav.toNamed(Routes.enterVerifyCode, { arguments: args }));
      await wait(250);
      await act(async () => void Nav.toNamed(Routes.login));
      await wait();
      await act(async () => void Nav.back());
      await wait();
      // Looked up by name after returning and removed directly, which avoids the confirmation
      // dialog that a normal back would open.
      const code = Nav.stack.find((r) => r.name === Routes.enterVerifyCode)!;
      await act(async () => Nav.removeRoute(code));
      await wait();
    }
    expect(events.filter((e) => e === 'page_show_login_input_verification_code')).toHaveLength(2);
  });
});

describe('the entry page', () => {
  it('opens "/login" from the entry pages and "/register"', async () => {
    await act(async () => void Nav.toNamed(Routes.loginRegisterRoot));
    await wait();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    // The argument tells the login page that it was opened from the entry page.
    expect(Nav.stack.at(-1)!.arguments).toEqual({ isFromRootPage: true });
    // Returns to the entry page first, since the register button is on it.
    await act(async () => void Nav.back());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册' })));
    expect(Nav.currentRoute).toBe(Routes.register);
  });
});
