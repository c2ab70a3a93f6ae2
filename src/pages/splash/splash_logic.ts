import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { appState } from '#/platform/app_state/app_state';
import { Prefs } from '#/state/preference_table';
import { langX } from '#/translations/translation';
import { appGlobals, firstFrameServices, startupHooks } from '#/utils/app_globals';
import { Preferences } from '#/utils/preferences';

/**
 * What the consent page reaches beyond the start-up: the install-channel event and the two policy
 * documents. Each is installed by the service that owns it; while one is missing its step is skipped.
 */
export const splashServices = {
  /** Sends the "app_download_source" event with the install channel. */
  appDownloadSource: undefined as (() => Promise<void>) | undefined,
  /** Fetches the user agreement and opens it. */
  showUserAgree: undefined as (() => Promise<void>) | undefined,
  /** Fetches the privacy policy and opens it. */
  showPrivatePolicy: undefined as (() => Promise<void>) | undefined,
};

/** The consent page: agreeing starts the consent-gated services and opens "/home"; refusing ends the app. */
export class SplashLogic extends Controller {
  private agreeing?: Promise<void>;

  /** Runs the agree steps once, however often it is called. */
  agreeAction(): Promise<void> {
    this.agreeing ??= this.agree();
    return this.agreeing;
  }

  private async agree(): Promise<void> {
    try {
      await Preferences.write(Prefs.isNotFirstInstall, true);
      await startupHooks.initSensitiveSDKs();
      const ms = appGlobals.appLaunchTimeMs;
      if (ms > 0) {
        firstFrameServices.appStartAction(ms);
        logger.info('[APP启动] ✅ 用户刚点击完同意隐私按钮，上报启动时间：' + ms + ' ms');
        appGlobals.appLaunchTimeMs = 0;
      }
      if (!Preferences.read(Prefs.isDownloadSourceReported)) await this._safeReportDownloadSource();
    } catch (error) {
      logger.error('初始化过程出错: ' + String(error));
    }
    // The promise is the result of the new route, which settles only when it closes: not waited for.
    void Nav.offAllNamed(Routes.home);
  }

  /** Sends the install-channel event once; the flag is set only after it went out. */
  async _safeReportDownloadSource(): Promise<void> {
    const report = splashServices.appDownloadSource;
    // Without the analytics service nothing is sent, so nothing may be marked as sent.
    if (!report) return;
    try {
      await report();
      await Preferences.write(Prefs.isDownloadSourceReported, true);
    } catch (error) {
      logger.error('埋点上报失败: ' + String(error));
    }
  }

  /** Stores the refusal, then ends the app, also when the write failed. */
  async disAgreeAction(): Promise<void> {
    try {
      await Preferences.write(Prefs.isNotFirstInstall, false);
    } catch (error) {
      logger.error('storing the refusal failed', error);
    }
    await appState().exitApp(langX('appClosedInBrowser'));
  }

  openUserAgreement(): void {
    splashServices
      .showUserAgree?.()
      .catch((error) => logger.error('opening the user agreement failed', error));
  }

  openPrivacyPolicy(): void {
    splashServices
      .showPrivatePolicy?.()
      .catch((error) => logger.error('opening the privacy policy failed', error));
  }
}
