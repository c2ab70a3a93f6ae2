// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingVisible } from '#/components/loading/loading';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import { fail, ok } from '#sim/cloud/cloud_server';
import {
  deviceConfigJson,
  HOME_USER_ID,
  type HomeHarness,
  HomePaths,
  realTimeJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { oprPowerTip, oprPowerTipPref, powerChannel } from './home_device_commands';
import { HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
let logic: HomeDeviceLogic;
let slider: boolean[];
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
  h.showHome(0);
  logic = HomeDeviceLogic.register();
  slider = [];
  logic.commands.sliderKey.current = { powerStatusChange: (success) => slider.push(success) };
  deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
  powerChannel.powerOperationChannel = 0;
  oprPowerTip.isOprPowerTipShowing = false;
  h.app.platform.connectivity.report(['wifi']);
  // The reload after a server command finds the power state the command left.
  h.handle('POST', HomePaths.indexRealTime, () => ok(realTimeJson({ powerStatus: logic.state.powerStatus })));
});
afterEach(async () => {
  cleanup();
  await h.close();
});

const item = (code: string, ble = false) => UsingCarFunctionItemStruct.make({ code, show: true, ble });
const written = () => h.vehicle.received.map((c) => c.code).filter((code) => code !== 0x01 && code !== 0x10);
const tipOpen = () => Nav.stack.some((r) => r.name === 'showConfirmOprPowerDialog');
// The live-status reload after a server command, with its address lookup, is counted on its own.
const ownPath = (p: string) =>
  ![HomePaths.bleInfoBack, HomePaths.indexRealTime, HomePaths.regeo].includes(p as never);
const paths = () => h.requests.map((r) => r.path).filter(ownPath);
const wait = (ms: number) => act(() => h.elapse(ms));

async function linkUp(): Promise<void> {
  await act(() => logic.connetBle());
  for (let waited = 0; waited < 10_000 && logic.state.bleStatus !== 3; waited += 200) await wait(200);
  expect(logic.state.bleStatus).toBe(3);
  h.requests.length = 0;
}

/** Starts the seat command and lets its dialog render; settles when the command is done. */
function openSeat(ble: boolean): Promise<void> {
  let pending!: Promise<void>;
  act(() => {
    pending = logic.seatLock(item('seatLock', ble));
  });
  return pending;
}

/** Starts a command and lets the fake clock run a moment: its writes and requests run on it. */
async function run<T>(command: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = command();
  });
  await wait(50);
  return pending;
}

async function withVehicle(ble: boolean, gsm: boolean): Promise<void> {
  const json = vehicleJson('demo', ble);
  (json.vehicleFunctionVo as { gsm: boolean }).gsm = gsm;
  await h.cacheVehicle(json);
}

describe('the channel', () => {
  it.each([
    ['a Bluetooth-only item over the link', true, true, true, true, true, 'ble'],
    ['a Bluetooth-only item without the link', true, true, true, false, true, '请先连接蓝牙'],
    ['a vehicle with Bluetooth over the link', false, true, true, true, true, 'ble'],
    ['a vehicle with both, the link down', false, true, true, false, true, 'network'],
    ['a vehicle without Bluetooth, the link up', false, false, true, true, true, 'network'],
    ['the network path offline', false, true, true, false, false, '网络未连接'],
    ['a vehicle with neither', false, true, false, false, true, 'none'],
  ])('%s', async (_what, itemBle, vehicleBle, gsm, linked, online, outcome) => {
    await withVehicle(vehicleBle, gsm);
    if (linked) await linkUp();
    if (!online) h.app.platform.connectivity.report(['none']);
    h.toasts.length = 0;
    await run(() => logic.findCar(item('findCar', itemBle)));
    await wait(50);
    const seen = written().includes(0x06)
      ? 'ble'
      : paths().includes(HomePaths.carSearch)
        ? 'network'
        : h.toasts[0];
    expect(seen ?? 'none').toBe(outcome);
  });

  it.each([
    ['a Bluetooth-only power item', true, true],
    ['a vehicle with neither channel', false, false],
  ])('tells why a power slide before the link is up does nothing: %s', async (_what, itemBle, gsm) => {
    await withVehicle(true, gsm);
    h.toasts.length = 0;
    expect(await run(() => logic.powerOnOff(item('powerOnOff', itemBle)))).toBe(false);
    expect([h.toasts, paths(), written()]).toEqual([['请先连接蓝牙'], [], []]);
  });

  it('sends power over the server without testing the phone is online', async () => {
    h.app.platform.connectivity.report(['none']);
    expect(await run(() => logic.powerOnOff(item('powerOnOff')))).toBe(true);
    await wait(50);
    expect([paths(), powerChannel.powerOperationChannel]).toEqual([[HomePaths.carOpen], 1]);
  });
});

describe('power over Bluetooth', () => {
  it('switches on with the reminder sheet open while PowerOnCmd goes out, and closes it 2 s after 0x61', async () => {
    await linkUp();
    let openAtWrite = false;
    const receive = h.vehicle.receive.bind(h.vehicle);
    h.vehicle.receive = (frame) => {
      openAtWrite ||= tipOpen();
      return receive(frame);
    };
    expect(await run(() => logic.powerOnOff(item('powerOnOff', true)))).toBe(true);
    await wait(100);
    expect([written(), openAtWrite, logic.state.powerStatus, slider]).toEqual([[0x02], true, 1, [true]]);
    expect(powerChannel.powerOperationChannel).toBe(2);
    await wait(1800);
    expect(tipOpen()).toBe(true);
    await wait(200);
    expect([tipOpen(), oprPowerTip.isOprPowerTipShowing]).toEqual([false, false]);
  });

  it('switches off without the sheet', async () => {
    await linkUp();
    runInAction(() => (logic.state.powerStatus = 1));
    await run(() => logic.powerOnOff(item('powerOnOff', true)));
    await wait(100);
    expect([written(), h.popups, logic.state.powerStatus]).toEqual([[0x03], [], 0]);
  });

  it.each([
    [
      'a start mode other than 0',
      () => (deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson(undefined, 1))),
    ],
    ['no settings cached', () => (deviceConfigCache.value = undefined)],
    [
      'the user declined it',
      () => Preferences.setBool(oprPowerTipPref(HOME_USER_ID, DEMO_VEHICLE.deviceNo).key, true),
    ],
  ])('shows no sheet with %s', async (_what, arrange) => {
    await linkUp();
    await arrange();
    await run(() => logic.powerOnOff(item('powerOnOff', true)));
    await wait(100);
    expect([written(), h.popups]).toEqual([[0x02], []]);
  });

  it('closes the sheet by its own route, leaving a page pushed over it', async () => {
    logic.commands.showOprPowerTip();
    act(() => void Nav.toNamed('/messageList'));
    act(() => logic.closeOprPowerTip());
    expect([tipOpen(), Nav.currentRoute, Nav.stack.length]).toEqual([false, '/messageList', 2]);
  });

  // Each one tells the rider why the slide did nothing.
  it.each([
    ['a Bluetooth-only item without the link', async () => {}, 2, 0],
    ['a vehicle with neither channel', () => withVehicle(false, false), 0, 0],
    ['a power state other than 0 or 1', () => void runInAction(() => (logic.state.powerStatus = 2)), 0, 0],
  ])('answers false for %s', async (_what, arrange, channel, requests) => {
    await arrange();
    const ble = channel === 2;
    expect(await run(() => logic.powerOnOff(item('powerOnOff', ble)))).toBe(false);
    expect([powerChannel.powerOperationChannel, paths().length, written(), h.toasts]).toEqual([
      channel,
      requests,
      [],
      ['请先连接蓝牙'],
    ]);
  });

  it('answers false when the link write fails, and closes the sheet', async () => {
    await linkUp();
    h.peripheral.faults.failWrites = true;
    expect(await run(() => logic.powerOnOff(item('powerOnOff', true)))).toBe(false);
    expect([tipOpen(), h.popups]).toEqual([false, ['showConfirmOprPowerDialog']]);
  });
});

describe('power over the server', () => {
  it.each([
    ['accepted', () => ok(), 1, [true], []],
    ['refused', () => fail('车辆离线'), 0, [false], ['车辆离线']],
  ])(
    'on %s closes the sheet 1.5 s after the answer and reloads the live status',
    async (_w, answer, power, calls, toasts) => {
      h.handle('POST', HomePaths.carOpen, () => ({ ...answer(), delayMs: 300 }));
      void logic.powerOnOff(item('powerOnOff'));
      await wait(50);
      expect(tipOpen()).toBe(true);
      await wait(300 + 1400);
      expect([tipOpen(), logic.state.powerStatus, slider, h.toasts]).toEqual([true, power, calls, toasts]);
      await wait(150);
      expect(tipOpen()).toBe(false);
      expect(h.requestsTo(HomePaths.indexRealTime)).toHaveLength(1);
    },
  );

  it('switches off without the sheet', async () => {
    runInAction(() => (logic.state.powerStatus = 1));
    await run(() => logic.powerOnOff(item('powerOnOff')));
    expect([paths(), h.popups, logic.state.powerStatus, slider]).toEqual([
      [HomePaths.carClose],
      [],
      0,
      [true],
    ]);
  });

  it('on a reset connection closes the sheet at once and tells the user to retry', async () => {
    h.handle('POST', HomePaths.carOpen, () => ({ raw: (res) => res.socket?.destroy() }));
    await run(() => logic.powerOnOff(item('powerOnOff')));
    expect([tipOpen(), slider, h.toasts]).toEqual([false, [false], ['网络连接超时或异常，请重试']]);
  });
});

describe('seat and find', () => {
  const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

  it('asks before opening the seat; cancel sends nothing', async () => {
    await linkUp();
    const pending = openSeat(true);
    expect(screen.getByText('确定打开座桶吗？')).toBeTruthy();
    tap('取消');
    await pending;
    await wait(100);
    expect([written(), paths(), loadingVisible.get()]).toEqual([[], [], false]);
  });

  it.each([
    ['opened', undefined, '打开坐垫锁成功', 0],
    ['refused', 0x01, '打开坐垫锁失败', 1],
    ['never answered', 'silent', '打开坐垫锁失败', 1],
  ])('over Bluetooth, %s: the overlay goes with its toast', async (_w, fault, toast, lock) => {
    await linkUp();
    if (fault === 'silent') h.body.unanswered.add(0x07);
    else if (typeof fault === 'number') h.body.refusals.set(0x07, fault);
    const pending = openSeat(true);
    tap('确定');
    if (fault === 'silent') {
      await wait(9900);
      expect(loadingVisible.get()).toBe(true);
      await wait(200);
    } else {
      await wait(100);
    }
    await pending;
    expect([h.overlay, h.toasts, h.body.cushionLock, logic.state.cushionLock]).toEqual([
      [true, false],
      [toast],
      lock,
      lock,
    ]);
  });

  it.each([
    ['found', undefined, 0, '寻车成功'],
    ['refused while the vehicle is on', 0x01, 1, '车辆已开机'],
    ['refused while it is off', 0x01, 0, '寻车失败'],
  ])('over Bluetooth, %s: the toast at once, the overlay 3 s later', async (_w, refusal, power, toast) => {
    await linkUp();
    if (refusal !== undefined) h.body.refusals.set(0x06, refusal);
    h.body.set({ powerStatus: power as 0 | 1 });
    await wait(50);
    expect(logic.state.powerStatus).toBe(power);
    await run(() => logic.findCar(item('findCar', true)));
    await wait(150);
    expect([h.toasts, loadingVisible.get()]).toEqual([[toast], true]);
    // A second tap while the first waits changes nothing.
    await run(() => logic.findCar(item('findCar', true)));
    await wait(2850);
    expect(loadingVisible.get()).toBe(false);
    expect(written()).toEqual([0x06]);
  });

  it('over Bluetooth without a reply closes the overlay after 10 s with "寻车失败"', async () => {
    await linkUp();
    h.body.unanswered.add(0x06);
    await run(() => logic.findCar(item('findCar', true)));
    await wait(9900);
    expect(loadingVisible.get()).toBe(true);
    await wait(200);
    expect([loadingVisible.get(), h.toasts]).toEqual([false, ['寻车失败']]);
  });

  it('over Bluetooth, the link dropping ends the wait at once as a failed find', async () => {
    await linkUp();
    h.body.unanswered.add(0x06);
    await run(() => logic.findCar(item('findCar', true)));
    h.peripheral.dropLink();
    await wait(100);
    expect([loadingVisible.get(), h.toasts]).toEqual([false, ['寻车失败']]);
    // The next tap is taken again.
    h.body.unanswered.clear();
    await linkUp();
    await run(() => logic.findCar(item('findCar', true)));
    await wait(150);
    expect(written()).toEqual([0x06, 0x06]);
  });

  const reset = () => ({ raw: (res: { socket: { destroy(): void } | null }) => res.socket?.destroy() });
  it.each([
    ['answered', () => ok(), 3000, []],
    ['reset', reset, 0, ['寻车失败']],
    ['refused with a message', () => fail('车辆不在线'), 0, ['车辆不在线']],
    ['refused without one', () => fail(''), 0, ['寻车失败']],
  ])('over the server, %s: the overlay closes in time', async (_w, answer, after, toasts) => {
    h.handle('POST', HomePaths.carSearch, answer as never);
    await run(() => logic.findCar(item('findCar')));
    await wait(after > 0 ? after - 100 : 0);
    expect(loadingVisible.get()).toBe(after > 0);
    await wait(200);
    expect([loadingVisible.get(), h.toasts]).toEqual([false, toasts]);
  });

  it.each([
    ['reset', reset, '打开坐垫锁失败'],
    ['refused with a message', () => fail('车辆不在线'), '车辆不在线'],
    ['refused without one', () => fail(''), '打开坐垫锁失败'],
  ])('over the server, a seat %s closes the overlay with its failure', async (_w, answer, toast) => {
    h.handle('POST', HomePaths.openCushionLock, answer as never);
    const pending = openSeat(false);
    tap('确定');
    await wait(50);
    await pending;
    expect([loadingVisible.get(), h.toasts]).toEqual([false, [toast]]);
  });

  it('over the server closes the seat overlay when the answer comes', async () => {
    const pending = openSeat(false);
    tap('确定');
    await wait(50);
    await pending;
    expect([paths(), loadingVisible.get(), h.toasts]).toEqual([[HomePaths.openCushionLock], false, []]);
  });
});
