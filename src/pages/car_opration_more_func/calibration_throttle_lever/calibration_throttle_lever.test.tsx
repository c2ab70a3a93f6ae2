// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { gearSequence } from '#sim/cloud/security_cloud';
import { HomePaths, realTimeJson } from '#sim/home/home_harness';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { type CalibrationAnswer, ThrottleCalibration } from '#sim/vehicle/throttle_calibration';

let kit: SettingsKit;
let vehicle: ThrottleCalibration;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(() => kit.close());

async function open({
  gears = [0],
  answers = [],
}: {
  gears?: (number | undefined)[];
  answers?: CalibrationAnswer[];
} = {}) {
  kit = await startSettingsKit();
  vehicle = ThrottleCalibration.install(kit.h.peripheral);
  vehicle.next.push(...answers);
  kit.h.handle('POST', HomePaths.indexRealTime, gearSequence(realTimeJson, gears));
  await kit.linkUp();
  await kit.open(Routes.calibrationThrottleLever, '[data-page="calibrationThrottleLever"]');
}

const step = () => Number(document.querySelector('[data-step]')?.getAttribute('data-step'));
const dial = () => document.querySelector('[data-dial-text]')?.textContent;
const dialogs = () => [...document.querySelectorAll('[data-testid="confirmation-dialog"]')];
const realTimeAsks = () => kit.h.requestsTo('/indexRealTime/').length;
const onPage = () => Nav.topPage?.name === Routes.calibrationThrottleLever;
/** Up to the first command: the first tick finds P, the command goes 1 s later. */
const reachFirstCommand = () => kit.wait(2200);

describe('the throttle calibration page', () => {
  it('waits for P, then runs the vehicle through 3, 6 and 7 to the success sheet', async () => {
    await open({ gears: [2, undefined, 0] });
    await kit.wait(2100);
    expect(step()).toBe(0);
    expect(dial()).toBe('P');
    expect(vehicle.received).toEqual([]);
    await kit.wait(1000);
    expect(step()).toBe(1);
    await kit.wait(1100);
    expect(vehicle.received).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('转把标定成功')).toBeTruthy();
    await kit.wait(15_000);
    expect(dialogs()).toEqual([]);
    expect(vehicle.received).toEqual([1, 2, 3, 4]);
    expect(realTimeAsks()).toBe(3);
    await kit.tap(screen.getByText('完成'));
    await kit.wait(400);
    expect(onPage()).toBe(false);
  });

  it.each([
    [0, '无效值，非校准模式', [1], 1],
    [1, '条件不满足，请检查车子是不是处于P挡', [1], 1],
    [3, undefined, [1, 2], 2],
    [4, undefined, [1], 1],
    [6, undefined, [1, 3], 3],
  ] as const)('answers status %i: toast %s, sends %j, step %i', async (status, toast, sent, at) => {
    await open({ answers: [status, 'silence'] });
    await reachFirstCommand();
    expect(vehicle.received).toEqual(sent);
    expect(step()).toBe(at);
    if (toast) expect(kit.h.toasts).toContain(toast);
    expect(dialogs()).toEqual([]);
  });

  it.each([2, 3, 5, 6, 7])('ignores a status %i that comes before the first command', async (status) => {
    await open({ gears: [2, 0], answers: ['silence'] });
    // Before P (at 0 s and 1.1 s) and after it, while the first command waits (at 2.3 s).
    for (const gap of [1100, 1200, 300]) {
      expect(vehicle.strayReply(status)).toBe(true);
      await kit.wait(gap);
    }
    expect([step(), vehicle.received, dialogs(), onPage(), kit.h.toasts]).toEqual([1, [], [], true, []]);
  });

  it('closes on status 2, shows the voltage dialog on 5 and the success sheet on 7', async () => {
    await open({ answers: [2] });
    await reachFirstCommand();
    expect(kit.h.toasts).toContain('不支持此功能');
    expect(onPage()).toBe(false);
    await kit.close();

    await open({ answers: [3, 5] });
    await reachFirstCommand();
    expect(step()).toBe(1);
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('转把电压不稳定')]);
    // The step timer stopped with the failure: no timeout dialog follows.
    await kit.wait(15_000);
    expect(dialogs()).toHaveLength(1);
    expect(vehicle.received).toEqual([1, 2]);
    await kit.close();

    await open({ answers: [7] });
    await reachFirstCommand();
    expect(vehicle.received).toEqual([1, 4]);
    expect(screen.getByText('转把标定成功')).toBeTruthy();
  });

  it('counts down 3, 2, 1 and stays at 1', async () => {
    await open({ answers: [3, 'silence'] });
    await reachFirstCommand();
    const seen = [dial()];
    for (let tick = 0; tick < 4; tick++) {
      await kit.wait(1000);
      seen.push(dial());
    }
    expect(seen).toEqual(['3s', '2s', '1s', '1s', '1s']);
  });

  it.each([
    ['the twist step', [3, 'silence'] as CalibrationAnswer[], [1, 2]],
    ['the first step', ['silence'] as CalibrationAnswer[], [1]],
  ])(
    'ends %s the vehicle leaves unanswered on the eleventh tick: value 4 once, one dialog',
    async (_, answers, before) => {
      await open({ answers: [...answers, 'silence'] });
      await reachFirstCommand();
      await kit.wait(10_000);
      expect(vehicle.received).toEqual(before);
      expect(dialogs()).toEqual([]);
      await kit.wait(1000);
      expect(vehicle.received).toEqual([...before, 4]);
      expect(dialogs().map((d) => d.textContent)).toEqual([
        expect.stringContaining('校准超时，此次校准失败，请重试'),
      ]);
      await kit.wait(5000);
      expect(vehicle.received).toEqual([...before, 4]);
      expect(step()).toBe(1);

      // Confirming asks the vehicle again, without looking at the gear.
      const asks = realTimeAsks();
      vehicle.next.push('silence');
      await kit.tap(screen.getByText('确定'));
      await kit.wait(300);
      expect(vehicle.received).toEqual([...before, 4, 1]);
      expect(realTimeAsks()).toBe(asks);
      expect(onPage()).toBe(true);
      expect(step()).toBe(1);
    },
  );

  it('asks one real-time status at a time and stays at 0 without P', async () => {
    kit = await startSettingsKit();
    vehicle = ThrottleCalibration.install(kit.h.peripheral);
    let answered = 0;
    kit.h.handle('POST', HomePaths.indexRealTime, () => {
      answered += 1;
      return answered === 1
        ? { hang: true }
        : { json: { success: true, status: 200, message: '', data: realTimeJson() } };
    });
    await kit.open(Routes.calibrationThrottleLever, '[data-page="calibrationThrottleLever"]');
    await kit.wait(5500);
    expect(realTimeAsks()).toBe(1);
    expect(step()).toBe(0);
  });

  it('cancels both timers when it closes', async () => {
    await open({ gears: [2] });
    await kit.wait(2100);
    act(() => void Nav.back());
    await kit.wait(300);
    const asks = realTimeAsks();
    await kit.wait(3000);
    expect(realTimeAsks()).toBe(asks);
    await kit.close();

    await open({ answers: [3, 'silence'] });
    await reachFirstCommand();
    act(() => void Nav.back());
    await kit.wait(15_000);
    expect(vehicle.received).toEqual([1, 2]);
    expect(dialogs()).toEqual([]);
  });
});
