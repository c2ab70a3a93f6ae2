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
    // The cloud is reached from the shell, not from the WebView's origin: no CORS preflight to depend on.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
