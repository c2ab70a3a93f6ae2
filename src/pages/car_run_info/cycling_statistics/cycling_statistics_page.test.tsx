// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TrajectoryDetailsModule } from '#/clusters/trajectory_details/trajectory_details_module';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { CyclingStatisticsLogic } from './cycling_statistics_logic';

/**
 * Set by `open`, so a test must call that before it touches `kit`; the kit of that call is the one
 * closed afterwards.
 */
let kit: SettingsKit;
// Loads the route area's module once up front, so its import time does not fall into the first
// test's opening of the page.
beforeAll(() => import('#/routes/areas/battery_position_pages'));
// Puts the spied `push` back before the kit closes, so the spy does not leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.close();
});

async function open(): Promise<void> {
  kit = await startSettingsKit();
  await kit.open(Routes.cyclingStatistics, '[data-page="cyclingStatistics"]');
}

/**
 * Gives an empty list when nothing matches, where `heights` would throw.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((el) => el.textContent);
/**
 * Reads the height in design units from the slot's data attribute, so no real layout is needed.
 */
const heights = () => screen.getAllByTestId('chart-slot').map((slot) => Number(slot.dataset.height));

describe('the older ride statistics page', () => {
  it('shows the day sample: summary, bars, the last column selected and its day after a short load', async () => {
    await open();
    // Counted after the page has opened; the same count at the end shows that selecting and
    // loading sent no request.
    const asked = kit.h.requests.length;
    expect(screen.getByTestId('total-mileage').textContent).toBe('62km');
    // Seven columns: 7 × 25 rides, 7 × 251 minutes and 7 × 227 wh.
    expect(texts('figure').slice(0, 3)).toEqual(['骑行次数175次', '累计时间1757min', '累计功耗1589wh']);
    // With a chart top of 20, the first bar is 159 × 14 / 20 = 111.3.
    expect(heights()).toEqual([111.3, 87.45, 111.3, 63.6, 79.5, 39.75, 0]);
    expect(texts('list-footer')).toEqual(['加载中']);
    await kit.wait(300);
    expect(texts('day-label')).toEqual(['8月28日 (3)']);
    expect(texts('day-figures')).toEqual(['单日里程 0km  单日功耗 30wh']);
    expect(texts('list-footer')).toEqual(['没有更多了 ~']);
    expect(texts('bar-value')).toEqual(['0km']);
    expect(kit.h.requests.length).toBe(asked);
  });

  it('switches to the weeks, selects a column and shows its three days; a ride opens with the fixed figures', async () => {
    await open();
    await kit.tap(screen.getByRole('tab', { name: '周' }));
    // The tab has just picked the last week, so this tap replaces a pick that is still loading.
    await kit.tap(screen.getAllByTestId('chart-slot')[0]!);
    await kit.wait(300);
    expect(texts('day-label')).toEqual(['8月10日 (2)', '8月9日 (3)', '8月8日 (2)']);
    expect(texts('column-figures')).toEqual(['骑行里程12km骑行时长251min匀速30km/h极速77km/h']);
    const push = vi.spyOn(TrajectoryDetailsModule.prototype, 'push').mockResolvedValue(undefined);
    // `beginTime` is taken from the clock at the tap, so the clock is set first.
    vi.setSystemTime(new Date(2026, 11, 27, 8, 0, 0));
    await kit.tap(screen.getAllByTestId('track-content')[0]!);
    const ride = Registry.find(CyclingStatisticsLogic).days[0]!.rides[0]!;
    expect(push).toHaveBeenCalledWith({
      carId: 12345,
      pointId: Number(ride.id.split('_')[0]),
      beginTime: new Date(2026, 11, 27, 8, 0, 0).getTime(),
      maxSpeed: 45,
      mileage: 3,
      batteryConsumption: 10,
      minutes: 13.5,
      powerConsumption: 135,
      avgSpeed: 20,
      dateStr: '2025-08-28 04:11',
    });
  });

  it('deletes a ride here only, counting the rides left of its day', async () => {
    await open();
    await kit.wait(300);
    const logic = Registry.find(CyclingStatisticsLogic);
    const asked = kit.h.requests.length;
    // Goes straight to the controller, past the swipe and the confirmation sheet.
    logic.deleteTrack(logic.days[0]!.rides[1]!);
    await kit.wait(50);
    expect([texts('day-label'), screen.getAllByTestId('track-row').length]).toEqual([['8月28日 (2)'], 2]);
    expect(kit.h.requests.length).toBe(asked);
  });
});
