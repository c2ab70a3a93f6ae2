import { Analytics } from '#/analytics/analytics';
import { CommonParamsProvider } from '#/analytics/common_params_provider';
import { PageNameManager } from '#/analytics/page_tracking/page_name_manager';
import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { ModuleManager } from '#/clusters/module_manager';
import { DeepLinkService } from '#/global/deep_link_service';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { AmapUtil } from '#/utils/amap_util';
import { ChannelUtil } from '#/utils/channel_util';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';
import { registerWechat } from '#/utils/wechat_registration';
import { appGlobals } from './app_globals';
import { runSteps, type Step, type StepEvents } from './steps';

/** The map SDK's privacy statement: contained, shown and agreed; every map view passes it on. */
export const mapPrivacy = { hasContains: false, hasShow: false, hasAgree: false };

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
  { name: 'AmapUtil.init', wait: 'waits', run: () => AmapUtil.instance.init() },
  { name: 'WeChat Open SDK registration', wait: 'waits', run: registerWechat },
  {
    name: 'CommonParamsProvider.init, Analytics.init',
    wait: 'waits',
    run: async () => {
      await CommonParamsProvider.init();
      void Analytics.instance.init(httpClient());
    },
  },
  { name: 'PageNameManager.init', wait: 'waits', run: () => PageNameManager.instance.init() },
  { name: 'ModuleManager.init', wait: 'sync', run: () => ModuleManager.init() },
  { name: 'DeepLinkService registration', wait: 'waits', run: () => DeepLinkService.register() },
  { name: 'DeviceInfomationLogic lazy registration (not yet built)', wait: 'sync', run: () => {} },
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
