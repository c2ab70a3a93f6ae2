import { Device } from '@capacitor/device';
import { asPlatformError } from '../platform_error';
import type { AndroidBuildInfo, DeviceInfoService } from './device';

/** Over the device plugin; fields the plugin does not report stay empty. */
export class CapacitorDevice implements DeviceInfoService {
  async deviceId(): Promise<string> {
    try {
      return (await Device.getId()).identifier;
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  async androidBuildInfo(): Promise<AndroidBuildInfo> {
    let info: Awaited<ReturnType<typeof Device.getInfo>>;
    try {
      info = await Device.getInfo();
    } catch (error) {
      throw asPlatformError(error);
    }
    return {
      version: {
        securityPatch: '',
        sdkInt: info.androidSDKVersion ?? 0,
        release: info.osVersion,
        previewSdkInt: 0,
        incremental: '',
        codename: '',
        baseOS: '',
      },
      board: '',
      bootloader: '',
      brand: info.manufacturer,
      device: '',
      display: '',
      fingerprint: '',
      hardware: '',
      host: '',
      id: '',
      manufacturer: info.manufacturer,
      model: info.model,
      product: '',
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [],
      tags: '',
      type: '',
      isPhysicalDevice: !info.isVirtual,
      systemFeatures: [],
    };
  }
}
