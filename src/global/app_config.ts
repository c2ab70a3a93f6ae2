/** The app's identity. */
export const AppConfig = {
  get buildEnv(): string {
    return 'prod';
  },
  getVersionName(): string {
    return '1.5.1';
  },
  getVersionCode(): number {
    return 211;
  },
};
