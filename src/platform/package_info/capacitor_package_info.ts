import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { asPlatformError } from '../platform_error';
import type { PackageInfo, PackageInfoService } from './package_info';

/** The app plugin on the phone; in the browser, which has no package, the build's own settings. */
export class CapacitorPackageInfo implements PackageInfoService {
  constructor(private readonly buildSettings: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return { ...this.buildSettings };
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}
