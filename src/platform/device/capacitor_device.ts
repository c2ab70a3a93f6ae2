import { registerPlugin } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { asPlatformError } from '../platform_error';
import type { AndroidBuildInfo, DeviceInfoService } from './device';

/** The shell's own plugin: the rest of the phone's build, which the device plugin does not report. */
export interface BuildInfoShell {
  get(): Promise<AndroidBuildInfo>;
}

const ShellBuildInfo = registerPlugin<BuildInfoShell>('BuildInfo');

/**
 * Over the device plugin and the shell's build information; where the shell is absent (the browser) only
 * what the device plugin reports is there.
 */
export class CapacitorDevice implements DeviceInfoService {
  constructor(
    private readonly device: Pick<DevicePlugin, 'getId' | 'getInfo'> = Device,
    private readonly shell: BuildInfoShell = ShellBuildInfo,
  ) {}

  async deviceId(): Promise<string> {
    try {
      return (await this.device.getId()).identifier;
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  async androidBuildInfo(): Promise<AndroidBuildInfo> {
    let info: Awaited<ReturnType<DevicePlugin['getInfo']>>;
    try {
      info = await this.device.getInfo();
    } catch (error) {
      throw asPlatformError(error);
    }
    const build = await this.shell.get().catch(() => undefined);
    return {
      ...build,
      version: {
        ...build?.version,
        sdkInt: info.androidSDKVersion ?? build?.version.sdkInt ?? 0,
        release: info.osVersion,
      },
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
