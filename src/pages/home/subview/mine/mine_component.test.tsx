// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { myReadMsgNum } from '#/state/notifier_utils';
import { statisticsJson } from '#sim/cloud/circle_fixtures';
import { ok } from '#sim/cloud/cloud_server';
import {
  HOME_USER_ID,
  type HomeHarness,
  HomePaths,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { MineComponent } from './mine_component';
import { mineComponentKey } from './mine_key';
import { MINE_TAB_INDEX } from './mine_logic';

let h: HomeHarness;
// Both answers are registered before any render, so loads started by the mounted tab already find
// them.
beforeEach(async () => {
  h = await startHomeHarness();
  h.handle('POST', '/car/app/v1/runStatistics/userRunCount', () =>
    ok({ continuousRideDays: 1, ridingRecord: 2, totalRideDays: 3, totalMinutes: 40, totalMileage: 1234.56 }),
  );
  h.handle('POST', `/circle/circle/v1/userTrends/getUserTrendsStatistics/${HOME_USER_ID}`, () =>
    ok(statisticsJson({ userId: HOME_USER_ID })),
  );
  h.showHome(MINE_TAB_INDEX);
});
// `myReadMsgNum` is shared module state that outlives a test, so it goes back to 0 here; otherwise
// the count of 3 set below would leak into later tests.
afterEach(async () => {
  cleanup();
  myReadMsgNum.value = 0;
  await h.close();
});

/**
 * Renders the tab, then runs the quiet refresh through the shared key. The refresh and the wait
 * for its answers sit inside `act`, so the resulting redraws are flushed before a test reads the
 * screen.
 */
async function show() {
  render(<MineComponent />);
  await act(async () => {
    mineComponentKey.current?.noLoadingRefresh();
    await h.settle();
  });
}

const text = () => screen.getByTestId('tab-body-mine').textContent ?? '';

describe('the mine tab screen', () => {
  // `RideCard` needs a current vehicle whose `isShared` is not 1. The total 1234.56 goes through
  // `toFixed(1)`, hence "1234.6 km".
  it.each([
    ['no current vehicle', undefined, false],
    ['a vehicle of the user', vehicleJson(), true],
    ['a vehicle shared with the user', { ...vehicleJson(), isShared: 1 }, false],
  ])('shows the ride card only for a vehicle of the user: %s', async (_, car, shown) => {
    if (car) await h.cacheVehicle(car);
    await show();
    expect(screen.queryByTestId('mine-ride-card') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('mine-ride-card').textContent).toContain('1234.6 km');
  });

  // The day count depends on the real clock, so the pattern accepts any digits. Each counter
  // prints its number directly before its word, which gives 11, 8 and 7 without separators.
  it('shows the header, counters and benefit row from the loads', async () => {
    await show();
    expect(text()).toMatch(/林晓.*Lv3.*注册\d+天/);
    expect(screen.getByTestId('mine-counters').textContent).toBe('11创作8关注7粉丝');
    expect(text()).toContain('福利兑换');
  });

  // Status 0 makes `showBenefit` false. The favourites row is checked too, so an empty screen
  // could not pass.
  it('hides the benefit row while the server switches it off', async () => {
    h.handle('GET', HomePaths.benefitConfig, () =>
      ok({ startTime: 0, endTime: 0, status: 0, statusDesc: '' }),
    );
    await show();
    expect(text()).toContain('我的收藏');
    expect(text()).not.toContain('福利兑换');
  });

  it.each([
    [0, false],
    [3, true],
  ])('with %i unread shows the count and dot only when there are some', async (count, shown) => {
    await show();
    // The count changes after mounting, so this also proves that the row follows the shared value
    // without a new load.
    act(() => {
      myReadMsgNum.value = count;
    });
    expect(text().includes(`${count} 条未读信息`)).toBe(shown);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(shown);
  });
});
