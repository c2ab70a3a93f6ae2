/*
 * Drives BlackListLogic without its page, against a simulated cloud that starts with three blocked
 * entries. Each test opens the logic, waits for the first page of rows, then taps a row and
 * answers the dialog through Nav. The results are read from three places: the requests the cloud
 * recorded, the names left in the rows, and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { blackListEntry, type CircleListsCloud, serveCircleLists } from '#sim/cloud/circle_lists_cloud';
import { BlackListLogic, liftQuestion } from './black_list_logic';

let app: AppFixture;
let lists: CircleListsCloud;
/**
 * Collects what reaches the Toast sink, which here is the success message. The server's refusals
 * are read from app.toasts, so a test can tell the two apart.
 */
let shown: string[];

/**
 * Only the removals are kept, so page loads in the same record do not disturb the comparison.
 */
const removals = () => lists.sent.filter((s) => s.what === 'unblock').map((s) => s.path);
const names = (logic: BlackListLogic) => logic.rows.items.map((r) => r.blackUserName);

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  userToken.value = 'token';
  shown = [];
  Toast.setSink((text) => shown.push(text));
  lists = serveCircleLists(app.cloud, [], {
    blacklist: [
      blackListEntry(701, '路人甲'),
      blackListEntry(702, '刷屏的小号'),
      blackListEntry(703, '夜行侠'),
    ],
  });
  // The pages draw nothing, since only the navigation stack is needed for the dialog to open over
  // and close again.
  Nav.setPages([Routes.home, Routes.blackList].map((name) => ({ name, page: () => null })));
  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.blackList);
});
afterEach(async () => {
  Registry.reset();
  Nav.reset();
  await app.close();
});

async function opened() {
  const logic = new BlackListLogic();
  logic.onReady();
  // onReady starts the load and returns nothing to await, so the pager itself is asked when it has
  // settled.
  await logic.rows.settled();
  return logic;
}

/** Taps the row's button, then answers the dialog: true confirms, false cancels, undefined dismisses. */
async function lift(logic: BlackListLogic, name: string, answer: boolean | undefined) {
  const entry = logic.rows.items.find((r) => r.blackUserName === name)!;
  // Not awaited yet: the call waits for the dialog's answer, which is only given below, so
  // awaiting it here would never finish.
  const done = logic.liftBlackList(entry);
  // The dialog has to be open before Nav.back, which otherwise would have no dialog to close with
  // the answer.
  await expect.poll(() => Nav.isPopupOpen()).toBe(true);
  Nav.back(answer);
  return done;
}

describe('the blacklist', () => {
  it('asks with the name between blanks, then removes by the entry id, never the user id', async () => {
    const logic = await opened();
    expect(liftQuestion('路人甲')).toBe('是否将 路人甲 移除黑名单？');
    await lift(logic, '刷屏的小号', true);
    expect([removals(), names(logic), shown]).toEqual([
      ['/circle/circle/v1/blacklist/cancelBlacklist/b-702'],
      ['路人甲', '夜行侠'],
      ['操作成功'],
    ]);
    // The user id 702 is also part of the entry id "b-702", so a path that contains 702 is
    // accepted only when it ends with the entry id.
    expect(lists.sent.some((s) => s.path.includes('702') && !s.path.endsWith('b-702'))).toBe(false);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s question changes nothing', async (_how, answer) => {
    const logic = await opened();
    await lift(logic, '路人甲', answer);
    expect([removals(), names(logic)]).toEqual([[], ['路人甲', '刷屏的小号', '夜行侠']]);
  });

  it('the last row removed leaves the empty list without asking the page again', async () => {
    // Cuts the server's list down to its first entry before the logic loads it.
    lists.blacklist.splice(1);
    const logic = await opened();
    // Counted after the first load, so an equal count at the end proves that the removal asked for
    // no page.
    const pages = lists.sent.filter((s) => s.what === 'blacklist').length;
    await lift(logic, '路人甲', true);
    expect([logic.rows.items.length, lists.sent.filter((s) => s.what === 'blacklist').length]).toEqual([
      0,
      pages,
    ]);
  });

  it('removes the right row when a refresh moved the rows while the removal ran', async () => {
    const logic = await opened();
    // Holds the removal's answer back for 80 ms, which leaves time for the refresh below to finish
    // first.
    lists.delay.unblock = 80;
    // The row at index 2 is 夜行侠. The new entry put in front moves it to index 3, so a removal by
    // the old index would take 刷屏的小号 instead.
    const entry = logic.rows.items[2]!;
    const done = logic.liftBlackList(entry);
    await expect.poll(() => Nav.isPopupOpen()).toBe(true);
    Nav.back(true);
    lists.blacklist.unshift(blackListEntry(704, '新拉黑的'));
    await logic.onRefresh();
    await done;
    expect(names(logic)).toEqual(['新拉黑的', '路人甲', '刷屏的小号']);
  });

  it('a refused removal keeps the row and shows the message; the pull reports when the page came', async () => {
    const logic = await opened();
    lists.refuse.unblock = '操作过于频繁';
    // The error passes through liftBlackList, so neither the success toast nor the splice after
    // the request runs.
    await expect(lift(logic, '夜行侠', true)).rejects.toThrow();
    expect([names(logic), app.toasts, shown]).toEqual([
      ['路人甲', '刷屏的小号', '夜行侠'],
      ['操作过于频繁'],
      [],
    ]);
    // The three rows must also survive a failed refresh, which reports 'fail' instead of throwing.
    lists.refuse.blacklist = '服务繁忙';
    expect(await logic.onRefresh()).toBe('fail');
    expect(names(logic).length).toBe(3);
  });
});
