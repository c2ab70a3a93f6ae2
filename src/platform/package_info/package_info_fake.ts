import type { PackageInfo, PackageInfoService } from './package_info';

/** Test double: a settable package; counts the reads. */
export class FakePackageInfo implements PackageInfoService {
  info: PackageInfo = {
    appName: '启澜悦骑',
    packageName: 'com.nortavo.lanting',
    version: '1.5.1',
    buildNumber: '211',
  };
  reads = 0;

  async packageInfo(): Promise<PackageInfo> {
    this.reads++;
    return { ...this.info };
  }
}
