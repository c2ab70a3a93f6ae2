// The shell's command-line tool runs on demand (README), so its own config type is not installed: the
// fields this shell sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.nortavo.lanting',
  appName: '启澜悦骑',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The launch picture stays until the app's first frame hides it.
    SplashScreen: { launchAutoHide: false },
    // The WebView's fetch and XMLHttpRequest stay as they are: the app's requests go through its own shell
    // plugin, which carries the bytes both ways (the patched ones re-encode bodies and parse JSON answers).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
