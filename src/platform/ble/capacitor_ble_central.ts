/*
 * Runs Bluetooth LE through the Capacitor community plugin. Scanning, connecting and listing
 * devices first await one shared initialization, while the GATT calls go straight to the plugin
 * through `onLink`, which turns its errors into `BlePlatformError`; they therefore rely on an
 * earlier `connect` for the setup. Events arrive in plugin callbacks and are passed on through
 * listener sets, one for the adapter, one for scan results, one per device for its link and one
 * per characteristic for its values. The link map holds the last known state of each device, so a
 * change reported twice is passed on once.
 */
import {
  BleClient,
  type BleDevice as PluginDevice,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';
import { TimeLimitError, timeLimit } from '#/core/framework/async_kit';
import { Listeners } from '#/core/framework/listeners';
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDevice,
  BlePlatformError,
  type BleScanResult,
  type BleService,
  type BleSubscription,
  BleTimeoutError,
  type BleWriteOptions,
} from './ble_central';

/**
 * The API level from which a scan skips the location step; it also stands in when no level is
 * reported.
 */
const ANDROID_12 = 31;

/**
 * Loads the device plugin at the moment a scan asks for the level. With no level reported the
 * answer is 31, so `askForLocationSwitch` returns before it asks about location.
 */
async function androidSdkLevel(): Promise<number> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getInfo()).androidSDKVersion ?? ANDROID_12;
}

/**
 * Keeps the advertised name apart from the name the platform knows. Lists of bonded or connected
 * devices carry no advertisement, so their `advName` stays empty.
 */
function toDevice(device: PluginDevice, advName = ''): BleDevice {
  return { remoteId: device.deviceId, advName, platformName: device.name ?? '' };
}

/**
 * Copies just the window that the view covers: a view at offset 2 with length 3 over a 10-byte
 * buffer gives bytes 2 to 4. Passing `view.buffer` whole would hand over the neighbouring bytes
 * too.
 */
function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * The copy gives the view a buffer exactly as long as the value, so a subarray of a larger buffer
 * is sent without its surroundings, and a later change to the caller's array does not reach the
 * write.
 */
function toView(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer);
}

/** The plugin reports its refusals as plain errors; on a link they are the platform's. */
async function onLink<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: a promise returned bare would reject outside this `try` and keep
    // the plugin's plain error.
    return await run();
  } catch (error) {
    // Errors already in the app's own types pass unchanged, so a timeout is still told apart from
    // a refusal.
    if (error instanceof BleTimeoutError || error instanceof BlePlatformError) throw error;
    throw new BlePlatformError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The central over the community Bluetooth LE plugin. Where the plugin has no call of its own: the MTU
 * request reads the MTU that Android negotiated at connect (it asks for the largest), clearing the GATT
 * cache runs the plugin's rediscovery (which refreshes the cache on Android), and removing a bond is
 * refused.
 */
export class CapacitorBleCentral implements BleCentral {
  /**
   * The running or finished initialization; undefined before the first call and again after a
   * failure. `stopScan` and `disconnect` read it to know whether the plugin has been started.
   */
  private initialized?: Promise<void>;
  private adapter: AdapterState = 'unknown';
  private readonly adapterListeners = new Listeners<AdapterState>();
  private readonly scanListeners = new Listeners<BleScanResult[]>();
  private readonly linkListeners = new Map<string, Listeners<BleConnectionState>>();
  /**
   * Last known state by device id; a device without an entry counts as disconnected.
   */
  private readonly links = new Map<string, BleConnectionState>();
  /**
   * Keyed by device id and characteristic uuid, joined with "|".
   */
  private readonly valueListeners = new Map<string, Listeners<Uint8Array>>();
  private scanTimer?: ReturnType<typeof setTimeout>;
  private askedForLocationSwitch = false;

  constructor(private readonly sdkLevel: () => Promise<number> = androidSdkLevel) {}

  private init(): Promise<void> {
    // Callers that arrive while the first initialization runs get the same promise, so the plugin
    // is set up and its adapter notifications are started once.
    this.initialized ??= (async () => {
      // The scan derives no position (as the manifest declares): from Android 12 on it needs no location.
      await BleClient.initialize({ androidNeverForLocation: true });
      this.adapter = (await BleClient.isEnabled()) ? 'on' : 'off';
      await BleClient.startEnabledNotifications((enabled) => {
        this.adapter = enabled ? 'on' : 'off';
        this.adapterListeners.emit(this.adapter);
      });
    })().catch((error) => {
      // Forgetting the failed promise lets the next call try again; kept, it would reject every
      // later call with the old error.
      this.initialized = undefined;
      this.adapter = 'unavailable';
      throw error;
    });
    return this.initialized;
  }

  async adapterState(): Promise<AdapterState> {
    try {
      await this.init();
    } catch {
      return 'unavailable';
    }
    return this.adapter;
  }

  onAdapterState(listener: (state: AdapterState) => void): BleSubscription {
    const subscription = this.adapterListeners.add(listener);
    // The listener also hears the present state once initialization has settled, "unavailable" if
    // that failed. Subscribing thus starts the plugin if nothing else has.
    void this.adapterState().then((state) => listener(state));
    return subscription;
  }

  async bondedDevices(): Promise<BleDevice[]> {
    await this.init();
    return (await BleClient.getBondedDevices()).map((d) => toDevice(d));
  }

  async systemDevices(): Promise<BleDevice[]> {
    await this.init();
    return (await BleClient.getConnectedDevices([])).map((d) => toDevice(d));
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.init();
    // Ends an earlier scan and its timer first. Otherwise a 10 s scan started at 0 s would,
    // through its old timer, cut off a scan started at 8 s after only 2 s.
    await this.stopScan();
    await this.askForLocationSwitch();
    await BleClient.requestLEScan({}, (result: ScanResult) => {
      const advName = result.localName ?? '';
      // Each advertisement goes out at once as a list of one; results are not gathered here, so a
      // device heard repeatedly is reported repeatedly. A missing signal strength becomes 0.
      this.scanListeners.emit([
        { device: toDevice(result.device, advName), advName, rssi: result.rssi ?? 0 },
      ]);
    });
    // Armed after the scan has started, so time spent on initialization or the location step is
    // not taken from the scan. Nobody awaits this stop, hence its failure is swallowed.
    this.scanTimer = setTimeout(() => void this.stopScan().catch(() => {}), timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    // Before initialization no scan can be running, and the plugin is not called.
    if (this.initialized) await BleClient.stopLEScan();
  }

  /**
   * Up to Android 11 a scan finds nothing while the location switch is off: the rider is sent to the
   * switch, once per run, so that a scan repeated in the background does not open it again and again.
   */
  private async askForLocationSwitch(): Promise<void> {
    if (this.askedForLocationSwitch) return;
    try {
      // The level is checked first, so from 31 on the location switch is not even queried.
      if ((await this.sdkLevel()) >= ANDROID_12 || (await BleClient.isLocationEnabled())) return;
      // Set before the settings open, so a failed attempt to open them also uses up the one
      // request.
      this.askedForLocationSwitch = true;
      await BleClient.openLocationSettings();
    } catch {
      // Without the plugin's answer the scan runs as it can.
    }
  }

  onScanResults(listener: (results: BleScanResult[]) => void): BleSubscription {
    return this.scanListeners.add(listener);
  }

  async connect(deviceId: string, { timeoutMs }: BleConnectOptions): Promise<void> {
    await this.init();
    // The plugin never reconnects by itself, which is what the link manager asks for.
    const connecting = BleClient.connect(deviceId, () => this.setLink(deviceId, 'disconnected'), {
      timeout: timeoutMs,
    });
    try {
      // The same limit goes to the plugin and to `timeLimit`, so the caller is answered in time
      // even if the plugin stays silent. Just the `TimeLimitError` becomes a `BleTimeoutError`;
      // the plugin's own rejection is rethrown as it is.
      await timeLimit(connecting, timeoutMs, 'connect');
    } catch (error) {
      if (!(error instanceof TimeLimitError)) throw error;
      // The plugin's attempt may still be pending after the limit, so it is told to drop the
      // device. This is not awaited, so that the caller gets the timeout without further delay.
      void BleClient.disconnect(deviceId).catch(() => {});
      throw new BleTimeoutError(`connect timed out after ${timeoutMs} ms`);
    }
    this.setLink(deviceId, 'connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    // Without initialization this class has opened no link, so there is nothing to close.
    if (!this.initialized) return;
    await BleClient.disconnect(deviceId);
    // The plugin's disconnect callback may report the same change; `setLink` passes on whichever
    // comes first.
    this.setLink(deviceId, 'disconnected');
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription {
    let listeners = this.linkListeners.get(deviceId);
    if (!listeners) this.linkListeners.set(deviceId, (listeners = new Listeners()));
    const subscription = listeners.add(listener);
    const now = this.links.get(deviceId) ?? 'disconnected';
    // The current state is delivered in a microtask, when the caller already holds the returned
    // subscription.
    queueMicrotask(() => listener(now));
    return subscription;
  }

  private setLink(deviceId: string, state: BleConnectionState): void {
    // Repeats are dropped. A device with no entry yet still emits its first "disconnected",
    // because undefined differs from it.
    if (this.links.get(deviceId) === state) return;
    this.links.set(deviceId, state);
    this.linkListeners.get(deviceId)?.emit(state);
  }

  requestMtu(deviceId: string, _mtu: number): Promise<number> {
    return onLink(() => BleClient.getMtu(deviceId));
  }

  discoverServices(deviceId: string): Promise<BleService[]> {
    return onLink(async () => {
      // Discovery runs before the list is read, so that the list reflects the services found now.
      await BleClient.discoverServices(deviceId);
      const services = await BleClient.getServices(deviceId);
      return services.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.map((c) => ({
          deviceId,
          serviceUuid: service.uuid,
          uuid: c.uuid,
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      }));
    });
  }

  clearGattCache(deviceId: string): Promise<void> {
    return onLink(() => BleClient.discoverServices(deviceId));
  }

  createBond(deviceId: string): Promise<void> {
    return onLink(() => BleClient.createBond(deviceId));
  }

  async removeBond(_deviceId: string): Promise<void> {
    throw new BlePlatformError('removing a bond is not available on this platform');
  }

  write(characteristic: BleCharacteristic, value: Uint8Array, options: BleWriteOptions): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    // Android turns a write longer than the MTU into a long write by itself.
    return onLink(() =>
      options.withResponse
        ? BleClient.write(deviceId, serviceUuid, uuid, toView(value), { timeout: options.timeoutMs })
        : BleClient.writeWithoutResponse(deviceId, serviceUuid, uuid, toView(value), {
            timeout: options.timeoutMs,
          }),
    );
  }

  read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    return onLink(async () => toBytes(await BleClient.read(deviceId, serviceUuid, uuid)));
  }

  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    // Must be built exactly as in `onValueReceived`, since the notification callback finds its
    // listeners by this key.
    const key = `${deviceId}|${uuid}`;
    // Listeners are looked up at each notification, so one added after notifications started is
    // heard too; a value that arrives with no listener is dropped.
    return onLink(() =>
      enabled
        ? BleClient.startNotifications(deviceId, serviceUuid, uuid, (view) =>
            this.valueListeners.get(key)?.emit(toBytes(view)),
          )
        : BleClient.stopNotifications(deviceId, serviceUuid, uuid),
    );
  }

  /**
   * Registers the listener without touching the device: values flow once `setNotifyValue` has
   * enabled them. Earlier values are not replayed.
   */
  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription {
    const key = `${characteristic.deviceId}|${characteristic.uuid}`;
    let listeners = this.valueListeners.get(key);
    if (!listeners) this.valueListeners.set(key, (listeners = new Listeners()));
    return listeners.add(listener);
  }

  async openBluetoothSettings(): Promise<void> {
    await BleClient.openBluetoothSettings();
  }
}
