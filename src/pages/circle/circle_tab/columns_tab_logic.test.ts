/*
 * Runs the column page logic against a simulated cloud, without rendering anything. Before each
 * test the cloud gets one column for sort 0 and one for sort 1; the tests then register a logic
 * and call its load and pull methods directly. The served tab records requests and can delay or
 * refuse them, so request counts are checked along with state. The registry must be reset between
 * tests, because register would otherwise hand back the previous instance with its loaded flag
 * set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleTabCloud, circleColumn, serveCircleTab } from '#sim/cloud/circle_tab_cloud';
import { OfficialTabLogic, PULL_QUIET_MS, VehicleTabLogic } from './columns_tab_logic';

let app: AppFixture;
let tab: CircleTabCloud;
const asked = () => tab.sent.filter((s) => s.what === 'columns').map((s) => s.query);

beforeEach(async () => {
  app = await startAppFixture();
  tab = serveCircleTab(app.cloud, {
    functions: [],
    posters: [],
    columns: {
      0: [circleColumn(1, '官方资讯', 2, String, true)],
      1: [circleColumn(3, '用车指南', 1, String)],
    },
  });
});
afterEach(async () => {
  Registry.reset();
  await app.close();
});

describe('column pages', () => {
  it('load their own sort once, and a second load while one runs asks nothing', async () => {
    const official = OfficialTabLogic.register();
    const vehicle = VehicleTabLogic.register();
    tab.delay.columns = 80;
    // The delay keeps the first official load running, so the second call is stopped by isLoading.
    // The call after this line is stopped by the loaded flag instead.
    await Promise.all([official.loadData(), official.loadData(), vehicle.loadData()]);
    await official.loadData();
    expect(asked().sort()).toEqual(['sort=0', 'sort=1']);
    expect(official.state.columns.map((c) => c.columnName)).toEqual(['官方资讯']);
    expect(vehicle.state.columns.map((c) => c.columnName)).toEqual(['用车指南']);
  });

  it('stay unloaded after a failed first load, with the toast, and a non-list answer reads as none', async () => {
    const official = OfficialTabLogic.register();
    tab.refuse.columns = '栏目维护中';
    await expect(official.loadData()).rejects.toBeDefined();
    expect(official.state.loaded).toBe(false);
    expect(official.isLoading).toBe(false);
    expect(app.toasts).toContain('栏目维护中');
    delete tab.refuse.columns;
    tab.columns[0] = { columnId: 1 };
    await official.loadData();
    expect(official.state).toMatchObject({ loaded: true, columns: [] });
  });

  it('take a pull once per quiet period, or while loading report success without asking', async () => {
    const official = OfficialTabLogic.register();
    await official.loadData();
    // loadData does not set lastRefreshTime, so this first pull does ask; the second falls in the
    // quiet period it started. That makes two requests in all.
    expect(await official.onPullRefresh()).toBe('success');
    expect(await official.onPullRefresh()).toBe('success');
    expect(asked()).toHaveLength(2);
    // Puts the last accepted pull 2501 ms back, just past the quiet period, without waiting for
    // it.
    official.lastRefreshTime = Date.now() - PULL_QUIET_MS - 1;
    tab.delay.columns = 80;
    const pulling = official.onPullRefresh();
    expect(await official.onPullRefresh()).toBe('success');
    await pulling;
    expect(asked()).toHaveLength(3);
  });

  it('ask again at the next pull after a failed one', async () => {
    const official = OfficialTabLogic.register();
    tab.refuse.columns = '栏目维护中';
    expect(await official.onPullRefresh()).toBe('fail');
    delete tab.refuse.columns;
    expect(await official.onPullRefresh()).toBe('success');
    // The failed pull left lastRefreshTime unset, so the second one was not held back.
    expect(asked()).toHaveLength(2);
    expect(official.state.loaded).toBe(true);
  });
});
