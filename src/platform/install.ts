import { Capacitor } from '@capacitor/core';
import { registerVapWebView } from 'vap/web/vap_web_view';
import { versionCode, version as versionName } from '../../package.json';
import { setAlipay } from './alipay/alipay';
import { StandInAlipay } from './alipay/alipay_stand_in';
import { DemoAlipay } from './alipay/demo_alipay';
import { setApkUpdater } from './apk_updater/apk_updater';
import { BrowserApkUpdater } from './apk_updater/browser_apk_updater';
import { CapacitorApkUpdater } from './apk_updater/capacitor_apk_updater';
import { setApm } from './apm/apm';
import { StandInApm } from './apm/apm_stand_in';
import { setAppState } from './app_state/app_state';
import { CapacitorAppState } from './app_state/capacitor_app_state';
import { setAssetBundle } from './assets/asset_bundle';
import { FetchAssetBundle } from './assets/fetch_asset_bundle';
import { setAudioLoader } from './audio/audio';
import { setAudioTrimmerLoader } from './audio_trimmer/audio_trimmer';
import { setBleCentral } from './ble/ble_central';
import { BridgedBluetoothPermissions } from './ble/bridged_permissions';
import { LazyBleCentral } from './ble/lazy_ble_central';
import { setCameraLoader } from './camera/camera';
import { setCarrierLogin } from './carrier_login/carrier_login';
import { StandInCarrierLogin } from './carrier_login/carrier_login_stand_in';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { setClipboard } from './clipboard/clipboard';
import { BrowserConnectivity } from './connectivity/browser_connectivity';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { setConnectivity } from './connectivity/connectivity';
import { CapacitorContacts } from './contacts/capacitor_contacts';
import { setContacts } from './contacts/contacts';
import { CapacitorDevice } from './device/capacitor_device';
import { setDeviceInfo } from './device/device';
import { setFfmpegRunnerLoader } from './ffmpeg/ffmpeg_runner';
import { setFilePickerLoader } from './file_picker/file_picker';
import { CapacitorFiles } from './files/capacitor_files';
import { setFiles } from './files/files';
import { FileInputGalleryPicker } from './gallery_picker/file_input_gallery_picker';
import { setGalleryPicker } from './gallery_picker/gallery_picker';
import { setImageCache } from './image_cache/image_cache';
import { LazyImageCache } from './image_cache/lazy_image_cache';
import { setImageCropperLoader } from './image_cropper/image_cropper';
import { setInstallChannel } from './install_channel/install_channel';
import { NativeInstallChannel } from './install_channel/native_install_channel';
import { CapacitorInstrumentNavChannel } from './instrument_nav/capacitor_instrument_nav_channel';
import { setInstrumentNavChannel } from './instrument_nav/instrument_nav_channel';
import { CapacitorLocation } from './location/capacitor_location';
import { setLocationPlatform } from './location/location';
import { setAmapLocation } from './maps/amap_location';
import { StandInAmapLocation } from './maps/amap_location_stand_in';
import { setMarkerBitmapPainter } from './marker_bitmap/marker_bitmap';
import { setMediaLoader } from './media/media';
import { setMqttTransportLoader } from './mqtt_transport/mqtt_transport';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { setNotifications } from './notifications/notifications';
import { CapacitorPackageInfo } from './package_info/capacitor_package_info';
import { setPackageInfo } from './package_info/package_info';
import { setPdfDocumentsLoader } from './pdf/pdf_documents';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import { setPermissions } from './permissions/permissions';
import { CapacitorPushChannel, CapacitorPushSdk } from './push/capacitor_push';
import { setPushChannel, setPushSdk } from './push/push';
import { StandInPushChannel, StandInPushSdk } from './push/push_stand_in';
import { setScannerLoader } from './scanner/scanner';
import { setScreenOrientationLoader } from './screen_orientation/screen_orientation';
import { setScreenRecorderLoader } from './screen_recorder/screen_recorder';
import { CapacitorShareChannel } from './share/capacitor_share_channel';
import { setShareChannel } from './share/share';
import { CapacitorSplashScreen } from './splash_screen/capacitor_splash_screen';
import { setSplashScreen } from './splash_screen/splash_screen';
import { CapacitorPreferencesBackend } from './storage/capacitor_preferences_backend';
import { SecureStorageBackend } from './storage/secure_storage_backend';
import { setStorageBackends } from './storage/storage';
import { WebStorageBackend } from './storage/web_storage_backend';
import { CapacitorSystemBars } from './system_bars/capacitor_system_bars';
import { setSystemBars } from './system_bars/system_bars';
import { NativeSystemSettings } from './system_settings/native_system_settings';
import { setSystemSettings } from './system_settings/system_settings';
import { setTcpSocket, tcpSocketOnFirstUse } from './tcp/tcp_socket';
import { IntlTimeZone } from './time_zone/intl_time_zone';
import { setTimeZone } from './time_zone/time_zone';
import { AppLauncherUrlLauncher } from './url_launcher/app_launcher_url_launcher';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { setUrlLauncher } from './url_launcher/url_launcher';
import { CapacitorVibration } from './vibration/capacitor_vibration';
import { setVibration } from './vibration/vibration';
import { setVideoPlayersLoader } from './video/video_player';
import { IntersectionVisibility } from './visibility/intersection_visibility';
import { setVisibility } from './visibility/visibility';
import { CapacitorWakelock } from './wakelock/capacitor_wakelock';
import { setWakelock } from './wakelock/wakelock';
import { setWebFrameHostLoader } from './web_view/web_view';
import { DemoWechat } from './wechat/demo_wechat';
import { setWechat } from './wechat/wechat';
import { StandInWechat } from './wechat/wechat_stand_in';
import { CapacitorHotspotHttp } from './wifi/capacitor_hotspot_http';
import { CapacitorWifi } from './wifi/capacitor_wifi';
import { setHotspotHttp } from './wifi/hotspot_http';
import { setWifi, wifiOnFirstUse } from './wifi/wifi';
import { StandInWifi } from './wifi/wifi_stand_in';

// In the browser there is no installed package: the build's own identity stands for it.
const BUILD_PACKAGE = {
  appName: '启澜悦骑',
  packageName: 'com.nortavo.lanting',
  version: versionName,
  buildNumber: String(versionCode),
};

/**
 * Installs the platform implementations the app runs on: the phone's plugins or their web halves.
 * Bluetooth, TCP, MQTT and the picture cache load with their first use, outside the first frame.
 */
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform();
  // On the phone the shell's HTTP plugin carries the requests; the HTTP client comes after the first frame,
  // and so does this choice of its transport (the shared client is made with the first request, which the
  // start-up's plugin calls put well after this small chunk). The browser keeps its own.
  if (native)
    void import('./http_transport/shell_http').then(
      (m) => m.useShellHttp(),
      () => {},
    );
  const keyValues = (prefix: string) =>
    native ? new CapacitorPreferencesBackend(prefix) : new WebStorageBackend(prefix);
  setStorageBackends({
    preferences: keyValues('prefs.'),
    // In the browser there is no keystore: the preferences store stands in, as on the web build of the app.
    secure: native ? new SecureStorageBackend() : keyValues('secure.'),
    boxes: keyValues('box.'),
  });
  setConnectivity(native ? new CapacitorConnectivity() : new BrowserConnectivity());
  // Only the demo build takes the page's address for a share link, so a browser flow can open one.
  const demoBuild = (import.meta.env as Record<string, unknown>).MODE === 'demo';
  setAppState(new CapacitorAppState({ pageAddressIsLaunchLink: demoBuild }));
  // No monitor SDK ships with this build: its channel fails every call as unavailable.
  setApm(new StandInApm());
  setPackageInfo(new CapacitorPackageInfo(BUILD_PACKAGE));
  // The demo build pays through its server's payment provider, which plays both payment apps.
  const demoPayments = (import.meta.env as Record<string, string | undefined>).VITE_DEMO_PAYMENT_URL;
  const shareSheet = new CapacitorShareChannel();
  setShareChannel(shareSheet);
  // Without WeChat's SDK a share goes to the phone's share sheet.
  setWechat(demoBuild && demoPayments ? new DemoWechat(demoPayments) : new StandInWechat(shareSheet));
  setAlipay(demoBuild && demoPayments ? new DemoAlipay(demoPayments) : new StandInAlipay());
  // The demo build plays a phone with its mobile data off, so that its flows see the one-tap page.
  setCarrierLogin(new StandInCarrierLogin(demoBuild));
  // The painter loads with the first labelled marker: only the trajectory map draws them.
  setMarkerBitmapPainter({
    labelled: async (pictureUrl, text) => {
      const { CanvasMarkerBitmapPainter } = await import('./marker_bitmap/marker_bitmap_canvas');
      return new CanvasMarkerBitmapPainter().labelled(pictureUrl, text);
    },
  });
  setAssetBundle(new FetchAssetBundle());
  // The demo build's radio is the demo server's, over its bridge: its simulated vehicles are in range.
  const bleBridgeUrl = (import.meta.env as Record<string, string | undefined>).VITE_BLE_BRIDGE_URL;
  const settings = new NativeSystemSettings();
  setSystemSettings(settings);
  if (demoBuild && bleBridgeUrl) {
    setBleCentral(
      new LazyBleCentral(
        async () => new (await import('./ble/bridge_ble_central')).BridgeBleCentral(bleBridgeUrl),
      ),
    );
    setPermissions(new BridgedBluetoothPermissions(new CapacitorPermissions(settings)));
  } else {
    setBleCentral(
      new LazyBleCentral(async () => new (await import('./ble/capacitor_ble_central')).CapacitorBleCentral()),
    );
    setPermissions(new CapacitorPermissions(settings));
  }
  // The phone's installer takes the package; the browser downloads it and reports it as not installable.
  setApkUpdater(native ? new CapacitorApkUpdater() : new BrowserApkUpdater());
  setGalleryPicker(new FileInputGalleryPicker());
  // The crop screen and its library load with the first crop.
  setImageCropperLoader(
    async () => new (await import('./image_cropper/browser_image_cropper')).BrowserImageCropper(),
  );
  const appFiles = new CapacitorFiles();
  setFiles(appFiles);
  setImageCache(
    new LazyImageCache(async () => {
      const [{ createImageCache }, { loadSqlJs }, { keepLive }] = await Promise.all([
        import('./image_cache/default_image_cache'),
        import('./image_cache/sql_js_web'),
        import('./image_cache/cache_manager'),
      ]);
      const images = createImageCache(appFiles, loadSqlJs);
      // Clearing the cache folder resets this live index too.
      keepLive(images.manager);
      return images;
    }),
  );
  setMediaLoader(async () => new (await import('./media/webview_media')).WebViewMedia());
  setFfmpegRunnerLoader(async () => new (await import('./ffmpeg/wasm_ffmpeg_runner')).WasmFfmpegRunner());
  // The alpha-video player's native half runs in the WebView.
  registerVapWebView();
  setSystemBars(new CapacitorSystemBars());
  setVideoPlayersLoader(async () => new (await import('./video/html_video_players')).HtmlVideoPlayers());
  setAudioLoader(async () => new (await import('./audio/html_audio')).HtmlAudio());
  setAudioTrimmerLoader(
    async () => new (await import('./audio_trimmer/wave_audio_trimmer')).WaveAudioTrimmer(),
  );
  setFilePickerLoader(
    async () => new (await import('./file_picker/capacitor_file_picker')).CapacitorFilePicker(),
  );
  // The video players, the camera (the WebView's media devices), the orientation lock and the PDF
  // renderer load with their first use.
  setCameraLoader(async () => new (await import('./camera/media_devices_camera')).MediaDevicesCamera());
  // The code scanner reads the camera's frames with a QR decoder in the page.
  setScannerLoader(async () => new (await import('./scanner/media_devices_scanner')).MediaDevicesScanner());
  setScreenOrientationLoader(
    async () =>
      new (await import('./screen_orientation/browser_screen_orientation')).BrowserScreenOrientation(),
  );
  // The phone's recorder plugin; the browser records its own tab.
  setScreenRecorderLoader(async () =>
    Capacitor.isNativePlatform()
      ? new (await import('./screen_recorder/capacitor_screen_recorder')).CapacitorScreenRecorder()
      : new (await import('./screen_recorder/browser_screen_recorder')).BrowserScreenRecorder(),
  );
  setPdfDocumentsLoader(async () => new (await import('./pdf/pdfjs_documents')).PdfjsDocuments());
  setVisibility(new IntersectionVisibility());
  setWebFrameHostLoader(
    async () => new (await import('./web_view/iframe_web_frame_host')).IframeWebFrameHost(),
  );
  setTimeZone(new IntlTimeZone());
  setDeviceInfo(new CapacitorDevice());
  setInstallChannel(new NativeInstallChannel());
  setClipboard(new BrowserClipboard());
  setVibration(new CapacitorVibration());
  setWakelock(new CapacitorWakelock());
  setContacts(new CapacitorContacts());
  setUrlLauncher(Capacitor.isNativePlatform() ? new AppLauncherUrlLauncher() : new BrowserUrlLauncher());
  setNotifications(new CapacitorNotifications());
  // The push plugin needs the messaging configuration compiled into the shell (its registration fails on
  // the plugin's thread and ends the app without it); the sync step says whether the build has it.
  const push = native && (import.meta.env as Record<string, string | undefined>).VITE_PUSH_MESSAGING === 'on';
  setPushSdk(push ? new CapacitorPushSdk() : new StandInPushSdk());
  setPushChannel(push ? new CapacitorPushChannel() : new StandInPushChannel());
  // Only the phone shows a launch picture.
  setSplashScreen(native ? new CapacitorSplashScreen() : { hide: async () => {} });
  // The browser has no TCP socket (the plugin's web half refuses) and no Wi-Fi control (joining reports success).
  // The demo build reaches its server's Wi-Fi radio and cluster over the same bridge as its Bluetooth.
  if (demoBuild && bleBridgeUrl) {
    setTcpSocket(
      tcpSocketOnFirstUse(
        async () => new (await import('./tcp/bridge_tcp_socket')).BridgeTcpSocket(bleBridgeUrl),
      ),
    );
    setWifi(wifiOnFirstUse(async () => new (await import('./wifi/bridge_wifi')).BridgeWifi(bleBridgeUrl)));
  } else {
    setTcpSocket(
      tcpSocketOnFirstUse(async () => new (await import('./tcp/capacitor_tcp_socket')).CapacitorTcpSocket()),
    );
    setWifi(Capacitor.isNativePlatform() ? new CapacitorWifi() : new StandInWifi());
    // The camera's plain HTTP goes out from the shell, over the camera's hotspot.
    setHotspotHttp(native ? new CapacitorHotspotHttp() : undefined);
  }
  setInstrumentNavChannel(new CapacitorInstrumentNavChannel());
  setLocationPlatform(new CapacitorLocation());
  // There is no map SDK here: its location client stands in (see its note); places and addresses come
  // from the map vendor's web service, installed by start-up (`installMapSearch`).
  setAmapLocation(new StandInAmapLocation());
  // The browser has no TCP: it reaches the broker over WebSocket (the demo broker's address when set).
  const mqttWsUrl = (import.meta.env as Record<string, string | undefined>).VITE_MQTT_WS_URL;
  setMqttTransportLoader(async () =>
    Capacitor.isNativePlatform()
      ? new (await import('./mqtt_transport/capacitor_tcp_mqtt_transport')).CapacitorTcpMqttTransport()
      : new (await import('./mqtt_transport/websocket_mqtt_transport')).WebSocketMqttTransport(
          (host, port) => mqttWsUrl ?? `ws://${host}:${port}`,
        ),
  );
}
