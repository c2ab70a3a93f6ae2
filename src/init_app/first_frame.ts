import { logger } from '#/global/logger';
import { appGlobals, firstFrameServices } from '#/utils/app_globals';
import { hasConsent } from '#/utils/consent';

let firstFrameShown!: () => void;
/** Settles when the root view has drawn its first frame; start-up's background steps wait for it. */
export const firstFrame = new Promise<void>((resolve) => {
  firstFrameShown = resolve;
});

/** Called by the root view once its first frame is on screen. */
export function markFirstFrame(): void {
  firstFrameShown();
}

type PushModules = {
  runtime: typeof import('#/global/push_runtime');
  center: typeof import('#/global/push_message_center');
  local: typeof import('#/utils/local_notifications_util');
};
let push: PushModules | undefined;

// The push runtime stays out of the first frame: its modules load when the first frame hands over to it.
async function loadPush(): Promise<PushModules> {
  const [runtime, center, local] = await Promise.all([
    import('#/global/push_runtime'),
    import('#/global/push_message_center'),
    import('#/utils/local_notifications_util'),
  ]);
  push = { runtime, center, local };
  return push;
}

/**
 * Listens to native notification taps from the root view. Started once the first frame is drawn, so that
 * the runtime's code costs that frame nothing: the plugin holds a tap that started the app until then.
 */
export async function attachPushListener(): Promise<void> {
  const { PushRuntime } = await import('#/global/push_runtime');
  PushRuntime.instance.attachRoot();
}

Object.assign(firstFrameServices, {
  bootstrapPush: async (): Promise<boolean> => {
    // Without consent the runtime would not start: its modules wait for the route change after agreeing.
    if (!push && !hasConsent()) return false;
    const { PushRuntime } = (await loadPush()).runtime;
    // The runtime installs the SDK's handlers only once the taps are listened to.
    PushRuntime.instance.attachRoot();
    await PushRuntime.instance.bootstrapPushRuntimeIfNeeded();
    return PushRuntime.instance.pushRuntimeStarted;
  },
  markRouterReady: (): void => push?.center.PushMessageCenter.to.markRouterReady(),
  dispatchPendingLaunchNotificationPayload: (): void =>
    push?.local.LocalNotificationsUtil.instance.dispatchPendingLaunchNotificationPayload(),
  /** Sends the start event with the launch time. */
  appStartAction: (launchTimeMs: number): void =>
    void import('#/analytics/analytics_actions')
      .then(({ AnalyticsActions }) => AnalyticsActions.appStartAction(launchTimeMs))
      .catch((error) => logger.warning('app_start not sent', error)),
});

/** Runs once after the root view's first frame. */
export async function afterFirstFrame(isNotFirstInstall: boolean): Promise<void> {
  const pushRuntimeStarted = await firstFrameServices.bootstrapPush();
  if (pushRuntimeStarted) {
    firstFrameServices.markRouterReady();
    firstFrameServices.dispatchPendingLaunchNotificationPayload();
  }
  const stopwatch = appGlobals.appLaunchStopwatch;
  if (stopwatch?.isRunning) {
    stopwatch.stop();
    appGlobals.appLaunchTimeMs = stopwatch.elapsedMilliseconds;
    logger.info('[APP启动] ✅ 首帧渲染完成，真实启动耗时：' + appGlobals.appLaunchTimeMs + ' ms');
  }
  if (isNotFirstInstall && appGlobals.appLaunchTimeMs > 0) {
    const ms = appGlobals.appLaunchTimeMs;
    firstFrameServices.appStartAction(ms);
    logger.info('[APP启动] ✅ 用户上次已同意隐私，上报启动时间：' + ms + ' ms');
    appGlobals.appLaunchTimeMs = 0;
  }
}
