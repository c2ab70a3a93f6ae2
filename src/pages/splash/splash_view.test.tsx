// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { type LogRecord, logger } from '#/global/logger';
import { sensitiveSteps } from '#/init_app/privacy_manager';
// Installs the consent-gated start that the agree action reaches.
import '#/init_app/startup';
import type { FakePlatform } from '#/platform/install_fakes';
import { installFakePlatform } from '#/platform/install_fakes';
import { AppPages } from '#/routes/app_pages';
import { setCurrentLocale } from '#/translations/translation';
import { appGlobals, firstFrameServices } from '#/utils/app_globals';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { Preferences } from '#/utils/preferences';
import { splashServices } from './splash_logic';

/**
 * The variables are shared with the hooks: beforeEach empties the records, and openSplash installs
 * the platform a test inspects.
 */
let platform: FakePlatform;
let startEvents: number[];
let downloadEvents: number;
let logLines: string[];
let stopLog: () => void;
/**
 * Taken when the module loads, before beforeEach puts its recorder in place, so that afterEach can
 * restore the real action.
 */
const savedStartAction = firstFrameServices.appStartAction;

/**
 * Opens the consent page on a fake platform. The order matters: the platform with its stored
 * values comes first, then Preferences is reset and reads them, and the pages are registered
 * before the route is opened.
 */
async function openSplash(stored: Record<string, string> = {}) {
  platform = installFakePlatform({ preferences: stored });
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  // The gated start hands analytics the shared client; this page's tests send nothing through it.
  initializeHttpClient('http://127.0.0.1:9');
  // Start-up learns the connection state before the first page.
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  // Not awaited: a route's promise settles when the route closes, so waiting here would never
  // reach the render.
  void Nav.toNamed('/splash');
  render(<NavigatorView navigator={Nav} />);
  // The page's area loads on first use, which takes longer on a busy machine.
  await screen.findByText('同意', {}, { timeout: 5000 });
}

/**
 * A string given to getByText must match the whole text, so "同意" does not also find the "不同意"
 * button.
 */
const tapAgree = () => fireEvent.click(screen.getByText('同意'));
/**
 * Lets one timer turn pass inside act, so promise steps already queued, and the updates they
 * cause, are finished before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** Waits until the agree flow has opened the first page; the gated start loads services on the way. */
const agreed = () =>
  act(() => vi.waitFor(() => expect(Nav.currentRoute).toBe('/phoneNumberOneClickLogin'), { timeout: 5000 }));

beforeEach(() => {
  startEvents = [];
  downloadEvents = 0;
  logLines = [];
  stopLog = logger.addSink((record: LogRecord) => logLines.push(record.message));
  firstFrameServices.appStartAction = (ms) => startEvents.push(ms);
  // A working event that only counts. Tests that need it to hang or fail replace it after opening
  // the page, which works because the logic looks the service up when it runs.
  splashServices.appDownloadSource = async () => {
    downloadEvents++;
  };
  // These globals outlive a single test, so a launch time or a finished start left by one would
  // change the next.
  appGlobals.sensitiveSdksInitialized = false;
  appGlobals.appLaunchTimeMs = 0;
});
afterEach(() => {
  cleanup();
  stopLog();
  Nav.reset();
  Registry.reset();
  // Replaced services are shared module objects, so they are put back by hand. The locale is reset
  // too, because one test switches to English and the others look for Chinese texts.
  firstFrameServices.appStartAction = savedStartAction;
  Object.assign(splashServices, {
    appDownloadSource: undefined,
    showUserAgree: undefined,
    showPrivatePolicy: undefined,
  });
  setCurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
});

describe('the consent page', () => {
  it('shows the consent texts with both documents as links', async () => {
    await openSplash();
    const opened: string[] = [];
    splashServices.showUserAgree = async () => void opened.push('agreement');
    splashServices.showPrivatePolicy = async () => void opened.push('privacy');
    expect(screen.getByRole('heading').textContent).toBe('启澜悦骑用户协议及隐私政策');
    expect(screen.getByText(/我们依据最新法律规定更新了/)).toBeTruthy();
    const reminder = screen.getByText(/【特别提醒】/);
    expect(reminder.textContent).toBe(
      '【特别提醒】当您点击同意即表示您已充分阅读、理解并接受《用户协议》 及 《隐私协议》。您需阅读并同意相关政策条款方可使用本软件。',
    );
    const links = [...reminder.querySelectorAll('button')];
    expect(links.map((link) => link.textContent)).toEqual(['《用户协议》', '《隐私协议》']);
    // Clicking in document order and comparing the whole list shows that each link opens its own
    // document, and opens it once.
    for (const link of links) fireEvent.click(link);
    expect(opened).toEqual(['agreement', 'privacy']);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/initiate_protocol.png');
    expect(screen.getByText('不同意')).toBeTruthy();
  });

  it('speaks English with the English app name and link words', async () => {
    await openSplash();
    // The language changes while the page is already on screen, so its texts must follow without
    // the page being opened again.
    act(() => setCurrentLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByRole('heading').textContent).toBe('User Agreement and Privacy Policy of Velio');
    const links = [...screen.getByText(/Special Reminder/).querySelectorAll('button')];
    expect(links.map((link) => link.textContent)).toEqual(['User Agreement', 'Privacy Policy']);
    expect(screen.getByText('Agree')).toBeTruthy();
  });

  it('agreeing stores consent, starts the gated services, reports the waiting launch time and opens "/home"', async () => {
    await openSplash();
    // Any time above 0 counts as waiting to be reported. Agreeing sends the 850 once and sets the
    // value back to 0, so it cannot be sent again.
    appGlobals.appLaunchTimeMs = 850;
    tapAgree();
    await agreed();
    expect(Preferences.getBool('isNotFirstInstall')).toBe(true);
    expect(appGlobals.sensitiveSdksInitialized).toBe(true);
    expect(startEvents).toEqual([850]);
    expect(appGlobals.appLaunchTimeMs).toBe(0);
    expect(logLines).toContain('[APP启动] ✅ 用户刚点击完同意隐私按钮，上报启动时间：850 ms');
    expect(downloadEvents).toBe(1);
    expect(Preferences.getBool('isDownloadSourceReported')).toBe(true);
    // All routes replaced by "/home", whose guard sends the signed-out user to the one-tap login.
    expect(Nav.stack.map((route) => route.name)).toEqual(['/phoneNumberOneClickLogin']);
    expect(await screen.findByText('其他号码登录', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('runs the agree steps once for two quick taps', async () => {
    await openSplash();
    appGlobals.appLaunchTimeMs = 300;
    // The event's promise stays open until release is called, which holds the agree flow halfway.
    // The empty function is a placeholder until the event starts.
    let release = () => {};
    splashServices.appDownloadSource = () => {
      downloadEvents++;
      return new Promise((done) => (release = done));
    };
    tapAgree();
    // The flow must have reached the event before the extra taps: only then do they land during a
    // running flow, and only then does release end the real promise.
    await act(() => vi.waitFor(() => expect(downloadEvents).toBe(1), { timeout: 5000 }));
    tapAgree();
    tapAgree();
    release();
    await agreed();
    expect([startEvents, downloadEvents]).toEqual([[300], 1]);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/phoneNumberOneClickLogin']);
  });

  it('sends no download-source event once reported, and no start event without a waiting time', async () => {
    // "b:true" is the stored form of a boolean true. The launch time is still the 0 set by
    // beforeEach, so neither event has a reason to go out.
    await openSplash({ isDownloadSourceReported: 'b:true' });
    tapAgree();
    await agreed();
    expect([startEvents, downloadEvents]).toEqual([[], 0]);
    expect(Nav.currentRoute).toBe('/phoneNumberOneClickLogin');
  });

  it('opens "/home" even when a gated service or the event fails, and logs why', async () => {
    await openSplash();
    const failing = {
      name: 'failing map SDK',
      wait: 'waits' as const,
      run: () => Promise.reject(new Error('map down')),
    };
    // Put at the front so the failure comes before the other steps. The list is shared by the
    // whole module, so the finally block takes the step out again even when a check fails.
    sensitiveSteps.unshift(failing);
    splashServices.appDownloadSource = () => Promise.reject(new Error('429'));
    try {
      tapAgree();
      await agreed();
    } finally {
      sensitiveSteps.splice(sensitiveSteps.indexOf(failing), 1);
    }
    expect(appGlobals.sensitiveSdksInitialized).toBe(false);
    expect(logLines).toContain('❌ SDK 初始化失败: Error: map down');
    // This line also shows that the failed SDK did not break off the agree flow, since the event
    // is tried after the SDK step.
    expect(logLines).toContain('埋点上报失败: Error: 429');
    // Undefined and not false: the flag is written only after a successful report, so a later run
    // can try again.
    expect(Preferences.getBool('isDownloadSourceReported')).toBeUndefined();
    expect(Nav.currentRoute).toBe('/phoneNumberOneClickLogin');
  });

  it('refusing stores the refusal and ends the app', async () => {
    await openSplash();
    // The spy still calls the fake's own exitApp, so both the number of calls and the resulting
    // exited state can be checked.
    const exit = vi.spyOn(platform.appState, 'exitApp');
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    // A stored false differs from no value: the refusal itself was written before the app ended.
    expect(Preferences.getBool('isNotFirstInstall')).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(platform.appState.exited).toBe(true);
    expect(appGlobals.sensitiveSdksInitialized).toBe(false);
    expect(Nav.currentRoute).toBe('/splash');
  });
});
