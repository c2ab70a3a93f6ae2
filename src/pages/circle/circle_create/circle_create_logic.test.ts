/*
 * Runs the controller of a user's post list against a simulated cloud and checks what it asks for,
 * which rows it holds and when it counts as empty. Each test starts with a signed-in viewer who
 * has 25 posts and another user, 502, who has 3. The cloud records requests in "sent", and tests
 * steer its answers through "delay", "refuse" and "trendsCount". Most tests go through "opened",
 * which replays the page's opening calls and lets them settle, while those about answer order call
 * "onReady" alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleDetailCloud, serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { CircleCreateLogic, circleCreateTag, circleCreateUserId } from './circle_create_logic';

const VIEWER = 20187;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let app: AppFixture;
let cloud: CircleDetailCloud;

const pages = () => cloud.sent.filter((s) => s.what === 'userPosts').map((s) => s.body);
/**
 * Ids count from 1 but likes from 0, so "u502-2" starts with 1 like.
 */
const postsOf = (userId: number, n: number) =>
  Array.from({ length: n }, (_, i) => circlePost({ id: `u${userId}-${i + 1}`, userId, likeCount: i }));

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // With 20 posts to a page, the viewer's 25 need a second page of 5, while the 3 of user 502 fit
  // on one.
  const circle = serveCircle(app.cloud, [...postsOf(VIEWER, 25), ...postsOf(502, 3)]);
  cloud = serveCircleDetail(app.cloud, circle.posts, VIEWER);
  Nav.setPages(
    [Routes.home, Routes.circleCreate, Routes.dynamicDetail].map((name) => ({ name, page: () => null })),
  );
  void Nav.toNamed(Routes.home);
});
afterEach(async () => {
  loginedUserInfo.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

/** As the page opens: ready, then the first showing counts as a resume. */
async function opened(args?: unknown) {
  const logic = new CircleCreateLogic(args);
  logic.onReady();
  logic.onResume();
  // The total is requested without being awaited, so this waits until the request is sent; the
  // short sleep below leaves time for its answer.
  await vi.waitFor(() => expect(cloud.sent.some((s) => s.what === 'statistics')).toBe(true));
  await logic.posts.settled();
  await sleep(20);
  return logic;
}

describe("a user's posts", () => {
  it.each([
    [{ userId: 502 }, 502],
    [{ userId: '502' }, 502],
    [undefined, VIEWER],
    [{}, VIEWER],
  ])('lists the user of %j', (args, userId) => {
    // "toBe" is strict: the text '502' has to come back as a number, and missing arguments or a
    // missing "userId" fall back to the signed-in user.
    expect(circleCreateUserId(args)).toBe(userId);
  });

  it('asks page 1 twice on open and shows it once; a resume drops the later pages', async () => {
    const logic = await opened();
    // "onReady" and "onResume" each ask for page 1, hence two equal requests, yet the rows below
    // hold the 20 posts once.
    expect(pages()).toEqual([
      { limit: 20, page: 1, type: 0, userId: VIEWER },
      { limit: 20, page: 1, type: 0, userId: VIEWER },
    ]);
    expect(logic.rows.map((p) => p.id)).toEqual(postsOf(VIEWER, 20).map((p) => p.id));
    expect(await logic.onLoad()).toBe('noMore');
    expect(logic.rows.length).toBe(25);
    // A resume refreshes from page 1, so the 25 loaded rows shrink to 20 again.
    logic.onResume();
    await logic.posts.settled();
    expect([logic.rows.length, pages().at(-1)?.page]).toEqual([20, 1]);
  });

  it('asks nothing more when the last page said there is no next one', async () => {
    const logic = await opened({ userId: 502 });
    // Counted before "onLoad", so that an extra request would show as a difference.
    const asked = pages().length;
    expect(await logic.onLoad()).toBe('noMore');
    expect([pages().length, logic.rows.map((p) => p.id)]).toEqual([asked, ['u502-1', 'u502-2', 'u502-3']]);
  });

  it('shows nothing before an answer, the empty block for a user without posts', async () => {
    cloud.delay.userPosts = 100;
    cloud.delay.statistics = 100;
    const logic = new CircleCreateLogic({ userId: 777 });
    logic.onReady();
    // The count is still -1 here, and "showsEmpty" needs exactly 0, so having no rows yet is not
    // taken for having no posts.
    expect([logic.state.count, logic.showsEmpty]).toEqual([-1, false]);
    await vi.waitFor(() => expect(logic.showsEmpty).toBe(true));
  });

  it('never hides loaded posts when a total of 0 arrives after them', async () => {
    cloud.trendsCount.set(502, 0);
    // The page answers first and sets the count to 3; the late total then overwrites it with 0.
    // The block stays hidden because it also needs an empty list.
    cloud.delay.statistics = 150;
    const logic = new CircleCreateLogic({ userId: 502 });
    logic.onReady();
    await logic.posts.settled();
    await vi.waitFor(() => expect(logic.state.count).toBe(0));
    expect([logic.rows.length, logic.showsEmpty]).toEqual([3, false]);
  });

  it('the pull-down reports when the page has come; a refused one fails and keeps the rows', async () => {
    const logic = await opened({ userId: 502 });
    cloud.delay.userPosts = 80;
    let ended = false;
    const refresh = logic.onRefresh().then((r) => {
      ended = true;
      return r;
    });
    // At 30 ms the answer, delayed by 80 ms, is still on its way, so the refresh must not have
    // ended.
    await sleep(30);
    expect(ended).toBe(false);
    expect(await refresh).toBe('success');
    cloud.refuse.userPosts = '服务繁忙';
    expect(await logic.onRefresh()).toBe('fail');
    expect([logic.rows.length, app.toasts]).toEqual([3, ['服务繁忙']]);
  });

  it('a like counts on the row; two users keep their own controllers', async () => {
    const logic = await opened({ userId: 502 });
    await logic.zanAction(logic.rows[1]!);
    // The row is read again because a like replaces the post object: 1 like becomes 2 and the
    // status goes from 0 to 1.
    expect([logic.rows[1]?.likeStatus, logic.rows[1]?.likeCount]).toEqual([1, 2]);
    const other = new CircleCreateLogic({ userId: VIEWER });
    Registry.put(CircleCreateLogic, logic, { tag: circleCreateTag(502) });
    Registry.put(CircleCreateLogic, other, { tag: circleCreateTag(VIEWER) });
    expect([
      Registry.tryFind(CircleCreateLogic, circleCreateTag(502)),
      Registry.tryFind(CircleCreateLogic, circleCreateTag(VIEWER)),
    ]).toEqual([logic, other]);
  });
});
