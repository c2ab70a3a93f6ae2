import { AppConfig } from '#/global/app_config';
import { logger } from '#/global/logger';
import { type AndroidBuildInfo, type DeviceInfoService, deviceInfo } from '#/platform/device/device';
import { PlatformError } from '#/platform/platform_error';

type BuildData = Record<string, string | number | boolean | string[]>;

/** The device identity and build information, read once after consent. */
export class DeviceInfo_Util {
  /** The platform's stable device identifier; empty until read. */
  static udid = '';
  /** The build information under its 26 keys; empty until read, or when the platform cannot tell. */
  static deviceInfoData: BuildData = {};
  /** Told, without waiting, once the build information is read: the monitor syncs its context then. */
  static onDeviceDataRead?: () => void;

  static get deviceInfoPlugin(): DeviceInfoService {
    return deviceInfo();
  }

  /** Consent-gated start step. Only a platform error of the build information is swallowed. */
  static async initPlatformState(): Promise<void> {
    DeviceInfo_Util.udid = await DeviceInfo_Util.deviceInfoPlugin.deviceId();
    let build: AndroidBuildInfo;
    try {
      build = await DeviceInfo_Util.deviceInfoPlugin.androidBuildInfo();
    } catch (error) {
      if (error instanceof PlatformError) return;
      throw error;
    }
    DeviceInfo_Util.deviceInfoData = DeviceInfo_Util.readAndroidBuildData(build);
    logger.info(`deviceInfoData = ${JSON.stringify(DeviceInfo_Util.deviceInfoData)}`);
    DeviceInfo_Util.onDeviceDataRead?.();
  }

  /** The build information under its keys; a field the platform does not give is left out. */
  static readAndroidBuildData(build: AndroidBuildInfo): BuildData {
    const v = build.version;
    const data: Record<string, BuildData[string] | undefined> = {
      'version.securityPatch': v.securityPatch,
      'version.sdkInt': v.sdkInt,
      'version.release': v.release,
      'version.previewSdkInt': v.previewSdkInt,
      'version.incremental': v.incremental,
      'version.codename': v.codename,
      'version.baseOS': v.baseOS,
      board: build.board,
      bootloader: build.bootloader,
      brand: build.brand,
      device: build.device,
      display: build.display,
      fingerprint: build.fingerprint,
      hardware: build.hardware,
      host: build.host,
      id: build.id,
      manufacturer: build.manufacturer,
      model: build.model,
      product: build.product,
      supported32BitAbis: build.supported32BitAbis,
      supported64BitAbis: build.supported64BitAbis,
      supportedAbis: build.supportedAbis,
      tags: build.tags,
      type: build.type,
      isPhysicalDevice: build.isPhysicalDevice,
      systemFeatures: build.systemFeatures,
    };
    return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)) as BuildData;
  }

  /**
   * Adds the app and phone fields to a sign-in body, overwriting keys of the same names. Without build
   * information the phone fields are left out, so the sign-in still goes ahead.
   */
  static getLoginPars(body: Record<string, unknown>): void {
    body.versionName = AppConfig.getVersionName();
    body.versionNo = AppConfig.getVersionCode();
    const data = DeviceInfo_Util.deviceInfoData;
    if (data.model !== undefined && data['version.sdkInt'] !== undefined) {
      const sdk = String(data['version.sdkInt']);
      body.systemName = `${data.model},${sdk}`;
      body.version = sdk;
      body.phoneToken = String(data.host ?? '');
    }
    body.phoneType = 'ANDROID';
  }

  static resetForTests(): void {
    DeviceInfo_Util.udid = '';
    DeviceInfo_Util.deviceInfoData = {};
  }
}

/**
 * The Android release by its leading number ("8.1.0" is 8, "12L" is 12); 12 when missing or unreadable.
 * Every gate that picks permissions by release reads it here, so they agree on every phone.
 */
export function androidVersion(): number {
  const release = DeviceInfo_Util.deviceInfoData['version.release'];
  const lead = typeof release === 'string' ? /^\s*(\d+)/.exec(release) : null;
  return lead ? Number(lead[1]) : 12;
}

/** The stable device identifier ("phoneUuid" of proximity unlock, analytics, monitor reports). */
export function udid(): string {
  return DeviceInfo_Util.udid;
}
