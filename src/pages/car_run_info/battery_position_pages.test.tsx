// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { realCarInfoCache } from '#/state/notifier_utils';
import { BatteryPaths, groupJson, PACK_SETS, userCarConfigJson } from '#sim/cloud/battery_position_cloud';
import { ok } from '#sim/cloud/cloud_server';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { NO_REAL_TIME } from './car_position/car_position_view';

let kit: SettingsKit;
let mode: 'none' | 'eco' | 'deficit';
// The area is larger than the clock's wait for its Suspense; loaded once up front.
beforeAll(() => import('#/routes/areas/battery_position_pages'));
beforeEach(async () => {
  kit = await startSettingsKit();
  mode = 'eco';
  kit.h.handle('POST', BatteryPaths.packs, () => ok(PACK_SETS.firstDisconnected()));
  kit.h.handle('GET', BatteryPaths.userCarConfig, () => ok(userCarConfigJson(mode)));
  kit.h.handle('POST', BatteryPaths.chargingInfo, () => ok(groupJson({ chargeStatus: true })));
  kit.h.handle('POST', BatteryPaths.currentPower, () =>
    ok(groupJson({ ecoMode: true, lowBatteryMode: true })),
  );
});
afterEach(async () => {
  realCarInfoCache.value = undefined;
  vi.restoreAllMocks();
  await kit.close();
});

describe('the battery page on screen', () => {
  it('blanks every figure for a disconnected first pack and follows the energy mode on its return', async () => {
    const stays = vi.spyOn(AnalyticsActions, 'pageShowDeviceBatteryDetail');
    await kit.open(Routes.batteryElec, '[data-testid="battery-item"]', {
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    });
    await kit.wait(50);
    expect(screen.getByTestId('battery-percent').textContent).toBe('--');
    expect(screen.getAllByTestId('battery-item')).toHaveLength(2);
    for (const item of screen.getAllByTestId('battery-item'))
      expect(item.querySelector('[data-value="cycles"]')?.textContent).toBe('--');
    expect(screen.getByTestId('mode-chip').textContent).toContain('节能模式');

    // Another page covers it: the stay is sent; back again, the tag is asked anew and now reads deficit mode.
    await kit.wait(3000);
    await kit.tap(screen.getByText('用电提醒管理'));
    expect(stays).toHaveBeenCalledTimes(1);
    expect(stays.mock.calls[0]![0]).toBeGreaterThanOrEqual(3000);
    mode = 'deficit';
    // The reminder page reads the config too: only the battery page's own request after it counts.
    await kit.wait(300);
    const asked = kit.h.requestsTo('user-car-config').length;
    Nav.back();
    await kit.wait(100);
    expect(kit.h.requestsTo('user-car-config')).toHaveLength(asked + 1);
    expect(screen.getByTestId('mode-chip').textContent).toContain('亏电保护');
    expect(screen.getByTestId('battery-header').dataset.top).toBe('#FFEBD9');
  });
});

describe('the position page on screen', () => {
  it('without the real-time record says so and closes', async () => {
    realCarInfoCache.value = undefined;
    // The page may close before a look for it would see it.
    act(() => void Nav.toNamed(Routes.carPosition));
    await vi.waitFor(() => expect(kit.h.toasts).toContain(NO_REAL_TIME()));
    expect(Nav.currentRoute).not.toBe(Routes.carPosition);
  });
});
