import { Capacitor } from '@capacitor/core';
import { setApm } from './apm/apm';
import { UnavailableApm } from './apm/apm_unavailable';
import { setAppState } from './app_state/app_state';
import { CapacitorAppState } from './app_state/capacitor_app_state';
import { setBleCentral } from './ble/ble_central';
import { LazyBleCentral } from './ble/lazy_ble_central';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { setClipboard } from './clipboard/clipboard';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { setConnectivity } from './connectivity/connectivity';
import { CapacitorDevice } from './device/capacitor_device';
import { setDeviceInfo } from './device/device';
import { CapacitorFiles } from './files/capacitor_files';
import { setFiles } from './files/files';
import { setImageCache } from './image_cache/image_cache';
import { LazyImageCache } from './image_cache/lazy_image_cache';
import { setInstallChannel } from './install_channel/install_channel';
import { NativeInstallChannel } from './install_channel/native_install_channel';
import { CapacitorInstrumentNavChannel } from './instrument_nav/capacitor_instrument_nav_channel';
import { setInstrumentNavChannel } from './instrument_nav/instrument_nav_channel';
import { setMqttTransportLoader } from './mqtt_transport/mqtt_transport';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { setNotifications } from './notifications/notifications';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import { setPermissions } from './permissions/permissions';
import { CapacitorPreferencesBackend } from './storage/capacitor_preferences_backend';
import { SecureStorageBackend } from './storage/secure_storage_backend';
import { setStorageBackends } from './storage/storage';
import { setTcpSocket, tcpSocketOnFirstUse } from './tcp/tcp_socket';
import { IntlTimeZone } from './time_zone/intl_time_zone';
import { setTimeZone } from './time_zone/time_zone';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { setUrlLauncher } from './url_launcher/url_launcher';
import { CapacitorWifi } from './wifi/capacitor_wifi';
import { setWifi } from './wifi/wifi';
import { StandInWifi } from './wifi/wifi_stand_in';

/**
 * Installs the platform implementations the app runs on: the phone's plugins or their web halves.
 * Bluetooth, TCP, MQTT and the picture cache load with their first use, outside the first frame.
 */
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
  setBleCentral(
    new LazyBleCentral(async () => new (await import('./ble/capacitor_ble_central')).CapacitorBleCentral()),
  );
  setPermissions(new CapacitorPermissions());
  const appFiles = new CapacitorFiles();
  setFiles(appFiles);
  setImageCache(
    new LazyImageCache(async () => {
      const [{ createImageCache }, { loadSqlJs }] = await Promise.all([
        import('./image_cache/default_image_cache'),
        import('./image_cache/sql_js_web'),
      ]);
      return createImageCache(appFiles, loadSqlJs);
    }),
  );
  setTimeZone(new IntlTimeZone());
  setDeviceInfo(new CapacitorDevice());
  setInstallChannel(new NativeInstallChannel());
  setClipboard(new BrowserClipboard());
  setUrlLauncher(new BrowserUrlLauncher());
  setNotifications(new CapacitorNotifications());
  // The browser has no TCP socket (the plugin's web half refuses) and no Wi-Fi control (joining reports success).
  setTcpSocket(
    tcpSocketOnFirstUse(async () => new (await import('./tcp/capacitor_tcp_socket')).CapacitorTcpSocket()),
  );
  setWifi(Capacitor.isNativePlatform() ? new CapacitorWifi() : new StandInWifi());
  setInstrumentNavChannel(new CapacitorInstrumentNavChannel());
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
