/*
 * Checks the services hub without rendering it: the mode derived from the route arguments, the
 * tiles listed for each mode, and what taps open or refuse. Toasts are collected in an array and
 * all routes lead to an empty page, so a test taps a tile by its index and then compares the top
 * of the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { argumentsMap, carModeOf, MoreServicesCarMode, MoreServicesLogic } from './more_services_logic';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  const page = () => null;
  // Registers one empty page under every route name, plus a base page that lies beneath whatever a
  // test opens.
  Nav.setPages([{ name: '/base', page }, ...Object.values(Routes).map((name) => ({ name, page }))]);
  void Nav.toNamed('/base');
});
// The navigator and the toast sink are shared across tests, so both go back to their initial setup
// here.
afterEach(() => {
  Nav.reset();
  Toast.setSink(toastLayerSink);
});

const names = (tiles: readonly { itemName: string }[]) => tiles.map((tile) => tile.itemName);
const opened = () => ({ route: Nav.currentRoute, args: Nav.top?.arguments });

describe('the services hub', () => {
  // A frame number wins over a series, and an empty one counts as missing. A series id of 0 still
  // counts as given, because only null and undefined mean none.
  it.each([
    [{ carFrameNumber: 'F1', vehicleSeriesId: 3 }, MoreServicesCarMode.bound],
    [{ carFrameNumber: 'F1' }, MoreServicesCarMode.bound],
    [{ carFrameNumber: '', vehicleSeriesId: 3 }, MoreServicesCarMode.virtual],
    [{ vehicleSeriesId: 0 }, MoreServicesCarMode.virtual],
    [{ carFrameNumber: '' }, MoreServicesCarMode.none],
    [{}, MoreServicesCarMode.none],
  ])('%o is %s', (args, mode) => {
    expect(carModeOf(args)).toBe(mode);
  });

  it('copies a map with other keys and empties any other argument', () => {
    expect(
      argumentsMap(
        new Map<unknown, unknown>([
          [1, 'a'],
          ['carFrameNumber', 'F'],
        ]),
      ),
    ).toEqual({
      '1': 'a',
      carFrameNumber: 'F',
    });
    expect([argumentsMap('F1'), argumentsMap(undefined), argumentsMap([1])]).toEqual([{}, {}, {}]);
  });

  it('lists the tiles of each mode in order, the maintenance card only when bound', () => {
    const bound = new MoreServicesLogic({ carFrameNumber: 'F1', vehicleSeriesId: 3, vehicleSeriesName: 'Q' });
    expect(names(bound.queryItems)).toEqual([
      '备件价格',
      '功能介绍',
      '产品资料',
      '服务政策',
      '服务店',
      '体验店',
      '视频专区',
    ]);
    expect(names(bound.maintenanceItems)).toEqual(['一键报修', '历史工单']);
    const virtual = new MoreServicesLogic({ vehicleSeriesId: 3 });
    expect(names(virtual.queryItems)).toEqual([
      '备件价格',
      '产品资料',
      '服务政策',
      '服务店',
      '体验店',
      '视频专区',
    ]);
    const none = new MoreServicesLogic(undefined);
    expect(names(none.queryItems)).toEqual(['备件价格', '服务店', '体验店']);
    for (const logic of [virtual, none]) expect(logic.maintenanceItems).toEqual([]);
    for (const logic of [bound, virtual, none])
      expect(names(logic.consultationItems)).toEqual(['在线支持', '保险服务', '常见问题']);
  });

  it('passes the series as it came, and without one refuses the tiles that need it', () => {
    const virtual = new MoreServicesLogic({ vehicleSeriesId: '12', vehicleSeriesName: '悦骑', other: 1 });
    // Indexes follow the list of the mode: 1 is the product information here, but the function
    // introduction in a bound list. The unrelated key "other" must not be passed on.
    virtual.clickQueryItem(1);
    expect(opened()).toEqual({
      route: Routes.productInformation,
      args: { vehicleSeriesId: '12', vehicleSeriesName: '悦骑' },
    });
    virtual.clickQueryItem(5);
    expect(opened()).toEqual({
      route: Routes.serviceSearch,
      args: { type: 2, autoLoad: true, vehicleSeriesId: '12' },
    });

    // Bound by its frame number but without a series: the tiles that need one are listed, yet
    // refuse the tap.
    const bound = new MoreServicesLogic({ carFrameNumber: 'F1' });
    const before = opened();
    for (const index of [1, 2, 3]) bound.clickQueryItem(index);
    bound.clickConsultationItem(2);
    // Three query tiles and the frequently asked questions each give one toast, four in all, and
    // the route stays unchanged.
    expect(toasts).toEqual(['请先选择车辆', '请先选择车辆', '请先选择车辆', '请先选择车辆']);
    expect(opened()).toEqual(before);
    bound.clickQueryItem(6);
    // The video tile works without a series; it sits at 6 here and at 5 in the virtual list.
    expect(opened()).toEqual({ route: Routes.serviceSearch, args: { type: 2, autoLoad: true } });
    bound.clickQueryItem(4);
    expect(opened()).toEqual({ route: Routes.repairServiceStore, args: { isServiceOrExperience: true } });
    bound.clickMaintenanceItem(0);
    expect(opened()).toEqual({ route: Routes.repairAndMaintenance, args: undefined });
    bound.clickConsultationItem(1);
    expect(opened().route).toBe(Routes.carInsurance);
    bound.clickConsultationItem(0);
    expect(opened().route).toBe(Routes.webView);
    expect(String((opened().args as { webUrl: string }).webUrl)).toContain('accessId=');
  });
});
