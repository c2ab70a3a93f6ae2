import { Capacitor } from '@capacitor/core';
import { setApm } from './apm/apm';
import { UnavailableApm } from './apm/apm_unavailable';
import { setAppState } from './app_state/app_state';
import { CapacitorAppState } from './app_state/capacitor_app_state';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { setConnectivity } from './connectivity/connectivity';
import { CapacitorPreferencesBackend } from './storage/capacitor_preferences_backend';
import { SecureStorageBackend } from './storage/secure_storage_backend';
import { setStorageBackends } from './storage/storage';

/** Installs the platform implementations the app runs on: the phone's plugins or their web halves. */
export function installPlatform(): void {
  setStorageBackends({
    preferences: new CapacitorPreferencesBackend('prefs.'),
    // In the browser there is no keystore: the preferences store stands in, as on the web build of the app.
    secure: Capacitor.isNativePlatform()
      ? new SecureStorageBackend()
      : new CapacitorPreferencesBackend('secure.'),
    boxes: new CapacitorPreferencesBackend('box.'),
  });
  setConnectivity(new CapacitorConnectivity());
  setAppState(new CapacitorAppState());
  setApm(new UnavailableApm());
}
