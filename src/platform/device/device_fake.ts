/*
 * Gives tests a device-info service that needs no device: a filled-in Android build record with
 * replaceable fields, and a fake that serves it. Tests assign the fake's fields directly, and a
 * PlatformError put in the build field makes the next build read reject with it.
 */
import { PlatformError } from '../platform_error';
import type { AndroidBuildInfo, DeviceInfoService } from './device';

/** A build of an ordinary phone; tests change what they need. */
export function sampleBuildInfo(overrides: Partial<AndroidBuildInfo> = {}): AndroidBuildInfo {
  // The spread comes last and is shallow: an override of `version` replaces that whole object
  // instead of merging into it.
  return {
    version: {
      securityPatch: '2025-01-01',
      sdkInt: 34,
      release: '14',
      previewSdkInt: 0,
      incremental: 'V1',
      codename: 'REL',
      baseOS: '',
    },
    board: 'board',
    bootloader: 'unknown',
    brand: 'Brand',
    device: 'dev',
    display: 'UP1A',
    fingerprint: 'fp',
    hardware: 'hw',
    host: 'build-host-7',
    id: 'UP1A.1',
    manufacturer: 'Maker',
    model: 'Phone X',
    product: 'px',
    supported32BitAbis: ['armeabi-v7a'],
    supported64BitAbis: ['arm64-v8a'],
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    tags: 'release-keys',
    type: 'user',
    isPhysicalDevice: true,
    systemFeatures: ['android.hardware.bluetooth_le'],
    ...overrides,
  };
}

/** Test double: a settable id and build, or a platform that declines. */
export class FakeDeviceInfo implements DeviceInfoService {
  id = 'fake-udid-1';
  build: AndroidBuildInfo | PlatformError = sampleBuildInfo();
  reads = 0;

  async deviceId(): Promise<string> {
    // Counts id reads only; `androidBuildInfo` leaves it unchanged.
    this.reads++;
    return this.id;
  }

  async androidBuildInfo(): Promise<AndroidBuildInfo> {
    if (this.build instanceof PlatformError) throw this.build;
    return this.build;
  }
}
