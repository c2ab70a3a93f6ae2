import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { ModuleManager } from '#/clusters/module_manager';
import { DeepLinkService } from '#/global/deep_link_service';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { appGlobals } from '#/utils/app_globals';
import { ChannelUtil } from '#/utils/channel_util';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { runSteps, type Step, type StepEvents } from './steps';

/** The map SDK's privacy statement: contained, shown and agreed; every map view passes it on. */
export const mapPrivacy = { hasContains: false, hasShow: false, hasAgree: false };

// The code of the later steps, loaded when its step runs or, all at once, ahead of the start.
const load = {
  amap: () => import('#/utils/amap_util'),
  wechat: () => import('#/utils/wechat_registration'),
  commonParams: () => import('#/analytics/common_params_provider'),
  analytics: () => import('#/analytics/analytics'),
  http: () => import('#/utils/http/http_client'),
  pageNames: () => import('#/analytics/page_tracking/page_name_manager'),
};

/** Starts loading the code of every step at once, so that the steps in turn do not wait for it in turn. */
export function preloadSensitiveSteps(): void {
  for (const loader of Object.values(load)) loader().catch(() => undefined);
  // The page names' file too: its step would otherwise wait for the read in its turn.
  load
    .pageNames()
    .then((m) => m.PageNameManager.instance.prefetch())
    .catch(() => undefined);
}

/**
 * The consent-gated start, in order. A step whose service is not part of this build yet says in its name
 * what it will start and does nothing.
 */
export const sensitiveSteps: Step[] = [
  { name: 'ChannelUtil.init', wait: 'waits', run: () => ChannelUtil.init() },
  {
    name: 'DeviceInfo_Util.initPlatformState',
    wait: 'waits',
    run: () => {
      DeviceInfo_Util.onDeviceDataRead = () => void ApmPlusBridge.syncCurrentContext();
      return DeviceInfo_Util.initPlatformState();
    },
  },
  {
    name: 'ApmPlusBridge.startIfNeeded, syncCurrentContext',
    wait: 'waits',
    run: async () => {
      await ApmPlusBridge.startIfNeeded();
      await ApmPlusBridge.syncCurrentContext();
    },
  },
  {
    name: 'map SDK privacy statement',
    wait: 'sync',
    run: () => Object.assign(mapPrivacy, { hasContains: true, hasShow: true, hasAgree: true }),
  },
  {
    name: 'AmapUtil.init',
    wait: 'waits',
    run: async () => (await load.amap()).AmapUtil.instance.init(),
  },
  {
    name: 'WeChat Open SDK registration',
    wait: 'waits',
    run: async () => (await load.wechat()).registerWechat(),
  },
  {
    name: 'CommonParamsProvider.init, Analytics.init',
    wait: 'waits',
    run: async () => {
      // Analytics and its transport load here, after consent, not with the first frame.
      const [{ CommonParamsProvider }, { Analytics }, { httpClient }] = await Promise.all([
        load.commonParams(),
        load.analytics(),
        load.http(),
      ]);
      await CommonParamsProvider.init();
      void Analytics.instance.init(httpClient());
    },
  },
  {
    name: 'PageNameManager.init',
    wait: 'waits',
    run: async () => (await load.pageNames()).PageNameManager.instance.init(),
  },
  { name: 'ModuleManager.init', wait: 'waits', run: () => ModuleManager.init() },
  { name: 'DeepLinkService registration', wait: 'waits', run: () => DeepLinkService.register() },
  {
    // The firmware pages register it themselves when they come first; the start does not wait for it.
    name: 'DeviceInfomationLogic lazy registration',
    wait: 'sync',
    run: () => {
      import('#/pages/firmware_upgrad/device_infomation_logic')
        .then((m) => m.DeviceInfomationLogic.register())
        .catch(handleUncaughtError);
    },
  },
];

export class PrivacyManager {
  /** Runs the consent-gated start once per process; a failed run leaves the flag unset. Never fails. */
  static async initSensitiveSDKs(
    steps: readonly Step[] = sensitiveSteps,
    events?: StepEvents,
  ): Promise<void> {
    if (appGlobals.sensitiveSdksInitialized) return;
    try {
      await runSteps(steps, (error, step) => handleUncaughtError(error, `${step}: ${String(error)}`), events);
      appGlobals.sensitiveSdksInitialized = true;
      logger.info('隐私合规 SDK 初始化成功');
    } catch (error) {
      logger.info('❌ SDK 初始化失败: ' + String(error));
    }
  }
}
