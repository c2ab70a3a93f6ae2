import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BindCarCmd } from '#/cmds/bind_car_cmd';
import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { type AdapterState, BlePlatformError, type BleScanResult } from '#/platform/ble/ble_central';
import { BridgeBleCentral, type BridgeSocket } from '#/platform/ble/bridge_ble_central';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { type BleBridge, startBleBridge } from './ble_bridge_server';
import { type DemoRadio, demoRadio } from './demo_radio';
import { NOTIFY_CHARACTERISTIC, WRITE_CHARACTERISTIC } from './gatt';
import { BIND_VEHICLE } from './vehicle_fixtures';

const until = async (done: () => boolean, what: string) => {
  const deadline = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

const open = (url: string) => new WebSocket(url) as unknown as BridgeSocket;
const WRITE = { withResponse: true, allowLongWrite: true, timeoutMs: 2000 };

describe('the Bluetooth bridge from the app to the simulated radio', () => {
  let radio: DemoRadio;
  let bridge: BleBridge;
  let app: BridgeBleCentral;
  beforeEach(async () => {
    radio = demoRadio();
    bridge = await startBleBridge({ central: radio.central });
    app = new BridgeBleCentral(bridge.url, open);
  });
  afterEach(async () => {
    await bridge.close();
  });

  it('carries a scan, a connect, discovery, writes and notifications, bytes intact', async () => {
    const seen: BleScanResult[] = [];
    const scan = app.onScanResults((results) => seen.push(...results));
    await app.startScan({ timeoutMs: 2000 });
    await until(() => seen.some((r) => r.advName === BIND_VEHICLE.deviceNo), 'the advertisement');
    scan.cancel();
    await app.stopScan();

    const states: string[] = [];
    app.onConnectionState(BIND_VEHICLE.remoteId, (state) => states.push(state));
    await app.connect(BIND_VEHICLE.remoteId, { timeoutMs: 2000, autoConnect: false });
    const services = await app.discoverServices(BIND_VEHICLE.remoteId);
    const characteristics = services.flatMap((s) => s.characteristics);
    const notify = characteristics.find((c) => c.uuid === NOTIFY_CHARACTERISTIC)!;
    const write = characteristics.find((c) => c.uuid === WRITE_CHARACTERISTIC)!;
    const replies: Uint8Array[] = [];
    app.onValueReceived(notify, (value) => replies.push(value));
    await app.setNotifyValue(notify, true);

    await app.write(write, new LoginCmd(BIND_VEHICLE.devicePwd).build(BIND_VEHICLE.aesKey), WRITE);
    await until(() => replies.length === 1, 'the login reply');
    const login = openFrame(BIND_VEHICLE.aesKey, replies[0]!);
    expect([login[2], login[4]]).toEqual([0x60, 0x00]);
    expect(states).toContain('connected');

    // The vehicle answers the bind command only once its key is pressed.
    await app.write(write, new BindCarCmd().build(BIND_VEHICLE.aesKey), WRITE);
    await until(() => radio.unbound.keys.awaitingKey, 'the bind command');
    expect(replies).toHaveLength(1);
    radio.unbound.keys.press();
    await until(() => replies.length === 2, 'the bind result');
    const result = openFrame(BIND_VEHICLE.aesKey, replies[1]!);
    expect([result[2], result[4]]).toEqual([0x82, 0x00]);
  });

  it("keeps the central's error kinds and carries none of its other members", async () => {
    await expect(app.requestMtu(BIND_VEHICLE.remoteId, 247)).rejects.toBeInstanceOf(BlePlatformError);
    await expect(app.disconnect('no-such-device')).rejects.toThrow(/no device no-such-device/);

    const raw = new WebSocket(bridge.url);
    await new Promise((resolve) => raw.once('open', resolve));
    const answer = new Promise<string>((resolve) => raw.once('message', (data) => resolve(String(data))));
    raw.send(JSON.stringify({ kind: 'call', id: 7, op: 'add', args: [] }));
    expect(JSON.parse(await answer)).toMatchObject({ kind: 'error', id: 7, message: /does not carry "add"/ });
    raw.close();
  });

  it('drops the links of an app that goes away, and tells that app the radio is gone', async () => {
    const adapter: AdapterState[] = [];
    app.onAdapterState((state) => adapter.push(state));
    await until(() => adapter.includes('on'), 'the adapter state');
    await app.connect(BIND_VEHICLE.remoteId, { timeoutMs: 2000, autoConnect: false });
    expect(radio.unbound.peripheral.connected).toBe(true);

    await bridge.close();
    await until(() => adapter.at(-1) === 'unavailable', 'the lost bridge');
    await until(() => !radio.unbound.peripheral.connected, 'the dropped link');
    await expect(app.adapterState()).resolves.toBe('unavailable');
    await expect(app.stopScan()).rejects.toBeInstanceOf(BlePlatformError);
  });
});
