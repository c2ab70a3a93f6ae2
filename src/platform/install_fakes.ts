/*
 * Puts in-memory and fake implementations behind the app's platform setters, so code under test
 * reaches them where `installPlatform` would have put plugins or browser halves. One call builds a
 * fresh object of fakes, passes them to the setters and returns that same object, so what a test
 * changes on a returned fake is what the app's code meets. The setters write module-level state,
 * so the call has to come before the code under test asks for a service. Nothing here looks at the
 * build mode or at whether the platform is native: a test picks behaviour through the fakes.
 */
import { AmapSearch } from 'amap_search';
import { setAlipay } from './alipay/alipay';
import { FakeAlipay } from './alipay/alipay_fake';
import { setApkUpdater } from './apk_updater/apk_updater';
import { FakeApkUpdater } from './apk_updater/apk_updater_fake';
import { setApm } from './apm/apm';
import { FakeApm } from './apm/apm_fake';
import { setAppState } from './app_state/app_state';
import { FakeAppState } from './app_state/app_state_fake';
import { setAssetBundle } from './assets/asset_bundle';
import { FakeAssetBundle } from './assets/asset_bundle_fake';
import { setAudio } from './audio/audio';
import { FakeAudio } from './audio/audio_fake';
import { setAudioTrimmer } from './audio_trimmer/audio_trimmer';
import { FakeAudioTrimmer } from './audio_trimmer/audio_trimmer_fake';
import { setBleCentral } from './ble/ble_central';
import { FakeBleCentral } from './ble/ble_central_fake';
import { setCamera } from './camera/camera';
import { FakeCamera } from './camera/camera_fake';
import { setCarrierLogin } from './carrier_login/carrier_login';
import { FakeCarrierLogin } from './carrier_login/carrier_login_fake';
import { setClipboard } from './clipboard/clipboard';
import { FakeClipboard } from './clipboard/clipboard_fake';
import { setConnectivity } from './connectivity/connectivity';
import { FakeConnectivity } from './connectivity/connectivity_fake';
import { setContacts } from './contacts/contacts';
import { FakeContacts } from './contacts/contacts_fake';
import { setDeviceInfo } from './device/device';
import { FakeDeviceInfo } from './device/device_fake';
import { FakeFfmpegRunner } from './ffmpeg/ffmpeg_fake';
import { setFfmpegRunner } from './ffmpeg/ffmpeg_runner';
import { setFilePicker } from './file_picker/file_picker';
import { FakeFilePicker } from './file_picker/file_picker_fake';
import { setFiles } from './files/files';
import { FakeFiles } from './files/files_fake';
import { setGalleryPicker } from './gallery_picker/gallery_picker';
import { FakeGalleryPicker } from './gallery_picker/gallery_picker_fake';
import { setImageCache } from './image_cache/image_cache';
import { FakeImageCache } from './image_cache/image_cache_fake';
import { setImageCropper } from './image_cropper/image_cropper';
import { FakeImageCropper } from './image_cropper/image_cropper_fake';
import { setInstallChannel } from './install_channel/install_channel';
import { FakeInstallChannel } from './install_channel/install_channel_fake';
import { setInstrumentNavChannel } from './instrument_nav/instrument_nav_channel';
import { FakeInstrumentNavChannel } from './instrument_nav/instrument_nav_channel_fake';
import { setLocationPlatform } from './location/location';
import { FakeLocationPlatform } from './location/location_fake';
import { setAmapLocation } from './maps/amap_location';
import { FakeAmapLocation } from './maps/amap_location_fake';
import { FakeAmapSearchChannel } from './maps/amap_search_channel_fake';
import { setMarkerBitmapPainter } from './marker_bitmap/marker_bitmap';
import { FakeMarkerBitmapPainter } from './marker_bitmap/marker_bitmap_fake';
import { setMedia } from './media/media';
import { FakeMedia } from './media/media_fake';
import { setNotifications } from './notifications/notifications';
import { FakeNotifications } from './notifications/notifications_fake';
import { setPackageInfo } from './package_info/package_info';
import { FakePackageInfo } from './package_info/package_info_fake';
import { setPdfDocuments } from './pdf/pdf_documents';
import { FakePdfDocuments } from './pdf/pdf_documents_fake';
import { setPermissions } from './permissions/permissions';
import { FakePermissions } from './permissions/permissions_fake';
import { setPushChannel, setPushSdk } from './push/push';
import { FakePushChannel, FakePushSdk } from './push/push_fake';
import { setScanner } from './scanner/scanner';
import { FakeScanner } from './scanner/scanner_fake';
import { setScreenOrientation } from './screen_orientation/screen_orientation';
import { FakeScreenOrientation } from './screen_orientation/screen_orientation_fake';
import { setScreenRecorder } from './screen_recorder/screen_recorder';
import { FakeScreenRecorder } from './screen_recorder/screen_recorder_fake';
import { setShareChannel } from './share/share';
import { FakeShareChannel } from './share/share_fake';
import { setSplashScreen } from './splash_screen/splash_screen';
import { FakeSplashScreen } from './splash_screen/splash_screen_fake';
import { MemoryBackend } from './storage/memory_backend';
import { setStorageBackends } from './storage/storage';
import { setSystemBars } from './system_bars/system_bars';
import { FakeSystemBars } from './system_bars/system_bars_fake';
import { setSystemSettings } from './system_settings/system_settings';
import { FakeSystemSettings } from './system_settings/system_settings_fake';
import { setTcpSocket } from './tcp/tcp_socket';
import { FakeTcpSocket } from './tcp/tcp_socket_fake';
import { setTimeZone } from './time_zone/time_zone';
import { FakeTimeZone } from './time_zone/time_zone_fake';
import { setUrlLauncher } from './url_launcher/url_launcher';
import { FakeUrlLauncher } from './url_launcher/url_launcher_fake';
import { setVibration } from './vibration/vibration';
import { FakeVibration } from './vibration/vibration_fake';
import { setVideoPlayers } from './video/video_player';
import { FakeVideoPlayers } from './video/video_players_fake';
import { setVisibility } from './visibility/visibility';
import { FakeVisibility } from './visibility/visibility_fake';
import { setWakelock } from './wakelock/wakelock';
import { FakeWakelock } from './wakelock/wakelock_fake';
import { setWebFrameHost } from './web_view/web_view';
import { FakeWebFrameHost } from './web_view/web_view_fake';
import { setWechat } from './wechat/wechat';
import { FakeWechat } from './wechat/wechat_fake';
import { setWifi } from './wifi/wifi';
import { FakeWifi } from './wifi/wifi_fake';

/** Every platform service as a fake, for tests; returns them so a test can drive them. */
export function installFakePlatform(stored: { preferences?: Record<string, string> } = {}) {
  // The whole literal is evaluated before the first setter runs, so a constructor that throws
  // leaves the installed services as they were. Each call makes new instances; code that kept a
  // service from an earlier call goes on talking to the earlier fake. No fake receives another one
  // here, so a test that needs two of them to agree, such as permissions and system settings, has
  // to set up both. The keys are the names tests use and do not always match the setter: `ffmpeg`,
  // `share`, `assets`, `webFrames`.
  const fakes = {
    preferences: new MemoryBackend(stored.preferences),
    secure: new MemoryBackend(),
    boxes: new MemoryBackend(),
    connectivity: new FakeConnectivity(),
    appState: new FakeAppState(),
    apm: new FakeApm(),
    bleCentral: new FakeBleCentral(),
    permissions: new FakePermissions(),
    contacts: new FakeContacts(),
    files: new FakeFiles(),
    imageCache: new FakeImageCache(),
    media: new FakeMedia(),
    ffmpeg: new FakeFfmpegRunner(),
    timeZone: new FakeTimeZone(),
    deviceInfo: new FakeDeviceInfo(),
    installChannel: new FakeInstallChannel(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    notifications: new FakeNotifications(),
    pushSdk: new FakePushSdk(),
    pushChannel: new FakePushChannel(),
    tcpSocket: new FakeTcpSocket(),
    wifi: new FakeWifi(),
    instrumentNav: new FakeInstrumentNavChannel(),
    location: new FakeLocationPlatform(),
    amapLocation: new FakeAmapLocation(),
    amapSearch: new FakeAmapSearchChannel(),
    packageInfo: new FakePackageInfo(),
    wechat: new FakeWechat(),
    alipay: new FakeAlipay(),
    carrierLogin: new FakeCarrierLogin(),
    share: new FakeShareChannel(),
    markerBitmaps: new FakeMarkerBitmapPainter(),
    vibration: new FakeVibration(),
    wakelock: new FakeWakelock(),
    assets: new FakeAssetBundle(),
    systemBars: new FakeSystemBars(),
    systemSettings: new FakeSystemSettings(),
    splashScreen: new FakeSplashScreen(),
    videoPlayers: new FakeVideoPlayers(),
    visibility: new FakeVisibility(),
    apkUpdater: new FakeApkUpdater(),
    galleryPicker: new FakeGalleryPicker(),
    webFrames: new FakeWebFrameHost(),
    camera: new FakeCamera(),
    scanner: new FakeScanner(),
    screenOrientation: new FakeScreenOrientation(),
    screenRecorder: new FakeScreenRecorder(),
    pdfDocuments: new FakePdfDocuments(),
    imageCropper: new FakeImageCropper(),
    audio: new FakeAudio(),
    audioTrimmer: new FakeAudioTrimmer(),
    filePicker: new FakeFilePicker(),
  };
  // Only the preferences can start filled: `installFakePlatform({ preferences: { a: '1' } })`
  // passes that record to the first backend, while the secure and box stores are built without
  // entries. The three are kept apart by being separate objects, so no prefix such as 'prefs.' or
  // 'box.' is passed as it is in `installPlatform`.
  setStorageBackends({ preferences: fakes.preferences, secure: fakes.secure, boxes: fakes.boxes });
  setConnectivity(fakes.connectivity);
  setAppState(fakes.appState);
  setApm(fakes.apm);
  // The fake goes in directly, without the `LazyBleCentral` wrapper, so no dynamic import stands
  // between a test's first Bluetooth call and the fake.
  setBleCentral(fakes.bleCentral);
  setPermissions(fakes.permissions);
  setContacts(fakes.contacts);
  setFiles(fakes.files);
  // Unlike the real cache, which is created over the app's files service, this fake is not handed
  // `fakes.files`.
  setImageCache(fakes.imageCache);
  // Services that `installPlatform` registers through a `set…Loader` function get a ready instance
  // here. The test therefore holds the very object the app will use, before anything has asked for
  // it.
  setMedia(fakes.media);
  setFfmpegRunner(fakes.ffmpeg);
  setTimeZone(fakes.timeZone);
  setDeviceInfo(fakes.deviceInfo);
  // Starts out answering 'official'. Its public `channel` is read on each call, so a test can
  // change the answer after installation: assign a `PlatformError` to
  // `fakes.installChannel.channel` and the next `getChannel()` rejects with it.
  setInstallChannel(fakes.installChannel);
  setClipboard(fakes.clipboard);
  setUrlLauncher(fakes.urlLauncher);
  setNotifications(fakes.notifications);
  // The push SDK and the push channel are two separate services, so both have to be replaced.
  setPushSdk(fakes.pushSdk);
  setPushChannel(fakes.pushChannel);
  // Passed as it is, not through `tcpSocketOnFirstUse`; the Wi-Fi fake below likewise skips
  // `wifiOnFirstUse`.
  setTcpSocket(fakes.tcpSocket);
  setWifi(fakes.wifi);
  setInstrumentNavChannel(fakes.instrumentNav);
  setLocationPlatform(fakes.location);
  setAmapLocation(fakes.amapLocation);
  // The map search has no setter of its own: its channel is a static property of the package's
  // class. The assignment is shared by all users of `AmapSearch` in the same module instance and
  // stays until something assigns another channel.
  AmapSearch.channel = fakes.amapSearch;
  setPackageInfo(fakes.packageInfo);
  setWechat(fakes.wechat);
  setAlipay(fakes.alipay);
  setCarrierLogin(fakes.carrierLogin);
  setShareChannel(fakes.share);
  setMarkerBitmapPainter(fakes.markerBitmaps);
  setVibration(fakes.vibration);
  setWakelock(fakes.wakelock);
  setAssetBundle(fakes.assets);
  setSystemBars(fakes.systemBars);
  setSystemSettings(fakes.systemSettings);
  setSplashScreen(fakes.splashScreen);
  setVideoPlayers(fakes.videoPlayers);
  setVisibility(fakes.visibility);
  setApkUpdater(fakes.apkUpdater);
  setGalleryPicker(fakes.galleryPicker);
  setWebFrameHost(fakes.webFrames);
  setCamera(fakes.camera);
  setScanner(fakes.scanner);
  setScreenOrientation(fakes.screenOrientation);
  setScreenRecorder(fakes.screenRecorder);
  setPdfDocuments(fakes.pdfDocuments);
  setImageCropper(fakes.imageCropper);
  setAudio(fakes.audio);
  setAudioTrimmer(fakes.audioTrimmer);
  setFilePicker(fakes.filePicker);
  // Returned with the concrete fake types, so members outside the service interfaces, like
  // `installChannel.channel`, stay reachable without a cast.
  return fakes;
}

/**
 * Derived from the function, so a fake added to the object above appears here without a second
 * edit. Use it to type a variable that is filled in a test's set-up step.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>;
