import { serviceSlot } from '../service_slot';

/** The phone's Bluetooth adapter as the central reports it; "unknown" until it has said. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The physical link to one device. */
export type BleConnectionState = 'connected' | 'disconnected';

/** A peripheral the phone knows of. Names are outside input (whatever the device advertises). */
export interface BleDevice {
  /** The platform's id of the device (its address on Android). */
  remoteId: string;
  /** The name seen in its last advertisement; "" when none was seen. */
  advName: string;
  /** The name the platform keeps for it (bonded devices); "" when none. */
  platformName: string;
}

/** One advertisement seen by a scan. */
export interface BleScanResult {
  device: BleDevice;
  /** The advertised name; "" when the advertisement carries none. */
  advName: string;
  rssi: number;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/** A characteristic of a discovered service; it names its device, so it outlives the link. */
export interface BleCharacteristic {
  deviceId: string;
  serviceUuid: string;
  uuid: string;
  properties: BleCharacteristicProperties;
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

export interface BleSubscription {
  cancel(): void;
}

export interface BleConnectOptions {
  /** The connect fails with `BleTimeoutError` when the link is not up after this long. */
  timeoutMs: number;
  /** Whether the platform should keep reconnecting by itself; the link manager turns it off. */
  autoConnect: boolean;
}

export interface BleWriteOptions {
  /** An acknowledged write (write request) rather than a write command. */
  withResponse: boolean;
  /** A value longer than the MTU allows goes out as a long (prepared) write instead of failing. */
  allowLongWrite: boolean;
  timeoutMs: number;
}

/** An operation took longer than its limit. */
export class BleTimeoutError extends Error {
  override readonly name = 'BleTimeoutError';
}

/**
 * The platform refused an operation on a link (typically because the device went away while it ran);
 * other failures are plain errors.
 */
export class BlePlatformError extends Error {
  override readonly name = 'BlePlatformError';
}

/** The phone's Bluetooth Low Energy central. */
export interface BleCentral {
  /** The adapter's state now. */
  adapterState(): Promise<AdapterState>;
  /** Adapter states as they change; the listener hears the current state first, asynchronously. */
  onAdapterState(listener: (state: AdapterState) => void): BleSubscription;

  /** The devices bonded with the phone; empty where the platform keeps no bonds. */
  bondedDevices(): Promise<BleDevice[]>;
  /** The devices the system has connected now (through this app or another). */
  systemDevices(): Promise<BleDevice[]>;

  /**
   * Starts an unfiltered scan that stops by itself after `timeoutMs`; a running scan is stopped first.
   * Fails when the adapter is off.
   */
  startScan(options: { timeoutMs: number }): Promise<void>;
  /** Stops the running scan; harmless when none runs. */
  stopScan(): Promise<void>;
  /** Batches of scan results while scans run. */
  onScanResults(listener: (results: BleScanResult[]) => void): BleSubscription;

  /**
   * Connects; resolves once the physical link is up. Fails with `BleTimeoutError` after `timeoutMs`, or
   * with an error when the device or the platform refuses.
   */
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  /** Drops the link; resolves when it is down (at once when there is none). */
  disconnect(deviceId: string): Promise<void>;
  /** The device's link state: the current state first (asynchronously), then each change. */
  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription;

  /** Asks for a larger MTU; resolves with the MTU agreed. Fails with `BlePlatformError` without a link. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Discovers the device's services afresh. */
  discoverServices(deviceId: string): Promise<BleService[]>;
  /** Drops what the platform cached of the device's services. */
  clearGattCache(deviceId: string): Promise<void>;
  /** Asks the system to bond with the device. */
  createBond(deviceId: string): Promise<void>;
  /** Asks the system to remove its bond with the device. */
  removeBond(deviceId: string): Promise<void>;

  /** Writes a value; fails when the link is down or the device rejects it. */
  write(characteristic: BleCharacteristic, value: Uint8Array, options: BleWriteOptions): Promise<void>;
  /** Reads the characteristic's value; fails when the link is down. */
  read(characteristic: BleCharacteristic): Promise<Uint8Array>;
  /** Turns notifications of the characteristic on or off; resolves once the device has taken it. */
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** The values the characteristic notifies, one call per notification, in order. */
  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription;

  /** Opens the system's Bluetooth settings. */
  openBluetoothSettings(): Promise<void>;
}

const slot = serviceSlot<BleCentral>('BLE central');
export const setBleCentral = slot.set;
export const bleCentral = slot.get;

/** The 128-bit lower-case form of a UUID; 16- and 32-bit forms are widened on the Bluetooth base. */
export function normalizeUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}-0000-1000-8000-00805f9b34fb`;
  return text;
}

export function sameUuid(a: string, b: string): boolean {
  return normalizeUuid(a) === normalizeUuid(b);
}
