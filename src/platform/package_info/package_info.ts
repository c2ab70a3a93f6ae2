import { serviceSlot } from '../service_slot';

/** The installed package as the platform describes it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  /** The package information; fails with `PlatformError` when the platform cannot tell. */
  packageInfo(): Promise<PackageInfo>;
}

const slot = serviceSlot<PackageInfoService>('package information');
export const setPackageInfo = slot.set;
export const packageInfo = slot.get;
