// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { ok } from '#sim/cloud/cloud_server';
import { testDrivePagesPerTest } from '#sim/kits/test_drive_test_kit';

/**
 * The helpers below and the tests share this kit: it opens the pages, records requests and toasts,
 * and lets a test refuse or delay answers.
 */
const pages = testDrivePagesPerTest();
const open = (name: string, args?: unknown) => pages.open(name, args);

/**
 * Matches on part of the path, so requests for one step are counted together whatever id follows
 * it.
 */
const asked = (step: string) => pages.app.cloud.requests.filter((r) => r.path.includes(`/${step}`)).length;
const typeEntry = (name: string) => document.querySelector(`[data-catalogue-type="${name}"]`);
/**
 * Gives undefined, not null, when no type is selected; the bound-vehicle case compares against
 * exactly that.
 */
const selectedType = () => document.querySelector('[data-catalogue-type][data-selected="true"]')?.textContent;
/**
 * The text sits in a span inside the row, while aria-expanded is on the button around it, hence
 * the climb. getByText throws unless exactly one element has the name.
 */
const seriesRow = (name: string) => screen.getByText(name).closest('button')!;
/**
 * Names in document order. The series tiles of a series choice are drawn by the same
 * VehicleModelItem, so they are listed here too.
 */
const models = () => [...document.querySelectorAll('[data-catalogue-model]')].map((m) => m.textContent);
/**
 * The braces of void make the act callback return nothing, so act runs synchronously and a check
 * right after the tap sees any change that needs no request.
 */
const tap = (element: Element | null) => act(() => void fireEvent.click(element!));

/**
 * The null picture covers the branch where BoundVehicles replaces a value that is not a string
 * with an empty one.
 */
const BOUND = [
  { userCarName: '我的小蓝车', carImg: null, carFrameNumber: 'LT5331' },
  { userCarName: '通勤车', carImg: 'https://img.example.com/c.png', carFrameNumber: 'LT1870' },
];

describe('the product picker', () => {
  it('opens on the first type with its first series open; a model closes it with its map', async () => {
    // Without arguments the state keeps its defaults: funcFor 1, no bound vehicles, so the first
    // type is chosen at once.
    const result = open(Routes.selectedProduct);
    await vi.waitFor(() => expect(models()).toEqual(['F90 长续航版', 'F90 运动版', 'F60']));
    expect([selectedType(), seriesRow('F 系列').getAttribute('aria-expanded')]).toEqual(['踏板', 'true']);
    expect(document.querySelector('[data-catalogue-mine]')).toBeNull();

    // Another series opens with its models; its model carries that row's name.
    tap(seriesRow('S 系列'));
    await vi.waitFor(() => expect(models()).toEqual(['S100 旗舰版']));
    expect(seriesRow('F 系列').getAttribute('aria-expanded')).toBe('false');
    tap(screen.getByText('S100 旗舰版'));
    // The series name comes from the row the model was listed under, which SeriesList passes
    // beside the model.
    await expect(result).resolves.toEqual({
      vehicleModelName: 'S100 旗舰版',
      vehicleModelId: 121,
      vehicleSeriesId: 12,
      vehicleSeriesName: 'S 系列',
      vehicleTypeId: 1,
      carImg: pages.catalogue.pictureUrl('m121'),
    });
    expect(Nav.currentRoute).toBe('/base');
  });

  it('folds and unfolds the open series without a request, and back gives nothing', async () => {
    const result = open(Routes.selectedProduct, { funcFor: 2 });
    await vi.waitFor(() => expect(models()).toHaveLength(3));
    // The first series has already been loaded by now, so the count is compared with this baseline
    // and not with zero.
    const before = asked('getVehicleModelByVehicleSeriesId');
    tap(seriesRow('F 系列'));
    // Checked without waiting: folding has to take effect within the tap itself.
    expect(models()).toEqual([]);
    tap(seriesRow('F 系列'));
    expect(models()).toHaveLength(3);
    expect(asked('getVehicleModelByVehicleSeriesId')).toBe(before);
    act(() => void Nav.back());
    await expect(result).resolves.toBeUndefined();
  });

  // An empty list leaves hasBindedDevices false, so that case behaves like a page opened without
  // vehicles and selects a type by itself.
  it.each([
    ['bound vehicles', BOUND, true],
    ['an empty list', [], false],
  ])('with %s passed in', async (_, devices, mine) => {
    const result = open(Routes.selectedProduct, { funcFor: 1, bindedDevices: devices });
    // Waits for a type entry because with bound vehicles no models appear until a type is tapped.
    await vi.waitFor(() => expect(typeEntry('踏板')).not.toBeNull());
    expect(document.querySelector('[data-catalogue-mine]') !== null).toBe(mine);
    if (!mine) {
      await vi.waitFor(() => expect(models()).toHaveLength(3));
      return;
    }
    // No type chosen, no series asked: the pane lists the bound vehicles alone.
    expect([selectedType(), asked('getVehicleSeriesListByVehicleTypeId')]).toEqual([undefined, 0]);
    expect(document.querySelectorAll('[data-bound-vehicle]')).toHaveLength(2);
    tap(typeEntry('跨骑'));
    await vi.waitFor(() => expect(models()).toEqual(['C30', 'C20 轻享版']));
    // The bound vehicles stay on top; one of them is the result as it was passed.
    tap(document.querySelector('[data-bound-vehicle="通勤车"]'));
    await expect(result).resolves.toEqual(BOUND[1]);
  });

  it('ends at the series for a series choice', async () => {
    const result = open(Routes.selectedProduct, { funcFor: 3, needBanner: false });
    // With funcFor 3 the pane draws series as tiles and no folding rows, so models() returns
    // series names here.
    await vi.waitFor(() => expect(models()).toEqual(['F 系列', 'S 系列']));
    tap(screen.getByText('S 系列'));
    // A series result has no model keys at all, unlike the map a model tap gives.
    await expect(result).resolves.toEqual({
      vehicleSeriesId: 12,
      vehicleSeriesName: 'S 系列',
      vehicleTypeId: 1,
      carImg: pages.catalogue.pictureUrl('s12'),
    });
  });

  it('shows the latest type tapped when an older answer comes last, and an empty pane for a type without series', async () => {
    open(Routes.selectedProduct);
    // The first type has to be fully shown first; otherwise its own answers could mix with the two
    // taps that follow.
    await vi.waitFor(() => expect(models()).toHaveLength(3));
    // The bicycles' series answer slowly; the scooters' (none) at once.
    pages.app.cloud.handle('POST', '/car/app/v1/carBaseInfo/getVehicleSeriesListByVehicleTypeId/2', () => ({
      ...ok([{ id: 21, name: 'C 系列', vehicleImg: null, vehicleTypeId: 2 }]),
      delayMs: 300,
    }));
    // Both taps go out without a wait between them, so the slow request for type 2 is still
    // pending when the next type is chosen.
    tap(typeEntry('跨骑'));
    tap(typeEntry('弯梁'));
    await vi.waitFor(() => expect(document.querySelectorAll('[data-catalogue-series]')).toHaveLength(0));
    // 500 ms outlasts the 300 ms delay, so the late series has been answered before the final
    // check. Checking sooner would pass even if the old answer were still taken.
    await new Promise((done) => setTimeout(done, 500));
    expect([selectedType(), document.querySelectorAll('[data-catalogue-series]').length, models()]).toEqual([
      '弯梁',
      0,
      [],
    ]);
  });

  it('keeps showing "暂无数据" with the server\'s message when the types are refused', async () => {
    pages.catalogue.refuse.add('product:types');
    open(Routes.selectedProduct);
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['服务繁忙，请稍后再试']));
    // The refused load leaves vehicleTypes empty, which is the condition CatalogueColumns uses for
    // the empty picture.
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the test-drive model picker', () => {
  it('opens the first series of the first type and gives the tapped model; a refused model load keeps the open series', async () => {
    const result = open(Routes.chooseReservedCarmodel);
    await vi.waitFor(() => expect(models()).toHaveLength(3));
    // This picker asks the testDrive endpoint for its types, not the one behind the product
    // picker.
    expect(
      pages.app.cloud.requests.some((r) => r.path === '/car/app/v1/testDriveVehicle/getVehicleTypes'),
    ).toBe(true);
    // Added only after the first series has loaded, so the refusal hits the next model request and
    // not the opening one.
    pages.catalogue.refuse.add('testDrive:models');
    tap(seriesRow('S 系列'));
    await vi.waitFor(() => expect(pages.app.toasts).toContain('服务繁忙，请稍后再试'));
    expect([seriesRow('F 系列').getAttribute('aria-expanded'), models()]).toEqual([
      'true',
      ['F90 长续航版', 'F90 运动版', 'F60'],
    ]);
    // The kept models must still work after the failed load, and the result must name the series
    // that stayed open.
    tap(screen.getByText('F60'));
    await expect(result).resolves.toMatchObject({ vehicleModelId: 113, vehicleSeriesName: 'F 系列' });
  });
});
