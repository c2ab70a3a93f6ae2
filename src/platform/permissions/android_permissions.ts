import type { AppPermission } from './permissions';

const P = (name: string) => `android.permission.${name}`;

/** The Android permissions behind each permission the app asks for at run time. */
export const ANDROID_PERMISSIONS: Readonly<Record<AppPermission, readonly string[]>> = {
  location: [P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')],
  bluetooth: [P('BLUETOOTH'), P('BLUETOOTH_ADMIN')],
  bluetoothScan: [P('BLUETOOTH_SCAN')],
  bluetoothConnect: [P('BLUETOOTH_CONNECT')],
  bluetoothAdvertise: [P('BLUETOOTH_ADVERTISE')],
  camera: [P('CAMERA')],
  // The WebView records through the audio settings as well.
  microphone: [P('RECORD_AUDIO'), P('MODIFY_AUDIO_SETTINGS')],
  // Pictures and videos come through the WebView's file chooser, which needs none.
  storage: [],
  photos: [],
  videos: [],
};

/** What the shell itself uses beyond those: the network, the camera's hotspot and the notifications. */
export const SHELL_PERMISSIONS: readonly string[] = [
  P('INTERNET'),
  P('ACCESS_NETWORK_STATE'),
  P('CHANGE_NETWORK_STATE'),
  P('ACCESS_WIFI_STATE'),
  P('CHANGE_WIFI_STATE'),
  P('NEARBY_WIFI_DEVICES'),
  P('POST_NOTIFICATIONS'),
  // The app's update hands its package to the system installer.
  P('REQUEST_INSTALL_PACKAGES'),
];
