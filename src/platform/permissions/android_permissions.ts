import type { AppPermission } from './permissions';

const P = (name: string) => `android.permission.${name}`;

/**
 * The Android permissions behind each permission the app asks for at run time. The app never advertises
 * over Bluetooth, so Android 12's advertise permission stands for nothing and is granted as such.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<AppPermission, readonly string[]>> = {
  location: [P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')],
  bluetooth: [P('BLUETOOTH'), P('BLUETOOTH_ADMIN')],
  bluetoothScan: [P('BLUETOOTH_SCAN')],
  bluetoothConnect: [P('BLUETOOTH_CONNECT')],
  bluetoothAdvertise: [],
  camera: [P('CAMERA')],
  // The WebView records through the audio settings as well.
  microphone: [P('RECORD_AUDIO'), P('MODIFY_AUDIO_SETTINGS')],
  // Pictures and videos come through the WebView's file chooser, which needs none.
  storage: [],
  photos: [],
  videos: [],
};

/**
 * What the shell itself needs whatever plugin runs (the network), and what its own plugins use: the
 * sockets and the camera's requests bound to a device's hotspot, joining that hotspot (from Android 13 a
 * network-specifier join needs nearby Wi-Fi devices, which the shell's hotspot plugin asks for first), and
 * the app's update handed to the system installer.
 */
export const SHELL_PERMISSIONS: readonly string[] = [
  P('INTERNET'),
  P('ACCESS_NETWORK_STATE'),
  P('CHANGE_NETWORK_STATE'),
  P('ACCESS_WIFI_STATE'),
  P('CHANGE_WIFI_STATE'),
  P('NEARBY_WIFI_DEVICES'),
  P('REQUEST_INSTALL_PACKAGES'),
];

/**
 * What each plugin the app calls needs beyond the runtime permissions above, read from its Android source:
 * the permissions behind the calls the app makes and the ones its own checks insist on. Every plugin the
 * code imports has its line, empty when the runtime permissions (or its own manifest) cover it.
 */
export const PLUGIN_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  '@aparajita/capacitor-secure-storage': [],
  // Scanning and connecting: the runtime permissions above (location only up to Android 11).
  '@capacitor-community/bluetooth-le': [],
  '@capacitor-community/keep-awake': [],
  // Saved into the app's own album, which asks for no storage permission.
  '@capacitor-community/media': [],
  '@capacitor/app': [],
  '@capacitor/app-launcher': [],
  '@capacitor/device': [],
  // Only the app's own folders.
  '@capacitor/filesystem': [],
  '@capacitor/geolocation': [],
  '@capacitor/haptics': [],
  '@capacitor/preferences': [],
  '@capacitor/share': [],
  '@capacitor/splash-screen': [],
  '@capacitor/status-bar': [],
  // Files are picked through the system's document picker.
  '@capawesome/capacitor-file-picker': [],
  '@capgo/capacitor-navigation-bar': [],
  'capacitor-native-settings': [],
  '@capacitor/network': [P('ACCESS_NETWORK_STATE')],
  // Reading the network's name and joining on phones before Android 10; its own calls insist on precise
  // location (its manifest declares both location permissions) and never on nearby Wi-Fi devices.
  '@capgo/capacitor-wifi': [
    P('ACCESS_WIFI_STATE'),
    P('CHANGE_WIFI_STATE'),
    P('CHANGE_NETWORK_STATE'),
    P('ACCESS_NETWORK_STATE'),
  ],
  '@capacitor/push-notifications': [P('POST_NOTIFICATIONS')],
  '@capacitor/local-notifications': [P('POST_NOTIFICATIONS')],
  // The plugin's one permission alias asks for both; an undeclared half fails the whole request.
  '@capacitor-community/contacts': [P('READ_CONTACTS'), P('WRITE_CONTACTS')],
  // The recording runs in the plugin's foreground service, and the plugin refuses to start before it holds
  // the storage permissions (which exist up to Android 12).
  '@capgo/capacitor-screen-recorder': [
    P('FOREGROUND_SERVICE'),
    P('FOREGROUND_SERVICE_MEDIA_PROJECTION'),
    P('READ_EXTERNAL_STORAGE'),
    P('WRITE_EXTERNAL_STORAGE'),
    P('POST_NOTIFICATIONS'),
  ],
};
