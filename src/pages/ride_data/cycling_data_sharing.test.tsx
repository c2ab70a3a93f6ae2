// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '#/core/routes/route_names';
import { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { isKmOrMile, usingCarInfoCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { RIDE_DAILY, RIDE_SECOND_VEHICLE } from '#sim/cloud/ride_cloud';
import {
  bodiesOf,
  openAndLoad,
  type RideRun,
  settle,
  startRideRun,
  top,
  until,
} from '#sim/kits/ride_pages_harness';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { openRoute } from '../common/page_test_kit';

/**
 * The full path, needed to replace the answer; the checks on sent bodies get by with its last
 * part.
 */
const TODAY = '/car/app/v1/userRunCarStatistics/getMyUserRunCarStatisticsToDay';
/**
 * Passed as the route argument. Its frame number, city and vehicle type come back in the request
 * body that the first test expects.
 */
const vehicle = UserBindRunCountStruct.fromJson({
  bindDays: 12,
  carFrameNumber: DEMO_VEHICLE.carFrameNumber,
  carImg: '',
  cityName: '上海市',
  rankings: 12,
  todayCycling: 8.46,
  userCarName: '小蓝',
  vehicleModelId: 12,
  vehicleModelName: 'Q5',
  vehicleTypeId: 1,
  vehicleSeriesId: 3,
});

/**
 * Started anew for each test and closed after it, so recorded requests, toasts and overlays begin
 * fresh.
 */
let run: RideRun;
beforeEach(async () => {
  run = await startRideRun();
});
afterEach(() => run.close());

/**
 * Joins value, unit and label without a separator: "8.5", "km" and "总里程" read as "8.5km总里程". The
 * selector limits the search to one of the two layers.
 */
const figures = (layer: string) =>
  [...top().querySelectorAll(`${layer} [data-figure]`)].map((f) => f.textContent);
/**
 * A function, so that each use looks at the page as it is then; the button appears only after a
 * load.
 */
const download = () => top().querySelector<HTMLElement>('[aria-label="download"]');
/**
 * In the order of the card: rank and distance, the three savings, then the ride days and the total
 * distance.
 */
const DAY_FIGURES = [
  '12+今日排行',
  '8.5km总里程',
  '1.5g降低C02',
  '0.25L节省燃油',
  '12.0￥节省成本',
  '3天连续骑行',
  '28天累计骑行',
  '1234.5km累计里程',
];

describe('the ride sharing card', () => {
  it("asks for the day's figures and shows them in kilometres on both layers, in mile mode too", async () => {
    // False stands for miles here; the card must still print kilometres.
    isKmOrMile.value = false;
    await openAndLoad(run, Routes.cyclingDataSharing, vehicle);
    expect(bodiesOf(run.app, '/getMyUserRunCarStatisticsToDay')).toEqual([
      { carFrameNumber: DEMO_VEHICLE.carFrameNumber, cityName: '上海市', timeType: 0, vehicleTypeId: 1 },
    ]);
    expect(figures('[data-share-card]')).toEqual(DAY_FIGURES);
    expect(figures('[data-visible-card]')).toEqual(DAY_FIGURES);
    // The share title belongs to the visible layer alone and must not get into the picture.
    expect(top().querySelector('[data-share-card]')?.textContent).not.toContain('分享数据');
    expect(download()).not.toBeNull();
  });

  // Each row holds the case name, the frame number of the current vehicle, the one the request
  // must carry, and the rank that is shown.
  it.each([
    [
      'the current vehicle',
      RIDE_SECOND_VEHICLE.carFrameNumber,
      RIDE_SECOND_VEHICLE.carFrameNumber,
      '0+今日排行',
    ],
    ['the first bound vehicle without a current one', undefined, DEMO_VEHICLE.carFrameNumber, '12+今日排行'],
  ])('opened cold, shows the report of %s', async (_, current, asked, rank) => {
    // The cast lets plain fixture data stand in for the typed record. Undefined means there is no
    // current vehicle, which forces the fallback to the bound ones.
    usingCarInfoCache.value =
      current === undefined ? undefined : ({ ...demoUsingCarJson(), carFrameNumber: current } as never);
    await openAndLoad(run, Routes.cyclingDataSharing);
    await settle();
    expect(bodiesOf(run.app, '/getMyUserRunCarStatisticsToDay')).toMatchObject([
      { carFrameNumber: asked, timeType: 0 },
    ]);
    expect(figures('[data-visible-card]')[0]).toBe(rank);
    // The cache is shared, so it is cleared for the tests that follow.
    usingCarInfoCache.value = undefined;
  });

  it('prints an unranked day as 0+', async () => {
    // Changes the rank of the day's figures to 0 while the vehicle stays ranked 12, which shows
    // that the card prints the rank from the answer and not from its argument.
    run.app.cloud.handle('POST', TODAY, () => ok({ ...RIDE_DAILY, userId: 42, sortNum: 0 }));
    await openAndLoad(run, Routes.cyclingDataSharing, vehicle);
    expect(figures('[data-share-card]')[0]).toBe('0+今日排行');
  });

  it('shows only the header before the load, and after a refusal the message and no download', async () => {
    // The delay leaves time to look at the page while the request is still under way.
    run.app.cloud.handle('POST', TODAY, () => ({ ...fail('今日暂无数据'), delayMs: 150 }));
    openRoute(Routes.cyclingDataSharing, vehicle);
    // Waits until the request has been sent, not until it is answered.
    await until(() => expect(bodiesOf(run.app, '/getMyUserRunCarStatisticsToDay')).toHaveLength(1));
    expect(top().querySelector('[data-card-content]')).toBeNull();
    // The header picture, once in each layer.
    expect(top().querySelectorAll('img')).toHaveLength(2);
    await settle();
    expect(run.app.toasts).toEqual(['今日暂无数据']);
    expect(top().querySelector('[data-card-content]')).toBeNull();
    // A refused load leaves the page without figures, and the button depends on them.
    expect(download()).toBeNull();
  });

  it('saves the hidden layer at three times once however fast it is tapped, under the overlay', async () => {
    await openAndLoad(run, Routes.cyclingDataSharing, vehicle);
    const media = run.platform.media;
    let release!: () => void;
    // Replaces the capture with one that stays pending until `release` is called, so the test can
    // look at the page in the middle of a save.
    media.capture = () =>
      new Promise((done) => {
        release = () => done(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
      });
    // Reads `before` from the next line, which works because the function is first called after
    // that line has run.
    const overlay = () => run.app.overlay.slice(before);
    const before = run.app.overlay.length;
    // Both taps fall into one `act`, before the page can render again, so the second must be
    // stopped by the logic and not by a changed button.
    await act(async () => {
      download()!.click();
      download()!.click();
    });
    expect(media.captured).toHaveLength(1);
    expect(media.captured[0]!.element).toBe(top().querySelector('[data-share-card]'));
    expect(media.captured[0]!.pixelRatio).toBe(3);
    // True marks the overlay shown and false marks it dismissed; while the capture is pending
    // there is only the first.
    expect(overlay()).toEqual([true]);
    await act(async () => release());
    await until(() => expect(overlay()).toEqual([true, false]));
    expect(media.saved.map((s) => [...s.png])).toEqual([[0x89, 0x50, 0x4e, 0x47]]);
    expect(run.toasts).toEqual(['保存成功']);
    expect(overlay()).toEqual([true, false]);
  });

  it('saves nothing and says "转换失败" when the picture holds no bytes', async () => {
    await openAndLoad(run, Routes.cyclingDataSharing, vehicle);
    // The capture succeeds but returns an empty array, unlike a capture that throws.
    run.platform.media.capture = async () => new Uint8Array();
    await act(async () => download()!.click());
    await until(() => expect(run.toasts).toHaveLength(1));
    expect(run.platform.media.saved).toEqual([]);
    expect(run.toasts).toEqual(['转换失败']);
  });
});
