/*
 * Turns the platform's app-state events into a shared foreground flag, an MQTT reconnect and a
 * redraw. The constructor subscribes to state and brightness changes, so nothing is observed until
 * `instance` is first read. A state change is logged, then updates `appGlobals.isAppForeground`,
 * and only while that flag is true does it go on to the MQTT check. A brightness change takes its
 * own path straight to the rebuild.
 */
import { rebuildApp } from '#/core/framework/app_rebuild';
import { Debouncer } from '#/core/framework/debouncer';
import { logger } from '#/global/logger';
import { appState, type PlatformAppState } from '#/platform/app_state/app_state';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { appGlobals, startupHooks } from '#/utils/app_globals';

const STATE_LOG: Record<PlatformAppState, string> = {
  detached: '应用在完全关闭或者正在被销毁时======',
  resumed: '应用回到前台并可以与用户交互时进入此状态，这通常是应用运行的主要状态======',
  inactive: 'inactive，应用不再响应用户输入，将马上可能进入paused状态======',
  hidden: '应用的界面不可见但仍在后台运行======',
  paused:
    '应用处于后台，用户无法看到应用界面，也不能与其交互。此时应用仍然驻留在内存中，并且执行后台任务======',
};

const INACTIVE_KEY = 'AppLifecycleState.inactive';
/**
 * Milliseconds the app may stay inactive and still count as foreground. Inactive at 0 and resumed
 * at 3000 leaves the flag true; with no further event it turns false at 5000.
 */
const INACTIVE_TO_BACKGROUND_MS = 5000;

/** Keeps `isAppForeground`, reconnects MQTT in the foreground, redraws on a light/dark switch. */
export class AppPlatformBrightnessLifeCycleDelegate {
  private static _instance?: AppPlatformBrightnessLifeCycleDelegate;
  private readonly disposers: (() => void)[] = [];

  private constructor() {
    this.disposers.push(appState().onStateChanged((state) => this.didChangeAppLifecycleState(state)));
    this.disposers.push(appState().onBrightnessChanged(() => this.didChangePlatformBrightness()));
  }

  /** The first access registers the delegate as an app-state observer. */
  static get instance(): AppPlatformBrightnessLifeCycleDelegate {
    AppPlatformBrightnessLifeCycleDelegate._instance ??= new AppPlatformBrightnessLifeCycleDelegate();
    return AppPlatformBrightnessLifeCycleDelegate._instance;
  }

  static resetForTests(): void {
    // Unsubscribes the old instance first; with none created the loop runs over an empty list. The
    // timer belongs to Debouncer, not to the instance, so it is cancelled separately.
    for (const d of AppPlatformBrightnessLifeCycleDelegate._instance?.disposers ?? []) d();
    AppPlatformBrightnessLifeCycleDelegate._instance = undefined;
    Debouncer.cancel(INACTIVE_KEY);
  }

  didChangeAppLifecycleState(state: PlatformAppState): void {
    logger.info(STATE_LOG[state]);
    if (state === 'resumed') {
      appGlobals.isAppForeground = true;
      // Back at the front: a pending inactive time-out is stale (every return to the front passes inactive).
      Debouncer.cancel(INACTIVE_KEY);
    } else if (state === 'inactive') {
      Debouncer.debounce(INACTIVE_KEY, INACTIVE_TO_BACKGROUND_MS, () => {
        appGlobals.isAppForeground = false;
      });
    } else appGlobals.isAppForeground = false;

    // An inactive event can pass here too, since its timer has not yet cleared the flag.
    if (!appGlobals.isAppForeground) return;
    const mqtt = startupHooks.foregroundMqtt;
    if (userToken.value !== undefined && loginedUserInfo.value !== undefined && mqtt && !mqtt.isConnected()) {
      // Neither call is awaited, so each needs its own catch to keep a failure from becoming an
      // unhandled rejection.
      mqtt.initializeMqttInfo().catch((error) => logger.warning('refreshing the MQTT session failed', error));
      mqtt.connect().catch((error) => logger.warning('MQTT connect failed', error));
    }
  }

  didChangePlatformBrightness(): void {
    logger.debug('手机主题发生变化');
    rebuildApp();
  }
}
