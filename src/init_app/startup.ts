// The error line's module alone: the form framework itself stays out of the first chunk.
import { setErrorLineBuilder } from 'power_form/src/error_line';
import { setPowerFormErrorWidget } from '#/components/design/form/power_form_error_widget';
import { installRefreshDefaults } from '#/components/refresh/refresh_defaults';
import { SystemUiStyle } from '#/components/status_bar/system_ui_style';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { SqPrinter } from '#/global/sq_printer';
import { AppPages } from '#/routes/app_pages';
import { retrieveLoginedUser } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { ThemeManager } from '#/styles/theme_manager';
import { LangManager } from '#/translations/lang_manager';
import { parsePageTable } from '#/translations/messages';
import { openDatabase, registerBoxAdapters } from '#/utils/app_box';
import { appGlobals, startupHooks } from '#/utils/app_globals';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { loadEnv } from '#/utils/http/env';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { Preferences } from '#/utils/preferences';
import { AppLifecycleManager } from '../utils/app_lifecycle_manager';
import { AppPlatformBrightnessLifeCycleDelegate } from './app_platform_brightness_delegate';
import { installAnalyticsHooks, installContentHooks, installLinkAnalyticsHooks } from './content_hooks';
import { firstFrame } from './first_frame';
import { runSteps, type Step, type StepEvents } from './steps';

// The consent-gated start loads only where consent is given: a first start draws the splash page without it.
let consentGatedCode: Promise<typeof import('./privacy_manager')> | undefined;
/** Loads the consent-gated start's code, and its steps' own, once; nothing of it runs here. */
const loadConsentGatedStart = () => {
  consentGatedCode ??= import('./privacy_manager').then(
    (m) => {
      if (!appGlobals.sensitiveSdksInitialized) m.preloadSensitiveSteps();
      return m;
    },
    (error: unknown) => {
      // Asked again by the next call, as the start is.
      consentGatedCode = undefined;
      throw error;
    },
  );
  return consentGatedCode;
};
const consentGatedStart = () => {
  const loading = loadConsentGatedStart();
  // A signed-in start waits here for that code to compile: the translations are parsed whole meanwhile.
  parsePageTable();
  return loading.then((m) => m.PrivacyManager.initSensitiveSDKs());
};
// Pages reach it through the session layer, never by importing the start-up folder.
startupHooks.initSensitiveSDKs = consentGatedStart;

/** The consent as read at start-up ("isNotFirstInstall"; missing counts as false). */
export function readConsent(): boolean {
  return Preferences.read(Prefs.isNotFirstInstall);
}

function lockPortrait(): Promise<void> {
  const orientation = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } })
    .screen?.orientation;
  // Browsers refuse the lock outside full screen; the phone shell fixes portrait in its manifest.
  return orientation?.lock ? orientation.lock('portrait-primary').catch(() => undefined) : Promise.resolve();
}

/**
 * The start-up body up to the root view, in order. Steps whose service is not part of this build yet
 * say so in their name and do nothing.
 */
export function startupSteps(
  runApp: (consent: boolean) => void,
  background: PromiseLike<unknown> = firstFrame,
): Step[] {
  let consent = false;
  return [
    { name: 'initialise the UI binding', wait: 'waits', run: () => Promise.resolve() },
    {
      name: "system UI style: the bars, then the top page's",
      wait: 'sync',
      run: () => SystemUiStyle.install(Nav),
    },
    { name: 'allowed orientations: portrait up', wait: 'no-wait', run: lockPortrait },
    {
      name: 'Preferences.ensureInitialized',
      wait: 'waits',
      run: async () => {
        await Preferences.ensureInitialized();
        // With consent stored the home page comes first, after the consent-gated start: their code loads
        // while the rest of the start runs.
        if (readConsent()) {
          AppPages.preloadHome().catch(() => undefined);
          loadConsentGatedStart().catch(() => undefined);
        }
      },
    },
    { name: 'logger printer SqPrinter', wait: 'sync', run: () => logger.setPrinter(SqPrinter) },
    {
      name: 'ConnectivityUtil.initConnectivityUtil',
      wait: 'waits',
      run: () => ConnectivityUtil.instance.initConnectivityUtil(),
    },
    {
      name: 'setPowerFormErrorWidget',
      wait: 'sync',
      run: () => setErrorLineBuilder(setPowerFormErrorWidget),
    },
    {
      name: 'ApiFutureExtension.toastFunc',
      wait: 'sync',
      run: () => {
        ApiFutureExtension.toastFunc = (text) => Toast.showToast(text);
      },
    },
    { name: 'screen scaler measures the screen', wait: 'no-wait', run: () => ScreenUtil.init() },
    {
      name: 'AppPlatformBrightnessLifeCycleDelegate',
      wait: 'sync',
      run: () => AppPlatformBrightnessLifeCycleDelegate.instance,
    },
    { name: 'loadEnv', wait: 'sync', run: loadEnv },
    { name: 'LogService.init', wait: 'waits', run: () => LogService.init(background) },
    { name: 'initializeHttpClient', wait: 'sync', run: () => initializeHttpClient() },
    {
      // The link and its dialogs load with it, not with the first frame.
      name: 'bleLinkServices.checkFirmwareVersion',
      wait: 'no-wait',
      run: () => import('#/utils/ble/ble_link_services').then((link) => link.installFirmwareVersionCheck()),
    },
    { name: 'content hooks: policy links, language list', wait: 'sync', run: installContentHooks },
    { name: 'analytics hooks: install channel', wait: 'sync', run: installAnalyticsHooks },
    { name: 'analytics hooks: link events', wait: 'no-wait', run: installLinkAnalyticsHooks },
    { name: 'retrieveLoginedUser', wait: 'sync', run: retrieveLoginedUser },
    {
      name: 'registerBoxAdapters, openDatabase',
      wait: 'waits',
      run: async () => {
        registerBoxAdapters();
        await openDatabase();
        // The stored language and theme apply from the first frame on.
        await LangManager.shared.load(LangManager.shared.getLocale());
        ThemeManager.shared.start();
      },
    },
    {
      name: 'CountrySelectUtil.getDefaultCountry',
      wait: 'sync',
      run: () => CountrySelectUtil.instance.getDefaultCountry(),
    },
    { name: 'pull-to-refresh defaults', wait: 'sync', run: () => installRefreshDefaults() },
    { name: 'AppLifecycleManager.init', wait: 'sync', run: () => AppLifecycleManager.instance.init() },
    {
      name: 'read consent',
      wait: 'sync',
      run: () => {
        consent = readConsent();
      },
    },
    {
      name: 'PrivacyManager.initSensitiveSDKs when consent is stored',
      wait: 'waits',
      run: () => (consent ? consentGatedStart() : undefined),
    },
    { name: 'run the root view', wait: 'sync', run: () => runApp(consent) },
  ];
}

/**
 * Runs the start-up body; a failing waited step ends in the global handler and no root view starts. The
 * steps that are not waited for begin after `background` (the root view's first frame), in their order.
 */
export async function runStartupBody(
  runApp: (consent: boolean) => void,
  events?: StepEvents,
  background: PromiseLike<unknown> = firstFrame,
): Promise<void> {
  await runSteps(startupSteps(runApp, background), (error) => handleUncaughtError(error), events, background);
}
