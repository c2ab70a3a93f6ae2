// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import type { FakePlatform } from '#/platform/install_fakes';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { isKmOrMile, realCarInfoCache } from '#/state/notifier_utils';
import { realTimeJson } from '#sim/home/home_harness';
import { mountPages, openRoute, settle, unmountPages } from '../common/page_test_kit';
import { DashboardLogic } from './dashboard_logic';
import { DashboardPage } from './dashboard_view';
import { arcPath, dialLabels, dialPointer, dialTicks, polar } from './speed_dial_geometry';

const c = { x: 120, y: 120 };
const r = 120;
const dist = (p: { x: number; y: number }) => Math.hypot(p.x - c.x, p.y - c.y);
const angle = (p: { x: number; y: number }) =>
  ((((Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI) % 360) + 360) % 360;

describe('the dial and the arc as geometry', () => {
  it('has 61 ticks over 300° from 8 o’clock, every 20th 5 px longer', () => {
    const ticks = dialTicks(c, r);
    expect(ticks.length).toBe(61);
    const long = ticks.filter((t) => Math.abs(dist(t.from) - (r - 35)) < 1e-9).map((t) => t.value);
    expect(long).toEqual([0, 20, 40, 60, 80, 100, 120]);
    expect(ticks.every((t) => Math.abs(dist(t.to) - (r - 25)) < 1e-9)).toBe(true);
    expect(angle(ticks[0]!.to)).toBeCloseTo(120, 9);
    expect(angle(ticks[60]!.to)).toBeCloseTo(60, 9);
  });

  it('puts the labels at r − 50 shifted by (−8, −10), and the pointer on the speed’s mark at half the radius', () => {
    const labels = dialLabels(c, r);
    expect(labels.map((l) => l.text)).toEqual(['0', '20', '40', '60', '80', '100', '120']);
    const expected = polar(c, r - 50, 120 + 40 * 2.5);
    expect(labels[2]!.at.x).toBeCloseTo(expected.x - 8, 9);
    expect(labels[2]!.at.y).toBeCloseTo(expected.y - 10, 9);
    const at = (speed: number) => {
      const { to } = dialPointer(c, r, speed);
      return [dist(to), angle(to)].map((v) => Math.round(v * 1e6) / 1e6);
    };
    // 0 on the 8 o'clock mark, 40 on the "40" label, the scale's end from 120 on.
    expect([at(0), at(-3), at(40), at(120), at(150)]).toEqual([
      [60, 120],
      [60, 120],
      [60, 220],
      [60, 60],
      [60, 60],
    ]);
  });

  it('draws the arc inset by half its 20 px stroke over 300° × the value', () => {
    expect(arcPath(240, 20, 0)).toBe('');
    const full = arcPath(240, 20, 1).split(' ').map(Number);
    // M x y A rx ry 0 large sweep x y
    expect([full[4], full[7]]).toEqual([110, 1]);
    const end = { x: full[9]!, y: full[10]! };
    expect(dist(end)).toBeCloseTo(110, 2);
    expect(angle(end)).toBeCloseTo(60, 2);
    const part = arcPath(240, 20, 0.8).split(' ').map(Number);
    expect(angle({ x: part[9]!, y: part[10]! })).toBeCloseTo(0, 2);
  });
});

let platform: FakePlatform;
beforeEach(() => {
  platform = mountPages({ [Routes.dashboard]: DashboardPage });
});
afterEach(() => {
  isKmOrMile.value = true;
  unmountPages();
});

async function openDashboard(): Promise<DashboardLogic> {
  openRoute(Routes.dashboard);
  await screen.findByTestId('dashboard-page');
  await settle();
  return Registry.find(DashboardLogic);
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the dashboard page', () => {
  it("opened with the vehicle's last report: its range and charge, as the card shows them", async () => {
    realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(realTimeJson({ endurance: 46, nowElec: 78 }));
    try {
      await openDashboard();
      expect([text('speed-value'), text('range'), text('battery-text')]).toEqual(['--', '46.0 km', '78%']);
    } finally {
      realCarInfoCache.value = undefined;
    }
  });

  it('shows the live figures as not known until reported, the ride figures at zero, an empty chart', async () => {
    await openDashboard();
    expect([text('speed-value'), text('speed-unit'), text('power-value'), text('range')]).toEqual([
      '--',
      'km/h',
      '--',
      '-- km',
    ]);
    expect([text('battery-text'), screen.getByTestId('battery-fill').dataset.width]).toEqual(['--', '0.0']);
    expect(screen.getAllByTestId('stat-value').map((e) => e.textContent)).toEqual([
      '0.0 km',
      '0.0 s',
      '0.0 km/h',
      '0.0 km/h',
    ]);
    expect(text('energy-value')).toBe('0.0 wh/km');
    expect(screen.queryByTestId('speed-arc-value')).toBeNull();
    // The pointer rests on the dial's 0.
    const pointer = screen.getByTestId('speed-pointer');
    const tip = { x: Number(pointer.getAttribute('x2')), y: Number(pointer.getAttribute('y2')) };
    expect(angle(tip)).toBeCloseTo(120, 6);
  });

  it('shows miles: the speed × 0.621371 without decimals over "mi/h", range and distance in "mi"', async () => {
    isKmOrMile.value = false;
    const logic = await openDashboard();
    runInAction(() => {
      Object.assign(logic.state, { speed: 120, endurance: 35, rideMileage: 10, topSpeed: 50 });
      logic.state.refreshTick++;
    });
    await settle();
    expect([text('speed-value'), text('speed-unit'), text('range')]).toEqual(['75', 'mi/h', '21.7 mi']);
    expect(screen.getAllByTestId('stat-value').map((e) => e.textContent)).toEqual([
      '6.2 mi',
      '0.0 s',
      '31.1 mi/h',
      '0.0 mi/h',
    ]);
  });

  it('starts navigation on the cluster without waiting and changes nothing on the page', async () => {
    await openDashboard();
    const before = screen.getByTestId('dashboard-page').innerHTML;
    fireEvent.click(within(screen.getByTestId('dashboard-page')).getByText('投屏导航'));
    await settle();
    expect(platform.instrumentNav.calls).toEqual(['startNavigation']);
    expect(screen.getByTestId('dashboard-page').innerHTML).toBe(before);
  });
});
