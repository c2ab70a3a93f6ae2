import { AnalyticsActions } from '#/analytics/analytics_actions';
import { logger } from '#/global/logger';
import { PushMessageCenter } from '#/global/push_message_center';
import { PushRuntime } from '#/global/push_runtime';
import { LocalNotificationsUtil } from '#/utils/local_notifications_util';
import { appGlobals } from './app_globals';

/** What the first frame hands to the push runtime and analytics; each installs itself when built. */
export const firstFrameServices = {
  /** Starts the push runtime once when consent is stored; resolves whether it is running. */
  bootstrapPush: async (): Promise<boolean> => {
    await PushRuntime.instance.bootstrapPushRuntimeIfNeeded();
    return PushRuntime.instance.pushRuntimeStarted;
  },
  markRouterReady: (): void => PushMessageCenter.to.markRouterReady(),
  dispatchPendingLaunchNotificationPayload: (): void =>
    LocalNotificationsUtil.instance.dispatchPendingLaunchNotificationPayload(),
  /** Sends the start event with the launch time. */
  appStartAction: (launchTimeMs: number): void => AnalyticsActions.appStartAction(launchTimeMs),
};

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
