// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { type BatteryModesCloud, demoUserCarConfig, serveBatteryModes } from '#sim/cloud/battery_modes_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { ECO_CONDITION, ECO_ENTER, ECO_SWITCH, EnergyModeHandler } from '#sim/vehicle/energy_mode_handler';
import { LowPowerModeLogic } from './low_power_mode_logic';

let kit: SettingsKit;
let server: BatteryModesCloud;
let vehicle: EnergyModeHandler;

// Loads the pages' module once up front; later imports of it come from the module cache.
beforeAll(() => import('#/routes/areas/battery_position_pages'));
afterEach(async () => {
  vehicle?.stop();
  await kit.close();
});

/**
 * Opens the page against a simulated server and vehicle. Both are in place before the link comes
 * up and the page loads, and the toasts are cleared last so that a test sees only its own.
 */
async function open({
  link = true,
  config = demoUserCarConfig(),
  protocolVersion = 140,
}: {
  link?: boolean;
  config?: JsonObject;
  protocolVersion?: number;
} = {}): Promise<void> {
  kit = await startSettingsKit();
  // Set before the link comes up, so the vehicle has this version from the start of the
  // connection.
  kit.h.vehicle.protocolVersion = protocolVersion;
  server = serveBatteryModes({ handle: kit.h.handle }, { config });
  vehicle = EnergyModeHandler.install(kit.h.peripheral, server.config);
  if (link) await kit.linkUp();
  await kit.open(Routes.lowPowerMode, '[data-page="lowPowerMode"]');
  await kit.wait(300);
  kit.h.toasts.length = 0;
}

/**
 * Looked up at each call, because each test opens its own page.
 */
const logic = () => Registry.find(LowPowerModeLogic);
const conditionSwitch = () =>
  document.querySelector<HTMLElement>('[data-testid="condition-card"] [role="switch"]')!;
const switchOn = () => conditionSwitch().getAttribute('aria-checked') === 'true';
const conditionText = () => document.querySelector('[data-testid="condition-value"]')?.textContent;
const bar = () => document.querySelector('[data-testid="low-power-bar"]')?.textContent ?? null;
const enterNow = () => screen.getByText('立即开启').closest('button')!;
const commands = () => vehicle.received.map(({ code, body }) => [code, ...body]);
/**
 * As JSON text the comparison also pins the order of the fields and shows that an absent one is
 * really left out; `toEqual` on objects would accept an undefined field.
 */
const saves = () => server.saves.map((body) => JSON.stringify(body));

async function openSheet(): Promise<void> {
  await kit.tap(screen.getByText('修改'));
  await kit.wait(400);
}

/**
 * Moves the slider to a value; `release` adds the "change" event a browser sends when the thumb is
 * let go, which is what triggers the snapping.
 */
function slide(value: number, release: boolean): void {
  const input = document.querySelector<HTMLInputElement>(
    '[data-testid="low-power-sheet"] input[type="range"]',
  )!;
  act(() => {
    // React keeps track of values set through the element itself and would ignore the input event
    // as no change. The prototype's setter goes around that tracking.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, String(value));
    fireEvent.input(input);
    if (release) input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('the low-power mode over the link', () => {
  it.each([
    [true, 0x00],
    [false, 0x01],
  ])('switches the condition %s with body %i and shows it once the vehicle confirms', async (on, body) => {
    // The config starts at the opposite position, so the tap asks for `on`. In the command 0 means
    // on and 1 off, the reverse of the config's 1 and 0.
    await open({ config: { ...demoUserCarConfig(), ecoModeEnableType: on ? 0 : 1 } });
    vehicle.answer(ECO_SWITCH, { lateMs: 1000 });
    await kit.tap(conditionSwitch());
    // Right after the tap the command is out and the operation runs, but the switch still shows
    // the old position.
    expect([commands(), switchOn(), logic().state.isOperating]).toEqual([[[ECO_SWITCH, body]], !on, true]);
    await kit.wait(1200);
    expect([switchOn(), logic().state.userCarConfig?.ecoModeEnableType, kit.h.toasts]).toEqual([
      on,
      on ? 1 : 0,
      ['操作成功'],
    ]);
    expect(server.saves).toEqual([]);
  });

  it('ends a change the vehicle refuses with "操作失败" and one it never answers after 8 s, ignoring a late reply', async () => {
    await open();
    // The first command is refused at once; the second gets its reply after 9 s, a second past the
    // limit.
    vehicle.answer(ECO_SWITCH, { refuse: 2 }, { lateMs: 9000 });
    await kit.tap(conditionSwitch());
    await kit.wait(100);
    expect([switchOn(), kit.h.toasts, logic().state.isOperating]).toEqual([false, ['操作失败'], false]);
    kit.h.toasts.length = 0;
    // With the 100 ms before, this passes the 400 ms guard, so the next tap counts as a new start.
    await kit.wait(400);
    await kit.tap(conditionSwitch());
    // Brackets the limit: no toast at 7800 ms, the timeout toast by 8100 ms. The last wait then
    // runs past the reply at 9000 ms, which must change nothing.
    await kit.wait(7800);
    expect(kit.h.toasts).toEqual([]);
    await kit.wait(300);
    expect([kit.h.toasts, logic().state.isOperating]).toEqual([['设置超时，请重试'], false]);
    await kit.wait(1200);
    expect([switchOn(), kit.h.toasts]).toEqual([false, ['设置超时，请重试']]);
  });

  it.each([
    ['entering now', ECO_ENTER, () => fireEvent.click(enterNow())],
    ['the condition values', ECO_CONDITION, () => void logic().enableFromBottomSheet()],
  ])('changes nothing when the vehicle refuses %s', async (_, code, act0) => {
    // After a refusal the mode and the condition text stay as loaded, the lock is free again, and
    // the one command is not repeated.
    await open();
    vehicle.answer(code, { refuse: 1 });
    act(act0);
    await kit.wait(200);
    expect([
      kit.h.toasts,
      logic().state.isInLowPowerMode,
      conditionText(),
      logic().state.isOperating,
    ]).toEqual([['操作失败'], false, '3天、电量20%', false]);
    expect(commands().map(([c]) => c)).toEqual([code]);
  });

  it('enters the mode now: a double tap sends one command, and the bar shows the phone time of the confirmation', async () => {
    await open();
    vehicle.answer(ECO_ENTER, { lateMs: 500 });
    // Both clicks fall in one `act` with no wait between them, so the second has to be dropped by
    // the start guard.
    act(() => {
      fireEvent.click(enterNow());
      fireEvent.click(enterNow());
    });
    await kit.wait(800);
    const now = new Date(Date.now());
    const pad = (n: number) => String(n).padStart(2, '0');
    // Compared to the minute only, since the confirmation came some 300 ms earlier and its seconds
    // may differ.
    const minute = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
    expect(commands()).toEqual([[ECO_ENTER, 0x23]]);
    expect(kit.h.toasts).toEqual(['操作成功']);
    expect(bar()).toContain(`车辆已于 ${minute}`);
    expect(bar()).toContain('进入节能模式已进入节能模式');
  });

  it('drops a start within 400 ms of the last one, even after a quick failure, and takes one at 400 ms', async () => {
    await open();
    // A failed write ends the operation within 50 ms. The lock is then free, so only the time
    // guard can drop the next start.
    kit.h.peripheral.faults.failWrites = true;
    act(() => void logic().toggleConditionSwitch(true));
    await kit.wait(50);
    expect([kit.h.toasts, logic().state.isOperating]).toEqual([['设置失败'], false]);
    kit.h.peripheral.faults.failWrites = false;
    // 50 + 349 puts this start 399 ms after the first, still within the guard; one more
    // millisecond makes it 400, which is no longer less than the limit and is accepted.
    await kit.wait(349);
    act(() => void logic().toggleConditionSwitch(true));
    const at399 = logic().state.isOperating;
    await kit.wait(1);
    act(() => void logic().toggleConditionSwitch(true));
    expect([at399, logic().state.isOperating]).toEqual([false, true]);
    await kit.wait(100);
    // The failed write never reached the vehicle.
    expect(commands()).toEqual([[ECO_SWITCH, 0]]);
  });

  it('sends nothing to a vehicle of protocol 139, offering the upgrade, or before its version is known', async () => {
    // One below the 140 the other tests use. The refused protocol sends no command but still
    // releases the lock.
    await open({ protocolVersion: 139 });
    await kit.tap(enterNow());
    await kit.wait(100);
    expect([commands(), logic().state.isOperating]).toEqual([[], false]);
    expect(document.body.textContent).toContain('功能已全新升级，请先升级车辆固件后使用');
    // The refused tap counted as a start too, so the guard time has to pass before the next one.
    await kit.wait(400);
    // A version of 0 is treated as not known yet: the user is asked to try again later instead of
    // being offered the upgrade.
    bleProtocolVersion.value = 0;
    await kit.tap(conditionSwitch());
    expect([commands(), kit.h.toasts, switchOn()]).toEqual([
      [],
      ['正在获取车辆蓝牙协议版本，请稍后重试'],
      false,
    ]);
  });

  it('shows a stray failure when nothing waits, but lets an enter-now keep its own reply', async () => {
    await open();
    // Nobody asked for this reply, yet a failure is shown while the page is idle.
    act(() => vehicle.stray(ECO_SWITCH, 1));
    await kit.wait(100);
    expect(kit.h.toasts).toEqual(['操作失败']);
    kit.h.toasts.length = 0;
    vehicle.answer(ECO_ENTER, { lateMs: 1000 });
    await kit.tap(enterNow());
    // The same failure while an enter-now waits belongs to another command, so it shows no toast
    // and does not end the wait. The enter-now's own reply then confirms the mode.
    act(() => vehicle.stray(ECO_SWITCH, 1));
    await kit.wait(200);
    expect([kit.h.toasts, logic().state.isOperating]).toEqual([[], true]);
    await kit.wait(1000);
    expect([kit.h.toasts, logic().state.isInLowPowerMode]).toEqual([['操作成功'], true]);
  });
});

describe('the condition sheet', () => {
  it('starts from the confirmed values, follows the drag, snaps on release and leaves no trace when closed', async () => {
    await open();
    expect(conditionText()).toBe('3天、电量20%');
    await openSheet();
    const value = () => document.querySelector('[data-testid="threshold-value"]')?.textContent;
    // While dragging, the raw value shows. On release it goes to the nearest multiple of 5: 37
    // becomes 35 and 38 becomes 40.
    slide(37, false);
    expect(value()).toBe('37%');
    slide(37, true);
    expect(value()).toBe('35%');
    slide(38, true);
    expect(value()).toBe('40%');
    await kit.tap(screen.getByText('五天'));
    expect(screen.getByText('五天').getAttribute('aria-pressed')).toBe('true');
    await kit.tap(screen.getByLabelText('关闭条件设置'));
    await kit.wait(400);
    expect([conditionText(), commands()]).toEqual(['3天、电量20%', []]);
    // Opened again, the sheet is back at 3 days and 20 %, not at the 5 days and 40 % left behind.
    await openSheet();
    expect([value(), screen.getByText('三天').getAttribute('aria-pressed')]).toEqual(['20%', 'true']);
  });

  it('sends the chosen days and threshold, closes at once and shows them once confirmed', async () => {
    await open();
    await openSheet();
    await kit.tap(screen.getByText('一天'));
    // 48 snaps to 50 on release, and 50 is what the command carries after the day count.
    slide(48, true);
    await kit.tap(screen.getByText('完成'));
    await kit.wait(400);
    expect([commands(), document.querySelector('[data-testid="low-power-sheet"]')]).toEqual([
      [[ECO_CONDITION, 1, 50]],
      null,
    ]);
    expect([conditionText(), kit.h.toasts]).toEqual(['1天、电量50%', ['操作成功']]);
  });

  it('starts from 5 days and 20 % when the config has days but no threshold', async () => {
    const config = demoUserCarConfig();
    // The days are still in the config, but without a threshold the pair counts as missing. Both
    // values then fall back together, so 5 days shows instead of the config's 3.
    delete config.ecoModeBatteryThreshold;
    await open({ config });
    expect([conditionText(), logic().state.hasConditionValues]).toEqual(['5天、电量20%', false]);
    await openSheet();
    expect(screen.getByText('五天').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the low-power mode on the server', () => {
  it('saves each change with its body, leaving out an absent id, and shows what the server took', async () => {
    const config = demoUserCarConfig();
    // Without an id the saved bodies must lack the field altogether, which the exact JSON below
    // checks.
    delete config.id;
    await open({ link: false, config });
    await kit.tap(conditionSwitch());
    await kit.wait(500);
    await openSheet();
    await kit.tap(screen.getByText('二天'));
    await kit.tap(screen.getByText('完成'));
    await kit.wait(500);
    await kit.tap(enterNow());
    await kit.wait(300);
    const deviceNo = server.config.deviceNo;
    // Switching and setting the condition both send an open type of 1, the latter with the days
    // and threshold added; entering now sends 0 and no enable type.
    expect(saves()).toEqual([
      `{"deviceNo":"${deviceNo}","operationType":1,"ecoModeOpenType":1,"ecoModeEnableType":1}`,
      `{"deviceNo":"${deviceNo}","operationType":1,"ecoModeOpenType":1,"ecoModeEnableType":1,"ecoModeParkingDays":2,"ecoModeBatteryThreshold":20}`,
      `{"deviceNo":"${deviceNo}","operationType":1,"ecoModeOpenType":0}`,
    ]);
    // Three saves were accepted, but only two success toasts are expected.
    expect([switchOn(), conditionText(), kit.h.toasts]).toEqual([
      true,
      '2天、电量20%',
      ['操作成功', '操作成功'],
    ]);
    expect(document.querySelector('[data-testid="low-power-sheet"]')).toBeNull();
    expect(bar()).toContain('已进入节能模式');
    expect(commands()).toEqual([]);
  });

  it('keeps the sheet open and the values when the server refuses them; the id goes with each save', async () => {
    await open({ link: false });
    // Over the link the sheet closes as soon as the command is sent. On the server a refusal keeps
    // it open with the confirmed values unchanged.
    server.refusals.set('save', '车辆离线');
    await openSheet();
    await kit.tap(screen.getByText('四天'));
    await kit.tap(screen.getByText('完成'));
    await kit.wait(500);
    expect([kit.h.toasts, conditionText()]).toEqual([['车辆离线'], '3天、电量20%']);
    expect(document.querySelector('[data-testid="low-power-sheet"]')).not.toBeNull();
    expect(server.saves[0]?.id).toBe(7001);
  });

  it('shows the entry time of the config, and no bottom bar while offline', async () => {
    await open({
      link: false,
      config: { ...demoUserCarConfig(), ecoModeStatus: 1, ecoModeTimeStr: '2026-12-20 08:30:00' },
    });
    // The bar shows the config's time string as it stands, seconds included.
    expect(bar()).toBe('车辆已于 2026-12-20 08:30:00 进入节能模式已进入节能模式');
    // Losing the phone's connectivity removes the whole bar, even though the vehicle is in the
    // mode.
    act(() => kit.h.app.platform.connectivity.report(['none']));
    await kit.wait(100);
    expect(bar()).toBeNull();
  });
});
