import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BindCarCmd } from '#/cmds/bind_car_cmd';
import { Nav, type PopupFuture } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { maskSecrets } from '#/global/mask';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { BleScanedDevicesEvent } from '#/utils/ble/ble_events';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { addUnboundVehicle, BindPaths, type UnboundVehicle } from '#sim/home/bind_road';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { BIND_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { BluetoothSearchConnectionLogic } from './bluetooth_search_connection_logic';
import { BindSheets, pairingTextParts } from './bluetooth_search_connection_sheets';

type SheetName = keyof typeof BindSheets;

let h: HomeHarness;
let unbound: UnboundVehicle;
let sheets: { name: SheetName; at: number; future: PopupFuture<boolean> }[];
let connects: number[];
let bindCommands: number[];
let replies: { at: number; code: number }[];

beforeEach(async () => {
  h = await startHomeHarness();
  unbound = addUnboundVehicle(h);
  sheets = [];
  for (const name of Object.keys(BindSheets) as SheetName[]) {
    const original = BindSheets[name] as (...args: unknown[]) => PopupFuture<boolean>;
    vi.spyOn(BindSheets, name).mockImplementation((...args: unknown[]) => {
      const future = original(...args);
      sheets.push({ name, at: h.now(), future });
      return future;
    });
  }
  connects = [];
  const connect = BleUtil.prototype.connectedDevice;
  vi.spyOn(BleUtil.prototype, 'connectedDevice').mockImplementation(function (this: BleUtil, ...args) {
    connects.push(h.now());
    return connect.apply(this, args);
  });
  bindCommands = [];
  const bindFrame = HexUtil.uint8ListToHex(new BindCarCmd().build(BIND_VEHICLE.aesKey));
  const write = BleUtil.prototype.writeData;
  vi.spyOn(BleUtil.prototype, 'writeData').mockImplementation(function (this: BleUtil, frame) {
    if (HexUtil.uint8ListToHex(frame) === bindFrame) bindCommands.push(h.now());
    return write.call(this, frame);
  });
  replies = [];
  const heard = (reply: VehicleReply) => replies.push({ at: h.now(), code: reply.code });
  const listening = vehicleLink().onReply(undefined, heard, { forBinding: true });
  onTestFinished(() => listening.cancel());
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

/** Opens the page as its view would: the route in front, then the controller ready. */
function openPage(args?: unknown): BluetoothSearchConnectionLogic {
  void Nav.toNamed(Routes.blueSearchConnect, { arguments: args });
  const logic = new BluetoothSearchConnectionLogic(args);
  logic.onReady();
  return logic;
}

/** Moves the fake clock on in 10-ms steps until `done` holds, at most `limitMs`. */
async function advanceUntil(done: () => boolean, what: string, limitMs = 40_000): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > limitMs) throw new Error(`${what} did not happen within ${limitMs} ms`);
    await h.elapse(10);
  }
}

const opened = (name: SheetName) => sheets.filter((s) => s.name === name);
const openNow = () => sheets.filter((s) => s.future.isOpen).map((s) => s.name);
const names = () => sheets.map((s) => s.name);

/** The page lists the vehicle and the owner picks it; resolves once the link was asked to connect. */
async function pickVehicle(logic: BluetoothSearchConnectionLogic): Promise<void> {
  await h.elapse(1000);
  expect(logic.state.carList.map((c) => c.deviceNo)).toEqual([BIND_VEHICLE.deviceNo]);
  void logic.clickAction(logic.state.carList[0]!);
  await advanceUntil(() => connects.length === 1, 'the connect request');
}

describe('the happy timeline', () => {
  it('connects 2.5 s after the connecting sheet, sends the bind command 250 ms after the login, and opens "/confirmBinding" without key material', async () => {
    const logic = openPage();
    await pickVehicle(logic);
    const [connecting] = opened('connecting');
    expect(connects[0]! - connecting!.at).toBeGreaterThanOrEqual(2500);
    expect(connects[0]! - connecting!.at).toBeLessThanOrEqual(2510);

    await advanceUntil(() => unbound.keys.awaitingKey, 'the bind command');
    const login = replies.find((r) => r.code === 0x60)!;
    expect(bindCommands).toHaveLength(1);
    expect(bindCommands[0]! - login.at).toBeGreaterThanOrEqual(250);
    expect(bindCommands[0]! - login.at).toBeLessThan(270);
    expect(openNow()).toEqual(['keyPrompt']);

    unbound.keys.press();
    await advanceUntil(() => opened('pairingSucceeded').length === 1, 'the success sheet');
    expect(logic.state.isPaired).toBe(true);
    expect(names()).toEqual(['connecting', 'keyPrompt', 'pairingSucceeded']);
    opened('pairingSucceeded')[0]!.future.close(true);
    await h.settle();

    expect(Nav.currentRoute).toBe(Routes.confirmBinding);
    const args = Nav.topPage!.arguments as { carFrameNumber: string; carBaseInfo: CarBaseInfoStruct };
    expect(args.carFrameNumber).toBe(BIND_VEHICLE.carFrameNumber);
    expect([args.carBaseInfo.aesKey, args.carBaseInfo.devicePwd]).toEqual([undefined, undefined]);
    expect(logic.state.carList.every((c) => c.aesKey === undefined && c.devicePwd === undefined)).toBe(true);
    // The link stays up in bind mode below the confirm page.
    expect(BleUtil.instance.fsmState).toBe(BleFsmState.connected);
    const secrets = [BIND_VEHICLE.aesKey, BIND_VEHICLE.devicePwd];
    // The file log masks what it writes, as every logger does.
    const lines = [
      ...h.logs.map((l) => `${l.message} ${String(l.error ?? '')}`),
      ...h.fileLogs.map(maskSecrets),
    ];
    expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    logic.onClose();
  });
});

describe('when the vehicle does not play along', () => {
  it('shows the timeout sheet 5 s after the connect request when no login reply comes', async () => {
    unbound.keys.setLogin({ kind: 'withhold' });
    const logic = openPage();
    await pickVehicle(logic);
    await h.elapse(4980);
    expect(openNow()).toEqual(['connecting']);
    await advanceUntil(() => opened('timeout').length === 1, 'the timeout sheet');
    expect(opened('timeout')[0]!.at - connects[0]!).toBeLessThanOrEqual(5010);
    expect(openNow()).toEqual(['timeout']);
    logic.onClose();
  });

  it('goes on to the key prompt when a late login reply comes after the timeout sheet opened', async () => {
    unbound.keys.setLogin({ kind: 'delay', ms: 3500 });
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => opened('keyPrompt').length === 1, 'the key prompt');
    expect(names()).toEqual(['connecting', 'timeout', 'keyPrompt']);
    expect(openNow()).toEqual(['keyPrompt']);
    expect(replies.find((r) => r.code === 0x60)!.at).toBeGreaterThan(opened('timeout')[0]!.at);
    expect(bindCommands).toHaveLength(1);
    logic.onClose();
  });

  it('gives the key press up on the 16th second, not the 15th', async () => {
    unbound.keys.withholdResult = true;
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => opened('keyPrompt').length === 1, 'the key prompt');
    const prompt = opened('keyPrompt')[0]!.at;
    unbound.keys.press();
    await h.elapse(15_900);
    expect(openNow()).toEqual(['keyPrompt']);
    await h.elapse(150);
    expect(openNow()).toEqual(['timeout']);
    expect(opened('timeout')[0]!.at - prompt).toBeGreaterThanOrEqual(16_000);
    logic.onClose();
  });

  it('gives the key press up at once when the bind command is not written', async () => {
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => replies.some((r) => r.code === 0x60), 'the login reply');
    unbound.peripheral.faults.failWrites = true;
    const login = h.now();
    await advanceUntil(() => opened('timeout').length === 1, 'the timeout sheet');
    expect(h.now() - login).toBeLessThan(1000);
    expect([openNow(), unbound.keys.awaitingKey]).toEqual([['timeout'], false]);
    logic.onClose();
  });

  it('keeps the list after a refused pairing, and the owner may pick again', async () => {
    unbound.keys.refusal = 0x01;
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => unbound.keys.awaitingKey, 'the bind command');
    unbound.keys.press();
    await advanceUntil(() => opened('pairingFailed').length === 1, 'the failed sheet');
    opened('pairingFailed')[0]!.future.close();
    await h.settle();
    expect([logic.state.isPaired, logic.state.searchStatus, Nav.currentRoute]).toEqual([
      false,
      2,
      Routes.blueSearchConnect,
    ]);
    expect(logic.state.carList).toHaveLength(1);
    logic.onClose();
  });

  it('reconnects from the timeout sheet: 600 ms after the disconnect the scan stops, 200 ms later the sheet, 600 ms later the connect', async () => {
    unbound.keys.setLogin({ kind: 'withhold' });
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => opened('timeout').length === 1, 'the timeout sheet');
    unbound.keys.setLogin({ kind: 'answer' });
    const stops: number[] = [];
    const stop = BleUtil.prototype.stopScan;
    vi.spyOn(BleUtil.prototype, 'stopScan').mockImplementation(function (this: BleUtil) {
      stops.push(h.now());
      return stop.call(this);
    });
    const tapped = h.now();
    opened('timeout')[0]!.future.close(true);
    await advanceUntil(() => connects.length === 2, 'the second connect request');
    const reconnecting = opened('connecting')[1]!.at;
    expect([stops[0]! - tapped, reconnecting - stops[0]!, connects[1]! - reconnecting]).toEqual([
      expect.closeTo(600, -1.3),
      expect.closeTo(200, -1.3),
      expect.closeTo(600, -1.3),
    ]);
    await advanceUntil(() => opened('keyPrompt').length === 1, 'the key prompt');
    logic.onClose();
  });

  it('goes back to the connecting sheet when the link gives the bind attempt up, and times out again 5 s later', async () => {
    unbound.keys.setLogin({ kind: 'withhold' });
    const logic = openPage();
    await pickVehicle(logic);
    await advanceUntil(() => opened('connecting').length === 2, 'the watchdog ending the attempt');
    expect(names()).toEqual(['connecting', 'timeout', 'connecting']);
    const again = opened('connecting')[1]!.at;
    await advanceUntil(() => opened('timeout').length === 2, 'the second timeout');
    expect(opened('timeout')[1]!.at - again).toBeGreaterThanOrEqual(5000);
    expect(opened('timeout')[1]!.at - again).toBeLessThanOrEqual(5010);
    logic.onClose();
  });
});

describe('finding vehicles', () => {
  it.each([
    { scanned: undefined, lookedUp: [BIND_VEHICLE.deviceNo, '86A0000777'], listed: [BIND_VEHICLE.deviceNo] },
    { scanned: 'KO2025000999', lookedUp: [], listed: [] },
  ])('looks up the names it may (scanned code $scanned)', async ({ scanned, lookedUp, listed }) => {
    h.central.add(
      new SimulatedPeripheral(undefined, { remoteId: 'AA:00:00:00:07:77', advName: '86A0000777' }),
    );
    h.central.add(
      new SimulatedPeripheral(undefined, { remoteId: 'AA:00:00:00:08:88', advName: 'XY0000888' }),
    );
    const args = scanned
      ? { scanCarBaseInfo: { deviceNo: scanned, carFrameNumber: 'LTV5E2AB8S00999', vehicleModelName: 'Q7' } }
      : undefined;
    const logic = openPage(args);
    await h.elapse(15_100);
    const asked = h.requestsTo(BindPaths.byBleName).map((r) => decodeURIComponent(r.path.split('/').pop()!));
    expect(asked.sort()).toEqual(lookedUp.sort());
    expect(logic.state.carList.map((c) => c.deviceNo)).toEqual(listed);
    expect(logic.state.searchStatus).toBe(listed.length > 0 ? 2 : 3);
    expect(h.overlay.at(-1)).toBe(false);
    logic.onClose();
  });

  it('replaces the empty view with the list when a vehicle turns up after the countdown', async () => {
    unbound.peripheral.advertising = false;
    const logic = openPage();
    await h.elapse(15_100);
    expect(logic.state.searchStatus).toBe(3);
    unbound.peripheral.advertising = true;
    await h.elapse(12_000);
    expect([logic.state.searchStatus, logic.state.carList.length]).toEqual([2, 1]);
    logic.onClose();
  });

  it('subscribes to each event once however often it listens', async () => {
    unbound.peripheral.advertising = false;
    const logic = openPage();
    logic.listenBle();
    logic.listenBle();
    GlobalEvents.fire(new BleScanedDevicesEvent(BIND_VEHICLE.deviceNo));
    await h.elapse(100);
    expect(h.requestsTo(BindPaths.byBleName)).toHaveLength(1);
    expect(logic.state.carList).toHaveLength(1);
    logic.onClose();
  });

  it('does not scan while the link is up as the page opens; searching again disconnects first', async () => {
    await h.cacheVehicle();
    await BleUtil.instance.scanDeviceForConnect();
    await advanceUntil(() => BleUtil.instance.fsmState === BleFsmState.connected, 'the current vehicle link');
    const logic = openPage();
    await h.elapse(15_100);
    expect(h.toasts).toContain('蓝牙已连接');
    expect([logic.state.searchStatus, h.requestsTo(BindPaths.byBleName).length]).toEqual([3, 0]);
    void logic.reSearch();
    await h.elapse(2000);
    expect(h.peripheral.connected).toBe(false);
    expect([logic.state.searchStatus, logic.state.carList.length]).toEqual([2, 1]);
    logic.onClose();
  });
});

describe('back', () => {
  it('restarts the countdown on the empty view, and leaves with the link down from the list', async () => {
    unbound.peripheral.advertising = false;
    const logic = openPage();
    await h.elapse(15_100);
    const route = Nav.topPage!;
    await logic.isCanPop(route);
    expect([logic.state.searchStatus, logic.state.countdown, Nav.currentRoute]).toEqual([
      1,
      15,
      Routes.blueSearchConnect,
    ]);
    unbound.peripheral.advertising = true;
    await h.elapse(13_500);
    expect(logic.state.searchStatus).toBe(2);
    await logic.isCanPop(route);
    expect(Nav.stack.includes(route)).toBe(false);
    expect(BleUtil.instance.fsmState).toBe(BleFsmState.disconnected);
    logic.onClose();
  });

  it('closing while connecting leaves no sheet and no later timeout', async () => {
    unbound.keys.setLogin({ kind: 'withhold' });
    const logic = openPage();
    await pickVehicle(logic);
    logic.onClose();
    await h.elapse(6000);
    expect([openNow(), opened('timeout')]).toEqual([[], []]);
  });
});

describe('the pairing text', () => {
  it('cuts at the key mark and bolds the filled words in turn', () => {
    const text = '请保持车辆开机并解锁，并短按⚡️/P键来完成配对。';
    expect(pairingTextParts(text, ['车辆开机', '解锁'])).toEqual([
      [
        { text: '请保持', bold: false },
        { text: '车辆开机', bold: true },
        { text: '并', bold: false },
        { text: '解锁', bold: true },
        { text: '，并短按', bold: false },
      ],
      [{ text: '/P键来完成配对。', bold: false }],
    ]);
    // Without the mark: one part; a word not found is skipped.
    expect(pairingTextParts('keep it on and press', ['it on', 'missing'])).toEqual([
      [
        { text: 'keep ', bold: false },
        { text: 'it on', bold: true },
        { text: ' and press', bold: false },
      ],
    ]);
  });
});
