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
} from '#/platform/ble/ble_central';
import { type GattShape, NOTIFY_CHARACTERISTIC, vehicleGatt, WRITE_CHARACTERISTIC } from './gatt';
import type { SimulatedVehicle } from './simulated_vehicle';
import { encodeFrame } from './vehicle_frame_codec';

/** How long the simulated radio takes, in ms (all on the caller's clock, so fake timers drive them). */
export const SIM_TIMING = {
  connect: 80,
  mtu: 10,
  discovery: 30,
  /** Turning notifications on (none by default). */
  notify: 0,
  write: 5,
  reply: 15,
  /** The first scan results after a scan starts, then a batch every `advertiseEvery`. */
  firstAdvertisement: 300,
  advertiseEvery: 1000,
};

/** Faults a peripheral can be told to show; each holds until it is cleared. */
export interface PeripheralFaults {
  /** The connect is refused, or never completes (the caller's time-out ends it). */
  connect?: 'refuse' | 'hang';
  /** The MTU request fails as the platform's error, or as another error. */
  mtu?: 'platform' | 'other';
  /** Discovery never answers, or fails. */
  discovery?: 'hang' | 'fail';
  /** Discovery answers this much later than it would. */
  discoveryDelayMs?: number;
  /** Turning notifications on is answered this much later. */
  notifyDelayMs?: number;
  /** Writes are rejected. */
  failWrites?: boolean;
  /** Writes are taken but the vehicle answers nothing. */
  silent?: boolean;
  /** The disconnect call fails (the link stays as it was). */
  failDisconnect?: boolean;
  /** The disconnect call never answers (the link stays as it was). */
  hangDisconnect?: boolean;
  /** The central never reports this device's link state. */
  silentLinkState?: boolean;
  /** Reads of the read characteristic answer this much later. */
  readDelayMs?: number;
}

/** Central calls that can be told never to answer. */
export type HangingCall = 'bondedDevices' | 'systemDevices' | 'stopScan';

const never = <T>() => new Promise<T>(() => {});

/** Cuts the vehicle's reply frames to one command into the notifications that carry them. */
export type ReplyShaper = (replies: Uint8Array[]) => Uint8Array[];

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** All replies in one notification. */
export const mergeReplies: ReplyShaper = (replies) => [concat(replies)];

/** The replies' bytes cut into notifications of the given sizes; the rest goes in one more. */
export function splitReplies(...sizes: number[]): ReplyShaper {
  return (replies) => {
    const bytes = concat(replies);
    const pieces: Uint8Array[] = [];
    let at = 0;
    for (const size of sizes) {
      if (at >= bytes.length) break;
      pieces.push(bytes.slice(at, at + size));
      at += size;
    }
    if (at < bytes.length) pieces.push(bytes.slice(at));
    return pieces;
  };
}

/** Stray bytes before the replies, in the same notification. */
export function strayBytesBefore(stray: readonly number[]): ReplyShaper {
  return (replies) => [concat([Uint8Array.from(stray), ...replies])];
}

/** A frame the app cannot decipher (enciphered under another key) right before the replies. */
export function undecipherableBefore(otherKey: string): ReplyShaper {
  return (replies) => [
    concat([encodeFrame(0x61, Uint8Array.of(0), { key: otherKey, lengthBytes: 1 }), ...replies]),
  ];
}

export interface SimulatedPeripheralOptions {
  remoteId: string;
  advName?: string;
  platformName?: string;
  bonded?: boolean;
  advertising?: boolean;
}

/** One device in radio range: its advertisement, GATT tree and link, answering through its vehicle. */
export class SimulatedPeripheral {
  readonly remoteId: string;
  advName: string;
  platformName: string;
  bonded: boolean;
  advertising: boolean;
  connected = false;
  notifying = false;
  mtu = 23;
  maxMtu = 247;
  faults: PeripheralFaults = {};
  gatt: GattShape = {};
  /** What the read characteristic holds. */
  readValue: Uint8Array = new Uint8Array(0);
  /** Reads of the read characteristic asked for. */
  reads = 0;
  shapeReplies?: ReplyShaper;
  /** Every value written to the write characteristic, in order. */
  readonly written: Uint8Array[] = [];
  gattCacheClears = 0;
  /** How often the phone asked the system to remove its bond with this device. */
  bondRemovals = 0;
  readonly valueListeners = new Set<(value: Uint8Array) => void>();
  /** Set by the central the peripheral is added to. */
  onDrop: () => void = () => {};

  constructor(
    readonly vehicle: SimulatedVehicle | undefined,
    options: SimulatedPeripheralOptions,
  ) {
    this.remoteId = options.remoteId;
    this.advName = options.advName ?? '';
    this.platformName = options.platformName ?? '';
    this.bonded = options.bonded ?? false;
    this.advertising = options.advertising ?? true;
  }

  get device(): BleDevice {
    return { remoteId: this.remoteId, advName: this.advName, platformName: this.platformName };
  }

  /** Notifies a value now, when the link is up and notifications are on; false when it went nowhere. */
  notify(value: Uint8Array): boolean {
    if (!this.connected || !this.notifying) return false;
    for (const listener of [...this.valueListeners]) listener(value.slice());
    return true;
  }

  /** The vehicle drops the link (out of range, switched off). */
  dropLink(): void {
    if (this.connected) this.onDrop();
  }
}

/**
 * A Bluetooth central whose radio reaches only simulated peripherals. Every delay runs on the timers of
 * the process, so tests drive it with fake timers. It records what the app asked of it.
 */
export class SimulatedBleCentral implements BleCentral {
  adapter: AdapterState = 'on';
  readonly peripherals: SimulatedPeripheral[] = [];
  scanning = false;
  readonly scans: number[] = [];
  settingsOpened = 0;
  readonly hanging = new Set<HangingCall>();
  private readonly adapterListeners = new Listeners<AdapterState>();
  private readonly scanListeners = new Listeners<BleScanResult[]>();
  private readonly linkListeners = new Map<string, Listeners<BleConnectionState>>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  add(peripheral: SimulatedPeripheral): SimulatedPeripheral {
    this.peripherals.push(peripheral);
    peripheral.onDrop = () => this.linkDown(peripheral);
    return peripheral;
  }

  /** Switches the phone's adapter; turning it off ends scans and links. */
  setAdapter(state: AdapterState): void {
    this.adapter = state;
    this.adapterListeners.emit(state);
    if (state !== 'on') {
      this.endScan();
      for (const p of this.peripherals) if (p.connected) this.linkDown(p, true);
    }
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  onAdapterState(listener: (state: AdapterState) => void): BleSubscription {
    const subscription = this.adapterListeners.add(listener);
    queueMicrotask(() => {
      if (this.adapterListeners.set.has(listener)) listener(this.adapter);
    });
    return subscription;
  }

  async bondedDevices(): Promise<BleDevice[]> {
    if (this.hanging.has('bondedDevices')) return never();
    return this.peripherals
      .filter((p) => p.bonded)
      .map((p) => ({ remoteId: p.remoteId, advName: '', platformName: p.platformName }));
  }

  async systemDevices(): Promise<BleDevice[]> {
    if (this.hanging.has('systemDevices')) return never();
    return this.peripherals.filter((p) => p.connected).map((p) => p.device);
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    if (this.adapter !== 'on') throw new BlePlatformError('cannot scan: the adapter is off');
    this.endScan();
    this.scanning = true;
    this.scans.push(timeoutMs);
    const advertise = () => {
      const results = this.peripherals
        .filter((p) => p.advertising && !p.connected)
        .map((p) => ({ device: p.device, advName: p.advName, rssi: -60 }));
      if (results.length > 0) this.scanListeners.emit(results);
    };
    this.scanTimers.push(
      setTimeout(advertise, SIM_TIMING.firstAdvertisement),
      setInterval(advertise, SIM_TIMING.advertiseEvery),
      setTimeout(() => this.endScan(), timeoutMs),
    );
  }

  async stopScan(): Promise<void> {
    if (this.hanging.has('stopScan')) return never();
    this.endScan();
  }

  private endScan(): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    this.scanning = false;
  }

  onScanResults(listener: (results: BleScanResult[]) => void): BleSubscription {
    return this.scanListeners.add(listener);
  }

  async connect(deviceId: string, { timeoutMs }: BleConnectOptions): Promise<void> {
    const p = this.peripheral(deviceId);
    if (this.adapter !== 'on') throw new BlePlatformError('cannot connect: the adapter is off');
    if (p.connected) return;
    if (p.faults.connect === 'hang') {
      await this.sleep(timeoutMs);
      throw new BleTimeoutError(`connect to ${deviceId} timed out after ${timeoutMs} ms`);
    }
    await this.sleep(Math.min(SIM_TIMING.connect, timeoutMs));
    if (p.faults.connect === 'refuse')
      throw new BlePlatformError(`connect to ${deviceId} refused (GATT 133)`);
    if (this.adapter !== 'on') throw new BlePlatformError('cannot connect: the adapter is off');
    p.connected = true;
    p.mtu = 23;
    this.linkListenersOf(deviceId).emit('connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    const p = this.peripheral(deviceId);
    if (p.faults.failDisconnect) throw new BlePlatformError(`disconnect from ${deviceId} failed`);
    if (p.faults.hangDisconnect) return never();
    if (!p.connected) return;
    this.linkDown(p, true);
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription {
    if (this.peripheral(deviceId).faults.silentLinkState) return { cancel() {} };
    const listeners = this.linkListenersOf(deviceId);
    const subscription = listeners.add(listener);
    queueMicrotask(() => {
      if (listeners.set.has(listener))
        listener(this.peripheral(deviceId).connected ? 'connected' : 'disconnected');
    });
    return subscription;
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const p = this.linked(deviceId);
    await this.sleep(SIM_TIMING.mtu);
    if (p.faults.mtu === 'platform') throw new BlePlatformError('GATT error 133 while requesting the MTU');
    if (p.faults.mtu === 'other') throw new Error('the MTU request was rejected');
    this.linked(deviceId);
    p.mtu = Math.min(mtu, p.maxMtu);
    return p.mtu;
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const p = this.linked(deviceId);
    if (p.faults.discovery === 'hang') return never();
    await this.sleep(SIM_TIMING.discovery + (p.faults.discoveryDelayMs ?? 0));
    if (p.faults.discovery === 'fail') throw new BlePlatformError('service discovery failed (GATT 129)');
    this.linked(deviceId);
    return vehicleGatt(deviceId, p.gatt);
  }

  async clearGattCache(deviceId: string): Promise<void> {
    this.peripheral(deviceId).gattCacheClears++;
  }

  async createBond(deviceId: string): Promise<void> {
    this.linked(deviceId).bonded = true;
  }

  async removeBond(deviceId: string): Promise<void> {
    const p = this.peripheral(deviceId);
    p.bonded = false;
    p.bondRemovals++;
  }

  async write(characteristic: BleCharacteristic, value: Uint8Array, options: BleWriteOptions): Promise<void> {
    const p = this.linked(characteristic.deviceId);
    if (characteristic.uuid.toLowerCase() !== WRITE_CHARACTERISTIC) {
      throw new BlePlatformError(`characteristic ${characteristic.uuid} is not writable`);
    }
    if (value.length > p.mtu - 3 && !options.allowLongWrite) {
      throw new BlePlatformError(`a value of ${value.length} bytes exceeds the MTU of ${p.mtu}`);
    }
    await this.sleep(SIM_TIMING.write);
    if (p.faults.failWrites) throw new BlePlatformError('GATT write failed (status 133)');
    this.linked(characteristic.deviceId);
    const frame = value.slice();
    p.written.push(frame);
    if (p.faults.silent || !p.vehicle) return;
    const replies = p.vehicle.receive(frame);
    if (replies.length === 0) return;
    const pieces = p.shapeReplies ? p.shapeReplies(replies) : replies;
    setTimeout(() => {
      for (const piece of pieces) p.notify(piece);
    }, SIM_TIMING.reply);
  }

  async read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    const p = this.linked(characteristic.deviceId);
    p.reads += 1;
    if (p.faults.readDelayMs) await this.sleep(p.faults.readDelayMs);
    return this.linked(characteristic.deviceId).readValue.slice();
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const delay = SIM_TIMING.notify + (this.linked(characteristic.deviceId).faults.notifyDelayMs ?? 0);
    if (delay > 0) await this.sleep(delay);
    const p = this.linked(characteristic.deviceId);
    if (characteristic.uuid.toLowerCase() !== NOTIFY_CHARACTERISTIC) {
      throw new BlePlatformError(`characteristic ${characteristic.uuid} does not notify`);
    }
    p.notifying = enabled;
  }

  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription {
    const p = this.peripheral(characteristic.deviceId);
    p.valueListeners.add(listener);
    return { cancel: () => p.valueListeners.delete(listener) };
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpened++;
  }

  private peripheral(deviceId: string): SimulatedPeripheral {
    const p = this.peripherals.find((x) => x.remoteId === deviceId);
    if (!p) throw new BlePlatformError(`no device ${deviceId} in range`);
    return p;
  }

  private linked(deviceId: string): SimulatedPeripheral {
    const p = this.peripheral(deviceId);
    if (!p.connected) throw new BlePlatformError(`device ${deviceId} is not connected`);
    return p;
  }

  private linkListenersOf(deviceId: string): Listeners<BleConnectionState> {
    let listeners = this.linkListeners.get(deviceId);
    if (!listeners) this.linkListeners.set(deviceId, (listeners = new Listeners()));
    return listeners;
  }

  /** The platform reports a link going down a moment after it went. */
  private linkDown(p: SimulatedPeripheral, reportLater = false): void {
    p.connected = false;
    p.notifying = false;
    p.mtu = 23;
    if (p.vehicle) p.vehicle.loggedIn = false;
    const report = () => this.linkListenersOf(p.remoteId).emit('disconnected');
    if (reportLater) setTimeout(report, 0);
    else report();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
