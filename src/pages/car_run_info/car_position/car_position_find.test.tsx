// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { LinkTimeouts } from '#/utils/ble/link_road';
import { deviceConfigJson, type HomeHarness, realTimeJson, startHomeHarness } from '#sim/home/home_harness';
import { CarPositionLogic } from './car_position_logic';

let h: HomeHarness;
let card: HomeDeviceLogic;
let logic: CarPositionLogic;
// The link must be up before the page's logic is built and tested, because `findCar` takes the
// link only when it is connected and would otherwise turn to the network.
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
  h.showHome(0);
  card = HomeDeviceLogic.register();
  deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
  h.app.platform.connectivity.report(['wifi']);
  await act(() => card.connetBle());
  // Advances the harness clock in steps of 200 ms, for 10 seconds at most, and stops as soon as
  // the card reports status 3. The expectation below turns a link that never came up into a clear
  // failure.
  for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200) await wait(200);
  expect(card.state.bleStatus).toBe(3);
  logic = new CarPositionLogic(UsingCarInfoRealStruct.fromJson(realTimeJson()));
});
// The logic is created by hand, not by a page, so it has to be closed by hand too, before the
// harness goes.
afterEach(async () => {
  logic.onClose();
  cleanup();
  await h.close();
});

const wait = (ms: number) => act(() => h.elapse(ms));

describe('finding the vehicle over the link', () => {
  it('says "寻车成功" only on the vehicle’s 0x65; a second tap while it waits sends nothing', async () => {
    const toasts = h.toasts.length;
    // Neither call is awaited, so the second one arrives while the first still waits for its reply
    // and returns at once.
    act(() => void logic.findCar());
    act(() => void logic.findCar());
    expect(h.toasts.slice(toasts)).toEqual([]);
    await wait(500);
    expect(h.body.finds).toBe(1);
    // The card below did not send this find: it says nothing of it.
    expect(h.toasts.slice(toasts)).toEqual(['寻车成功']);
    // The link alone was used: no request reached the network search.
    expect(h.requestsTo('carSearch')).toEqual([]);
  });

  it.each([
    ['a refusal', (body: HomeHarness['body']) => body.refusals.set(0x06, 1), 500],
    ['silence', (body: HomeHarness['body']) => body.unanswered.add(0x06), LinkTimeouts.findReply + 100],
  ])('%s gives "寻车失败"', async (_name, fault, ms) => {
    // The fault is set before the find is sent. The refusal is answered within 500 ms, whereas
    // silence needs the whole reply limit, hence the extra 100 ms.
    fault(h.body);
    const toasts = h.toasts.length;
    act(() => void logic.findCar());
    await wait(ms);
    expect(h.toasts.slice(toasts)).toEqual(['寻车失败']);
    // A failed find must release its wait, or every later tap would be ignored.
    expect(logic.isFinding).toBe(false);
  });
});
