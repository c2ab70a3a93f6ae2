import { versionCode, version as versionName } from '../../package.json';

/** The app's identity: its version is the package's, which the Android build reads as well. */
export const AppConfig = {
  get buildEnv(): string {
    return 'prod';
  },
  getVersionName(): string {
    return versionName;
  },
  getVersionCode(): number {
    return versionCode;
  },
};
