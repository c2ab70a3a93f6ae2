// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents, PageRefreshEvent } from '#/events/global_events';
import { deviceConfigCache } from '#/state/notifier_utils';
import { ok } from '#sim/cloud/cloud_server';
import { type OwnershipCloud, serveVehicleOwnership } from '#sim/cloud/vehicle_ownership_cloud';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings } from '#sim/vehicle/vehicle_settings';

const zone = process.env.TZ;
let kit: SettingsKit;
let server: OwnershipCloud;
let settings: VehicleSettings;

beforeAll(async () => {
  // Set before the page module loads, so that the last-used time below is formatted in a known
  // zone.
  process.env.TZ = 'Asia/Shanghai';
  await import('#/routes/areas/vehicle_function_pages');
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => kit.close());

const CAR = { carFrameNumber: DEMO_VEHICLE.carFrameNumber, carName: '小蓝', deviceNo: DEMO_VEHICLE.deviceNo };

/**
 * The same config feeds the kit and the simulated vehicle settings, so the page and the server
 * begin with the same lost mode. Server and report must be ready before the page opens, because
 * opening it triggers the first load.
 */
async function start({
  report = false,
  lastTime,
  lostMode = 0,
}: {
  report?: boolean;
  lastTime?: number;
  lostMode?: number;
} = {}) {
  const config = settingsJson({ lostModeSwitch: lostMode });
  kit = await startSettingsKit({ config });
  settings = new VehicleSettings(config);
  // Without a value the lastTime key is left out altogether, which stands for a vehicle that has
  // not been used.
  const car = lastTime === undefined ? CAR : { ...CAR, lastTime };
  server = serveVehicleOwnership({ handle: kit.h.handle }, { settings, car });
  if (report) {
    // createTime lies five minutes back from now, so the expected age does not depend on when the
    // test runs.
    server.report = {
      id: 7,
      ...CAR,
      lastTime: 0,
      createTime: Date.now() - 5 * 60_000,
      lossAddress: '上海市松江区',
      lossStatus: 0,
      lossTime: 0,
    };
  }
  await kit.open(Routes.vehicleLossReport, '[data-page="vehicleLossReport"]');
  await kit.wait(100);
}

const status = () => document.querySelector('[data-status]')?.textContent;
/**
 * Finds the label first and then its enclosing button; null means that the button is not on the
 * page.
 */
const startButton = () => screen.queryByText('报失选中组件')?.closest('button') ?? null;
const helpButton = () => screen.queryByLabelText('帮助');
/**
 * The switch sits inside the report block, so this lookup is meant for tests that start with a
 * report.
 */
const lostSwitch = () => document.querySelector<HTMLElement>('[data-loss-report] [role="switch"]')!;
const lostOn = () => lostSwitch().getAttribute('aria-checked') === 'true';
/**
 * The query is cut off before the comparison, and endsWith keeps getReportLossCar, which shares
 * the same beginning, out of the count.
 */
const loads = () =>
  kit.h.requestsTo('/reportLoss/').filter((r) => r.path.split('?')[0]?.endsWith('/getReportLoss')).length;

describe('the loss report status page', () => {
  it('without a report: the vehicle card, its selection and the start button', async () => {
    // Month 11 is December, and 01:05 UTC is 09:05 in Shanghai, eight hours ahead.
    await start({ lastTime: Date.UTC(2026, 11, 20, 1, 5) });
    expect([status(), helpButton() !== null, startButton()?.disabled]).toEqual(['未报失', true, true]);
    expect(document.querySelector('[data-last-time]')?.textContent).toBe('2026-12-20 09:05');
    const card = document.querySelector('[data-loss-car]')!;
    // The card toggles: one tap selects the vehicle and enables the button, the next clears it,
    // and the third selects it again for the start.
    await kit.tap(card);
    expect(startButton()?.disabled).toBe(false);
    await kit.tap(card);
    expect(startButton()?.disabled).toBe(true);
    await kit.tap(card);
    await kit.tap(startButton()!);
    await kit.wait(300);
    expect(Nav.stack.at(-1)?.name).toBe(Routes.vehicleLossReportNext);
  });

  it('a vehicle never used shows "--"', async () => {
    await start();
    expect(document.querySelector('[data-last-time]')?.textContent).toBe('--');
  });

  it('with a report: its age, the lost mode from the settings, no help and no start button', async () => {
    // Five minutes are 5 * 60_000 = 300,000 ms, which the page shows as the age of the report.
    await start({ report: true, lostMode: 1 });
    expect([
      status(),
      document.querySelector('[data-monitored]')?.textContent,
      lostOn(),
      helpButton(),
      startButton(),
    ]).toEqual(['已报失', '已监控5分钟前', true, null, null]);
  });

  // Each row gives a title, a server setup, the expected toast, the switch position and the cached
  // value. The setups are functions because server has no value yet when the table is built.
  it.each([
    ['success writes the value back', () => {}, '操作成功', true, 1],
    [
      'a refusal shows its message',
      () => server.refusals.set('lossPatterns', '车辆离线'),
      '车辆离线',
      false,
      0,
    ],
    [
      'an empty refusal shows "操作失败"',
      () => server.refusals.set('lossPatterns', ''),
      '操作失败',
      false,
      0,
    ],
    ['no answer is a refusal', () => server.dropped.add('lossPatterns'), '操作失败', false, 0],
  ])('lost mode: %s', async (_, arrange, toast, on, stored) => {
    await start({ report: true });
    arrange();
    await kit.tap(lostSwitch());
    await kit.wait(200);
    // The switch and the cached setting must agree: both move to on after a success, and both stay
    // off after a refusal or a missing answer.
    expect([kit.h.toasts, lostOn(), deviceConfigCache.value?.lostModeSwitch]).toEqual([[toast], on, stored]);
    // One request is expected even when it fails, so there is no silent retry. The final 1 in the
    // path is the requested lost mode.
    expect(kit.h.requestsTo('/device/lossPatterns/').map((r) => r.path.split('?')[0])).toEqual([
      `/car/app/v1/device/lossPatterns/${DEMO_VEHICLE.deviceNo}/1`,
    ]);
  });

  it('cancelling: "再想想" or a tap outside keeps the report; "取消报失" ends it and reloads the vehicle', async () => {
    await start({ report: true, lostMode: 1 });
    await kit.tap(screen.getByText('取消报失'));
    await kit.tap(screen.getByText('再想想'));
    // The status page and the dialog use the same words, so the selector narrows the match to text
    // in a button.
    await kit.tap(screen.getByText('取消报失', { selector: 'button *, button' }));
    await kit.tap(screen.getByTestId('dialog-barrier'));
    await kit.wait(100);
    expect(screen.queryByText('再想想')).toBeNull();
    // Both ways of dismissing the dialog must leave the server untouched, hence the empty request
    // list.
    expect([status(), kit.h.requestsTo('/cancelReportLoss')]).toEqual(['已报失', []]);
    await kit.tap(screen.getByText('取消报失', { selector: 'button *, button' }));
    // With the dialog open, the last match is its own confirming button.
    await kit.tap(screen.getAllByText('取消报失').at(-1)!);
    await kit.wait(200);
    // Ending the report does not switch lost mode off; the cached value stays 1.
    expect([status(), kit.h.toasts, server.report, deviceConfigCache.value?.lostModeSwitch]).toEqual([
      '未报失',
      ['操作成功'],
      undefined,
      1,
    ]);
    // The vehicle is fetched once after the cancel and comes back unselected, so the start button
    // is disabled.
    expect([kit.h.requestsTo('/getReportLossCar').length, startButton()?.disabled]).toEqual([1, true]);
  });

  it('a failed cancel keeps the report', async () => {
    await start({ report: true });
    server.refusals.set('cancelReportLoss', '服务繁忙');
    await kit.tap(screen.getByText('取消报失'));
    await kit.tap(screen.getAllByText('取消报失').at(-1)!);
    await kit.wait(200);
    // The status changes after a successful cancel; a refusal shows its message and leaves the
    // report standing.
    expect([status(), kit.h.toasts]).toEqual(['已报失', ['服务繁忙']]);
  });

  it('shows the newest load when an older answer comes after it', async () => {
    await start({ report: true });
    let asked = 0;
    let release = () => {};
    // Holds back the first answer until release is called, so the test decides the order in which
    // the two loads finish.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The first reload still finds the report; by the second it has been cancelled elsewhere.
    const standing = server.report;
    // The first request waits and then returns the old report; later ones answer at once with
    // none.
    kit.h.handle('POST', '/car/app/v1/reportLoss/getReportLoss', () =>
      ++asked === 1 ? held.then(() => ok(standing)) : ok(null),
    );
    act(() => GlobalEvents.fire(new PageRefreshEvent(Routes.home)));
    // Waits until the first request has arrived. Firing the second event earlier could leave it
    // unclear which load gets the held answer.
    while (asked === 0) await kit.wait(10);
    act(() => GlobalEvents.fire(new PageRefreshEvent(Routes.home)));
    await kit.wait(200);
    expect(status()).toBe('未报失');
    // The older answer arrives now, after the newer one is on screen, and must be dropped.
    release();
    await kit.wait(200);
    expect([asked, status()]).toEqual([2, '未报失']);
  });

  it('reloads on a page refresh of any route, and hears nothing once closed', async () => {
    await start();
    expect(loads()).toBe(1);
    // Placed on the server behind the page's back, so the new status can come from a reload alone.
    server.report = {
      id: 1,
      ...CAR,
      lastTime: 0,
      createTime: Date.now(),
      lossAddress: '',
      lossStatus: 0,
      lossTime: 0,
    };
    // The event names the home route and not this page, yet the page must react to it.
    act(() => GlobalEvents.fire(new PageRefreshEvent(Routes.home)));
    await kit.wait(200);
    expect([loads(), status()]).toEqual([2, '已报失']);
    act(() => void Nav.back());
    await kit.wait(300);
    // This event names the page's own route, so a listener that outlived the page would raise the
    // count to 3.
    act(() => GlobalEvents.fire(new PageRefreshEvent(Routes.vehicleLossReport)));
    await kit.wait(200);
    expect(loads()).toBe(2);
  });
});
