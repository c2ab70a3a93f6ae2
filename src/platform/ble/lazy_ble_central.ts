/*
 * Stands in for a Bluetooth central until it is needed: each call awaits the loaded central and
 * forwards to it with the same arguments. Event subscriptions must return at once, so they go
 * through `subscribe`, which hands back a handle immediately and attaches the listener when the
 * load is done. Both paths share the one loader held in `real`.
 */
import { onFirstUse } from '../service_slot';
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleScanResult,
  BleSubscription,
} from './ble_central';

/**
 * A central that loads the real one (the plugin) on the first call, so that Bluetooth costs the first
 * frame nothing. A subscription taken before the load attaches once it is done, unless cancelled first.
 */
export class LazyBleCentral implements BleCentral {
  /**
   * Gives the loaded central; the first call starts the load and later ones share its result.
   */
  private readonly real: () => Promise<BleCentral>;

  constructor(load: () => Promise<BleCentral>) {
    this.real = onFirstUse(load);
  }

  /**
   * Bridges a subscription that must be returned now and a central that comes later. `take` makes
   * the real subscription on the loaded central.
   */
  private subscribe(take: (central: BleCentral) => BleSubscription): BleSubscription {
    let cancelled = false;
    let subscription: BleSubscription | undefined;
    void this.real().then((central) => {
      // The flag is read after the load, so a cancel made in the meantime prevents the attachment
      // altogether.
      if (!cancelled) subscription = take(central);
    });
    return {
      cancel: () => {
        cancelled = true;
        // Before the load there is no real subscription and the flag alone does the work;
        // afterwards the cancel is passed on.
        subscription?.cancel();
      },
    };
  }

  /**
   * A failed load surfaces as the rejection of the call that awaited it, here and in the other
   * forwarding calls.
   */
  async adapterState() {
    return (await this.real()).adapterState();
  }
  /**
   * Subscribing starts the load too, even if no other call has been made.
   */
  onAdapterState(listener: (state: AdapterState) => void) {
    return this.subscribe((c) => c.onAdapterState(listener));
  }
  async bondedDevices() {
    return (await this.real()).bondedDevices();
  }
  async systemDevices() {
    return (await this.real()).systemDevices();
  }
  async startScan(options: { timeoutMs: number }) {
    return (await this.real()).startScan(options);
  }
  async stopScan() {
    return (await this.real()).stopScan();
  }
  onScanResults(listener: (results: BleScanResult[]) => void) {
    return this.subscribe((c) => c.onScanResults(listener));
  }
  /**
   * Taking the parameters from the interface keeps this signature in step with it.
   */
  async connect(...args: Parameters<BleCentral['connect']>) {
    return (await this.real()).connect(...args);
  }
  async disconnect(deviceId: string) {
    return (await this.real()).disconnect(deviceId);
  }
  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void) {
    return this.subscribe((c) => c.onConnectionState(deviceId, listener));
  }
  async requestMtu(deviceId: string, mtu: number) {
    return (await this.real()).requestMtu(deviceId, mtu);
  }
  async discoverServices(deviceId: string) {
    return (await this.real()).discoverServices(deviceId);
  }
  async clearGattCache(deviceId: string) {
    return (await this.real()).clearGattCache(deviceId);
  }
  async createBond(deviceId: string) {
    return (await this.real()).createBond(deviceId);
  }
  async removeBond(deviceId: string) {
    return (await this.real()).removeBond(deviceId);
  }
  async write(...args: Parameters<BleCentral['write']>) {
    return (await this.real()).write(...args);
  }
  async read(characteristic: BleCharacteristic) {
    return (await this.real()).read(characteristic);
  }
  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean) {
    return (await this.real()).setNotifyValue(characteristic, enabled);
  }
  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void) {
    return this.subscribe((c) => c.onValueReceived(characteristic, listener));
  }
  async openBluetoothSettings() {
    return (await this.real()).openBluetoothSettings();
  }
}
