// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppActionSlider,
  BLE_REPLY_TIMEOUT,
  type OnSlide,
  POWER_WATCH_TAG,
} from '#/components/slide_to_confirm/app_action_slider';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { type PowerSliderKey, powerChannel } from '#/state/power_slider_key';
import { ok } from '#sim/cloud/cloud_server';
import {
  deviceConfigJson,
  type HomeHarness,
  HomePaths,
  realTimeJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { HomeDeviceLogic } from '../home_device_logic';
import { CONFIRM_OPR_POWER_DIALOG, oprPowerTip } from './confirm_opr_power_dialog';

/**
 * Less the 44 px this leaves a travel of 121 px, the value the knob reports once it is slid the
 * whole way.
 */
const WIDTH = 165;
/** The knob's travel: the track less the knob and its margins. */
const TRAVEL = WIDTH - 44;

let h: HomeHarness;
// The power channel and the tip flag are shared module objects that outlive a test, so they are
// put back by hand.
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  render(<NavigatorView navigator={Nav} />);
  h.showHome(0);
  powerChannel.powerOperationChannel = 0;
  oprPowerTip.isOprPowerTipShowing = false;
});
// The tree is unmounted while the harness still runs, so effects clean up against a live app.
afterEach(async () => {
  cleanup();
  await h.close();
});

const knob = () => screen.getByTestId('slide-knob');
const spinning = () => screen.queryByTestId('slide-spinner') !== null;
/**
 * The slider publishes the knob's offset in pixels as its ARIA value: 0 at rest, 121 at the far
 * end.
 */
const knobAt = () => Number(knob().getAttribute('aria-valuenow'));
/**
 * Time is moved inside act so that the React updates caused by expiring timers are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => h.elapse(ms));

/** Drags the knob `distance` px toward the far end; `lift` false keeps the finger down. */
function drag(distance: number, { lift = true } = {}): void {
  // The direction is read from the rendered track, so a positive distance means toward the far end
  // either way: a full slide moves from 200 to 321 in ltr and to 79 in rtl.
  const rtl = screen.getByTestId('slide-to-confirm').dataset.direction === 'rtl';
  const x = 200;
  act(() => {
    fireEvent.pointerDown(knob(), { clientX: x, pointerId: 1 });
    fireEvent.pointerMove(knob(), { clientX: x + (rtl ? -distance : distance), pointerId: 1 });
  });
  if (lift) act(() => void fireEvent.pointerUp(knob(), { clientX: x + distance, pointerId: 1 }));
}

/**
 * A redraw passes the same callback and key and changes only the power state, so the mounted
 * slider keeps its own state, as it does when the card is redrawn.
 */
function show(powerState: number, onSlide: OnSlide, sliderKey: PowerSliderKey = {}) {
  const view = render(
    <AppActionSlider powerState={powerState} onSlide={onSlide} width={WIDTH} sliderKey={sliderKey} />,
  );
  return {
    sliderKey,
    redraw: (power: number) =>
      view.rerender(
        <AppActionSlider powerState={power} onSlide={onSlide} width={WIDTH} sliderKey={sliderKey} />,
      ),
  };
}

describe('the slide', () => {
  // State 2 shares its direction and label with state 1 but slides with true, so the value cannot
  // be derived from the direction.
  it.each([
    [0, 'ltr', '右滑启动', true],
    [1, 'rtl', '左滑锁车', false],
    [2, 'rtl', '左滑锁车', true],
  ])('with power %i reads %s "%s" and slides with %s', (power, direction, label, value) => {
    const calls: boolean[] = [];
    show(power, (on) => void calls.push(on));
    expect(screen.getByTestId('slide-to-confirm').dataset.direction).toBe(direction);
    expect(screen.getByText(label)).toBeTruthy();
    drag(TRAVEL);
    expect(calls).toEqual([value]);
  });

  it('fires at the full length before the finger lifts; a shorter slide slides back and does nothing', async () => {
    const calls: boolean[] = [];
    show(0, (on) => void calls.push(on));
    // At 120 of 121 px the slide is one pixel short and must not fire.
    drag(TRAVEL - 1);
    expect([calls, knobAt()]).toEqual([[], 0]);
    drag(TRAVEL + 30, { lift: false });
    // The drag went 151 px, but the knob stops at 121, and the callback has run with the finger
    // still down.
    expect([calls, spinning(), knobAt()]).toEqual([[true], true, TRAVEL]);
    // Loading: the knob cannot be dragged again.
    drag(TRAVEL);
    expect(calls).toEqual([true]);
  });

  it('by keys: the knob takes the focus, a letter does nothing, Enter slides it the whole way once', () => {
    const calls: boolean[] = [];
    show(0, (on) => void calls.push(on));
    expect(knob().tabIndex).toBe(0);
    act(() => void fireEvent.keyDown(knob(), { key: 'a' }));
    expect(calls).toEqual([]);
    act(() => void fireEvent.keyDown(knob(), { key: 'Enter' }));
    // The space arrives while the slider is already loading, so it adds no second call.
    act(() => void fireEvent.keyDown(knob(), { key: ' ' }));
    expect([calls, spinning(), knobAt()]).toEqual([[true], true, TRAVEL]);
  });

  it('keeps the loading state through a redraw with a new power state', () => {
    // The promise never settles, which holds the slider in its loading state while the redraw
    // happens.
    const { redraw } = show(0, () => new Promise<boolean>(() => {}));
    drag(TRAVEL);
    redraw(1);
    expect([spinning(), screen.getByText('左滑锁车') !== null]).toEqual([true, true]);
  });

  it('ends at once as a failure when no command went out', async () => {
    show(0, async () => false);
    powerChannel.powerOperationChannel = 2;
    drag(TRAVEL);
    // No time passes here; the wait only lets the resolved false reach the slider.
    await wait(0);
    expect([spinning(), knobAt(), Debouncer.isPending(POWER_WATCH_TAG)]).toEqual([false, 0, false]);
    // A full watch period goes by to show that no late timeout message follows.
    await wait(15_000);
    expect(h.toasts).toEqual([]);
  });

  it('only clears its flags on an outcome before any slide', () => {
    const { sliderKey } = show(0, () => true);
    // The slider puts its handle on the key when mounted, so an outcome can be reported with no
    // slide under way.
    act(() => sliderKey.current!.powerStatusChange(true));
    expect([spinning(), knobAt(), screen.getByTestId('slide-to-confirm').dataset.phase]).toEqual([
      false,
      0,
      'idle',
    ]);
  });
});

describe('the reply watch', () => {
  let logic: HomeDeviceLogic;
  const powerItem = (ble: boolean) =>
    UsingCarFunctionItemStruct.make({ code: 'powerOnOff', show: true, ble });
  const sheetOpen = () => Nav.stack.some((r) => r.name === CONFIRM_OPR_POWER_DIALOG);

  beforeEach(() => {
    logic = HomeDeviceLogic.register();
    deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
    // The power state is read when the request comes in, so a refresh confirms the current state
    // instead of resetting it to a fixed one.
    h.handle('POST', HomePaths.indexRealTime, () =>
      ok(realTimeJson({ powerStatus: logic.state.powerStatus })),
    );
  });

  async function linkUp(): Promise<void> {
    await act(() => logic.connetBle());
    // Connecting goes on after the call returns, so the status is polled every 200 ms for at most
    // 10 s; the check below fails the test if it never gets to 3.
    for (let waited = 0; waited < 10_000 && logic.state.bleStatus !== 3; waited += 200) await wait(200);
    expect(logic.state.bleStatus).toBe(3);
  }

  /** The card's slider: its action is the controller's power command. */
  function card(ble = true) {
    // The key belongs to the controller's commands, which lets a reply received there end this
    // slider's loading.
    return show(logic.state.powerStatus, () => logic.powerOnOff(powerItem(ble)), logic.commands.sliderKey);
  }

  it('gives up after 15 s: the knob back, the sheet closed and one "蓝牙回复超时"', async () => {
    await linkUp();
    // The simulated vehicle leaves this command without a reply, so only the watch can end the
    // loading.
    h.body.unanswered.add(0x02);
    card();
    drag(TRAVEL);
    await wait(100);
    expect([spinning(), sheetOpen()]).toEqual([true, true]);
    // This makes 14,900 ms since the slide, just short of the limit; the next 200 ms pass it.
    await wait(14_800);
    expect([spinning(), h.toasts]).toEqual([true, []]);
    await wait(200);
    expect([spinning(), knobAt(), sheetOpen(), oprPowerTip.isOprPowerTipShowing]).toEqual([
      false,
      0,
      false,
      false,
    ]);
    // A second full period shows that the message is not repeated.
    await wait(15_000);
    expect(h.toasts).toEqual([BLE_REPLY_TIMEOUT()]);
  });

  it('ends at once, without the watch, when the link is down for a Bluetooth-only command', async () => {
    card();
    drag(TRAVEL);
    await wait(50);
    expect([spinning(), knobAt(), powerChannel.powerOperationChannel, h.toasts]).toEqual([
      false,
      0,
      2,
      ['请先连接蓝牙'],
    ]);
    await wait(15_000);
    expect(h.toasts).toEqual(['请先连接蓝牙']);
  });

  it('is cancelled by a reply at 3 s', async () => {
    await linkUp();
    h.body.unanswered.add(0x02);
    card();
    drag(TRAVEL);
    await wait(3000);
    // The withheld reply is sent by hand, which fixes its time at 3 s after the slide.
    act(() => void h.peripheral.notify(h.vehicle.reply(0x61, [0x00])));
    await wait(100);
    expect([spinning(), knobAt(), logic.state.powerStatus]).toEqual([false, 0, 1]);
    await wait(15_000);
    expect(h.toasts).toEqual([]);
  });

  it('does not run for a command over the server', async () => {
    const json = vehicleJson('demo', false);
    // With this flag set and an item that is not Bluetooth-only, the command goes to the server,
    // and no link is needed.
    (json.vehicleFunctionVo as { gsm: boolean }).gsm = true;
    await h.cacheVehicle(json);
    // The delayed answer leaves a gap to look into: at 100 ms the slider still loads, at 600 ms it
    // is done.
    h.handle('POST', HomePaths.carOpen, () => ({ ...ok(), delayMs: 500 }));
    card(false);
    drag(TRAVEL);
    await wait(100);
    expect([spinning(), Debouncer.isPending(POWER_WATCH_TAG)]).toEqual([true, false]);
    await wait(500);
    expect([spinning(), logic.state.powerStatus]).toEqual([false, 1]);
    await wait(15_000);
    expect(h.toasts).toEqual([]);
  });

  it('is replaced by a second slide after the first was answered', async () => {
    await linkUp();
    h.body.unanswered.add(0x02);
    const { redraw } = card();
    drag(TRAVEL);
    await wait(1000);
    // The first watch is still pending, its reply already in.
    act(() => void h.peripheral.notify(h.vehicle.reply(0x61, [0x00])));
    await wait(100);
    expect([spinning(), Debouncer.isPending(POWER_WATCH_TAG)]).toEqual([false, true]);
    redraw(1);
    await wait(3900);
    // The state goes back to 0 so that the second slide is a start like the first, again left
    // without a reply.
    runInAction(() => (logic.state.powerStatus = 0));
    redraw(0);
    drag(TRAVEL);
    // The second slide starts about 5,000 ms after the first. Waiting 10,200 ms passes the first
    // watch's end at 15,000 ms, yet nothing may fire, as the second watch runs until 20,000 ms;
    // the last 5,000 ms pass that.
    await wait(10_200);
    expect([h.toasts, spinning()]).toEqual([[], true]);
    await wait(5000);
    expect([h.toasts, spinning()]).toEqual([[BLE_REPLY_TIMEOUT()], false]);
  });
});
