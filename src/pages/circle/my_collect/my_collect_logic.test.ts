/*
 * Exercises MyCollectLogic without a view, against a simulated cloud. A test opens the logic, acts
 * on it, waits for posts.pager.settled() where a load was started, and compares the rows with the
 * requests recorded in lists.sent. The fixtures are built over the same circle.posts array, so
 * circle has to be created first, and changing a post there changes what the next answer contains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DynamicCollectApi } from '#/api/dynamic_collect_api';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { type CircleListsCloud, serveCircleLists } from '#sim/cloud/circle_lists_cloud';
import { MyCollectLogic } from './my_collect_logic';

let app: AppFixture;
let circle: CircleCloud;
let lists: CircleListsCloud;

/**
 * The post's trendsType is a string such as '1', whereas the requests checked below carry the
 * number 1.
 */
const collected = (id: string, trendsType: string, userId = 601) =>
  circlePost({ id, trendsType, userId, collectStatus: 1 });
const collectPages = () => lists.sent.filter((s) => s.what === 'collects').map((s) => s.body);

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: 20187,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // Four posts are collected. The fifth shares author 601 with three of them but is not collected,
  // so it must stay out of the expected rows.
  circle = serveCircle(app.cloud, [
    collected('c-text', '0'),
    collected('c-pictures', '1'),
    collected('c-video', '2', 602),
    collected('c-text-2', '0'),
    circlePost({ id: 'not-collected', userId: 601 }),
  ]);
  serveCircleDetail(app.cloud, circle.posts, 20187);
  lists = serveCircleLists(app.cloud, circle.posts);
  Nav.setPages(
    [Routes.home, Routes.myCollect, Routes.dynamicDetail].map((name) => ({ name, page: () => null })),
  );
  void Nav.toNamed(Routes.home);
});
afterEach(async () => {
  loginedUserInfo.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

/**
 * Runs the start-up calls in page order and waits for the pager, so callers begin with the first
 * page already in rows.
 */
async function opened() {
  const logic = new MyCollectLogic();
  logic.onReady();
  logic.onResume();
  await logic.posts.pager.settled();
  return logic;
}

describe('the collections', () => {
  it('sends each chip as the server reads it, "trendsType" present as null for all', async () => {
    const logic = await opened();
    expect(collectPages()[0]).toEqual({ page: 1, limit: 20, trendsType: null });
    // Each case holds the chip, the trendsType sent and the ids expected. Chip and type differ in
    // places: chip 3 sends 0, and chip 0 sends null for everything.
    const cases: [number, number | null, string[]][] = [
      [1, 1, ['c-pictures']],
      [2, 2, ['c-video']],
      [3, 0, ['c-text', 'c-text-2']],
      [0, null, ['c-text', 'c-pictures', 'c-video', 'c-text-2']],
    ];
    for (const [chip, trendsType, ids] of cases) {
      logic.selectKind(chip);
      await logic.posts.pager.settled();
      expect([collectPages().at(-1), logic.posts.rows.map((p) => p.id)]).toEqual([
        { page: 1, limit: 20, trendsType },
        ids,
      ]);
    }
    // The loop ended on chip 0, so choosing it again is no change and must send nothing.
    const asked = collectPages().length;
    logic.selectKind(0);
    expect(collectPages().length).toBe(asked);
  });

  it('shows nothing before the first page, the empty state without collections, and can still pull', async () => {
    for (const post of circle.posts) post.collectStatus = 0;
    // The delay keeps the first page on its way long enough to see rowCount at -1, meaning not
    // loaded yet, as distinct from 0, loaded and empty.
    lists.delay.collects = 60;
    const logic = new MyCollectLogic();
    logic.onReady();
    expect(logic.rowCount).toBe(-1);
    await logic.posts.pager.settled();
    expect(logic.rowCount).toBe(0);
    circle.posts[0]!.collectStatus = 1;
    expect([await logic.onRefresh(), logic.rowCount]).toEqual(['success', 1]);
  });

  it('a post uncollected on its detail is gone when the page shows again', async () => {
    const logic = await opened();
    // Goes straight to the API, so the logic learns of the change only by loading again in
    // onResume.
    await new DynamicCollectApi(httpClient()).cancelTrendsCollect({ trendsId: 'c-pictures' });
    logic.onResume();
    await logic.posts.pager.settled();
    expect(logic.posts.rows.map((p) => p.id)).toEqual(['c-text', 'c-video', 'c-text-2']);
  });

  it('a follow changes only its own card; a like counts on the post found by id', async () => {
    const logic = await opened();
    await logic.followAction(logic.posts.rows[0]!);
    // The third and fourth values matter for c-text-2, which has the same author as the followed
    // card and still keeps -1.
    expect(logic.posts.rows.map((p) => p.followStatus)).toEqual([0, -1, -1, -1]);
    const post = logic.posts.rows[3]!;
    await logic.zanAction(post);
    // The row is looked up again by id, so the check holds even if the like swapped the object in
    // the list.
    const row = logic.posts.rows.find((p) => p.id === 'c-text-2');
    expect([row?.likeStatus, row?.likeCount, logic.posts.rows[0]?.likeCount]).toEqual([1, 1, 0]);
  });

  it('a refused page keeps the list with the message; a refused like leaves the post', async () => {
    const logic = await opened();
    lists.refuse.collects = '服务繁忙';
    // A refused refresh is reported as 'fail', while a refused like rejects. Both messages still
    // end up in app.toasts, in that order.
    expect(await logic.onRefresh()).toBe('fail');
    circle.refuse.like = '点赞失败';
    await expect(logic.zanAction(logic.posts.rows[0]!)).rejects.toThrow();
    expect([logic.posts.rows.length, logic.posts.rows[0]?.likeStatus, app.toasts]).toEqual([
      4,
      0,
      ['服务繁忙', '点赞失败'],
    ]);
  });
});
