/*
 * Plays a central with no devices in reach: device lists are empty, links read as disconnected,
 * and operations that need a device are rejected. Only the adapter has state, which `setAdapter`
 * changes and passes on to the subscribed listeners. Commands leave a note in `calls`, made of the
 * operation's name and its time limit or device id where it has one, such as `startScan 1000`;
 * listing and subscribing leave none.
 */
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
  BleSubscription,
} from './ble_central';

/**
 * Test double for code that only touches the link from afar: an adapter a test switches, no devices,
 * and a record of the calls. Tests of the link itself use the simulated vehicle's central.
 */
export class FakeBleCentral implements BleCentral {
  adapter: AdapterState = 'on';
  readonly calls: string[] = [];
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();

  setAdapter(state: AdapterState): void {
    this.adapter = state;
    // Goes over a copy, since a listener may subscribe another one while it is being told, and a
    // Set would visit the newcomer in the same round.
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  onAdapterState(listener: (state: AdapterState) => void): BleSubscription {
    this.adapterListeners.add(listener);
    // Reads the adapter when the microtask runs, not when the listener subscribes, so a state set
    // in between is the one heard.
    queueMicrotask(() => listener(this.adapter));
    return { cancel: () => this.adapterListeners.delete(listener) };
  }

  async bondedDevices(): Promise<BleDevice[]> {
    return [];
  }

  async systemDevices(): Promise<BleDevice[]> {
    return [];
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    this.calls.push(`startScan ${options.timeoutMs}`);
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
  }

  onScanResults(_listener: (results: BleScanResult[]) => void): BleSubscription {
    return { cancel() {} };
  }

  /**
   * The note is taken before the rejection, so a test can see the attempt even where the caller
   * swallows the error. `Promise<never>` fits the result type of each operation that returns it.
   */
  private unknown(what: string, deviceId: string): Promise<never> {
    this.calls.push(`${what} ${deviceId}`);
    return Promise.reject(new Error(`no device ${deviceId}`));
  }

  connect(deviceId: string): Promise<void> {
    return this.unknown('connect', deviceId);
  }

  /**
   * Resolves, unlike the other device operations: with no link there is nothing to drop.
   */
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
  }

  onConnectionState(_deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription {
    queueMicrotask(() => listener('disconnected'));
    return { cancel() {} };
  }

  requestMtu(deviceId: string): Promise<number> {
    return this.unknown('requestMtu', deviceId);
  }

  discoverServices(deviceId: string): Promise<BleService[]> {
    return this.unknown('discoverServices', deviceId);
  }

  clearGattCache(deviceId: string): Promise<void> {
    return this.unknown('clearGattCache', deviceId);
  }

  createBond(deviceId: string): Promise<void> {
    return this.unknown('createBond', deviceId);
  }

  removeBond(deviceId: string): Promise<void> {
    return this.unknown('removeBond', deviceId);
  }

  write(characteristic: BleCharacteristic): Promise<void> {
    return this.unknown('write', characteristic.deviceId);
  }

  read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    return this.unknown('read', characteristic.deviceId);
  }

  setNotifyValue(characteristic: BleCharacteristic): Promise<void> {
    return this.unknown('setNotifyValue', characteristic.deviceId);
  }

  onValueReceived(): BleSubscription {
    return { cancel() {} };
  }

  async openBluetoothSettings(): Promise<void> {
    this.calls.push('openBluetoothSettings');
  }
}
