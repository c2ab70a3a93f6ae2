/*
 * Runs the consent-gated start against a simulated cloud and fake platform services, then checks
 * what it brought up and which events arrived at the server. Before each test a fresh fixture is
 * started, process-wide singletons are reset and the analytics hooks are installed. A test then
 * either runs the sensitive steps or leaves them out to see how the hooks behave while analytics
 * is not started. Events are judged by the requests the cloud recorded, so the whole way from hook
 * to HTTP body is covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '#/analytics/analytics';
import { CommonParamsProvider } from '#/analytics/common_params_provider';
import { LocationParamsProvider } from '#/analytics/location_params_provider';
import { PageNameManager } from '#/analytics/page_tracking/page_name_manager';
import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { SplashLogic, splashServices } from '#/pages/splash/splash_logic';
import { appGlobals } from '#/utils/app_globals';
import { bleLinkServices } from '#/utils/ble/ble_link_services';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { Preferences } from '#/utils/preferences';
import { resetWechatRegistrationForTests } from '#/utils/wechat_registration';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { installAnalyticsHooks, installLinkAnalyticsHooks } from './content_hooks';
import { PrivacyManager, sensitiveSteps } from './privacy_manager';
import type { Step } from './steps';

const TRACKING = '/car/app/bigdata/data/tracking/points';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
  app.cloud.handle('POST', TRACKING, () => ok());
  // These keep state for the whole process; analytics left running by one test would break the one
  // that needs it not started. The two instance methods are wrapped in arrows to keep their
  // receiver, while the others are called bare.
  for (const reset of [
    () => Analytics.instance.resetForTests(),
    () => PageNameManager.instance.resetForTests(),
    CommonParamsProvider.resetForTests,
    LocationParamsProvider.resetForTests,
    ApmPlusBridge.resetForTests,
    DeviceInfo_Util.resetForTests,
    resetWechatRegistrationForTests,
  ])
    reset();
  appGlobals.sensitiveSdksInitialized = false;
  installAnalyticsHooks();
  // Awaited because the link's hooks are set only after dynamic imports. Called too early they
  // would still be undefined, and the optional calls below would silently do nothing.
  await installLinkAnalyticsHooks();
});
// The hooks sit on shared service objects, so they are taken off before the fixture they report to
// closes.
afterEach(async () => {
  splashServices.appDownloadSource = undefined;
  bleLinkServices.pageBlueToothStartConnect = undefined;
  bleLinkServices.pageBlueToothFailedConnect = undefined;
  await app.close();
});

const events = () =>
  app.cloud.requests.filter((r) => r.path === TRACKING).map((r) => r.json as Record<string, unknown>);

describe('the consent-gated start', () => {
  it('brings up the monitor, WeChat, analytics and the page names once, also when rerun after a failure', async () => {
    await Preferences.setBool('isNotFirstInstall', true);
    let fail = true;
    const steps: Step[] = [
      ...sensitiveSteps,
      {
        name: 'a later step',
        wait: 'sync',
        // Throws in the first run and passes in the second, so the real steps are gone through
        // twice.
        run: () => {
          if (fail) throw new Error('late step broke');
        },
      },
    ];
    // The call resolves although a step threw; the failure shows only in the flag, which stays
    // false until a run succeeds completely.
    await PrivacyManager.initSensitiveSDKs(steps);
    expect(appGlobals.sensitiveSdksInitialized).toBe(false);
    fail = false;
    await PrivacyManager.initSensitiveSDKs(steps);
    expect(appGlobals.sensitiveSdksInitialized).toBe(true);

    // The counts are the point after two runs: one monitor start, one WeChat registration and one
    // load of the page-name mapping mean that the rerun repeated none of them.
    expect(app.platform.apm.started).toBe(1);
    expect(app.platform.apm.contextSyncs.length).toBeGreaterThan(0);
    expect(app.platform.apm.contextSyncs[0]).toMatchObject({ deviceId: 'fake-udid-1' });
    expect(app.platform.wechat.registrations).toEqual([
      { appId: 'wx0000000000000000', universalLink: 'https://www.nortavo.example/app/' },
    ]);
    expect(app.platform.assets.loads).toEqual(['assets/page_name_mapping.json']);
    expect(Analytics.instance.isInitialized).toBe(true);
  });
});

describe('the events other parts fire', () => {
  it('agreeing reports the install channel once per installation', async () => {
    await PrivacyManager.initSensitiveSDKs([...sensitiveSteps]);
    const logic = new SplashLogic();
    await logic._safeReportDownloadSource();
    // Polled because the hook fires the event without waiting for it to be sent, so the request
    // may arrive after the call above has resolved.
    await expect.poll(() => events().map((e) => e.event)).toEqual(['app_download_source']);
    expect(events()[0]!.properties).toEqual({ 'app-download-source': 'official' });
    expect(Preferences.getBool('isDownloadSourceReported')).toBe(true);
  });

  // The hook throws while analytics is not initialized. The report call still resolves, but the
  // preference stays unset, so the channel does not count as sent.
  it('does not mark the install channel as reported while analytics is not started', async () => {
    await new SplashLogic()._safeReportDownloadSource();
    expect(Preferences.getBool('isDownloadSourceReported')).toBeUndefined();
    expect(events()).toEqual([]);
  });

  it("the link's two events reach the server", async () => {
    await PrivacyManager.initSensitiveSDKs([...sensitiveSteps]);
    bleLinkServices.pageBlueToothStartConnect?.();
    bleLinkServices.pageBlueToothFailedConnect?.('连接或握手超时');
    await expect.poll(() => events()).toHaveLength(2);
    // The two requests may arrive in either order. Sorting compares the pairs as text, which puts
    // "failed" before "start".
    expect(
      events()
        .map((e) => [e.event, e.properties])
        .sort(),
    ).toEqual([
      ['blue_tooth_failed_connect_event', { data: '连接或握手超时' }],
      ['blue_tooth_start_connect_event', {}],
    ]);
  });
});
