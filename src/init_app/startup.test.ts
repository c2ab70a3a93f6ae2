/*
 * Exercises the start-up from the bare step runner up to the whole start-up body. The runner and
 * the consent-gated start get small hand-made step lists, whose promises the tests settle
 * themselves to see what waits for what. The body's tests run the real steps over a fake platform,
 * filled with stored preferences first, and note the order through the started and finished
 * events. Those steps write to process-wide singletons, so the state is reset around each of these
 * tests. One further test compares the list of step names and wait kinds without running a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import { appGlobals } from '#/utils/app_globals';
import { bleLinkServices } from '#/utils/ble/ble_link_services';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { Preferences } from '#/utils/preferences';
import { AppLifecycleManager } from '../utils/app_lifecycle_manager';
import { AppPlatformBrightnessLifeCycleDelegate } from './app_platform_brightness_delegate';
import { PrivacyManager } from './privacy_manager';
import { runStartupBody, startupSteps } from './startup';
import { runSteps, type Step } from './steps';

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * These singletons and notifiers outlive a single test. A leftover `sensitiveSdksInitialized`
 * would make the next gated start skip its steps, and a leftover token or user would look like a
 * restored session.
 */
function resetProcess() {
  Preferences.resetForTests();
  AppBox.resetForTests();
  ConnectivityUtil.resetForTests();
  AppLifecycleManager.resetForTests();
  AppPlatformBrightnessLifeCycleDelegate.resetForTests();
  ApmPlusBridge.resetForTests();
  appGlobals.sensitiveSdksInitialized = false;
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
}

describe('runSteps', () => {
  it('waits for a waited step before the next and leaves a no-wait step running', async () => {
    const log: string[] = [];
    const slow = deferred();
    const background = deferred();
    const steps: Step[] = [
      { name: 'a', wait: 'waits', run: () => slow.promise.then(() => log.push('a done')) },
      { name: 'b', wait: 'no-wait', run: () => background.promise.then(() => log.push('b done')) },
      { name: 'c', wait: 'sync', run: () => log.push('c') },
    ];
    const run = runSteps(steps, () => {}, { started: (n) => log.push(`start ${n}`) });
    // One microtask turn passes while `a` is still pending, so a runner that failed to wait would
    // already have logged `start b`.
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    slow.resolve();
    await run;
    // `start b` is logged when its turn comes, but its work hangs on `background`, so `c` starts
    // and runs with no `b done` before it.
    expect(log).toEqual(['start a', 'a done', 'start b', 'start c', 'c']);
    background.resolve();
    await background.promise;
    // The extra turn leaves room for the callbacks chained on `background.promise` before the log
    // is read.
    await Promise.resolve();
    expect(log.at(-1)).toBe('b done');
  });

  it('hands a failing no-wait step to the background handler and goes on', async () => {
    const failures: string[] = [];
    await runSteps(
      [
        { name: 'x', wait: 'no-wait', run: () => Promise.reject(new Error('boom')) },
        { name: 'y', wait: 'sync', run: () => {} },
      ],
      (error, step) => failures.push(`${step}: ${(error as Error).message}`),
    );
    // `runSteps` resolves without waiting for `x`, so its rejection may still be on its way to the
    // handler. A timer fires after the pending microtasks, when the failure has been recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toEqual(['x: boom']);
  });
});

describe('PrivacyManager.initSensitiveSDKs', () => {
  beforeEach(resetProcess);

  it('sets the once-flag only after every step; a failure restarts from the first step next time', async () => {
    const ran: string[] = [];
    let mapFails = true;
    const steps: Step[] = [
      { name: 'channel', wait: 'waits', run: async () => ran.push('channel') },
      {
        name: 'map',
        wait: 'waits',
        // The run is noted before the throw, so the failed attempt shows in `ran` too.
        run: async () => {
          ran.push('map');
          if (mapFails) throw new Error('map SDK refused');
        },
      },
      { name: 'modules', wait: 'sync', run: () => ran.push('modules') },
    ];
    // The failure does not reach the caller: the promise resolves, and the unset flag is what
    // tells that the start is incomplete. `modules` is absent from `ran` because the run stopped
    // at `map`.
    await expect(PrivacyManager.initSensitiveSDKs(steps)).resolves.toBeUndefined();
    expect(appGlobals.sensitiveSdksInitialized).toBe(false);
    expect(ran).toEqual(['channel', 'map']);

    mapFails = false;
    await PrivacyManager.initSensitiveSDKs(steps);
    expect(appGlobals.sensitiveSdksInitialized).toBe(true);
    // The first attempt left two entries and the second adds all three, `channel` included, which
    // shows that no progress is kept between attempts.
    expect(ran).toEqual(['channel', 'map', 'channel', 'map', 'modules']);

    // With the flag set, a further call runs nothing, so the count stays at 2 + 3 = 5.
    await PrivacyManager.initSensitiveSDKs(steps);
    expect(ran).toHaveLength(5);
  });
});

describe('the start-up body', () => {
  let fakes: FakePlatform;
  beforeEach(resetProcess);
  afterEach(resetProcess);

  // Call this before `runStartupBody`, whose steps read the stored preferences; `fakes` is unset
  // until then.
  const startWith = (preferences: Record<string, string>) => {
    fakes = installFakePlatform({ preferences });
  };

  it('restores the session and box before the root view, and runs the gated start only with consent', async () => {
    startWith({
      isNotFirstInstall: 'b:true',
      loggedInUser: 's:{"userId":12345678901234567890,"userName":"li","rgsTime":1,"account":"li"}',
    });
    await fakes.secure.set('token', 's:tok');
    const order: string[] = [];
    // Starting as undefined tells a root view that was not started from one started without
    // consent.
    let rootConsent: boolean | undefined;
    await runStartupBody(
      (consent) => {
        rootConsent = consent;
        // These checks sit inside the callback because they concern the moment the root view
        // starts. A failed one throws out of a synchronous step, which rejects `runStartupBody`
        // and fails the test.
        expect(userToken.value).toBe('tok');
        expect(AppBox.shared.language).toBe('zh_CN');
      },
      { started: (n) => order.push(n) },
      // The first frame is on screen at once, so the background steps run too.
      Promise.resolve(),
    );
    expect(rootConsent).toBe(true);
    expect(appGlobals.sensitiveSdksInitialized).toBe(true);
    // This id is above 2^53 - 1, where a plain number would lose its last digits, so it has to
    // come back as a bigint.
    expect(loginedUserInfo.value?.userId).toBe(12345678901234567890n);
    expect(CountrySelectUtil.instance.selectedCountry.value?.phoneCode).toBe('86');
    expect(fakes.connectivity.checks).toBe(1);
    // Finds a step's position by the beginning of its name, so `PrivacyManager` matches the longer
    // name of the consent step.
    const at = (prefix: string) => order.findIndex((n) => n.startsWith(prefix));
    expect(at('Preferences.ensureInitialized')).toBeLessThan(at('ConnectivityUtil'));
    expect(at('ConnectivityUtil')).toBeLessThan(at('retrieveLoginedUser'));
    expect(at('retrieveLoginedUser')).toBeLessThan(at('registerBoxAdapters'));
    expect(at('AppLifecycleManager.init')).toBeLessThan(at('PrivacyManager'));
    expect(order.at(-1)).toBe('run the root view');
    // The link's firmware offer works before anything loads the firmware upgrade.
    await vi.waitFor(() => expect(bleLinkServices.checkFirmwareVersion).toBeTypeOf('function'));
  });

  it('keeps its steps, and what each waits for, in the fixed order', () => {
    // Building the list runs no step, so no fake platform is needed here. Adding, moving or
    // renaming a step, or changing its wait kind, means changing this list as well.
    expect(startupSteps(() => {}).map((step) => `${step.wait}: ${step.name}`)).toEqual([
      'waits: initialise the UI binding',
      "sync: system UI style: the bars, then the top page's",
      'no-wait: allowed orientations: portrait up',
      'waits: Preferences.ensureInitialized',
      'sync: logger printer SqPrinter',
      'waits: ConnectivityUtil.initConnectivityUtil',
      'sync: setPowerFormErrorWidget',
      'sync: ApiFutureExtension.toastFunc',
      'no-wait: screen scaler measures the screen',
      'sync: AppPlatformBrightnessLifeCycleDelegate',
      'sync: loadEnv',
      'waits: LogService.init',
      'sync: initializeHttpClient',
      'no-wait: bleLinkServices.checkFirmwareVersion',
      'sync: content hooks: policy links, language list',
      'sync: analytics hooks: install channel',
      'no-wait: analytics hooks: link events',
      'sync: retrieveLoginedUser',
      'waits: registerBoxAdapters, openDatabase',
      'sync: CountrySelectUtil.getDefaultCountry',
      'sync: pull-to-refresh defaults',
      'sync: AppLifecycleManager.init',
      'sync: read consent',
      'waits: PrivacyManager.initSensitiveSDKs when consent is stored',
      'sync: run the root view',
    ]);
  });

  it('begins the steps it does not wait for only after the first frame', async () => {
    startWith({});
    const finished: string[] = [];
    const frame = deferred();
    await runStartupBody(
      () => finished.push('root view'),
      { finished: (n) => finished.push(n) },
      frame.promise,
    );
    const background = ['allowed orientations: portrait up', 'screen scaler measures the screen'];
    // `root view` is pushed by the callback itself, and the step's own finished event follows once
    // the callback has returned.
    expect(finished.slice(-2)).toEqual(['root view', 'run the root view']);
    expect(finished.filter((n) => background.includes(n))).toEqual([]);
    frame.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // Sorting keeps the check free of the order in which the two steps finish. The other
    // background steps are filtered out, since they load code and may end later.
    expect(finished.filter((n) => background.includes(n)).sort()).toEqual(background);
  });

  it('skips the gated start without consent, and a damaged stored user counts as absent', async () => {
    // No consent is stored, and a missing value reads as false; the broken JSON must not stop the
    // start either.
    startWith({ loggedInUser: 's:{not json' });
    let rootConsent: boolean | undefined;
    await runStartupBody((consent) => {
      rootConsent = consent;
    });
    expect(rootConsent).toBe(false);
    expect(appGlobals.sensitiveSdksInitialized).toBe(false);
    expect(loginedUserInfo.value).toBeUndefined();
  });

  it('does not start the root view when a waited step fails', async () => {
    startWith({});
    // The rejection surfaces in a waited step ahead of the root view, so the run ends with this
    // error before `runApp` gets its turn.
    fakes.boxes.keys = () => Promise.reject(new Error('disk gone'));
    let started = false;
    await expect(
      runStartupBody(() => {
        started = true;
      }),
    ).rejects.toThrow('disk gone');
    expect(started).toBe(false);
  });
});
