// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { GlobalEvents } from '#/events/global_events';
import { HomeLogic } from '#/pages/home/home_logic';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { fail } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { encodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import type { PowerSlider } from './home_device_commands';
import { HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  // The navigator has to be rendered for the tests to find a dialog's text on the screen.
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  // Unmounts first, so that no rendered view is left while the harness shuts down.
  cleanup();
  await h.close();
});

/** A deciphered reply as the link publishes it. */
const plain = (code: number, body: number[]) =>
  Uint8Array.from(encodeFrame(code, Uint8Array.from(body), { lengthBytes: 1 }));
const hex = (frame: Uint8Array) => HexUtil.uint8ListToHex(frame);
/**
 * The byte lists sent to the cloud, in order; index 2 of each is the reply code, after the two
 * 0xFF.
 */
const echoes = () => h.requestsTo(HomePaths.bleInfoBack).map((r) => (r.body as { msg: number[] }).msg);

/**
 * The tab matters to the status read, which stops while a tab other than the card's is in front.
 */
function card(tab = 0): HomeDeviceLogic {
  h.showHome(tab);
  return HomeDeviceLogic.register();
}

/**
 * Steps the clock by 200 ms until the status is 3, connected, for at most 10 s. A link that does
 * not come up fails at the check below and does not loop on.
 */
async function linkUp(logic: HomeDeviceLogic): Promise<void> {
  await act(() => logic.connetBle());
  for (let waited = 0; waited < 10_000 && logic.state.bleStatus !== 3; waited += 200)
    await act(() => h.elapse(200));
  expect(logic.state.bleStatus).toBe(3);
}

/**
 * Fires the reply over the global events, past the simulated radio, so it works without a link.
 */
async function reply(frame: Uint8Array): Promise<void> {
  await act(async () => {
    GlobalEvents.fire(new BleNormalMessageEvent(hex(frame)));
    await h.settle();
  });
}

describe('the login reply', () => {
  it('logs in, reads version 1.4.0, asks for all settings, echoes the frame and starts the status read', async () => {
    const logic = card();
    await linkUp(logic);
    await act(() => h.elapse(100));
    // The two bytes after the status byte, 0x01 and 0x40, read as hex digits give 1.4.0, kept as
    // the number 140.
    expect(bleProtocolVersion.value).toBe(140);
    expect(h.fileLogs).toContain('蓝牙协议版本号: 1.4.0');
    expect(h.vehicle.received.map((c) => c.code)).toEqual([0x01, 0x10]);
    const [login] = echoes();
    // Two 0xFF, the code, a body length of 3, then the body: status 0x00 and the two version
    // bytes.
    expect(login?.slice(0, 7)).toEqual([0xff, 0xff, 0x60, 0x03, 0x00, 0x01, 0x40]);
    expect(login?.slice(-2)).toEqual([0xaa, 0xaa]);
    // The all-settings reply is echoed as well.
    expect(echoes().map((m) => m[2])).toEqual([0x60, 0x74]);
    expect(h.fileLogs).toContain('全部配置开始上传: ');
    expect(h.peripheral.connected).toBe(true);
  });

  it('keeps the version on a 9-byte login, takes 0x01 0x39 as 139 and keeps it across a disconnect', async () => {
    const logic = card();
    await linkUp(logic);
    // Two opening bytes, code, length, two body bytes, a check byte and two closing bytes make 9.
    // That leaves one byte where the version needs two, so the value from the login stands.
    await reply(plain(0x60, [0x00, 0x01]));
    expect([bleProtocolVersion.value, logic.state.bleStatus]).toEqual([140, 3]);
    await reply(plain(0x60, [0x00, 0x01, 0x39]));
    expect(bleProtocolVersion.value).toBe(139);
    h.peripheral.dropLink();
    await act(() => h.elapse(50));
    expect([logic.state.bleStatus, bleProtocolVersion.value]).toEqual([4, 139]);
  });

  it('refused by the vehicle gives 4 and the connection-failed dialog', async () => {
    // A different password on the vehicle's side makes it refuse the login.
    h.vehicle.devicePwd = '000000';
    const logic = card();
    await act(() => logic.connetBle());
    // Waits here by itself because `linkUp` insists on reaching 3.
    for (let waited = 0; waited < 6000 && logic.state.bleStatus !== 4; waited += 200)
      await act(() => h.elapse(200));
    expect([logic.state.bleStatus, screen.queryAllByText('蓝牙连接失败').length]).toEqual([4, 1]);
    expect(bleProtocolVersion.value).toBe(0);
  });
});

describe('the echo', () => {
  // The columns are the reply code, whether the vehicle has a mobile-network module, and whether
  // the frame is echoed to the cloud. With a module 0x77, 0x65 and 0x80 are held back, while 0x61,
  // 0x6C and 0x8F still go out.
  it.each([
    ['0x77 with a mobile-network module', 0x77, true, false],
    ['0x77 without one', 0x77, false, true],
    ['0x61 with one', 0x61, true, true],
    ['0x6C with one', 0x6c, true, true],
    ['0x65 with one', 0x65, true, false],
    ['0x8F with one', 0x8f, true, true],
    ['0x80 with one', 0x80, true, false],
  ])('%s', async (_what, code, gsm, echoed) => {
    const json = vehicleJson();
    (json.vehicleFunctionVo as { gsm: boolean }).gsm = gsm;
    await h.cacheVehicle(json);
    card();
    const frame = plain(code, [0x00]);
    await reply(frame);
    // The frame is echoed whole, byte for byte, and not just its body.
    expect(echoes()).toEqual(echoed ? [[...frame]] : []);
    if (echoed)
      expect(h.requestsTo(HomePaths.bleInfoBack)[0]?.body).toMatchObject({ deviceNo: 'ZEV2024000187' });
  });

  it('fails quietly and the reply is applied all the same', async () => {
    h.handle('POST', HomePaths.bleInfoBack, () => fail('服务繁忙'));
    const logic = card();
    await reply(plain(0x62, [0x00]));
    // Set to 1 between the replies, so that the second one has a visible change to make.
    runInAction(() => (logic.state.powerStatus = 1));
    await reply(plain(0x62, [0x00]));
    expect([echoes().length, h.toasts, logic.state.powerStatus]).toEqual([2, [], 0]);
  });
});

describe('power replies', () => {
  // The columns are reply code, body, power status before and after, and what the slider is told.
  // 0x61 answers power-on and 0x62 power-off. A first body byte other than 0 is a refusal and sets
  // the status to the opposite of what was asked; for 0x61 a missing byte does the same.
  it.each([
    ['0x61 success', 0x61, [0x00], 0, 1, true],
    ['0x61 refused', 0x61, [0x01], 1, 0, false],
    ['0x61 without a status byte', 0x61, [], 1, 0, false],
    ['0x62 success', 0x62, [0x00], 1, 0, true],
    ['0x62 refused', 0x62, [0x02], 0, 1, false],
  ])('%s', async (_what, code, body, before, after, outcome) => {
    const logic = card();
    runInAction(() => (logic.state.powerStatus = before));
    // Sent first with no slider attached, as the status has to follow even then.
    await reply(plain(code, body));
    expect(logic.state.powerStatus).toBe(after);
    const calls: boolean[] = [];
    const slider: PowerSlider = { powerStatusChange: (ok) => calls.push(ok) };
    logic.commands.sliderKey.current = slider;
    // Back to the starting value, or the second reply would find the status already changed.
    runInAction(() => (logic.state.powerStatus = before));
    await reply(plain(code, body));
    expect([logic.state.powerStatus, calls]).toEqual([after, [outcome]]);
  });
});

describe('status reports', () => {
  const reading = () => HomeDeviceLogic.to.state;

  // The two values differ in each row, so mixing up power and lock would fail.
  it.each([
    [1, 0],
    [0, 1],
  ])('power %i and seat lock %i reach the card alike from a push and from the read', async (power, lock) => {
    const logic = card();
    await linkUp(logic);
    // A push alone: the read stops while another tab is in front.
    act(() => runInAction(() => (HomeLogic.to.state.currentIndex = 1)));
    // Plants the opposite of both expected values, so a match has to come from the report.
    runInAction(() => Object.assign(logic.state, { powerStatus: 1 - power, cushionLock: 1 - lock }));
    act(() => h.body.set({ powerStatus: power as 0 | 1, cushionLock: lock as 0 | 1 }));
    await act(() => h.elapse(50));
    expect([reading().powerStatus, reading().cushionLock]).toEqual([power, lock]);
    // The read alone: the vehicle changes without a push.
    runInAction(() => Object.assign(logic.state, { powerStatus: 1 - power, cushionLock: 1 - lock }));
    act(() => runInAction(() => (HomeLogic.to.state.currentIndex = 0)));
    // Leaves time for a periodic read once the card's tab is in front again.
    await act(() => h.elapse(600));
    expect([reading().powerStatus, reading().cushionLock]).toEqual([power, lock]);
  });

  it('drops a read that does not check whole, and ignores a short report', async () => {
    const logic = card();
    await linkUp(logic);
    // Assigned directly and not through `set()`, which would push a report and change the card
    // without the read.
    h.body.powerStatus = 1;
    const bad = Uint8Array.from(h.body.plainStatusFrame());
    // Inverts one byte of a copied frame that reports power on; the card would turn to 1 if it
    // accepted the read.
    bad[bad.length - 3]! ^= 0xff;
    h.peripheral.readValue = bad;
    await act(() => h.elapse(600));
    expect(logic.state.powerStatus).toBe(0);
    expect(h.logs.some((l) => String(l.message).includes('does not check'))).toBe(true);
    await reply(plain(0x6c, new Array(30).fill(1)));
    expect(logic.state.powerStatus).toBe(0);
  });
});
