/*
 * Checks how CapacitorDevice merges the device plugin's report with the shell's build fields,
 * passing plain objects to its constructor for both. One case has the shell answering, the other
 * has it rejecting. Each result also goes through readAndroidBuildData, which flattens it into
 * keys such as 'version.sdkInt'.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { CapacitorDevice } from './capacitor_device';
import { sampleBuildInfo } from './device_fake';

const phone: DeviceInfo = {
  model: 'PGT-AN10',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'HUAWEI',
  isVirtual: false,
  webViewVersion: '120.0',
};

const device = (info: DeviceInfo) => ({
  getId: async () => ({ identifier: 'a1b2c3' }),
  getInfo: async () => info,
});

describe('the build information over the device plugin and the shell', () => {
  it("takes the shell's fields beside the device plugin's", async () => {
    // Both sources name a model, so the expected 'PGT-AN10' shows that the device plugin's value
    // wins.
    const shell = sampleBuildInfo({ brand: 'HONOR', model: 'shell model' });
    const build = await new CapacitorDevice(device(phone), { get: async () => shell }).androidBuildInfo();
    expect(build).toMatchObject({
      brand: 'HONOR',
      host: shell.host,
      model: 'PGT-AN10',
      manufacturer: 'HUAWEI',
      isPhysicalDevice: true,
      version: { securityPatch: shell.version.securityPatch, sdkInt: 34, release: '14' },
    });
    expect(Object.keys(DeviceInfo_Util.readAndroidBuildData(build))).toHaveLength(26);
  });

  it('without the shell (the browser) leaves out what the device plugin cannot give, never as ""', async () => {
    // With no SDK version from either source sdkInt falls back to 0, and isVirtual true becomes
    // isPhysicalDevice false.
    const browser = { ...phone, platform: 'web' as const, androidSDKVersion: undefined, isVirtual: true };
    const build = await new CapacitorDevice(device(browser), {
      get: () => Promise.reject(new Error('"BuildInfo" plugin is not implemented on web')),
    }).androidBuildInfo();
    // toEqual fails on an extra key with a defined value, so a missing brand or host filled in as
    // "" would be caught.
    expect(DeviceInfo_Util.readAndroidBuildData(build)).toEqual({
      'version.sdkInt': 0,
      'version.release': '14',
      manufacturer: 'HUAWEI',
      model: 'PGT-AN10',
      isPhysicalDevice: false,
    });
  });
});
