// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { deviceConfigCache } from '#/state/notifier_utils';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { ChargingPowerSettingLogic } from './charging_power_setting_logic';

/**
 * The slider spans 1000 W from 200 W up, so at 500 px one watt is half a pixel.
 */
const TRACK_WIDTH = 500;
/**
 * Set by open(), and closed after each test, so a test has to call open() before it touches the
 * kit.
 */
let kit: SettingsKit;

// The module's exports are not used; it is loaded for its effects before a test opens the route.
beforeAll(() => import('#/routes/areas/battery_position_pages'));
// Also takes away the layout spy that open() puts on HTMLElement.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * Without arguments the page opens with the limit switched on at 500 W over a live link, the state
 * in which nothing is masked.
 */
async function open({
  limit = 1,
  watts = 500,
  link = true,
}: {
  limit?: number;
  watts?: number;
  link?: boolean;
} = {}) {
  kit = await startSettingsKit({
    config: settingsJson({ chargingPowerLimit: limit, controlChargingPower: watts }),
  });
  // The link has to be up before the page opens, because the controller notes the connection in
  // its constructor.
  if (link) await kit.linkUp();
  // happy-dom lays nothing out: the slider's track measures TRACK_WIDTH from x = 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, this.hasAttribute('data-track') ? TRACK_WIDTH : 0, 12);
  });
  await kit.open(Routes.chargingPowerSetting, '[data-page="chargingPowerSetting"]');
  await kit.wait(100);
  // Drops toasts raised while opening, so each test sees only its own.
  kit.h.toasts.length = 0;
}

/**
 * The live controller, for calling its methods directly, past the masks and the slider's quiet
 * time.
 */
const logic = () => Registry.find(ChargingPowerSettingLogic);
/** The bodies of the charging settings the vehicle received, as bytes. */
const bodies = () =>
  kit.h.vehicle.received
    .filter((c) => c.code === 0x0c && (c.body[0] === 0x42 || c.body[0] === 0x43))
    .map((c) => [...c.body]);
const limitSwitch = () =>
  document.querySelector<HTMLElement>('[data-row="chargingPowerLimit"] [role="switch"]')!;
const switchOn = () => limitSwitch().getAttribute('aria-checked') === 'true';
const shownPower = () => screen.getByTestId('charging-power').textContent;
const fill = () => document.querySelector<HTMLElement>('[data-fill]')!.style.width;
/**
 * One mask for each closed card: 2 when the link was down at opening, 1 when only the limit is
 * off, 0 when both cards are usable.
 */
const masks = () => document.querySelectorAll('[data-page="chargingPowerSetting"] [data-mask]').length;
const slider = () => document.querySelector<HTMLElement>('[data-node-slider]')!;
/**
 * Turns watts into a place on the track: 500 W gives x = 150 and 900 W gives x = 350.
 */
const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', watts = 0) =>
  act(() => void fireEvent[kind](slider(), { clientX: ((watts - 200) / 1000) * TRACK_WIDTH, pointerId: 1 }));

describe('the charging power page', () => {
  it('sends a drag from 500 to 900 once, a second after the finger rests, and writes the confirmed limit', async () => {
    await open();
    const before = deviceConfigCache.value;
    pointer('pointerDown', 500);
    for (const watts of [600, 700, 800, 900]) {
      pointer('pointerMove', watts);
      await kit.wait(300);
    }
    pointer('pointerUp', 900);
    // The last move is 1200 ms old by the end of this wait, yet nothing has gone out: the second
    // counts from the release.
    await kit.wait(900);
    expect(bodies()).toEqual([]);
    await kit.wait(300);
    // 900 is 0x0384, sent as 0x84 and then 0x03.
    expect(bodies()).toEqual([[0x43, 0x84, 0x03]]);
    expect([shownPower(), kit.h.toasts, deviceConfigCache.value?.controlChargingPower]).toEqual([
      '900w',
      ['操作成功'],
      900,
    ]);
    // The write-back replaces the cached record with a new object and does not change the old one
    // in place.
    expect(deviceConfigCache.value).not.toBe(before);
    expect(kit.vehicle.settings.get('controlChargingPower')).toBe(900);
  });

  // The ends of the slider's range: 1200 is 0x04b0 and 200 is 0x00c8, whose zero high byte is
  // still sent.
  it.each([
    [1200, [0x43, 0xb0, 0x04]],
    [200, [0x43, 0xc8, 0x00]],
  ])('sends %i W low byte first', async (watts, body) => {
    await open();
    act(() => logic().chargingPowerSetting(watts));
    await kit.wait(100);
    expect([bodies(), shownPower()]).toEqual([[body], `${watts}w`]);
  });

  it('switches the limit on over the link, opening the slider once confirmed', async () => {
    await open({ limit: 0 });
    expect([switchOn(), masks()]).toEqual([false, 1]);
    await kit.tap(screen.getByTestId('power-slider-card').parentElement!.querySelector('[data-mask]')!);
    expect(kit.h.toasts).toEqual(['请先打开充电功率设置']);
    // Refused while the limit is off; the list of bodies below holds the switch alone, which
    // proves that the 800 never went out.
    act(() => logic().chargingPowerSetting(800));
    await kit.tap(limitSwitch());
    await kit.wait(100);
    expect([bodies(), switchOn(), masks(), deviceConfigCache.value?.chargingPowerLimit]).toEqual([
      [[0x42, 1]],
      true,
      0,
      1,
    ]);
  });

  it('puts a refused limit back to the cached one, and a refused or unanswered switch opposite of its echo', async () => {
    await open();
    kit.vehicle.faults.refuse.set(0x43, 1);
    act(() => logic().chargingPowerSetting(1000));
    await kit.wait(100);
    // The fill returns to (500 − 200) / 1000, which is 30%.
    expect([kit.h.toasts, shownPower(), fill(), deviceConfigCache.value?.controlChargingPower]).toEqual([
      ['操作失败'],
      '500w',
      '30%',
      500,
    ]);
    kit.vehicle.faults.refuse.set(0x42, 1);
    await kit.tap(limitSwitch());
    await kit.wait(100);
    // Turning it off was refused with the echo 0: back on.
    expect([bodies().at(-1), switchOn(), deviceConfigCache.value?.chargingPowerLimit]).toEqual([
      [0x42, 0],
      true,
      1,
    ]);
    kit.vehicle.faults.refuse.delete(0x42);
    kit.vehicle.faults.silent.add(0x42);
    await kit.tap(limitSwitch());
    await kit.wait(100);
    // Unanswered, the switch holds the sent position until the road gives up after 5 s.
    expect(switchOn()).toBe(false);
    await kit.wait(5000);
    // One failure each for the refused limit, the refused switch and the unanswered switch.
    expect([switchOn(), kit.h.toasts]).toEqual([true, ['操作失败', '操作失败', '操作失败']]);
  });

  it('gives no toast and writes nothing for a reply of another item', async () => {
    await open();
    const before = deviceConfigCache.value;
    act(() => void kit.h.peripheral.notify(kit.h.vehicle.reply(0x7a, [0x26, 10, 0, 0])));
    await kit.wait(100);
    expect([kit.h.toasts, deviceConfigCache.value]).toEqual([[], before]);
    expect(Object.keys(deviceConfigCache.value ?? {})).not.toContain('');
  });

  it('masks both cards while the link was down at opening, even after it comes up', async () => {
    await open({ link: false });
    expect(masks()).toBe(2);
    const [switchMask, sliderMask] = document.querySelectorAll(
      '[data-page="chargingPowerSetting"] [data-mask]',
    );
    await kit.tap(switchMask!);
    await kit.tap(sliderMask!);
    expect(kit.h.toasts).toEqual(['请先连接蓝牙', '请先连接蓝牙']);
    // The refused change to off puts the switch back on and sends nothing.
    act(() => logic().changePowerLimit(false));
    expect([kit.h.toasts.at(-1), switchOn(), bodies()]).toEqual(['请先连接蓝牙', true, []]);
    await kit.linkUp();
    await kit.wait(100);
    // The state keeps the connection noted at opening, so a link that comes up later leaves both
    // masks in place.
    expect([logic().state.bleConnected, masks()]).toEqual([false, 2]);
    act(() => logic().chargingPowerSetting(900));
    // The live link passes the first check now, but the noted connection fails the second, hence
    // the other message.
    expect([kit.h.toasts.at(-1), bodies()]).toEqual(['请先打开充电功率设置', []]);
  });

  // A cached 0 reads as no limit, so the default of 700 W appears at (700 − 200) / 1000, half of
  // the track.
  it('reads 700 W in the middle of the track without a cached limit', async () => {
    await open({ watts: 0 });
    expect([shownPower(), fill()]).toEqual(['700w', '50%']);
  });
});
