/*
 * Feeds app states through a fake platform and checks what comes out: background and foreground
 * events, the foreground flag, MQTT reconnects and the callbacks of a page. The first two suites
 * run on fake timers, which makes the 500 ms and 5 s limits exact. Their managers are process-wide
 * singletons, so each test installs a new platform, resets the manager and only then takes its
 * instance. The last suite drives page lifecycles with a navigator alone, without rendering
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/core/framework/navigator';
import type { FakeAppState } from '#/platform/app_state/app_state_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { appGlobals, startupHooks } from '#/utils/app_globals';
import { AppLifecycleManager, AppLifecycleStatus } from '../utils/app_lifecycle_manager';
import { AppPlatformBrightnessLifeCycleDelegate } from './app_platform_brightness_delegate';

const Page = () => null;

describe('AppLifecycleManager', () => {
  let platform: FakeAppState;
  let heard: AppLifecycleStatus[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    platform = installFakePlatform().appState;
    AppLifecycleManager.resetForTests();
    const manager = AppLifecycleManager.instance;
    manager.init();
    // Repeating init must not deliver a state twice; the exact event lists below depend on it.
    manager.init();
    heard = [];
    manager.addListener((s) => heard.push(s));
  });
  afterEach(() => vi.useRealTimers());

  // The time is a delay after the previous step: 0, 200 and 300 put the states at 0, 200 and 500
  // ms.
  const at = (ms: number, state: Parameters<FakeAppState['emit']>[0]) => {
    vi.advanceTimersByTime(ms);
    platform.emit(state);
  };

  it('drops a second background within 500 ms of the first', () => {
    at(0, 'paused');
    at(200, 'resumed');
    // Exactly 500 ms after the first background, so the limit itself still counts as too soon.
    at(300, 'paused');
    expect(heard).toEqual([AppLifecycleStatus.background, AppLifecycleStatus.foreground]);
    // This is 601 ms after the accepted background but only 101 ms after the dropped one: a
    // dropped event does not restart the window.
    at(101, 'paused');
    expect(heard.at(-1)).toBe(AppLifecycleStatus.background);
  });

  it('takes inactive as partially hidden only straight after resumed; hidden gives nothing', () => {
    at(0, 'paused');
    // Steps of 600 ms keep the 500 ms rule out of this test.
    at(600, 'inactive');
    at(600, 'hidden');
    expect(heard).toEqual([AppLifecycleStatus.background]);
    at(600, 'resumed');
    at(600, 'inactive');
    at(600, 'resumed');
    at(600, 'detached');
    expect(heard).toEqual([
      AppLifecycleStatus.background,
      AppLifecycleStatus.foreground,
      AppLifecycleStatus.partiallyHidden,
      AppLifecycleStatus.foreground,
      AppLifecycleStatus.background,
    ]);
  });

  it('lets a listener remove itself while the listeners run', () => {
    const manager = AppLifecycleManager.instance;
    const once = vi.fn(() => manager.removeListener(once));
    manager.addListener(once);
    at(0, 'paused');
    at(600, 'resumed');
    // The second event shows that the removal took effect, while the listener added earlier still
    // hears both.
    expect(once).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLength(2);
  });
});

describe('AppPlatformBrightnessLifeCycleDelegate', () => {
  let platform: FakeAppState;
  const mqtt = { connected: false, refreshed: 0, connects: 0 };

  beforeEach(() => {
    vi.useFakeTimers();
    platform = installFakePlatform().appState;
    AppPlatformBrightnessLifeCycleDelegate.resetForTests();
    Object.assign(mqtt, { connected: false, refreshed: 0, connects: 0 });
    startupHooks.foregroundMqtt = {
      isConnected: () => mqtt.connected,
      initializeMqttInfo: async () => mqtt.refreshed++,
      connect: async () => mqtt.connects++,
    };
    // Read for its effect only: the delegate has to exist before a test emits its first state.
    void AppPlatformBrightnessLifeCycleDelegate.instance;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The signed-in state is shared by the module, so a later test would otherwise start signed
    // in.
    userToken.value = undefined;
    loginedUserInfo.value = undefined;
  });

  // Strings are states to emit and numbers are milliseconds to wait. In the first row 2000 + 3000
  // reaches 5 s after inactive, so the flag survives only because resumed cancelled the countdown.
  // In the fifth, 7999 ms pass since the first inactive but only 4999 since the second.
  it.each([
    ['back to the front within 5 s keeps the flag', ['inactive', 2000, 'resumed', 3000], true],
    [
      'by way of the background, back within 5 s keeps it',
      ['inactive', 1000, 'paused', 1000, 'resumed', 3000],
      true,
    ],
    ['inactive for under 5 s keeps it', ['inactive', 4999], true],
    ['inactive for 5 s turns it false', ['inactive', 5000], false],
    ['a second inactive starts the 5 s again', ['inactive', 3000, 'inactive', 4999], true],
    ['hidden turns it false at once', ['inactive', 10, 'hidden'], false],
  ] as const)('foreground flag: %s', (_, steps, expected) => {
    // Sets the flag to true whatever the row before left in the shared globals.
    platform.emit('resumed');
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else platform.emit(step);
    }
    expect(appGlobals.isAppForeground).toBe(expected);
  });

  it('reconnects MQTT on resume only when signed in and disconnected', () => {
    platform.emit('resumed');
    expect(mqtt.connects).toBe(0);
    userToken.value = 't';
    loginedUserInfo.value = { userId: 1, userName: 'li', rgsTime: 1, account: 'li' } as never;
    platform.emit('resumed');
    expect([mqtt.refreshed, mqtt.connects]).toEqual([1, 1]);
    mqtt.connected = true;
    platform.emit('resumed');
    platform.emit('paused');
    // Neither a resume while connected nor a pause adds a connect.
    expect(mqtt.connects).toBe(1);
  });
});

describe('StateLifecycle', async () => {
  const { StateLifecycle } = await import('#/mixins/state_lifecycle');
  const { routeObserver } = await import('#/global/global_key');
  let platform: FakeAppState;
  let nav: AppNavigator;

  beforeEach(() => {
    platform = installFakePlatform().appState;
    nav = new AppNavigator();
    nav.setPages([
      { name: '/a', page: Page },
      { name: '/b', page: Page },
    ]);
    nav.addObserver(routeObserver);
  });

  // Reads the top route right after toNamed without awaiting it, so the push must be synchronous.
  // Pages that share one log record the order of callbacks across them.
  function open(name: string, log: string[], directCover = false) {
    void nav.toNamed(name);
    const route = nav.top!;
    const hook = (h: string) => () => log.push(`${name} ${h}`);
    const lifecycle = new StateLifecycle(
      route,
      () => ({
        onStart: hook('start'),
        onResume: hook('resume'),
        onPause: hook('pause'),
        onStop: hook('stop'),
      }),
      { directCover },
    );
    lifecycle.attach();
    return lifecycle;
  }

  it('gives a page opened and closed untouched only start and stop', () => {
    const log: string[] = [];
    open('/a', log);
    const b = open('/b', log);
    nav.back();
    // Going back has already logged the stop, and detaching afterwards adds no second one.
    b.detach();
    expect(log).toEqual(['/a start', '/b start', '/b stop', '/a resume']);
  });

  it('does not pause a page covered before it was resumed, and resumes it when uncovered', () => {
    const log: string[] = [];
    open('/a', log);
    open('/b', log);
    expect(log).toEqual(['/a start', '/b start']);
    nav.back();
    expect(log.at(-1)).toBe('/a resume');
  });

  it('pauses and resumes only the top page on app-state changes', async () => {
    const { Nav } = await import('#/core/framework/navigator');
    Nav.reset();
    Nav.setPages([
      { name: '/a', page: Page },
      { name: '/b', page: Page },
    ]);
    Nav.addObserver(routeObserver);
    const log: string[] = [];
    // The open helper pushes on this variable, so it must point at the shared navigator here; the
    // next test gets a new one.
    nav = Nav;
    open('/a', log);
    open('/b', log);
    platform.emit('resumed');
    platform.emit('paused');
    // Inactive after paused adds no second pause, and the covered page hears none of the three
    // states.
    platform.emit('inactive');
    expect(log).toEqual(['/a start', '/b start', '/b resume', '/b pause']);
    Nav.reset();
  });

  // With directCover the first page is paused although it was never resumed. Its pause precedes
  // the second page's start because the push happens before that page's lifecycle is attached.
  it('calls pause and resume directly on cover for pages that replace the guard', () => {
    const log: string[] = [];
    open('/a', log, true);
    open('/b', log);
    nav.back();
    expect(log).toEqual(['/a start', '/a pause', '/b start', '/b stop', '/a resume']);
  });
});
