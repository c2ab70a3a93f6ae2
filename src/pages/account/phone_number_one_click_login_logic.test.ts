/*
 * Tests the one-tap sign-in logic against a scripted carrier SDK and a simulated server. Each test
 * queues the SDK's answers, runs the start-up or a tap, and then compares the recorded calls,
 * toasts, page stack, events and log lines. The start-up tests go through onReady, while the flow
 * tests set the two readiness flags by hand and begin at the pre-fetch. Tests of the 500 ms pause
 * fake only setTimeout, so promises still settle normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '#/analytics/analytics';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import * as errorHandler from '#/global/error_handler';
import { LogService } from '#/global/log_service';
import { maskSecrets } from '#/global/mask';
import type { FakeCarrierLogin } from '#/platform/carrier_login/carrier_login_fake';
import { StandInCarrierLogin } from '#/platform/carrier_login/carrier_login_stand_in';
import { userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { fail, ok } from '../../../sim/cloud/cloud_server';
import {
  answerForLog,
  carrierInitOptions,
  MESSAGES,
  PhoneNumberOneClickLoginLogic,
  sheetLayout,
} from './phone_number_one_click_login_logic';

let app: AppFixture;
let sdk: FakeCarrierLogin;
let toasts: string[];
let events: [string, Record<string, unknown>][];
let logLines: string[];

beforeEach(async () => {
  app = await startAppFixture();
  sdk = app.platform.carrierLogin;
  toasts = [];
  events = [];
  logLines = [];
  // Collects the toasts shown through Toast, in order, so that a test can check both the wording
  // and that nothing else appeared.
  Toast.setSink((text) => toasts.push(text));
  // Events are kept as pairs of name and properties; the default {} makes an event without
  // properties compare equal to an empty object.
  vi.spyOn(Analytics.instance, 'track').mockImplementation((event, _page, properties = {}) => {
    events.push([event, properties]);
  });
  // What reaches the file: the service masks each line as it writes it.
  vi.spyOn(LogService, 'writeLog').mockImplementation(
    (tag, message) => void logLines.push(maskSecrets(`${tag} ${message}`)),
  );
  // The widths of 1 are there to be overwritten, while the 40 of the second widget must survive.
  // Flows that get past the pre-fetch also load this asset.
  app.platform.assets.texts.set(
    'assets/yidun_config/android-light-config.json',
    JSON.stringify({ loginBtnWidth: 1, widgets: [{ width: 1 }, { width: 40 }] }),
  );
  // The three routes the logic can end on must be registered before the navigation below; the
  // one-tap page then forms the bottom of the stack.
  Nav.setPages([
    { name: Routes.phoneNumberOneClickLogin, page: () => null },
    { name: Routes.login, page: () => null },
    { name: Routes.home, page: () => null },
  ]);
  void Nav.toNamed(Routes.phoneNumberOneClickLogin);
});

// Real timers come back before the fixture closes, because a test may have left setTimeout faked
// and closing could otherwise wait on a clock that nobody advances.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Nav.reset();
  await app.close();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the start-up chain has run
 * by then. It needs the real clock: with setTimeout faked it would wait until the test advanced
 * the time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stackNames = () => Nav.stack.map((entry) => entry.name);

describe('start-up of the one-tap page', () => {
  it('stops after one toast when verification is not possible, without initialising', async () => {
    sdk.script('checkVerifyEnable', { success: false });
    const logic = new PhoneNumberOneClickLoginLogic();
    // The second call checks the startedUp guard: the SDK must still see one availability check
    // and the user one toast.
    logic.onReady();
    logic.onReady();
    await settle();
    expect(sdk.callNames()).toEqual(['checkVerifyEnable']);
    expect(toasts).toEqual([MESSAGES.noMobileData]);
  });

  it('opens the code sign-in without a toast when the service cannot work on this phone, also on a tap', async () => {
    // The build's stand-in answers so: no carrier SDK ships with it.
    sdk.script('checkVerifyEnable', await new StandInCarrierLogin().checkVerifyEnable());
    const logic = new PhoneNumberOneClickLoginLogic();
    logic.onReady();
    await settle();
    expect([stackNames(), Nav.stack.at(-1)?.arguments]).toEqual([
      [Routes.phoneNumberOneClickLogin, Routes.login],
      { isFromRootPage: true },
    ]);
    // Going back uncovers the one-tap page, so the tap has to open the sign-in page again. As
    // verifyEnabled is still false, the tap repeats the availability check, which accounts for the
    // two calls below.
    Nav.back();
    await logic.phoneNumberOneClickLogin();
    expect(stackNames()).toEqual([Routes.phoneNumberOneClickLogin, Routes.login]);
    expect(sdk.callNames()).toEqual(['checkVerifyEnable', 'checkVerifyEnable']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['init false', { success: false }, [MESSAGES.initFailed]],
    ['init without success', {}, [MESSAGES.initFailed]],
  ])('%s: its toast, and a later tap initialises again', async (_, answer, expected) => {
    // The first init answer serves the start-up and the second serves the tap. An answer without a
    // success field must count as a failure, just like an explicit false.
    sdk.script('checkVerifyEnable', { success: true }).script('init', answer, { success: false });
    const logic = new PhoneNumberOneClickLoginLogic();
    logic.onReady();
    await settle();
    expect(toasts).toEqual(expected);
    expect(sdk.calls[1]).toEqual({ name: 'init', args: carrierInitOptions() });
    await logic.phoneNumberOneClickLogin();
    // The tap does not repeat checkVerifyEnable, because the start-up already stored verifyEnabled
    // as true; only the failed init runs again. Its toast differs from the one shown at start-up.
    expect(sdk.callNames()).toEqual(['checkVerifyEnable', 'init', 'init']);
    expect(toasts.at(-1)).toBe(MESSAGES.serviceInitFailed);
    expect([logic.state.isLoading, logic.state.isLogging]).toEqual([false, false]);
  });

  it('brings up the sheet untapped when both answer true', async () => {
    // One answer is queued for every step up to the sheet. The refused onePassLogin ends the flow
    // before any request to the server.
    sdk
      .script('checkVerifyEnable', { success: true })
      .script('init', { success: true })
      .script('preFetchNumber', { success: true, token: 'pre-token' })
      .script('onePassLogin', { success: false });
    const logic = new PhoneNumberOneClickLoginLogic();
    logic.onReady();
    // The flow pauses 500 ms on the real clock before it opens the sheet, so a single settle would
    // look too early; waitFor keeps checking instead.
    await vi.waitFor(() => expect(sdk.callNames()).toContain('onePassLogin'));
    expect(sdk.calls.find((c) => c.name === 'onePassLogin')?.args).toEqual({ animated: true });
  });

  it('lets a failing channel reach the global handler and keeps the flags', async () => {
    // The handler is replaced so that the expected error is only counted. The rejection skips the
    // answer callback, which is why both flags keep their initial false and no toast appears.
    const handled = vi.spyOn(errorHandler, 'handleUncaughtError').mockImplementation(() => {});
    sdk.script('checkVerifyEnable', new Error('channel closed'));
    const logic = new PhoneNumberOneClickLoginLogic();
    logic.onReady();
    await settle();
    expect(handled).toHaveBeenCalledOnce();
    expect([logic.state.verifyEnabled, logic.state.initialized]).toEqual([false, false]);
    expect(toasts).toEqual([]);
  });

  it('sends the release setting isDebug false and timeout 4', () => {
    expect(carrierInitOptions({ VITE_YIDUN_BUSINESS_ID: 'ab'.repeat(16), PROD: true })).toEqual({
      businessId: 'ab'.repeat(16),
      timeout: 4,
      isDebug: false,
    });
    // Debug mode is off only when PROD is exactly true, so a false value turns it on.
    expect(carrierInitOptions({ PROD: false }).isDebug).toBe(true);
  });
});

describe('the one-tap flow', () => {
  // Sets both flags directly and skips onReady, so the flow makes no availability or init call of
  // its own and the next SDK call it reads an answer from is the pre-fetch.
  const ready = () => {
    const logic = new PhoneNumberOneClickLoginLogic();
    logic.state.verifyEnabled = true;
    logic.state.initialized = true;
    return logic;
  };

  it.each([
    ['E200023 quota', null],
    ['410000 and 405', MESSAGES.noMobileData],
    ['code 410025', MESSAGES.tooOften],
    ['code 410023', MESSAGES.fetching],
    ['http 405', MESSAGES.serverError],
  ])('pre-fetch error "%s" gives its toast in the order of the tests', async (errorMsg, toast) => {
    // The codes are searched as substrings in table order. 'E200023 quota' matches the first
    // entry, which has no toast and opens the sign-in page; '410000 and 405' holds two codes, and
    // 410000 wins because it stands earlier.
    sdk.script('preFetchNumber', { success: false, errorMsg });
    await ready().phoneNumberOneClickLogin();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(stackNames().at(-1)).toBe(toast === null ? Routes.login : Routes.phoneNumberOneClickLogin);
  });

  it.each([
    [{}, MESSAGES.noSim],
    [{ success: 4 }, MESSAGES.noSim],
    [{ success: 1 }, MESSAGES.noMobileData],
  ])('an unknown pre-fetch error asks the carrier type %j', async (operator, toast) => {
    // 'other' contains none of the known codes, so the logic checks availability again and then
    // asks for the operator type. An empty answer falls back to 5, which gives the same toast as
    // 4, while 1 leads to the mobile data toast.
    sdk
      .script('preFetchNumber', { success: false, errorMsg: 'other' })
      .script('checkVerifyEnable', { success: true })
      .script('getOperatorType', operator);
    await ready().phoneNumberOneClickLogin();
    expect(toasts).toEqual([toast]);
  });

  it('sets both widths to trunc(width - 30) in the sheet layout', async () => {
    // 375.9 - 30 is 345.9, cut to 345. Only the button and the first widget take that width; the
    // second keeps its 40.
    const layout = await sheetLayout(375.9);
    expect(layout.loginBtnWidth).toBe(345);
    expect(layout.widgets).toEqual([{ width: 345 }, { width: 40 }]);
  });

  it('clears isLoading at 500 ms while the sheet is open and keeps isLogging', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let leave: (answer: Record<string, unknown>) => void = () => {};
    sdk.script('preFetchNumber', { success: true, token: 't' });
    // The fake method is replaced by one that stays pending until leave is called, which holds the
    // sheet open. It must record its own call, since the replaced method no longer does.
    sdk.onePassLogin = (options) => {
      sdk.calls.push({ name: 'onePassLogin', args: options });
      return new Promise((resolve) => (leave = resolve));
    };
    const logic = ready();
    const running = logic.phoneNumberOneClickLogin();
    // At 499 ms the pause is one millisecond short, so the button is still busy. The next
    // millisecond ends it: isLoading drops and the pending onePassLogin keeps isLogging true.
    await vi.advanceTimersByTimeAsync(499);
    expect(logic.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.state.isLoading, logic.state.isLogging]).toEqual([false, true]);
    // A second tap while the flow runs does nothing.
    await logic.phoneNumberOneClickLogin();
    expect(sdk.callNames().filter((n) => n === 'preFetchNumber')).toHaveLength(1);
    // Ends the open sheet with a refusal, so that the flow closes it, shows its toast and lets the
    // awaited promise finish.
    leave({ success: false });
    await running;
    expect(toasts).toEqual([MESSAGES.tooOften]);
    expect(sdk.callNames().at(-1)).toBe('closeLoginAuthView');
  });

  it('exchanges the ticket at the server and leaves only "/home", with login_type 2', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.cloud.handle('POST', '/car/app/v1/thirdPartyLogin/yidunLogin', () =>
      ok({ bind: true, token: 'app-token' }),
    );
    sdk
      .script('preFetchNumber', { success: true, token: 'pre-token' })
      .script('onePassLogin', { success: true, accessToken: 'carrier-ticket' });
    const running = ready().phoneNumberOneClickLogin();
    // Moves the flow past its 500 ms pause; without this the await below would never finish, as
    // the faked setTimeout does not fire by itself.
    await vi.advanceTimersByTimeAsync(500);
    await running;
    const request = app.cloud.requests.find((r) => r.path.includes('yidunLogin'))!;
    expect(request.json).toMatchObject({
      accessToken: 'carrier-ticket',
      token: 'pre-token',
      phoneType: 'ANDROID',
    });
    expect(userToken.value).toBe('app-token');
    expect(stackNames()).toEqual([Routes.home]);
    expect(events).toEqual([
      ['click_login_login_confirm_button', {}],
      ['app_login_success', { login_type: 2 }],
    ]);
    // The tickets are left out by answerForLog and each line also passes through maskSecrets in
    // the spy, so none of the three tokens may show up in the joined log.
    expect(logLines.join('\n')).not.toMatch(/pre-token|carrier-ticket|app-token/);
  });

  it("shows the server's refusal, then the flow's toast, and closes the sheet", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.cloud.handle('POST', '/car/app/v1/thirdPartyLogin/yidunLogin', () => fail('运营商校验失败'));
    sdk
      .script('preFetchNumber', { success: true, token: 't' })
      .script('onePassLogin', { success: true, accessToken: 'a' });
    const logic = ready();
    const running = logic.phoneNumberOneClickLogin();
    await vi.advanceTimersByTimeAsync(500);
    await running;
    // Two lists are compared: the fixture's holds the server's message, the local sink's holds the
    // logic's toast. Both appear because toastError rejects again after showing the message, and
    // the flow's catch then adds its own.
    expect(app.toasts).toEqual(['运营商校验失败']);
    expect(toasts).toEqual([MESSAGES.noMobileData]);
    expect(userToken.value).toBeUndefined();
    expect([logic.state.isLoading, logic.state.isLogging]).toEqual([false, false]);
  });
});

describe('sheet events', () => {
  it('clear the running guard; the custom item opens "/login"; the disappearance resumes the page', () => {
    const logic = new PhoneNumberOneClickLoginLogic();
    const onResume = vi.fn();
    logic.state.isLogging = true;
    // A string is not an event object, so it must return before the guard is cleared.
    logic.onSheetEvent('not a map', { onResume });
    expect(logic.state.isLogging).toBe(true);
    logic.onSheetEvent({ action: 'authViewDidDisappear' }, { onResume });
    expect([logic.state.isLogging, onResume.mock.calls.length]).toEqual([false, 1]);
    // onResume is not called for this action, and the sheet is closed before the sign-in page
    // opens; the one recorded SDK call belongs to this event.
    logic.onSheetEvent({ action: 'handleCustomEvent' }, { onResume });
    expect(stackNames()).toEqual([Routes.phoneNumberOneClickLogin, Routes.login]);
    expect(Nav.stack.at(-1)?.arguments).toEqual({ isFromRootPage: true });
    expect(sdk.callNames()).toEqual(['closeLoginAuthView']);
  });

  it('closing the controller closes the sheet', () => {
    new PhoneNumberOneClickLoginLogic().onClose();
    expect(sdk.callNames()).toEqual(['closeLoginAuthView']);
  });

  it('log only the success flag and error text of an answer', () => {
    // JSON.stringify leaves out undefined properties, so an absent errorMsg does not appear in the
    // text either.
    expect(answerForLog({ success: true, token: 'secret', accessToken: 'x' })).toBe('{"success":true}');
  });
});
