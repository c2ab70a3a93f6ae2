import type { PermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { logger } from '#/global/logger';
import { type GeolocationPermissionAnswer, geolocationStatus } from '../location/geolocation_permission';
import { carriedPlugin } from '../plugin_proxy';
import type { SystemSettings } from '../system_settings/system_settings';
import type { AppPermission, PermissionStatus, PermissionsService } from './permissions';

const MEDIA: ReadonlySet<AppPermission> = new Set(['storage', 'photos', 'videos']);

/** The Android 12 permissions the Bluetooth plugin's start-up asks for (the legacy one is granted at install). */
const BLUETOOTH_RUNTIME: ReadonlySet<AppPermission> = new Set(['bluetoothScan', 'bluetoothConnect']);

type LocationPermissionAnswer = Record<keyof GeolocationPermissionAnswer, PermissionState>;

/** The calls of the two plugins behind the location and Bluetooth permissions. */
export interface PermissionPlugins {
  /** Whether the shell's plugins are there (else the WebView's own answers stand). */
  readonly native: boolean;
  bluetooth(): Promise<{
    initialize(options: { androidNeverForLocation: boolean }): Promise<void>;
    isLocationEnabled(): Promise<boolean>;
  }>;
  geolocation(): Promise<{
    checkPermissions(): Promise<LocationPermissionAnswer>;
    requestPermissions(options: {
      permissions: ('location' | 'coarseLocation')[];
    }): Promise<LocationPermissionAnswer>;
  }>;
}

// The plugins come with the first question, outside the first frame.
const SHELL_PLUGINS: PermissionPlugins = {
  get native() {
    return Capacitor.isNativePlatform();
  },
  bluetooth: async () => (await import('@capacitor-community/bluetooth-le')).BleClient,
  geolocation: async () => carriedPlugin((await import('@capacitor/geolocation')).Geolocation),
};

/**
 * The permissions over what the installed plugins offer. Bluetooth is the Bluetooth plugin's start-up,
 * which asks Android for the scan and connect permissions alone from Android 12 on (the scan derives no
 * position), and for location with them up to Android 11, where a scan needs it; location on its own is
 * the geolocation plugin's, so a refused position leaves Bluetooth alone and a refused Bluetooth leaves the
 * map its position. The camera and the microphone are the WebView's.
 */
export class CapacitorPermissions implements PermissionsService {
  private bluetoothGranted = false;

  constructor(
    private readonly settings: SystemSettings,
    private readonly plugins: PermissionPlugins = SHELL_PLUGINS,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    // The legacy permission is granted at install; the app never advertises.
    if (permission === 'bluetooth' || permission === 'bluetoothAdvertise') return 'granted';
    if (permission === 'location') return this.locationStatus();
    if (permission === 'camera') return queryStatus('camera');
    if (permission === 'microphone') return queryStatus('microphone');
    // Media is picked through the WebView's own file chooser, which needs no runtime permission.
    if (MEDIA.has(permission)) return 'granted';
    return this.bluetoothGranted ? 'granted' : 'denied';
  }

  async request(list: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    const result = new Map<AppPermission, PermissionStatus>();
    if (list.includes('location')) result.set('location', await this.requestLocation());
    if (list.some((p) => BLUETOOTH_RUNTIME.has(p))) this.bluetoothGranted = await this.startBluetooth();
    for (const permission of list) {
      if (result.has(permission)) continue;
      if (permission === 'camera' || permission === 'microphone')
        result.set(permission, await requestMediaDevice(permission));
      else result.set(permission, await this.status(permission));
    }
    return result;
  }

  async locationServiceEnabled(): Promise<boolean> {
    if (!this.plugins.native) return 'geolocation' in navigator;
    try {
      return await (await this.plugins.bluetooth()).isLocationEnabled();
    } catch (error) {
      logger.warning('the location switch cannot be read', error);
      return true;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings();
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (!this.plugins.native) return queryStatus('geolocation');
    try {
      return geolocationStatus(await (await this.plugins.geolocation()).checkPermissions());
    } catch {
      // The plugin refuses to answer while the location switch is off: the WebView's view stands.
      return queryStatus('geolocation');
    }
  }

  private async requestLocation(): Promise<PermissionStatus> {
    if (!this.plugins.native) return queryStatus('geolocation');
    try {
      const geolocation = await this.plugins.geolocation();
      return geolocationStatus(
        await geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch {
      return this.locationStatus();
    }
  }

  private async startBluetooth(): Promise<boolean> {
    try {
      await (await this.plugins.bluetooth()).initialize({ androidNeverForLocation: true });
      return true;
    } catch {
      return false;
    }
  }

  hasAppSettings(): boolean {
    return this.plugins.native;
  }
}

/** The WebView asks for the camera or the microphone when a stream is opened; it is closed at once. */
async function requestMediaDevice(permission: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

async function queryStatus(name: string): Promise<PermissionStatus> {
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
