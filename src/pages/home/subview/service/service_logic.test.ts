/*
 * Drives ServiceLogic against a simulated home page and server, and reads the results from its
 * state, the grid labels, the navigation stack and the recorded requests. Each test gets a new
 * harness with default answers, then replaces a handler or reassigns `bound` to set its case. Page
 * picks follow a fixed path: start the pick, settle until the page is open, answer with
 * `Nav.back`, then await the pick.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CarBindApi } from '#/api/car_bind_api';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { serviceGridEntries } from './service_component';
import { readVehicleSeriesId, SERVICE_TAB_INDEX, ServiceLogic } from './service_logic';

const BIND_LIST = '/car/app/v1/userBind/bindList';
const QUESTIONS = '/car/app/v1/questionType/getQuestionTypeTop4';
const VIDEO = '/car/app/v1/appContent/getLatestVideos';
/**
 * Ends at the slash because a varying part follows it in the real path. That is also why its
 * handler is registered with an open-ended regular expression.
 */
const PLANS = '/car/app/v1/userSim/selectSimSetInfoList/';
const NEAREST = '/car/app/v1/repairStation/getUserNearTop1';

/**
 * The number runs through the identifying fields so that a test can tell which vehicle was chosen:
 * 2 gives bindId 2, model 12 and the name 小蓝2. The series stays 7 for all of them. `state` 1 marks
 * the vehicle in use.
 */
function boundJson(n: number, state: number): JsonObject {
  return {
    bindId: n,
    bindTime: 1718000000000,
    carFrameNumber: `LTV000000000000${n}`,
    carImg: `https://img.example.test/car${n}.png`,
    carSkuId: 1,
    deviceNo: `ZEV00${n}`,
    isShared: 0,
    state,
    userCarName: `小蓝${n}`,
    userId: 42,
    userName: '林晓',
    vehicleModelId: 10 + n,
    vehicleModelName: `Q${n}`,
    vehicleSeriesName: `系列${n}`,
    vehicleSeriesId: 7,
    vehicleTypeId: 3,
  };
}
/**
 * A picked model rather than an owned vehicle: it has neither `carFrameNumber` nor `userCarName`.
 * The picking tests expect virtual for it as it stands and bound once both are added.
 */
const MODEL = {
  vehicleModelName: 'Q9',
  vehicleModelId: 19,
  vehicleSeriesId: 9,
  vehicleSeriesName: '系列9',
  vehicleTypeId: 3,
  carImg: '',
};

let h: HomeHarness;
let logic: ServiceLogic;
let bound: JsonObject[];
beforeEach(async () => {
  h = await startHomeHarness();
  bound = [boundJson(1, 0), boundJson(2, 1)];
  // The handler reads `bound` when a request arrives, so a test changes the next answer just by
  // assigning a new list.
  h.handle('POST', BIND_LIST, () => ok(bound));
  h.handle('POST', QUESTIONS, () =>
    ok([{ iocnUrl: 'https://img.example.test/q.png', questionTypeId: 'q1', showName: '充电' }]),
  );
  h.handle('POST', VIDEO, () => ok({ id: 'v1', appTitle: '视频', type: 2 }));
  h.handle('POST', /^\/car\/app\/v1\/userSim\/selectSimSetInfoList\//, () => ok([]));
  h.handle('POST', NEAREST, () =>
    ok({ browseNum: 0, commentNum: 0, orderNum: 0, score: 5, stationId: 3, stationName: '店' }),
  );
  // Puts the service tab in front, which the resume test relies on.
  h.showHome(SERVICE_TAB_INDEX);
  logic = ServiceLogic.register();
});
afterEach(() => h.close());

/**
 * A function, so that it rebuilds the grid from the state at the moment of the call.
 */
const labels = () => serviceGridEntries(logic).map((entry) => entry.label);
/**
 * Counts from the start of the test. Where earlier steps already sent requests, a test has to
 * compare with a count taken before.
 */
const count = (part: string) => h.requestsTo(part).length;

describe('the bound list and the selection', () => {
  it('selects the vehicle in use among two and shows the bound grid', async () => {
    await logic.getBindList();
    const { state } = logic;
    expect([state.bindedDevices.length, state.carMode, state.selectedProduct.userCarName]).toEqual([
      2,
      'bound',
      '小蓝2',
    ]);
    expect(state.selectedProduct.carFrameNumber).toBe('LTV0000000000002');
    expect(labels()).toEqual(['备件价格', '功能介绍', '产品资料', '服务政策', '常见问题', '服务店']);
    expect(count(VIDEO)).toBe(1);
  });

  it('takes the first vehicle when none is in use', async () => {
    // Both have state 0, so there is no vehicle in use and the order of the list decides.
    bound = [boundJson(1, 0), boundJson(2, 0)];
    await logic.getBindList();
    expect(logic.state.selectedProduct.userCarName).toBe('小蓝1');
  });

  it('keeps a picked model on an empty list, and resets anything else', async () => {
    bound = [];
    // Not awaited yet, because the pick stays pending until the page is answered; awaiting it here
    // would hang the test.
    const picking = logic.toSelectProduct();
    await h.settle();
    expect(Nav.currentRoute).toBe(Routes.selectedProduct);
    Nav.back(MODEL);
    await picking;
    await logic.getBindList();
    expect([
      logic.state.carMode,
      logic.state.hasSelectedProduct,
      logic.state.selectedProduct.vehicleModelName,
    ]).toEqual(['virtual', true, 'Q9']);
    expect(labels()).toEqual(['备件价格', '体验店', '在线支持', '常见问题', '服务店', '视频专区']);
    // A bound vehicle replaces it as soon as there is one; an empty list then resets.
    bound = [boundJson(1, 1)];
    await logic.getBindList();
    bound = [];
    await logic.getBindList();
    expect([logic.state.carMode, logic.state.hasSelectedProduct, logic.state.selectedProduct]).toEqual([
      'none',
      false,
      {},
    ]);
    expect(labels()).toEqual(['备件价格', '体验店', '在线支持']);
  });

  it('resets the selection, questions, store and video on a failed list', async () => {
    // Fills the questions, the store and the video first; otherwise the empty values expected
    // below would prove nothing.
    await Promise.all([logic.getBindList(), logic.getQuestionTypeTop4(), logic.getServiceNetwork(31, 121)]);
    h.handle('POST', BIND_LIST, () => fail('服务繁忙'));
    await logic.getBindList();
    const { state } = logic;
    expect([
      state.carMode,
      state.bindedDevices,
      state.questionTypes,
      state.showNearbyStore,
      state.videoZoneContent,
    ]).toEqual(['none', [], [], false, undefined]);
    expect(h.logs.some((line) => line.message.startsWith('getBindList error: '))).toBe(true);
  });

  it.each([
    ['list', () => ok([boundJson(1, 1)])],
    ['failure', () => fail('服务繁忙')],
  ])('drops an older answer (a %s) that comes after the newer list', async (_, older) => {
    let asked = 0;
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Only the first request waits on `held`; the second gets the two-vehicle list at once. That
    // makes the older answer arrive last.
    h.handle('POST', BIND_LIST, () => (++asked === 1 ? held.then(older) : ok(bound)));
    const first = logic.getBindList();
    // Waits until the first request has reached the server. Without it the newer call could be
    // counted as request 1 and be the one held back.
    while (asked === 0) await h.settle();
    await logic.getBindList();
    release();
    await first;
    const { state } = logic;
    // An older list taken over would leave one vehicle, 小蓝1, and an older failure would leave
    // none. Two vehicles with 小蓝2 selected show that the newer answer stood in both cases.
    expect([asked, state.bindedDevices.length, state.selectedProduct.userCarName]).toEqual([2, 2, '小蓝2']);
  });

  it('reloads the bound list and the data plans when the current vehicle changes', async () => {
    await h.cacheVehicle();
    await h.settle();
    expect([count(BIND_LIST), count(PLANS)]).toEqual([1, 1]);
    // A different vehicle, so the counts must each rise by exactly one, from 1 to 2.
    await h.cacheVehicle(vehicleJson('other'));
    await h.settle();
    expect([count(BIND_LIST), count(PLANS)]).toEqual([2, 2]);
  });
});

describe('product picking', () => {
  it.each([
    ['a bound vehicle', { ...MODEL, carFrameNumber: 'LTV9', userCarName: '小绿' }, 'bound', 1],
    ['a model', MODEL, 'virtual', 1],
    ['nothing', undefined, 'none', 0],
  ])('takes %s from the picker', async (_, answer, mode, videos) => {
    const picking = logic.toSelectProduct();
    await h.settle();
    // The list is empty although the server has two vehicles, since `getBindList` has not run in
    // this test.
    expect(Nav.topPage?.arguments).toEqual({ bindedDevices: [], funcFor: 1 });
    Nav.back(answer);
    await picking;
    await h.settle();
    expect([logic.state.carMode, count(VIDEO)]).toEqual([mode, videos]);
  });
});

describe('the series', () => {
  it.each([
    [7, 7],
    [7.9, 7],
    ['12', 12],
    ['x', undefined],
    [undefined, undefined],
  ])('reads %s as %s', (value, series) => {
    // The undefined case passes an object without the key, which covers an absent field.
    expect(readVehicleSeriesId(value === undefined ? {} : { vehicleSeriesId: value })).toBe(series);
  });

  it('refuses the entries that need a series without one', async () => {
    // The pick is needed to reach the virtual mode, whose grid holds 常见问题. With nothing selected
    // that entry is absent and `find` would return undefined.
    const picking = logic.toSelectProduct();
    await h.settle();
    Nav.back({ ...MODEL, vehicleSeriesId: 'x' });
    await picking;
    const before = Nav.stack.length;
    for (const label of ['常见问题'])
      serviceGridEntries(logic)
        .find((entry) => entry.label === label)!
        .onTap();
    // Called directly because the virtual grid has no entry for this route. It accounts for the
    // second of the two toasts.
    logic.withSeries(Routes.functionIntroduction, () => ({}));
    expect(Nav.stack.length).toBe(before);
    expect(h.toasts).toEqual(['请先选择车辆', '请先选择车辆']);
  });
});

describe('the nearest store', () => {
  it('asks the permission once after a first denial, and hides the card after', async () => {
    const perms = h.app.platform.permissions;
    perms.statuses.set('location', 'denied');
    await logic.getLatLng();
    await logic.getLatLng();
    expect([perms.requests.length, logic.state.showNearbyStore]).toEqual([1, false]);
  });

  it('asks for the store at the fix and shows it', async () => {
    // The instance is shared between tests, so it is reset and initialised before the location is
    // asked for. The fix is emitted only after `getLatLng`, and the settle then lets the store
    // request finish.
    AmapUtil.resetForTests();
    await AmapUtil.instance.init();
    await logic.getLatLng();
    h.app.platform.amapLocation.emit({ latitude: 31.2, longitude: 121.4 });
    await h.settle();
    expect(h.requestsTo(NEAREST)[0]?.body).toEqual({ userLat: 31.2, userLng: 121.4 });
    expect([logic.state.showNearbyStore, logic.state.serviceNetwork?.stationName]).toEqual([true, '店']);
  });
});

describe('the quiet refresh', () => {
  it('sends nothing offline', async () => {
    ConnectivityUtil.instance.dealConnectivityChangedResult(['none']);
    logic.noLoadingRefresh();
    await h.settle();
    expect(h.requests).toEqual([]);
  });

  it.each([
    ['with a current vehicle', true, 1],
    ['without one', false, 0],
  ])('raises no overlay and leaves the count where it was, %s', async (_, withCar, plans) => {
    if (withCar) {
      await h.cacheVehicle();
      await h.settle();
    }
    // Caching the vehicle has already loaded the plans once, so only the difference from here on
    // belongs to the refresh.
    const plansBefore = count(PLANS);
    logic.noLoadingRefresh();
    await h.settle();
    expect([count(QUESTIONS), count(PLANS) - plansBefore]).toEqual([1, plans]);
    // The one true/false pair comes from caching the vehicle. The refresh must add nothing to it,
    // and without a vehicle the record stays empty.
    expect(h.overlay).toEqual(withCar ? [true, false] : []);
    // Emptied in place, so the harness goes on writing to the same array. The ordinary call that
    // follows must raise and lower the overlay once, which shows that the quiet refresh left no
    // suppression behind.
    h.overlay.length = 0;
    await new CarBindApi(httpClient()).bindList();
    expect(h.overlay).toEqual([true, false]);
  });

  it('runs on resume only with the service tab in front on "/home", without the bound list', async () => {
    // Another tab's index, so nothing may be sent. The same call with the service index then loads
    // the questions and the video but not the bound list.
    logic.onResume(3);
    await h.settle();
    expect(h.requests).toEqual([]);
    logic.onResume(SERVICE_TAB_INDEX);
    await h.settle();
    expect([count(BIND_LIST), count(QUESTIONS), count(VIDEO)]).toEqual([0, 1, 1]);
    expect(usingCarInfoCache.value).toBeUndefined();
  });
});
