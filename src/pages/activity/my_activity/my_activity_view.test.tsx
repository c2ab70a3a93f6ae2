// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { ActivityStruct } from '#/res_models/activity_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { type ActivityCloud, activityRecord, activitySet, serveActivities } from '#sim/cloud/activity_cloud';
import { serveActivityPublishing } from '#sim/cloud/activity_publish_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { MyActivityItem } from '../components/my_activity_item';
import { MyActivityLogic } from './my_activity_logic';
import { MyActivityPage } from './my_activity_view';

// Creation times are shown in local time, so the zone is fixed; the expected "20:05" below would
// differ on a machine elsewhere.
process.env.TZ = 'Asia/Shanghai';

const VIEWER = { userId: 20187, userName: '林晓' };

let app: AppFixture;
let cloud: ActivityCloud;

/**
 * Real time passes inside `act`, so that React applies the updates arriving meanwhile.
 */
const settle = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Polls until the check stops throwing, for at most four seconds; use it where a result is
 * expected and `settle` where nothing should happen.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 4000 }));
const top = () => Nav.stack.at(-1);
const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);
/**
 * The controller the page itself uses, so a call on it shows up in the rendered rows.
 */
const logic = () => Registry.find(MyActivityLogic);
const rowIds = () => screen.queryAllByTestId('my-activity-item').map((row) => row.dataset.activityId);
/**
 * Matches the whole text, so "继续" does not pick "不继续".
 */
const button = (name: string) => screen.getAllByRole('button').find((b) => b.textContent === name)!;

async function openPage() {
  act(() => void Nav.toNamed(Routes.myActivity));
  await until(() => expect(sent('joined')).toHaveLength(1));
  await settle();
}

beforeEach(async () => {
  app = await startAppFixture();
  const set = activitySet(VIEWER, (n) => `https://img.example/${n}.png`);
  // 25 more of the viewer's own: the launched tab has two pages.
  for (let n = 0; n < 25; n++)
    set.activities.push(activityRecord({ id: `own-${n}`, userId: VIEWER.userId, title: `第${n}次骑行` }));
  cloud = serveActivities(app.cloud, set, VIEWER);
  serveActivityPublishing(app.cloud, cloud, VIEWER);
  // The connectivity object is shared between tests, so it is reset and told of a wifi connection
  // before anything renders.
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // Only the page under test is real. The others are stubs, since the tests check the name and
  // arguments on the navigation stack and not what those pages show.
  const stub = (name: string) => ({ name, page: () => <main>{name}</main> });
  Nav.setPages([
    stub(Routes.home),
    stub(Routes.publicActivity),
    stub(Routes.activityDetail),
    { name: Routes.myActivity, page: MyActivityPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  // Home goes below the tested page, so going back has somewhere to land.
  act(() => void Nav.toNamed(Routes.home));
});
afterEach(async () => {
  // Unmounted first, so no mounted page is left watching the navigator and the registry while they
  // are reset.
  cleanup();
  Nav.reset();
  Registry.reset();
  await app.close();
});

describe('the lists', () => {
  it('loads the joined tab; each tab asks its own list from page 1; the current tab asks nothing', async () => {
    await openPage();
    expect(sent('joined')).toEqual([{ limit: 20, page: 1 }]);
    expect(rowIds()).toEqual(['act-waiting', 'act-running']);
    fireEvent.click(screen.getByRole('tab', { name: '我发起的' }));
    await until(() => expect(rowIds()).toHaveLength(20));
    // Called directly, in place of scrolling to the end of the list.
    await act(() => logic().onLoad());
    // Page 1 brought 20 rows and page 2 the other 9: the 25 added above and four of the viewer's
    // own from the basic set.
    expect(rowIds()).toHaveLength(29);
    expect(sent('launched')).toEqual([
      { limit: 20, page: 1 },
      { limit: 20, page: 2 },
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '我发起的' }));
    fireEvent.click(screen.getByRole('tab', { name: '我参与的' }));
    await until(() => expect(rowIds()).toEqual(['act-waiting', 'act-running']));
    // Coming back starts over: 20 rows from page 1, not the 29 loaded before.
    fireEvent.click(screen.getByRole('tab', { name: '我发起的' }));
    await until(() => expect(rowIds()).toHaveLength(20));
    expect(sent('launched').at(-1)).toEqual({ limit: 20, page: 1 });
    // One request from opening the page and one from returning to the tab.
    expect(sent('joined')).toHaveLength(2);
  });

  it('without a next page, loading more asks nothing and reports no more', async () => {
    await openPage();
    // The two joined rows came without a next page, so the pager answers by itself and the request
    // count stays at one.
    await expect(act(() => logic().onLoad())).resolves.toBe('noMore');
    expect(sent('joined')).toHaveLength(1);
  });

  it('an empty answer shows "暂无内容"; a refused one shows the message and keeps the rows', async () => {
    // Emptied in place, because the simulated cloud answers from this same array; a new array in a
    // local variable would change nothing.
    cloud.activities.splice(0, cloud.activities.length);
    await openPage();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    cloud.activities.push(activityRecord({ id: 'x', userId: VIEWER.userId }));
    fireEvent.click(screen.getByRole('tab', { name: '我发起的' }));
    await until(() => expect(rowIds()).toEqual(['x']));
    cloud.refuse.launched = '服务繁忙';
    // The failed refresh is reported as a result and not thrown, and row "x" from the earlier load
    // stays.
    await expect(act(() => logic().onRefresh())).resolves.toBe('fail');
    expect([app.toasts, rowIds()]).toEqual([['服务繁忙'], ['x']]);
  });

  it('a row opens the detail with its record', async () => {
    await openPage();
    fireEvent.click(screen.getAllByTestId('my-activity-item')[1]!);
    await until(() => expect(top()?.name).toBe(Routes.activityDetail));
    // The full record travels as the route's arguments, not just its id.
    expect((top()!.arguments as ActivityStruct).id).toBe('act-running');
  });
});

describe('the activity row', () => {
  // Covers both edges of the primary range, -1 and 1, and the first number past it, 2. Status 7
  // stands for one the app does not know: no text, secondary look.
  it.each([
    [-1, '待审核', 'primary'],
    [0, '报名中', 'primary'],
    [1, '进行中', 'primary'],
    [2, '已结束', 'secondary'],
    [3, '已取消', 'secondary'],
    [4, '审核不通过', 'secondary'],
    [7, '', 'secondary'],
  ])('status %i reads %j in the %s look', (activityStatus, text, look) => {
    const record = activityRecord({ id: 'r', userId: 1, activityStatus });
    // Rendered beside the navigator from the setup, which shows only the home stub, so the status
    // label found is the one from this row.
    render(<MyActivityItem activity={ActivityStruct.fromJson(record as JsonObject)} />);
    const label = screen.getByTestId('activity-status');
    expect([label.textContent, label.dataset.look]).toEqual([text, look]);
  });

  it('shows the kind, the creation time, the address and the participants', () => {
    // Months count from zero, so 4 is May; 12:05 UTC is 20:05 in Shanghai, eight hours ahead.
    const at = Date.UTC(2026, 4, 20, 12, 5);
    // Kinds 1 and 2 should read the same; only kind 0 is an offline activity.
    const rows = [0, 1, 2].map((activityType) =>
      ActivityStruct.fromJson(
        activityRecord({
          id: `t${activityType}`,
          userId: 1,
          activityType,
          createTime: at,
          countNumber: 12,
        }) as JsonObject,
      ),
    );
    render(
      <div>
        {rows.map((row) => (
          <MyActivityItem key={row.id} activity={row} />
        ))}
      </div>,
    );
    expect(screen.getAllByTestId('activity-type').map((chip) => chip.textContent)).toEqual([
      '线下活动',
      '线上活动',
      '线上活动',
    ]);
    const first = screen.getAllByTestId('my-activity-item')[0]!;
    expect(first.textContent).toContain('2026-05-20 20:05');
    expect(first.textContent).toContain('上海市徐汇区滨江大道 2000 号');
    expect(screen.getAllByTestId('participants')[0]!.textContent).toBe('12人参与');
  });
});

describe('the publish entry', () => {
  // A query that gives null when the icon is missing, so its absence can be asserted too.
  const publishIcon = () => screen.queryByRole('button', { name: '发布活动' });

  it('shows only with a current vehicle; the help icon always', async () => {
    await openPage();
    expect([publishIcon(), screen.queryByRole('button', { name: '活动规则' }) !== null]).toEqual([
      null,
      true,
    ]);
    // The page has to be left and opened again: its logic looks for a vehicle once, when it is
    // built, so setting one now would not bring the icon to the open page.
    act(() => void Nav.back());
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    await openPage();
    expect(publishIcon()).not.toBeNull();
  });

  it('opens the first step at once without a step-1 draft, also with a step-2 draft alone', async () => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    // Only the second step's draft is stored. The publish entry looks at the first step's alone,
    // so no question may appear.
    await Preferences.setMap(Prefs.activityDraftNext.key, { examine: 1 });
    await openPage();
    fireEvent.click(publishIcon()!);
    await until(() => expect(top()?.name).toBe(Routes.publicActivity));
    expect(top()?.arguments).toEqual({ isUseDraft: false });
  });

  // Both answers lead to the same page and differ only in the flag it receives.
  it.each([
    ['继续', true],
    ['不继续', false],
  ])('with a step-1 draft asks first; "%s" opens it with isUseDraft %s', async (choice, isUseDraft) => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    await Preferences.setMap(Prefs.activityDraftPre.key, { title: '旧' });
    await openPage();
    fireEvent.click(publishIcon()!);
    // The question opens asynchronously after the tap, so its buttons can be looked up only once
    // it shows.
    await until(() => expect(screen.getByText('是否继续编辑上次内容？')).toBeTruthy());
    fireEvent.click(button(choice));
    await until(() => expect(top()?.name).toBe(Routes.publicActivity));
    expect(top()?.arguments).toEqual({ isUseDraft });
    // Neither answer removes the stored draft, not even declining it.
    expect(Preferences.getMap(Prefs.activityDraftPre.key)).toEqual({ title: '旧' });
  });

  it('a tap beside the question opens nothing', async () => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    await Preferences.setMap(Prefs.activityDraftPre.key, { title: '旧' });
    await openPage();
    fireEvent.click(publishIcon()!);
    await until(() => expect(screen.getByText('是否继续编辑上次内容？')).toBeTruthy());
    // A tap on the barrier is neither a yes nor a no, so neither way of opening the page may run.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // A fixed pause, since polling for an unchanged stack would succeed at once, before a wrong
    // navigation had time to happen.
    await settle(100);
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home, Routes.myActivity]);
  });
});
