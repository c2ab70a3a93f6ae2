import { serviceSlot } from '../service_slot';

/**
 * The Android build information as the app reads it. What every platform reports is always there; a field
 * the platform cannot give (the browser: every field of the phone's build) is absent, never empty.
 */
export interface AndroidBuildInfo {
  version: {
    securityPatch?: string;
    sdkInt: number;
    release: string;
    previewSdkInt?: number;
    incremental?: string;
    codename?: string;
    baseOS?: string;
  };
  board?: string;
  bootloader?: string;
  brand?: string;
  device?: string;
  display?: string;
  fingerprint?: string;
  hardware?: string;
  host?: string;
  id?: string;
  manufacturer: string;
  model: string;
  product?: string;
  supported32BitAbis?: string[];
  supported64BitAbis?: string[];
  supportedAbis?: string[];
  tags?: string;
  type?: string;
  isPhysicalDevice: boolean;
  systemFeatures?: string[];
}

/** The phone's identity. */
export interface DeviceInfoService {
  /** The platform's stable device identifier; fails with `PlatformError`. */
  deviceId(): Promise<string>;
  /** The build information; fails with `PlatformError` when the platform cannot tell. */
  androidBuildInfo(): Promise<AndroidBuildInfo>;
}

const slot = serviceSlot<DeviceInfoService>('device information');
export const setDeviceInfo = slot.set;
export const deviceInfo = slot.get;
