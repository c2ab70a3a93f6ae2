/*
 * Drives the registrant list's logic without rendering a page, against a simulated cloud served by
 * the app fixture. A test opens an activity, acts through the logic's methods, then checks row
 * ids, ticks, state and the request bodies the cloud recorded. The fixture, the signed-in user and
 * the cloud are set up anew before each test, because the organiser role is derived from that
 * user. Some reloads are not awaited by the logic, so their outcome is polled for rather than read
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { ActivityStruct } from '#/res_models/activity_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { type ActivityCloud, activitySet, serveActivities } from '#sim/cloud/activity_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ActivityRegistrationListLogic } from './activity_registration_list_logic';

const activityOf = (json: object) => ActivityStruct.fromJson(json as JsonObject);
const VIEWER = { userId: 20187, userName: '林晓' };

let app: AppFixture;
let cloud: ActivityCloud;

const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);
// Reloads run unawaited: wait for the request count to reach `n` and its answer to land.
const loads = (n: number) =>
  vi.waitFor(async () => {
    expect(sent('registrants').length).toBe(n);
    await new Promise((r) => setTimeout(r, 10));
  });
const ids = (logic: ActivityRegistrationListLogic) => logic.pager.items.map((r) => r.userId);
const ticks = (logic: ActivityRegistrationListLogic) => logic.pager.items.map((r) => r.isSelected);

async function opened(activityId: string) {
  const record = cloud.activities.find((a) => a.id === activityId)!;
  // The logic is built by hand here, so `onInit` must be called by hand too. It returns before the
  // first page lands, hence the wait; an activity without registrants would time out in it.
  const logic = new ActivityRegistrationListLogic(activityOf(record));
  logic.onInit();
  await vi.waitFor(() => expect(logic.pager.items.length).toBeGreaterThan(0));
  return logic;
}

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  loginedUserInfo.value = UserInfoStruct.fromJson({ ...VIEWER, account: 'lx', rgsTime: 1 });
  cloud = serveActivities(
    app.cloud,
    activitySet(VIEWER, (n) => `https://img.example/${n}.png`),
    VIEWER,
  );
});
afterEach(async () => {
  loginedUserInfo.value = undefined;
  Registry.reset();
  await app.close();
});

describe('the registrant list', () => {
  it('shows another viewer the approved registrants only', async () => {
    const logic = await opened('act-open');
    // The viewer is not the organiser, so the tab moves to 1 before the first load: one request
    // with status 1 goes out and none with 0. Twenty rows are one full page at limit 20.
    expect([logic.organiser, logic.state.tab, logic.pager.items.length]).toEqual([false, 1, 20]);
    expect(sent('registrants')).toEqual([{ activityId: 'act-open', examineStatus: 1, limit: 20, page: 1 }]);
  });

  it('decides one registrant by [id] and reloads without a toast', async () => {
    const logic = await opened('act-own');
    expect(ids(logic)).toEqual([801, 802, 803, 804]);
    // Index 1 is row 802. The reload after it is not awaited, yet index 0 below is 801 whether
    // read before or after that reload.
    await logic.agreeSingleAction(1);
    await logic.refuseSingleAction(0);
    await vi.waitFor(() => expect(ids(logic)).toEqual([803, 804]));
    expect(sent('examine')).toEqual([
      { activityId: 'act-own', examineStatus: 1, userIds: [802] },
      { activityId: 'act-own', examineStatus: 2, userIds: [801] },
    ]);
    expect([ids(logic), app.toasts]).toEqual([[803, 804], []]);
  });

  it('sends a batch in list order, also an empty one, and ends the manage mode', async () => {
    const logic = await opened('act-own');
    logic.manager();
    // No row is ticked: the request still goes out, with an empty id list, and the manage mode
    // ends.
    await logic.refuseAllAction();
    expect([sent('examine').at(-1)?.userIds, logic.state.manage]).toEqual([[], false]);
    logic.manager();
    // Ticked as 803, then 801, but sent as [801, 803]: the body follows the rows, not the taps.
    logic.changeSelectAction(2);
    logic.changeSelectAction(0);
    await logic.agreeAllAction();
    expect(sent('examine').at(-1)).toEqual({ activityId: 'act-own', examineStatus: 1, userIds: [801, 803] });
    expect([ids(logic), ticks(logic), logic.state.manage]).toEqual([[802, 804], [false, false], false]);
  });

  it('ticks all when every row is ticked; unticking one, or a reload, clears the mark', async () => {
    const logic = await opened('act-own');
    logic.manager();
    // Three of four ticks leave the mark off; the fourth sets it.
    for (const at of [0, 1, 2]) logic.changeSelectAction(at);
    expect(logic.state.allSelected).toBe(false);
    logic.changeSelectAction(3);
    expect(logic.state.allSelected).toBe(true);
    logic.changeSelectAction(1);
    expect([logic.state.allSelected, ticks(logic)]).toEqual([false, [true, false, true, true]]);
    logic.allSelectAction();
    expect([logic.state.allSelected, ticks(logic)]).toEqual([true, [true, true, true, true]]);
    // The pull-down clears the mark in its own code, apart from `getDataList`, so it is checked
    // separately.
    await logic.onRefresh();
    expect([logic.state.allSelected, ticks(logic)]).toEqual([false, [false, false, false, false]]);
  });

  it('ends the manage mode on tab 1 and shows "管理" again on tab 0', async () => {
    const logic = await opened('act-own');
    logic.manager();
    logic.chooseTab(1);
    // The load at opening was the first request, so the tab change makes two.
    await loads(2);
    await vi.waitFor(() => expect(ids(logic)).toEqual([805, 806, 807]));
    expect([logic.state.manage, ids(logic)]).toEqual([false, [805, 806, 807]]);
    // Tab 1 is already current and asks nothing, which is why the count ends at three and not
    // four.
    logic.chooseTab(1);
    logic.chooseTab(0);
    await loads(3);
    expect([logic.state.manage, sent('registrants').map((b) => b.examineStatus)]).toEqual([false, [0, 1, 0]]);
  });

  it('keeps a row tick through a follow', async () => {
    // Row 802 is not followed: the follow answers 0.
    app.cloud.handle('POST', '/circle/circle/v1/userFans/saveUserFans', () => ({
      json: { success: true, status: 0, message: '', data: 0 },
    }));
    const logic = await opened('act-own');
    logic.manager();
    logic.changeSelectAction(1);
    // The follow rebuilds the row through its JSON, so the tick survives only if that round trip
    // carries `isSelected`.
    await logic.followAction(logic.pager.items[1]!);
    expect([logic.pager.items[1]?.followStatus, logic.pager.items[1]?.isSelected]).toEqual([0, true]);
  });

  it('shows a refused decision and keeps rows, ticks and manage mode', async () => {
    const logic = await opened('act-own');
    logic.manager();
    logic.changeSelectAction(0);
    // The refusal is toasted and thrown again, so the steps after the request, ending the manage
    // mode and reloading, are not reached.
    cloud.refuse.examine = '活动已结束';
    await expect(logic.agreeAllAction()).rejects.toThrow();
    expect([app.toasts, ticks(logic)[0], logic.state.manage, ids(logic).length]).toEqual([
      ['活动已结束'],
      true,
      true,
      4,
    ]);
  });
});
