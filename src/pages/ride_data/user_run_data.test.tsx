// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { isKmOrMile } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { RIDE_SECOND_VEHICLE } from '#sim/cloud/ride_cloud';
import {
  currentArgs,
  openAndLoad,
  popup,
  type RideRun,
  startRideRun,
  TRAJECTORY_ROUTE,
  tap,
  top,
  until,
} from '#sim/kits/ride_pages_harness';

/**
 * The list request the page sends once it is ready. The cases below replace its answer before
 * opening the page, because the page asks for it a single time.
 */
const LIST = '/car/app/v1/runStatistics/myBindRunCountList';
/**
 * Totals as the opener hands them over. The totals row shows three of them, in the order mileage,
 * streak, riding days; ridingRecord and totalMinutes appear in none of the expected texts.
 */
const TOTALS = {
  continuousRideDays: 3,
  totalRideDays: 28,
  totalMileage: 100,
  ridingRecord: 9,
  totalMinutes: 600,
};

let run: RideRun;
// The zone is set before the run starts and before a page renders, since start times are formatted
// in the process's zone at render time.
beforeEach(async () => {
  // The phone is set to the server's zone unless a case says otherwise.
  process.env.TZ = 'Asia/Shanghai';
  run = await startRideRun();
});
afterEach(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at first has to be deleted again.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  await run.close();
});
/**
 * Read while the module loads, before the first beforeEach overwrites TZ; the hooks run later, so
 * afterEach can use it although it is declared below.
 */
const zone = process.env.TZ;

/**
 * Runs of white space become one blank and the ends are trimmed, and a missing element gives an
 * empty text. Checks on exact blanks must therefore read textContent themselves, as the rank check
 * does.
 */
const text = (selector: string, within: Element = top()) =>
  (within.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Queries the page afresh on each call, so call it again after navigating rather than keeping old
 * elements.
 */
const vehicles = () => [...top().querySelectorAll('[data-ride-vehicle]')];

describe('the ride-data page', () => {
  it('shows the totals and one card per vehicle, a ride card only for a vehicle with a latest ride', async () => {
    await openAndLoad(run, Routes.userRunData, TOTALS);
    expect(text('[data-run-totals]')).toBe('100.0 km累计骑行3 天连续骑行28 天骑行天数');
    expect(vehicles()).toHaveLength(2);
    const [first, second] = vehicles();
    expect(first!.querySelector('[data-latest-ride]')).not.toBeNull();
    expect(second!.querySelector('[data-latest-ride]')).toBeNull();
    // 3.24 km in 11.6 minutes, 25 km/h at the fastest point of its trail, started 17:40 server time on a
    // phone in the server's zone; today 8.46 km and rank 12.
    expect(text('[data-latest-ride]', first)).toBe('3.2km12min极速25.0km/h17:40');
    // The blank after 12 belongs to the rank text and survives here because the label follows it
    // directly.
    expect(text('[data-today]', first)).toBe('8.5km12 今日里程今日排行');
    expect(first!.querySelector('[data-today-rank]')?.textContent).toBe('12 ');
    expect(second!.querySelector('[data-today-rank]')?.textContent).toBe('--');
    expect(text('[data-ride-vehicle]', top())).toContain('拥有12天');
  });

  it('converts every distance and speed in mile mode', async () => {
    isKmOrMile.value = false;
    await openAndLoad(run, Routes.userRunData, TOTALS);
    // 100 km is 62.1 mi; below, 3.24 km gives 2.0, 25 km/h gives 15.5 and 8.46 km gives 5.3. The
    // minutes stay as they are.
    expect(text('[data-run-totals]')).toMatch(/^62\.1 mi累计骑行/);
    expect(text('[data-latest-ride]')).toBe('2.0mi12min极速15.5mi/h17:40');
    expect(text('[data-today]')).toMatch(/^5\.3mi/);
  });

  it("shows the latest ride's start, an instant, in the phone's own zone", async () => {
    process.env.TZ = 'UTC';
    await openAndLoad(run, Routes.userRunData, TOTALS);
    // 17:40 in the server's zone, eight hours ahead; the run's now is 10:27 here.
    expect(top().querySelector('[data-ride-start]')?.textContent).toBe('09:40');
  });

  it('reads the totals of the demo address, where every value is a text', async () => {
    await openAndLoad(run, Routes.userRunData, {
      totalMileage: '100',
      continuousRideDays: '3',
      totalRideDays: 'x',
    });
    // A count that is no number, here 'x', shows as 0 and not as '--', which is kept for totals
    // that are missing as a whole.
    expect(text('[data-run-totals]')).toBe('100.0 km累计骑行3 天连续骑行0 天骑行天数');
  });

  it.each([
    ['no vehicle: the totals alone', () => ok([]), true, []],
    ['an answer without a list: a blank body, no toast', () => ok(null), false, []],
    ['a refusal: a blank body and the server message', () => fail('服务繁忙'), false, ['服务繁忙']],
  ])('%s', async (_name, answer, totals, toasts) => {
    run.app.cloud.handle('POST', LIST, answer);
    await openAndLoad(run, Routes.userRunData, TOTALS);
    // The totals were handed over in all three cases, so their absence shows that the whole body
    // waits for a usable list.
    expect(top().querySelector('[data-run-totals]') !== null).toBe(totals);
    expect(vehicles()).toHaveLength(0);
    expect(run.app.toasts).toEqual(toasts);
  });

  it.each([
    [
      "the server's totals",
      () => ok({ ...TOTALS, totalMileage: 1234.5 }),
      '1234.5 km累计骑行3 天连续骑行28 天骑行天数',
    ],
    ['not known while refused', () => fail('服务繁忙'), '-- km累计骑行-- 天连续骑行-- 天骑行天数'],
  ])('opened cold: %s', async (_name, answer, shown) => {
    run.app.cloud.handle('POST', '/car/app/v1/runStatistics/userRunCount', answer);
    await openAndLoad(run, Routes.userRunData, undefined);
    // The totals come from a second request, independent of the list, so the row may first show
    // dashes; polling waits for the final text.
    await until(() => expect(text('[data-run-totals]')).toBe(shown));
  });

  it('explains the totals in a dialog with its confirm button only', async () => {
    await openAndLoad(run, Routes.userRunData, TOTALS);
    await tap(top().querySelector('[aria-label="explain-totals"]'));
    const dialog = popup()!;
    expect(dialog.textContent).toContain('累计骑行');
    expect(dialog.textContent).toContain('此为车主本人在行程前后连接App上传里程的总和。');
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
  });

  it('leads from a card to the trajectory, the ranking and the daily report with the vehicle', async () => {
    await openAndLoad(run, Routes.userRunData, TOTALS);
    const [first] = vehicles();
    await tap(first!.querySelector('[data-latest-ride]'));
    expect(Nav.currentRoute).toBe(TRAJECTORY_ROUTE);
    // The trajectory page receives the ride's own fields, unrounded, not the vehicle record.
    expect(currentArgs()).toMatchObject({ mileage: 3.24, minutes: 11.6, maxSpeed: 25, pointId: 100000 });

    for (const [selector, route] of [
      ['[data-today]', Routes.cyclingRanking],
      ['[data-daily-report]', Routes.cyclingDataSharing],
    ] as const) {
      // Each round first leaves the page opened before it: the trajectory in the first round, the
      // ranking in the second.
      await act(async () => Nav.back());
      // The second vehicle is tapped to prove that each card passes its own record; its rank of 0
      // is the one shown as '--'.
      await tap(vehicles()[1]!.querySelector(selector), { quick: true });
      expect(Nav.currentRoute).toBe(route);
      expect(currentArgs()).toMatchObject({
        carFrameNumber: RIDE_SECOND_VEHICLE.carFrameNumber,
        rankings: 0,
      });
    }

    await act(async () => Nav.back());
    // The icon itself has no handler, so the tap goes to the button around it.
    await tap(top().querySelector('[data-icon="help"]')?.closest('button, [role="button"]'));
    await until(() => expect(Nav.currentRoute).toBe(Routes.webView));
    expect(currentArgs()).toMatchObject({ pageTitle: '累计骑行说明' });
  });
});
