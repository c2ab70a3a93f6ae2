/*
 * Drives the find tab's controller against a simulated home and checks what it sends, holds and
 * shows. Before each test a harness starts, answers for the activities, categories and goods are
 * installed, and a controller is registered, which by itself sends nothing. A test then calls the
 * controller, lets the harness settle so that pending answers land, and compares the recorded
 * requests with the state, toasts, logs or overlay history. Handlers installed inside a test
 * replace the defaults, and exact request lists are compared, so an extra request fails a test as
 * surely as a lacking one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MallApi } from '#/api/mall_api';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { ActivityStruct } from '#/res_models/activity_struct';
import { MallGoodStruct, MallRelatedStruct } from '#/res_models/mall_struct';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { activityRecord } from '#sim/cloud/activity_cloud';
import { fail, ok } from '#sim/cloud/cloud_server';
import { goodJson, goodsTypeJson } from '#sim/cloud/social_fixtures';
import { HOME_USER_ID, type HomeHarness, HomePaths, startHomeHarness } from '#sim/home/home_harness';
import { activityStatusText, FindLogic, MALL_TAB, signUpBadge } from './find_logic';

const ACTIVITIES = '/trendsActivity/getTrendsActivitiesPage';
const TYPES = '/goods/getGoodsTypes';
const GOODS = '/goods/getGoodsPage';
/** The find tab's place in a shell that shows it after the four tabs. */
const FIND_AT = 4;

/**
 * The total defaults to the number of rows; passing another one, as the activities handler does
 * with 5 for two rows, lets a test tell the server's count from the list's length.
 */
const page = (rows: unknown[], count = rows.length) => ok({ code: 0, count, hasNext: false, data: rows });

let h: HomeHarness;
let logic: FindLogic;
/**
 * The categories handler reads this variable when a request arrives, so a test changes the next
 * answer by assigning a new array, without installing another handler.
 */
let types: JsonObject[];
beforeEach(async () => {
  h = await startHomeHarness();
  types = [goodsTypeJson()];
  h.handle('POST', `/circle/circle/v1${ACTIVITIES}`, () =>
    page([activityRecord({ id: 'a1', userId: 601 }), activityRecord({ id: 'a2', userId: 602 })], 5),
  );
  h.handle('POST', `/circle/circle/v1${TYPES}`, () => ok(types));
  h.handle('POST', `/circle/circle/v1${GOODS}`, () => page([goodJson()]));
  h.showHome(FIND_AT);
  logic = FindLogic.register();
});
afterEach(() => h.close());

const sent = (part: string) => h.requestsTo(part).length;
/**
 * The bodies stay in sending order; a goods body also tells its sub-tab, as the mall asks for 20
 * and discover for 4.
 */
const bodies = (part: string) => h.requestsTo(part).map((r) => r.body);

describe('the sub-tabs', () => {
  // Two round trips with an empty answer ask twice, since an empty list counts as not held. With
  // one category served, the third trip asks and the fourth does not, which makes 3. The goods are
  // asked at all eight switches.
  it('loads the categories only while none are held, an empty answer asking again, and goods at every switch', async () => {
    // Each switch settles before the next: the controller looks at the categories it holds, so an
    // answer still on its way would make a second visit ask again.
    const toMallAndBack = async () => {
      logic.switchTab(MALL_TAB);
      await h.settle();
      logic.switchTab(0);
      await h.settle();
    };
    types = [];
    await toMallAndBack();
    await toMallAndBack();
    expect([sent(TYPES), logic.state.goodsTypes.length]).toEqual([2, 0]);
    types = [goodsTypeJson()];
    await toMallAndBack();
    await toMallAndBack();
    expect([sent(TYPES), logic.state.goodsTypes.length]).toEqual([3, 1]);
    const mall = { limit: 20, page: 1 };
    const discover = { limit: 4, page: 1 };
    expect(bodies(GOODS)).toEqual([mall, discover, mall, discover, mall, discover, mall, discover]);
  });

  // Each list numbers its own requests. The mall's goods request is 1 and the discover one 2, so
  // when the answer to 1 lands after two seconds its number no longer matches and the list stays
  // untouched.
  it('drops an answer that a newer request for the same list overtook', async () => {
    // The mall's goods and the city's activities answer late; the discover goods and the next city at once.
    h.handle('POST', `/circle/circle/v1${GOODS}`, (request) =>
      (request.json as { limit: number }).limit === 20
        ? { ...page([goodJson({ goodsName: '商城头盔' })]), delayMs: 2000 }
        : page([goodJson({ goodsName: '发现头盔' })]),
    );
    h.handle('POST', `/circle/circle/v1${ACTIVITIES}`, (request) =>
      (request.json as { cityName: string }).cityName === '苏州'
        ? { ...page([activityRecord({ id: 'old', userId: 601 })]), delayMs: 2000 }
        : page([activityRecord({ id: 'new', userId: 601 })]),
    );
    logic.switchTab(MALL_TAB);
    logic.switchTab(0);
    // The city is read into the body before the call first waits, so this request keeps the
    // default city although the next line changes it.
    const slowCity = logic.getTrendsActivitiesPage();
    runInAction(() => (logic.state.regionCity = '上海'));
    const fastCity = logic.getTrendsActivitiesPage();
    // Waiting past the 2000 ms delay matters: checked earlier, the lists would look right even if
    // late answers were not dropped.
    await h.elapse(2500);
    await Promise.all([slowCity, fastCity]);
    expect(logic.state.goodsList.map((g) => g.goodsName)).toEqual(['发现头盔']);
    expect(logic.state.activityList.map((a) => a.id)).toEqual(['new']);
  });

  it('loads nothing for a tap on the current title', async () => {
    logic.switchTab(0);
    await h.settle();
    expect(h.requests).toEqual([]);
  });

  it('switches to the mall with its goods and categories from "更多"', async () => {
    logic.toMall();
    await h.settle();
    expect([logic.state.tabIndex, bodies(GOODS), sent(TYPES)]).toEqual([
      MALL_TAB,
      [{ limit: 20, page: 1 }],
      1,
    ]);
    expect(logic.state.goodsList.map((g) => g.goodsName)).toEqual(['头盔']);
  });

  // The first load puts one item in the list. The second is called directly, not through a tab
  // switch, because a switch catches the rejection and the test could not see it.
  it('keeps the lists and shows the message when a load fails', async () => {
    await logic.getGoodsPage();
    h.handle('POST', `/circle/circle/v1${GOODS}`, () => fail('商品服务繁忙'));
    await expect(logic.getGoodsPage()).rejects.toBeDefined();
    expect([logic.state.goodsList.length, h.toasts]).toEqual([1, ['商品服务繁忙']]);
  });
});

describe('an activity tile', () => {
  // User 601 stands for somebody else, so the viewer's own activity has to override the owner.
  const activity = (overrides: Record<string, unknown>) =>
    ActivityStruct.fromJson(activityRecord({ id: 'x', userId: 601, ...overrides }) as JsonObject);

  // The status is checked before the sign-up value, which is why an activity under way has no
  // badge even with signUp 1; values 1 and 2 share one text.
  it.each([
    ['open, not signed up', { signUp: 0 }, '去报名'],
    ['open, signed up', { signUp: 1 }, '已报名'],
    ['open, awaiting approval', { signUp: 2 }, '已报名'],
    ['open, the user’s own', { userId: HOME_USER_ID, signUp: 0 }, undefined],
    ['under way', { activityStatus: 1, signUp: 1 }, undefined],
  ])('badge of an activity %s', (_, overrides, badge) => {
    expect(signUpBadge(activity(overrides))).toBe(badge);
  });

  // Anything other than 0, 1 and 2 falls through to the cancelled text, so 3 and 4 read the same.
  it('names each status', () => {
    expect([0, 1, 2, 3, 4].map(activityStatusText)).toEqual([
      '报名中',
      '进行中',
      '已结束',
      '已取消',
      '已取消',
    ]);
  });
});

describe('the city', () => {
  // The first call uses up the one permitted request; the other two find the status still denied
  // and return before asking.
  it('asks the location permission once more after a denial, then never', async () => {
    const perms = h.app.platform.permissions;
    perms.statuses.set('location', 'denied');
    await logic.getUserPosition();
    await logic.getUserPosition();
    await logic.getUserPosition();
    expect(perms.requests).toEqual([['location']]);
  });

  it('reloads the activities for the city of the fix, the region picker and the activity list', async () => {
    AmapUtil.resetForTests();
    await AmapUtil.instance.init();
    // This call hands the location callbacks over, so it has to finish before a fix is emitted.
    await logic.getUserPosition();
    h.app.platform.amapLocation.emit({ latitude: 31.3, longitude: 120.6, city: '杭州市' });
    await h.settle();
    expect(logic.state.regionCity).toBe('杭州市');

    // The promise is kept, not awaited, because it resolves only once the opened page goes back
    // with its result; awaiting it here would never end.
    const picking = logic.selectRegion();
    await h.settle();
    expect(Nav.currentRoute).toBe(Routes.selectRegion);
    Nav.back({ cityId: '310100', cityName: '上海', lat: 31.23, lng: 121.47 });
    await picking;
    await h.settle();

    // The same city twice proves that a returned city reloads the activities even when it equals
    // the current one. The page opens with the city held before the return: 上海 in the first pass,
    // 南京 in the second.
    for (const city of ['南京', '南京']) {
      const listing = logic.toActivityList();
      await h.settle();
      expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([
        Routes.activityList,
        { cityName: logic.state.regionCity },
      ]);
      Nav.back(city);
      await listing;
      await h.settle();
    }
    // Back without a city changes nothing.
    const leaving = logic.toActivityList();
    await h.settle();
    Nav.back();
    await leaving;
    await h.settle();

    expect(bodies(ACTIVITIES).map((b) => (b as JsonObject).cityName)).toEqual([
      '杭州市',
      '上海',
      '南京',
      '南京',
    ]);
    expect(bodies(ACTIVITIES)[0]).toEqual({ cityName: '杭州市', limit: 3, page: 1 });
    // The count is the server's total of 5, not the two rows held.
    expect([logic.state.activityCount, logic.state.activityList.map((a) => a.id)]).toEqual([5, ['a1', 'a2']]);
    // The fix told its city: nothing asked of the reverse geocoding.
    expect(bodies(HomePaths.regeo)).toEqual([]);
  });

  // The city wins; an empty array in its place falls back to the province; with neither, the
  // default city stays and no activities are requested.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '杭州市'],
    [{ province: '上海市', city: [], district: '徐汇区' }, '上海市'],
    [{ district: '徐汇区' }, '苏州'],
  ])('a fix without its city takes the city of %j by reverse geocoding: %s', async (place, city) => {
    h.handle('POST', HomePaths.regeo, () => ok({ regeocode: { addressComponent: place } }));
    AmapUtil.resetForTests();
    await AmapUtil.instance.init();
    await logic.getUserPosition();
    h.app.platform.amapLocation.emit({ latitude: 30.26, longitude: 120.15 });
    await h.settle();
    // The longitude comes first in the location text, the reverse of the order in which the fix
    // names them.
    expect(bodies(HomePaths.regeo)).toEqual([{ location: '120.15,30.26', extensions: 'all' }]);
    expect([logic.state.regionCity, bodies(ACTIVITIES).map((b) => (b as JsonObject).cityName)]).toEqual([
      city,
      city === '苏州' ? [] : [city],
    ]);
  });
});

describe('the quiet refresh', () => {
  it('sends nothing offline', async () => {
    ConnectivityUtil.instance.dealConnectivityChangedResult(['none']);
    logic.noLoadingRefresh();
    await h.settle();
    expect(h.requests).toEqual([]);
  });

  // The columns are the sub-tab's name, whether it is the mall, whether categories are held, and
  // the expected paths in sending order.
  it.each([
    ['discover', false, false, [ACTIVITIES, GOODS]],
    ['mall without categories', true, false, [TYPES, GOODS]],
    ['mall with categories', true, true, [GOODS]],
  ])(
    'on the %s sub-tab sends its requests under no overlay and leaves the count as it was',
    async (_, mall, held, paths) => {
      if (mall) {
        // The index is set directly because switching through the controller would send loads of
        // its own and spoil the list.
        logic.state.tabIndex = MALL_TAB;
        if (held) logic.state.goodsTypes = [MallRelatedStruct.fromJson(goodsTypeJson())];
      }
      logic.noLoadingRefresh();
      await h.settle();
      // Each request is mapped to the expected path it contains; a stray one becomes undefined, so
      // number, order and targets are checked together.
      expect(h.requests.map((r) => paths.find((p) => r.path.includes(p)))).toEqual(paths);
      expect(h.overlay).toEqual([]);
      // An ordinary request afterwards must still raise and drop the overlay. With categories held
      // only one request is sent; lowering the count by two would leave a remainder that could
      // swallow this one.
      await new MallApi(httpClient()).getGoodsTypes();
      expect(h.overlay).toEqual([true, false]);
    },
  );

  it('runs on resume only with the find tab in front on "/home"', async () => {
    // An index of -1 means the shell has no find tab; in the next call another tab is in front.
    logic.onResume(2, -1);
    logic.onResume(2, FIND_AT);
    await h.settle();
    expect(h.requests).toEqual([]);
    const perms = h.app.platform.permissions;
    logic.onResume(FIND_AT, FIND_AT);
    await h.settle();
    // Resuming does not load the activities itself; they follow only when a position yields a
    // city, and no fix is emitted here.
    expect([bodies(GOODS), sent(ACTIVITIES), perms.requests]).toEqual([
      [{ limit: 4, page: 1 }],
      0,
      [['location']],
    ]);
    expect(h.overlay).toEqual([]);

    logic.state.tabIndex = MALL_TAB;
    logic.onResume(FIND_AT, FIND_AT);
    await h.settle();
    expect([sent(TYPES), h.overlay]).toEqual([1, []]);

    // Under another page the hook does nothing.
    void Nav.toNamed(Routes.selectRegion);
    await h.settle();
    logic.onResume(FIND_AT, FIND_AT);
    await h.settle();
    // The two resumes that took effect sent one goods request each; the third added none.
    expect(sent(GOODS)).toBe(2);
  });
});

describe('the shop addresses', () => {
  const goods = (goodsUrl: string) => MallGoodStruct.fromJson(goodJson({ goodsUrl }));

  it('opens discover goods in the web page and mall goods and categories in another app', async () => {
    const launcher = h.app.platform.urlLauncher;
    logic.openGoods(goods('https://shop/g/1'));
    await h.settle();
    expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([
      Routes.webView,
      { pageTitle: '商城', webUrl: 'https://shop/g/1', funType: 0 },
    ]);
    Nav.back();
    logic.state.tabIndex = MALL_TAB;
    logic.openGoods(goods('https://shop/g/2'));
    logic.openCategory(MallRelatedStruct.fromJson(goodsTypeJson()));
    await h.settle();
    // The discover address is absent here because it went to the web page, not to the launcher.
    expect(launcher.launched).toEqual(['https://shop/g/2', 'https://shop/c/3']);
  });

  it('opens nothing, and only logs, when no app takes the address', async () => {
    const launcher = h.app.platform.urlLauncher;
    launcher.openable = () => false;
    logic.state.tabIndex = MALL_TAB;
    logic.openGoods(goods('https://shop/g/3'));
    await h.settle();
    expect(launcher.launched).toEqual([]);
    // Message and error are joined because the address may stand in either part of the log entry.
    expect(h.logs.map((l) => `${l.message} ${String(l.error)}`).join('\n')).toContain(
      'Could not launch https://shop/g/3',
    );
    expect(h.toasts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'baidumap://map', 'file:///etc/passwd', ''])(
    'opens no address "%s"',
    async (url) => {
      const launcher = h.app.platform.urlLauncher;
      // The stack depth is compared as well, since the discover sub-tab opens goods by pushing a
      // page, which the launcher's list would not show.
      const before = Nav.stack.length;
      logic.openGoods(goods(url));
      logic.state.tabIndex = MALL_TAB;
      logic.openGoods(goods(url));
      logic.openCategory(MallRelatedStruct.fromJson(goodsTypeJson({ toUrl: url })));
      await h.settle();
      expect([launcher.launched, Nav.stack.length]).toEqual([[], before]);
    },
  );
});
