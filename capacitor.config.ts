import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nortavo.lanting',
  appName: '启澜悦骑',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
