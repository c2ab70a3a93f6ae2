// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { GlobalEvents } from '#/events/global_events';
import {
  BleConnectingEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
  ScaningBluetoothEvent,
} from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  cleanup();
  await h.close();
});

const failedDialogs = () => screen.queryAllByText('蓝牙连接失败').length;
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

/** The card with `tab` in front on "/home". */
function card(tab = 0): HomeDeviceLogic {
  h.showHome(tab);
  return HomeDeviceLogic.register();
}

async function fire(event: object): Promise<void> {
  await act(async () => {
    GlobalEvents.fire(event as never);
    await h.settle();
  });
}

describe('bleStatus follows the link', () => {
  it.each([
    ['the adapter going off', new BluetoothTurnOnOrOffEvent(false), 1, 0],
    ['a scan starting', new ScaningBluetoothEvent(true, true), 2, 0],
    ['the vehicle found', new ScaningBluetoothEvent(false, true), 0, 0],
    ['a scan given up', new ScaningBluetoothEvent(false, false), 4, 1],
    ['a connect starting', new BleConnectingEvent(true), 2, 0],
    ['a disconnect', new BluetoothDisconnectedEvent(false, false), 4, 0],
    ['a connect timed out', new BluetoothDisconnectedEvent(false, true), 4, 1],
    ['a bind-mode link timed out', new BluetoothDisconnectedEvent(true, true), 4, 0],
  ])('%s sets %d and opens %d failed dialogs', async (_what, event, status, dialogs) => {
    const logic = card();
    await fire(event);
    expect([logic.state.bleStatus, failedDialogs()]).toEqual([status, dialogs]);
  });

  it('logs each disconnect with its bind flag', async () => {
    card();
    await fire(new BluetoothDisconnectedEvent(true, false));
    expect(h.fileLogs).toContain('首页收到蓝牙断开事件 : isForBindCar=true');
  });
});

describe('the connection-failed dialog', () => {
  it('opens only over the vehicle tab of "/home" with the flag set, then once until a reconnect', async () => {
    const logic = card(1);
    await fire(new ScaningBluetoothEvent(false, false));
    expect([logic.state.bleStatus, failedDialogs(), BleUtil.instance.canShowConnectFailed]).toEqual([
      4,
      0,
      true,
    ]);
    h.showHome(0);
    await fire(new ScaningBluetoothEvent(false, false));
    await fire(new BluetoothDisconnectedEvent(false, true));
    expect([failedDialogs(), BleUtil.instance.canShowConnectFailed]).toEqual([1, false]);
    expect(screen.getByText('请查看蓝牙连接帮助.')).toBeTruthy();
  });

  it('"重新连接" closes it, sets the flag and scans again', async () => {
    card();
    await fire(new BluetoothDisconnectedEvent(false, true));
    tap('重新连接');
    await act(() => h.elapse(50));
    expect(failedDialogs()).toBe(0);
    expect(BleUtil.instance.canShowConnectFailed).toBe(true);
    expect(h.central.scans).toHaveLength(1);
  });

  it('"暂不处理" gives 4 and keeps a resume from reconnecting for 2 s', async () => {
    const logic = card();
    await fire(new BluetoothDisconnectedEvent(false, true));
    await fire(new ScaningBluetoothEvent(true, true));
    tap('暂不处理');
    expect([failedDialogs(), logic.state.bleStatus, BleUtil.instance.canShowConnectFailed]).toEqual([
      0,
      4,
      false,
    ]);
    await act(() => h.elapse(1900));
    logic.link.onViewResume();
    await act(() => h.elapse(200));
    logic.link.onViewResume();
    // A resume that reconnects waits 1 s before it connects.
    await act(() => h.elapse(950));
    expect(h.central.scans).toHaveLength(0);
    await act(() => h.elapse(150));
    expect(h.central.scans).toHaveLength(1);
  });
});
