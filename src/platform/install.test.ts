// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Capacitor } from '@capacitor/core';
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alipay } from './alipay/alipay';
import { apkUpdater } from './apk_updater/apk_updater';
import { CapacitorApkUpdater } from './apk_updater/capacitor_apk_updater';
import { apm } from './apm/apm';
import { appState } from './app_state/app_state';
import { CapacitorAppState } from './app_state/capacitor_app_state';
import { assetBundle } from './assets/asset_bundle';
import { FetchAssetBundle } from './assets/fetch_asset_bundle';
import { audio } from './audio/audio';
import { HtmlAudio } from './audio/html_audio';
import { audioTrimmer } from './audio_trimmer/audio_trimmer';
import { WaveAudioTrimmer } from './audio_trimmer/wave_audio_trimmer';
import { bleCentral } from './ble/ble_central';
import { LazyBleCentral } from './ble/lazy_ble_central';
import { camera } from './camera/camera';
import { MediaDevicesCamera } from './camera/media_devices_camera';
import { carrierLogin } from './carrier_login/carrier_login';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { clipboard } from './clipboard/clipboard';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { connectivity } from './connectivity/connectivity';
import { CapacitorContacts } from './contacts/capacitor_contacts';
import { contacts } from './contacts/contacts';
import { CapacitorDevice } from './device/capacitor_device';
import { deviceInfo } from './device/device';
import { ffmpegRunner } from './ffmpeg/ffmpeg_runner';
import { WasmFfmpegRunner } from './ffmpeg/wasm_ffmpeg_runner';
import { CapacitorFilePicker } from './file_picker/capacitor_file_picker';
import { filePicker } from './file_picker/file_picker';
import { CapacitorFiles } from './files/capacitor_files';
import { files } from './files/files';
import { FileInputGalleryPicker } from './gallery_picker/file_input_gallery_picker';
import { galleryPicker } from './gallery_picker/gallery_picker';
import { httpFetch, setHttpFetch } from './http_transport/http_fetch';
import { imageCache } from './image_cache/image_cache';
import { LazyImageCache } from './image_cache/lazy_image_cache';
import { BrowserImageCropper } from './image_cropper/browser_image_cropper';
import { imageCropper } from './image_cropper/image_cropper';
import { installPlatform } from './install';
import { installChannel } from './install_channel/install_channel';
import { NativeInstallChannel } from './install_channel/native_install_channel';
import { CapacitorInstrumentNavChannel } from './instrument_nav/capacitor_instrument_nav_channel';
import { instrumentNavChannel } from './instrument_nav/instrument_nav_channel';
import { CapacitorLocation } from './location/capacitor_location';
import { locationPlatform } from './location/location';
import { amapLocation } from './maps/amap_location';
import { StandInAmapLocation } from './maps/amap_location_stand_in';
import { markerBitmapPainter } from './marker_bitmap/marker_bitmap';
import { media } from './media/media';
import { WebViewMedia } from './media/webview_media';
import { CapacitorTcpMqttTransport } from './mqtt_transport/capacitor_tcp_mqtt_transport';
import { loadMqttTransport } from './mqtt_transport/mqtt_transport';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { notifications } from './notifications/notifications';
import { CapacitorPackageInfo } from './package_info/capacitor_package_info';
import { packageInfo } from './package_info/package_info';
import { pdfDocuments } from './pdf/pdf_documents';
import { PdfjsDocuments } from './pdf/pdfjs_documents';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import { permissions } from './permissions/permissions';
import { PlatformError } from './platform_error';
import { CapacitorPushChannel, CapacitorPushSdk } from './push/capacitor_push';
import { pushChannel, pushSdk } from './push/push';
import { StandInPushChannel, StandInPushSdk } from './push/push_stand_in';
import { MediaDevicesScanner } from './scanner/media_devices_scanner';
import { scanner } from './scanner/scanner';
import { BrowserScreenOrientation } from './screen_orientation/browser_screen_orientation';
import { screenOrientation } from './screen_orientation/screen_orientation';
import { CapacitorScreenRecorder } from './screen_recorder/capacitor_screen_recorder';
import { screenRecorder } from './screen_recorder/screen_recorder';
import { CapacitorShareChannel } from './share/capacitor_share_channel';
import { shareChannel } from './share/share';
import { CapacitorSplashScreen } from './splash_screen/capacitor_splash_screen';
import { splashScreen } from './splash_screen/splash_screen';
import { CapacitorPreferencesBackend } from './storage/capacitor_preferences_backend';
import { SecureStorageBackend } from './storage/secure_storage_backend';
import { storageBackends } from './storage/storage';
import { CapacitorSystemBars } from './system_bars/capacitor_system_bars';
import { systemBars } from './system_bars/system_bars';
import { NativeSystemSettings } from './system_settings/native_system_settings';
import { systemSettings } from './system_settings/system_settings';
import { tcpSocket } from './tcp/tcp_socket';
import { IntlTimeZone } from './time_zone/intl_time_zone';
import { timeZone } from './time_zone/time_zone';
import { AppLauncherUrlLauncher } from './url_launcher/app_launcher_url_launcher';
import { urlLauncher } from './url_launcher/url_launcher';
import { CapacitorVibration } from './vibration/capacitor_vibration';
import { vibration } from './vibration/vibration';
import { HtmlVideoPlayers } from './video/html_video_players';
import { videoPlayers } from './video/video_player';
import { IntersectionVisibility } from './visibility/intersection_visibility';
import { visibility } from './visibility/visibility';
import { CapacitorWakelock } from './wakelock/capacitor_wakelock';
import { wakelock } from './wakelock/wakelock';
import { IframeWebFrameHost } from './web_view/iframe_web_frame_host';
import { loadWebFrameHost } from './web_view/web_view';
import { wechat } from './wechat/wechat';
import { StandInWechat } from './wechat/wechat_stand_in';
import { CapacitorHotspotHttp } from './wifi/capacitor_hotspot_http';
import { CapacitorWifi } from './wifi/capacitor_wifi';
import { hotspotHttp } from './wifi/hotspot_http';
import { wifi } from './wifi/wifi';

// The renderer's worker needs a browser's workers; which class is installed is what counts here.
vi.mock('./pdf/pdfjs_documents', () => ({ PdfjsDocuments: class PdfjsDocuments {} }));

/**
 * Matched with `toMatchObject`, so only the name and the code are compared and the error's message
 * may vary.
 */
const unavailable = { name: 'PlatformError', code: 'unavailable' };
/**
 * The contents are arbitrary: the payment is expected to be refused, and no check looks at these
 * values.
 */
const PAY_REQUEST = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'x',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

/** What the phone's build runs for each service that start-up installs. */
const PHONE: Record<string, () => unknown> = {
  // Each key must be spelled exactly like the installer called in `install.ts`, since the first
  // test compares the two lists. A check runs after `installPlatform` and reads the service
  // through its getter. Those that wait for something return their promise; a promise left
  // unreturned would let a failing expectation slip past the test.
  setStorageBackends: () => {
    // Preferences and boxes run on the same class, while the secure store must have one of its
    // own; mixing them up would put secrets in the plain preferences.
    const { preferences, secure, boxes } = storageBackends();
    expect(preferences).toBeInstanceOf(CapacitorPreferencesBackend);
    expect(boxes).toBeInstanceOf(CapacitorPreferencesBackend);
    expect(secure).toBeInstanceOf(SecureStorageBackend);
  },
  setConnectivity: () => expect(connectivity()).toBeInstanceOf(CapacitorConnectivity),
  setAppState: () => expect(appState()).toBeInstanceOf(CapacitorAppState),
  // The stand-ins of the vendor SDKs that are not in this build answer as unavailable, never as done.
  setApm: () => expect(apm().invokeMethod('start')).rejects.toMatchObject(unavailable),
  setPackageInfo: () => expect(packageInfo()).toBeInstanceOf(CapacitorPackageInfo),
  setShareChannel: () => expect(shareChannel()).toBeInstanceOf(CapacitorShareChannel),
  setWechat: async () => {
    expect(wechat()).toBeInstanceOf(StandInWechat);
    // The class alone would not show how a payment ends, so one is attempted: it must reject,
    // because an answer that resolves could be taken for a completed payment.
    await expect(wechat().pay(PAY_REQUEST)).rejects.toMatchObject(unavailable);
  },
  setAlipay: async () => {
    // Both the installed check and the payment must reject. An `isInstalled` that resolved to
    // false would read as a phone without the app rather than as a service that is unavailable.
    await expect(alipay().isInstalled()).rejects.toMatchObject(unavailable);
    await expect(alipay().pay('order')).rejects.toMatchObject(unavailable);
  },
  // Not the demo's phone with its mobile data off: one-tap sign-in cannot work here at all.
  setCarrierLogin: async () =>
    expect(await carrierLogin().checkVerifyEnable()).toMatchObject({ unavailable: true }),
  // Checked by what it offers instead of by class: the installed painter only has to have a
  // `labelled` function.
  setMarkerBitmapPainter: () => expect(markerBitmapPainter().labelled).toBeTypeOf('function'),
  setAssetBundle: () => expect(assetBundle()).toBeInstanceOf(FetchAssetBundle),
  setSystemSettings: () => expect(systemSettings()).toBeInstanceOf(NativeSystemSettings),
  // The check stops at the lazy wrapper; nothing here asks it for the central behind it.
  setBleCentral: () => expect(bleCentral()).toBeInstanceOf(LazyBleCentral),
  setPermissions: () => expect(permissions()).toBeInstanceOf(CapacitorPermissions),
  setApkUpdater: () => expect(apkUpdater()).toBeInstanceOf(CapacitorApkUpdater),
  setGalleryPicker: () => expect(galleryPicker()).toBeInstanceOf(FileInputGalleryPicker),
  // Installers whose name ends in `Loader` register a function instead of an instance, so the
  // getter returns a promise. Awaiting it runs the loader, which means this also fails when the
  // implementation's module cannot be loaded.
  setImageCropperLoader: async () => expect(await imageCropper()).toBeInstanceOf(BrowserImageCropper),
  setFiles: () => expect(files()).toBeInstanceOf(CapacitorFiles),
  // Only the wrapper is looked at. No picture is requested, so the check does not reach the SQLite
  // index or the downloader.
  setImageCache: () => expect(imageCache()).toBeInstanceOf(LazyImageCache),
  setMediaLoader: async () => expect(await media()).toBeInstanceOf(WebViewMedia),
  setFfmpegRunnerLoader: async () => expect(await ffmpegRunner()).toBeInstanceOf(WasmFfmpegRunner),
  setSystemBars: () => expect(systemBars()).toBeInstanceOf(CapacitorSystemBars),
  setVideoPlayersLoader: async () => expect(await videoPlayers()).toBeInstanceOf(HtmlVideoPlayers),
  setAudioLoader: async () => expect(await audio()).toBeInstanceOf(HtmlAudio),
  setAudioTrimmerLoader: async () => expect(await audioTrimmer()).toBeInstanceOf(WaveAudioTrimmer),
  setFilePickerLoader: async () => expect(await filePicker()).toBeInstanceOf(CapacitorFilePicker),
  setCameraLoader: async () => expect(await camera()).toBeInstanceOf(MediaDevicesCamera),
  setScannerLoader: async () => expect(await scanner()).toBeInstanceOf(MediaDevicesScanner),
  setScreenOrientationLoader: async () =>
    expect(await screenOrientation()).toBeInstanceOf(BrowserScreenOrientation),
  setScreenRecorderLoader: async () => expect(await screenRecorder()).toBeInstanceOf(CapacitorScreenRecorder),
  // `vi.mock` replaces the module for the loader as well as for this test, so both sides see the
  // same empty class and `toBeInstanceOf` still tells whether the right one is installed.
  setPdfDocumentsLoader: async () => expect(await pdfDocuments()).toBeInstanceOf(PdfjsDocuments),
  setVisibility: () => expect(visibility()).toBeInstanceOf(IntersectionVisibility),
  setWebFrameHostLoader: async () => expect(await loadWebFrameHost()).toBeInstanceOf(IframeWebFrameHost),
  setTimeZone: () => expect(timeZone()).toBeInstanceOf(IntlTimeZone),
  setDeviceInfo: () => expect(deviceInfo()).toBeInstanceOf(CapacitorDevice),
  setInstallChannel: () => expect(installChannel()).toBeInstanceOf(NativeInstallChannel),
  setClipboard: () => expect(clipboard()).toBeInstanceOf(BrowserClipboard),
  setVibration: () => expect(vibration()).toBeInstanceOf(CapacitorVibration),
  setWakelock: () => expect(wakelock()).toBeInstanceOf(CapacitorWakelock),
  setContacts: () => expect(contacts()).toBeInstanceOf(CapacitorContacts),
  setUrlLauncher: () => expect(urlLauncher()).toBeInstanceOf(AppLauncherUrlLauncher),
  setNotifications: () => expect(notifications()).toBeInstanceOf(CapacitorNotifications),
  // Holds because the checks run with push messaging set to `on`; with `off` the same installer
  // leaves `StandInPushSdk`, which the last test covers.
  setPushSdk: () => expect(pushSdk()).toBeInstanceOf(CapacitorPushSdk),
  setPushChannel: () => expect(pushChannel()).toBeInstanceOf(CapacitorPushChannel),
  setSplashScreen: () => expect(splashScreen()).toBeInstanceOf(CapacitorSplashScreen),
  // No connection is opened; having a `connect` function is enough here.
  setTcpSocket: () => expect(tcpSocket().connect).toBeTypeOf('function'),
  setWifi: () => expect(wifi()).toBeInstanceOf(CapacitorWifi),
  setHotspotHttp: () => expect(hotspotHttp()).toBeInstanceOf(CapacitorHotspotHttp),
  setInstrumentNavChannel: () => expect(instrumentNavChannel()).toBeInstanceOf(CapacitorInstrumentNavChannel),
  setLocationPlatform: () => expect(locationPlatform()).toBeInstanceOf(CapacitorLocation),
  // The phone build gets this class too. Only its type is pinned, and no location is asked for.
  setAmapLocation: () => expect(amapLocation()).toBeInstanceOf(StandInAmapLocation),
  setMqttTransportLoader: async () =>
    expect(await loadMqttTransport()).toBeInstanceOf(CapacitorTcpMqttTransport),
};

/** The services `installPlatform` installs, by the name of their installer. */
function installers(): string[] {
  // Reads the source text instead of running it, so an installer counts even when it sits in a
  // branch that a phone does not take.
  const source = readFileSync(join(import.meta.dirname, 'install.ts'), 'utf8');
  // Cuts off the imports and whatever stands before the function. If the function were renamed,
  // `indexOf` would give -1 and the slice would keep just the last character, so the list would
  // come out empty and the comparison would fail.
  const body = source.slice(source.indexOf('export function installPlatform'));
  // Picks each name that starts with `set` and a capital and is directly followed by a
  // parenthesis: `setFiles(x)` yields `setFiles`. Any other call of that form, such as
  // `setTimeout(`, would be picked up too and then need an entry in `PHONE`. The set merges an
  // installer called in two branches, and sorting makes the order of the calls irrelevant.
  return [...new Set([...body.matchAll(/\b(set[A-Z]\w*)\(/g)].map((m) => m[1]!))].sort();
}

describe('the platform of the phone build', () => {
  // Taken while the tests are being collected, before any of them installs the platform, so these
  // are the values axios came with.
  const { adapter: axiosAdapter, env: axiosEnv } = axios.defaults;
  // `installPlatform` changes axios defaults that the whole process shares, so they are put back,
  // along with the fetch override, the spies and the environment. The installed services
  // themselves are not cleared; each test that reads them installs the platform again first.
  afterEach(() => {
    axios.defaults.adapter = axiosAdapter;
    axios.defaults.env = axiosEnv;
    setHttpFetch(undefined);
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  // The native answer and the messaging variable have to be in place before `installPlatform`
  // runs, because they decide what it installs. Changing them afterwards would leave the earlier
  // choice standing.
  const onPhone = (pushMessaging: string) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.stubEnv('VITE_PUSH_MESSAGING', pushMessaging);
    installPlatform();
  };

  it('has a check for every service start-up installs', () => {
    // Fails in both directions: for an installer added without a check, and for a check whose
    // installer is gone.
    expect(installers()).toEqual(Object.keys(PHONE).sort());
  });

  // One test per service, each with an install of its own, so a failure names the service.
  // Awaiting is harmless for the checks that return nothing.
  it.each(Object.entries(PHONE))('%s: the phone’s own', async (_name, check) => {
    onPhone('on');
    await check();
  });

  it('sends the REST calls, downloads and its own fetches through the shell plugin on the phone, the web’s in the browser', async () => {
    // The browser comes first, as its check relies on the adapter still being the one axios came
    // with; the phone's install then replaces it. `onPhone` spies on the same method again, and
    // its later return value wins.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    installPlatform();
    // The untouched default is a list of adapter names that includes `xhr`, whereas the phone's
    // adapter is a function.
    expect(axios.create().defaults.adapter).toContain('xhr');
    onPhone('on');
    // The adapter is not there yet when `installPlatform` returns, so this polls. Every try
    // creates a new instance because an instance copies the defaults at its creation, and one made
    // too early would keep the old adapter.
    await vi.waitFor(() => expect(axios.create().defaults.adapter).toBeTypeOf('function'));
    // Outside a shell the plugin is missing, and the failure names it.
    const failure = await axios
      .create()
      .post('http://127.0.0.1:9/x', { a: 1 })
      .catch((e: unknown) => e);
    // The plugin's name in the message proves which way the request went: a plain web request
    // would fail as a network error as well, but without naming it. Had the call succeeded,
    // `failure` would be a response and not match.
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: expect.stringMatching(/CloudHttp/) });
    // The app's own fetch must take the same route, so its failure names the plugin too.
    await expect(httpFetch('http://127.0.0.1:9/x')).rejects.toThrow(/CloudHttp/);
  });

  it('without the messaging configuration, push answers as unavailable and the plugin is never reached', async () => {
    // Still a phone, with only the messaging variable changed, so the different classes below come
    // from that variable alone.
    onPhone('off');
    expect(pushSdk()).toBeInstanceOf(StandInPushSdk);
    expect(pushChannel()).toBeInstanceOf(StandInPushChannel);
    // Calls a method as well, since callers depend on a `PlatformError` they can handle and not on
    // an error from a plugin that was never configured.
    await expect(pushSdk().platformVersion()).rejects.toBeInstanceOf(PlatformError);
  });
});
