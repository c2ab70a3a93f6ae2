/*
 * Runs the app's own bridge clients against a real WebSocket bridge on loopback, with simulated
 * radios behind it. The first suite drives the Bluetooth path through scan, login and binding,
 * then error replies and a bridge that closes. The second suite covers the Wi-Fi calls and the TCP
 * path, where a local server plays the cluster and the bridge opens a socket only once the radio
 * reports it reachable. Both start a fresh bridge per test, and since replies cross real sockets,
 * the tests poll for effects on either side instead of expecting them at once.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BindCarCmd } from '#/cmds/bind_car_cmd';
import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { encodeBridgeMessage } from '#/platform/ble/ble_bridge_protocol';
import { type AdapterState, BlePlatformError, type BleScanResult } from '#/platform/ble/ble_central';
import { BridgeBleCentral, type BridgeSocket } from '#/platform/ble/bridge_ble_central';
import { BridgeTcpSocket } from '#/platform/tcp/bridge_tcp_socket';
import { BridgeWifi } from '#/platform/wifi/bridge_wifi';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { SimulatedWifiRadio } from '../cluster/wifi_radio';
import { type BleBridge, startBleBridge } from './ble_bridge_server';
import { type DemoRadio, demoRadio } from './demo_radio';
import { NOTIFY_CHARACTERISTIC, WRITE_CHARACTERISTIC } from './gatt';
import { SimulatedBleCentral } from './simulated_central';
import { BIND_VEHICLE } from './vehicle_fixtures';

/**
 * The condition is tested before the clock, so one that holds at the last wake-up still passes
 * after the deadline. On a timeout it throws with `what`, which tells the several waits of a test
 * apart.
 */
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
    // No `autoPressMs` is given, so the bind key stays unpressed until a test presses it.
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
    // Listening starts before `connect`, so the state change that connecting causes is not missed.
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
    // In an opened frame, index 2 is the reply code and index 4 the first payload byte, here the
    // status, 0 for success.
    expect([login[2], login[4]]).toEqual([0x60, 0x00]);
    expect(states).toContain('connected');

    // The vehicle answers the bind command only once its key is pressed.
    await app.write(write, new BindCarCmd().build(BIND_VEHICLE.aesKey), WRITE);
    await until(() => radio.unbound.keys.awaitingKey, 'the bind command');
    // `BindKeyPress` answers the command with no frames, so the login reply is still the only one.
    // `press()` then pushes 0x82 with status 0, because no `refusal` is set.
    expect(replies).toHaveLength(1);
    radio.unbound.keys.press();
    await until(() => replies.length === 2, 'the bind result');
    const result = openFrame(BIND_VEHICLE.aesKey, replies[1]!);
    expect([result[2], result[4]]).toEqual([0x82, 0x00]);
  });

  it("keeps the central's error kinds and carries none of its other members", async () => {
    // Only an error's name and message cross the bridge, so the app's side has to build the
    // `BlePlatformError` again.
    await expect(app.requestMtu(BIND_VEHICLE.remoteId, 247)).rejects.toBeInstanceOf(BlePlatformError);
    await expect(app.disconnect('no-such-device')).rejects.toThrow(/no device no-such-device/);

    const raw = new WebSocket(bridge.url);
    await new Promise((resolve) => raw.once('open', resolve));
    const answer = new Promise<string>((resolve) => raw.once('message', (data) => resolve(String(data))));
    // `add` is a real method of the simulated central, so what stops it is the bridge's list of
    // carried calls, not a missing member.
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

    // Closing terminates the client sockets. The server's close handler then disconnects each
    // device this app had connected, which the wait on `peripheral.connected` observes.
    await bridge.close();
    await until(() => adapter.at(-1) === 'unavailable', 'the lost bridge');
    await until(() => !radio.unbound.peripheral.connected, 'the dropped link');
    // With the bridge gone, asking for the state still gets an answer, while an operation rejects.
    await expect(app.adapterState()).resolves.toBe('unavailable');
    await expect(app.stopScan()).rejects.toBeInstanceOf(BlePlatformError);
  });
});

/** A raw socket on one of the bridge's paths, with the text it receives and how it closed. */
async function rawSocket(url: string) {
  const socket = new WebSocket(url);
  const texts: string[] = [];
  socket.on('message', (data) => texts.push(String(data)));
  // Registered before waiting for the open: the bridge accepts the handshake first and closes an
  // unknown path right after, so a later listener could miss the code.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  // `closed` travels inside an object because an async function that returned the bare promise
  // would wait for the socket to close.
  return { socket, texts, closed };
}

describe("the phone's Wi-Fi and the cluster's socket over the same bridge", () => {
  const SERIAL = 'MTR00A1B2C3';
  const TCP = { timeoutMs: 2000, noDelay: true };
  let radio: SimulatedWifiRadio;
  let cluster: Server;
  let clusterSide: Socket[];
  let bridge: BleBridge;
  beforeEach(async () => {
    // The app's clients use the page's WebSocket.
    vi.stubGlobal('WebSocket', WebSocket);
    radio = new SimulatedWifiRadio(SERIAL, { wakeMs: 0 });
    clusterSide = [];
    cluster = createServer((socket) => {
      clusterSide.push(socket);
      // Answers with every bit flipped, so a reply that went through the cluster differs from a
      // plain echo: 0x00, 0x7f, 0xff come back as 0xff, 0x80, 0x00.
      socket.on('data', (chunk) => socket.write(Buffer.from(chunk.map((b) => b ^ 0xff))));
    });
    await new Promise<void>((resolve) => cluster.listen(0, '127.0.0.1', resolve));
    const { port } = cluster.address() as { port: number };
    bridge = await startBleBridge({
      central: new SimulatedBleCentral(),
      wifi: { radio, clusterPort: () => port },
    });
  });
  afterEach(async () => {
    await bridge.close();
    // `cluster.close` calls back only when its connections have ended, so leftover sockets are
    // destroyed first or the teardown could hang.
    for (const socket of clusterSide) socket.destroy();
    await new Promise((resolve) => cluster.close(resolve));
    vi.unstubAllGlobals();
  });

  async function onHotspot(wifi: BridgeWifi) {
    radio.hotspotSwitched(true);
    await until(() => radio.awake, 'the hotspot');
    // The radio reports network names in double quotes, while `join` takes the bare name. The name
    // ends in the last six characters of `SERIAL`.
    expect((await wifi.scanResults()).map((n) => n.ssid)).toContain('"KOPA_A1B2C3"');
    await expect(wifi.join('KOPA_A1B2C3', SERIAL, { timeoutMs: 2000 })).resolves.toBe(true);
    await wifi.setRouting(true);
    await expect(wifi.currentSsid()).resolves.toBe('"KOPA_A1B2C3"');
  }

  it('joins the hotspot by calls, then carries bytes both ways and the cluster closing', async () => {
    const wifi = new BridgeWifi(bridge.url);
    const tcp = new BridgeTcpSocket(bridge.url);
    await onHotspot(wifi);
    expect(radio.reachesCluster).toBe(true);

    // Bytes are collected flat, since TCP may deliver the answer in more than one chunk.
    const received: number[] = [];
    let closes = 0;
    const events = {
      onData: (b: Uint8Array) => received.push(...b),
      onError: () => {},
      onClose: () => closes++,
    };
    // The bridge checks only the host and dials `clusterPort()` itself, so 8080 need not match the
    // port the test server got.
    const connection = await tcp.connect('127.0.0.1', 8080, TCP, events);
    connection.write(new Uint8Array([0x00, 0x7f, 0xff]));
    await until(() => received.length === 3, 'the answer');
    expect(received).toEqual([0xff, 0x80, 0x00]);

    clusterSide[0]!.end();
    await until(() => closes === 1, 'the close');
    expect(() => connection.write(new Uint8Array([1]))).toThrow(/has ended/);
  });

  it.each([
    { case: 'the phone on its home network', host: '127.0.0.1', joined: false },
    { case: 'a host other than the cluster', host: '192.168.4.1', joined: true },
  ])('refuses the socket for $case', async ({ host, joined }) => {
    // The second case joins the hotspot first, which leaves the host as the only ground for
    // refusal.
    if (joined) await onHotspot(new BridgeWifi(bridge.url));
    const tcp = new BridgeTcpSocket(bridge.url);
    const events = { onData: () => {}, onError: () => {}, onClose: () => {} };
    await expect(tcp.connect(host, 8080, TCP, events)).rejects.toThrow(/refused: host unreachable/);
    // The bridge checks before it dials, so a refused socket never shows up at the cluster.
    expect(clusterSide).toHaveLength(0);
  });

  it('passes on what the radio says it does by itself, none when it says nothing usable', async () => {
    const wifi = new BridgeWifi(bridge.url);
    expect(await wifi.capabilities()).toEqual({ joinWaitsForNetwork: false, socketsUseJoinedNetwork: false });
    // Replacing the method on the running radio works because the bridge looks the operation up on
    // each call.
    radio.capabilities = async () => ({ joinWaitsForNetwork: true, socketsUseJoinedNetwork: false });
    expect(await wifi.capabilities()).toEqual({ joinWaitsForNetwork: true, socketsUseJoinedNetwork: false });
    radio.capabilities = async () => 'yes' as never;
    expect(await wifi.capabilities()).toEqual({ joinWaitsForNetwork: false, socketsUseJoinedNetwork: false });
  });

  it("answers a radio operation that throws with its error, and carries none of the radio's other members", async () => {
    radio.join = async () => {
      throw new Error('the radio is busy');
    };
    // `BridgeWifi` turns the failure into `false`, so the raw socket below is needed to see the
    // error text itself.
    await expect(new BridgeWifi(bridge.url).join('KOPA_A1B2C3', SERIAL, { timeoutMs: 2000 })).resolves.toBe(
      false,
    );

    const raw = await rawSocket(`${bridge.url}/wifi`);
    raw.socket.send(encodeBridgeMessage({ kind: 'call', id: 3, op: 'join', args: ['x', 'y'] }));
    radio.joined = 'Cafe';
    raw.socket.send(JSON.stringify({ kind: 'call', id: 4, op: 'reset', args: [] }));
    await until(() => raw.texts.length === 2, 'the answers');
    // Calls are not queued behind each other, so the answers are sorted by id before comparing.
    expect(raw.texts.map((t) => JSON.parse(t)).sort((a, b) => a.id - b.id)).toEqual([
      { kind: 'error', id: 3, name: 'Error', message: 'the radio is busy' },
      { kind: 'error', id: 4, name: 'Error', message: 'the bridge does not carry "reset"' },
    ]);
    // The marker set before the refused call is unchanged.
    expect(radio.joined).toBe('Cafe');
    raw.socket.close();
  });

  it('closes the Wi-Fi and TCP paths of a bridge without a radio, and paths it does not know', async () => {
    const bleOnly = await startBleBridge({ central: new SimulatedBleCentral() });
    try {
      // The first two paths exist but this bridge was given no `wifi`, and the third is unknown
      // even to a bridge that has it. All end in 4404, not the 4403 of a refused host.
      for (const url of [`${bleOnly.url}/wifi`, `${bleOnly.url}/tcp?host=127.0.0.1`, `${bridge.url}/gatt`]) {
        await expect((await rawSocket(url)).closed).resolves.toBe(4404);
      }
      await expect(new BridgeWifi(bleOnly.url).isConnected()).resolves.toBe(false);
    } finally {
      // `afterEach` closes only the shared bridge, so this one is closed here even when an
      // expectation fails.
      await bleOnly.close();
    }
  });
});
