/*
 * Collects what is fixed for a run, such as brand, model, system and app version, into static
 * fields, and joins it with what changes between events. `init` fills the fields and starts the
 * location part; until it has run, events carry the initial values, blank or "--".
 * `realtimeParams` then copies those fields for each event and reads the network, user, clock and
 * position afresh. Failed lookups of the version or the network are logged and replaced, so
 * neither stops an event.
 */
import type { AnalyticsCommonParams } from '#/api/analytics_api';
import { logger } from '#/global/logger';
import { connectivity } from '#/platform/connectivity/connectivity';
import { packageInfo } from '#/platform/package_info/package_info';
import { loginedUserInfo } from '#/state/notifier_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { DeviceModelMapper } from './device_model_mapper';
import { LocationParamsProvider } from './location_params_provider';

type DeviceData = Record<string, unknown>;

/**
 * Only null and undefined turn into empty text; 0 and false are kept as "0" and "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The parameters every analytics event carries: who, when, which app and phone, and where. */
export class CommonParamsProvider {
  static brand = '';
  static model = '';
  static deviceName = '--';
  static osType = '';
  static deviceId = '';
  static appVersion = '';
  private static initialized = false;

  static async init(): Promise<void> {
    if (CommonParamsProvider.initialized) return;
    const data = DeviceInfo_Util.deviceInfoData as DeviceData;
    const p = CommonParamsProvider;
    p.brand = text(data.brand);
    p.model = text(data.model);
    // The lookup takes the brand and model just stored, so it must follow both assignments.
    p.deviceName = DeviceModelMapper.getAndroidDeviceName(p.brand, p.model);
    p.osType = p.isHarmonyOS(data)
      ? `HarmonyOS ${p._getHarmonyOSVersion(data)}`
      : `Android ${text(data['version.release'])}`;
    if (DeviceInfo_Util.udid !== '') p.deviceId = DeviceInfo_Util.udid;
    try {
      p.appVersion = (await packageInfo().packageInfo()).version;
    } catch (error) {
      // Events still go out, without the version, rather than holding up the consent-gated start.
      logger.info('package information unavailable', error);
    }
    // This waits for the cached position only. Without a cached one, the position fix runs on
    // unawaited and later events pick it up.
    await LocationParamsProvider.init();
    p.initialized = true;
  }

  /** The common and location parameters of one event, as a new map in the event's key order. */
  static async realtimeParams(): Promise<AnalyticsCommonParams> {
    // The one await comes first, so the user, time and position below are read together, after it.
    const networkType = await CommonParamsProvider.getNetworkType();
    const user = loginedUserInfo.value;
    const p = CommonParamsProvider;
    return {
      user_id: user === undefined ? '' : String(user.userId),
      timestamp: Date.now(),
      app_version: p.appVersion,
      os_type: p.osType,
      network_type: networkType,
      device_id: p.deviceId,
      device_brand: p.brand,
      device_type: p.model,
      device_name: p.deviceName,
      ...LocationParamsProvider.params(),
    };
  }

  static async getNetworkType(): Promise<'wifi' | 'mobile' | 'unknown'> {
    try {
      const kinds = await connectivity().check();
      // Wi-Fi wins when both kinds are reported at once.
      if (kinds.includes('wifi')) return 'wifi';
      if (kinds.includes('mobile')) return 'mobile';
    } catch (error) {
      logger.info('network type unavailable', error);
    }
    return 'unknown';
  }

  static isHarmonyOS(data: DeviceData): boolean {
    try {
      const maker = `${text(data.manufacturer).toLowerCase()} ${text(data.brand).toLowerCase()}`;
      const sdk = typeof data['version.sdkInt'] === 'number' ? data['version.sdkInt'] : 0;
      // A missing or non-numeric SDK level counts as 0, so such a phone is reported as Android.
      return maker.includes('huawei') && sdk >= 29;
    } catch {
      return false;
    }
  }

  /** major.minor of the first "x.y.z" in the display text, else in the incremental version; "" without. */
  static _getHarmonyOSVersion(data: DeviceData): string {
    const pattern = /(\d+\.\d+)\.\d+/;
    try {
      return (pattern.exec(text(data.display)) ?? pattern.exec(text(data['version.incremental'])))?.[1] ?? '';
    } catch {
      return '';
    }
  }

  static resetForTests(): void {
    Object.assign(CommonParamsProvider, {
      brand: '',
      model: '',
      deviceName: '--',
      osType: '',
      deviceId: '',
      appVersion: '',
      initialized: false,
    });
  }
}
