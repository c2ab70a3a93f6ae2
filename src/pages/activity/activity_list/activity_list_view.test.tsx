// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type ActivityCloud, activityRecord, activitySet, serveActivities } from '#sim/cloud/activity_cloud';
import { serveActivityPublishing } from '#sim/cloud/activity_publish_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail } from '#sim/cloud/cloud_server';
import { serveRideSet } from '#sim/cloud/ride_cloud';
import { ActivityListLogic } from './activity_list_logic';
import { ActivityListPage } from './activity_list_view';

const VIEWER = { userId: 20187, userName: '林晓' };
/**
 * The region handed back by the stubbed region page. Its `cityName` must equal that of the record
 * `bj-1`, or the list would come back empty.
 */
const BEIJING = { cityId: '110100', cityName: '北京市', lat: 39.9, lng: 116.4 };

let app: AppFixture;
let cloud: ActivityCloud;

/**
 * Waits in real time inside `act`. It also serves to give an unwanted request time to show up
 * before the requests are counted.
 */
const settle = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Polls until `check` stops throwing, for up to 4 s.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 4000 }));
const top = () => Nav.stack.at(-1)?.name;
/**
 * The bodies of the city list requests only, in the order sent; other calls to the simulated cloud
 * don't disturb the counts.
 */
const sent = () => cloud.sent.filter((s) => s.what === 'city').map((s) => s.body);
/**
 * The controller of the page now open, so a test can trigger a load without scrolling.
 */
const logic = () => Registry.find(ActivityListLogic);
const rowIds = () => screen.queryAllByTestId('my-activity-item').map((row) => row.dataset.activityId);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

/** Opens the list over the home page; resolves what the list hands back. */
async function openList(cityName = '上海') {
  // Given a value first because TypeScript can't tell that the callback passed to `act` runs
  // before `result` is read.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Nav.toNamed<string>(Routes.activityList, { arguments: { cityName } });
  });
  await until(() => expect(sent()).toHaveLength(1));
  await settle();
  // Wrapped in an object on purpose. An async function waits for a promise it returns, and this
  // one settles only when the list is closed, so returning it bare would hang the test.
  return { closed: result };
}

/**
 * Passes through the stubbed region page; `region` becomes the result `selectRegion` awaits, and
 * undefined stands for leaving without a choice.
 */
async function chooseRegion(region: unknown) {
  fireEvent.click(screen.getByTestId('city-chip'));
  await until(() => expect(top()).toBe(Routes.selectRegion));
  act(() => void Nav.back(region));
  await settle();
}

beforeEach(async () => {
  app = await startAppFixture();
  const set = activitySet(VIEWER, (n) => `https://img.example/${n}.png`);
  // 22 more open ones in Shanghai: the all tab has two pages.
  for (let n = 0; n < 22; n++) set.activities.push(activityRecord({ id: `sh-${n}`, userId: 700 + n }));
  // Joined but no longer open: it appears under the signed-up tab for its city and leaves the open
  // tab empty, which the city change test relies on.
  set.activities.push(
    activityRecord({ id: 'bj-1', userId: 801, cityName: '北京市', activityStatus: 1, signUp: 1 }),
  );
  cloud = serveActivities(app.cloud, set, VIEWER);
  serveActivityPublishing(app.cloud, cloud, VIEWER);
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // The neighbouring pages only show their route name, so the list is the one real page under
  // test.
  const stub = (name: string) => ({ name, page: () => <main>{name}</main> });
  Nav.setPages([
    stub(Routes.home),
    stub(Routes.selectRegion),
    stub(Routes.activityDetail),
    { name: Routes.activityList, page: ActivityListPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  // Home goes in first so that the list has a page beneath it to return to.
  act(() => void Nav.toNamed(Routes.home));
});
// The tree is unmounted before navigator and registry are reset, so no mounted page sees them
// emptied. Both are shared between tests and would otherwise carry pages and controllers over.
afterEach(async () => {
  cleanup();
  Nav.reset();
  Registry.reset();
  await app.close();
});

describe('the city activity list', () => {
  // The second case lets the vehicle request fail, which `takeAccountCity` catches before falling
  // back to the default city.
  it.each([
    ["the current vehicle's city", () => {}, '上海市'],
    [
      'the default city without one',
      () => void app.cloud.handle('POST', /myBindRunCountList$/, () => fail('无记录')),
      '苏州',
    ],
  ])('opened without a city asks for %s', async (_, arrange, city) => {
    serveRideSet(app.cloud, { userId: VIEWER.userId });
    // Has to run before the page opens, since the list asks for the vehicle's city as soon as it
    // is ready.
    arrange();
    act(() => void Nav.toNamed(Routes.activityList));
    await until(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ cityName: city, page: 1 });
    await until(() => expect(screen.getByTestId('city-name').textContent).toBe(city));
  });

  it('asks for the city and tab; a tab change replaces the rows with page 1 of that tab', async () => {
    await openList();
    await until(() => expect(rowIds()).toHaveLength(20));
    expect(screen.getByTestId('city-name').textContent).toBe('上海');
    expect(sent()).toEqual([{ limit: 20, page: 1, activityStatus: 0, cityName: '上海' }]);
    await act(() => logic().onLoad());
    // 20 rows of page 1 plus 8 of page 2.
    expect(rowIds()).toHaveLength(28);
    tab('已报名');
    await until(() => expect(rowIds()).toEqual(['act-waiting', 'act-running']));
    // A second tap on the chosen tab must send nothing, so the requests below end with a single
    // [2, 1].
    tab('已报名');
    await settle();
    expect(sent().map((b) => [b.activityStatus, b.page])).toEqual([
      [0, 1],
      [0, 2],
      [2, 1],
    ]);
  });

  it('a failed load-more asks for the same page again and keeps the rows', async () => {
    await openList();
    await until(() => expect(rowIds()).toHaveLength(20));
    cloud.refuse.city = '服务繁忙';
    await expect(act(() => logic().onLoad())).resolves.toBe('fail');
    expect([app.toasts, rowIds().length]).toEqual([['服务繁忙'], 20]);
    delete cloud.refuse.city;
    await act(() => logic().onLoad());
    // Page 2 stands twice: the failed load did not move the pager on, so nothing is skipped.
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(rowIds()).toHaveLength(28);
  });

  it('a city change keeps the tab and reloads page 1; no region changes nothing', async () => {
    await openList();
    await until(() => expect(rowIds()).toHaveLength(20));
    tab('已报名');
    await until(() => expect(rowIds()).toEqual(['act-waiting', 'act-running']));
    await chooseRegion(undefined);
    // Still the two requests of opening and changing tab; leaving without a region adds none.
    expect(sent()).toHaveLength(2);
    await chooseRegion(BEIJING);
    await until(() => expect(rowIds()).toEqual(['bj-1']));
    expect(screen.getByTestId('city-name').textContent).toBe('北京市');
    expect(sent().at(-1)).toEqual({ limit: 20, page: 1, activityStatus: 2, cityName: '北京市' });
    tab('报名中');
    await until(() => expect(screen.getByText('暂无内容')).toBeTruthy());
  });

  it('the back button hands the shown city back once', async () => {
    const { closed: result } = await openList();
    await chooseRegion(BEIJING);
    const back = screen.getByLabelText('返回');
    fireEvent.click(back);
    // The first click has already set the logic's `left` flag, so this one must not close the home
    // page as well.
    fireEvent.click(back);
    await expect(result).resolves.toBe('北京市');
    await settle();
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home]);
  });

  it('the system back hands the city back too', async () => {
    const { closed: result } = await openList('杭州');
    // The page's guard refuses this pop, and the logic then leaves by itself with the city as the
    // result.
    act(() => void Nav.maybePop());
    await expect(result).resolves.toBe('杭州');
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home]);
  });
});
