import { logger } from '#/global/logger';
import { wechat } from '#/platform/wechat/wechat';

const buildSettings = import.meta.env as Record<string, string | undefined>;

let registered: Promise<void> | undefined;

/** Registers the app with the WeChat Open SDK once per process (build settings: app id, universal link). */
export function registerWechat(): Promise<void> {
  registered ??= wechat()
    .registerApp({
      appId: buildSettings.VITE_WECHAT_APP_ID ?? '',
      universalLink: buildSettings.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    })
    .then((taken) => logger.info(`WeChat registration: ${taken ? 'done' : 'declined'}`));
  return registered;
}

export function resetWechatRegistrationForTests(): void {
  registered = undefined;
}
