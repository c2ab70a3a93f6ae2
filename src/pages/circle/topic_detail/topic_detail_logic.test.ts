/*
 * Exercises the topic page's controller against simulated servers, without rendering the page.
 * Each test starts with a signed-in user, 25 posts of one topic and a home route below, then
 * drives the controller as the view would and checks the requests sent, the rows held and the
 * toasts shown. `opened` reproduces the page's start and waits for both header and posts, so later
 * steps begin from a settled state. The last group covers the scroll threshold and the reading of
 * route arguments, which need no posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, type CirclePostJson, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleListsCloud, serveCircleLists } from '#sim/cloud/circle_lists_cloud';
import { DEFAULT_PIN_THRESHOLD, pinThreshold, TopicDetailLogic, topicInfoOf } from './topic_detail_logic';

let app: AppFixture;
let circle: CircleCloud;
let lists: CircleListsCloud;

/** 25 posts of "周末骑行": kinds by position, every third selected, authors 601 to 603. */
const topicPosts = (): CirclePostJson[] =>
  Array.from({ length: 25 }, (_, i) =>
    circlePost({
      id: `t${i + 1}`,
      userId: 601 + (i % 3),
      trendsType: String(i % 3),
      topicName: '周末骑行',
      selected: i % 3 === 0 ? 1 : 0,
    }),
  );
/**
 * The bodies of the post requests in the order sent: index 0 is the first load, `at(-1)` the
 * latest tab change or return.
 */
const topicPages = () => lists.sent.filter((s) => s.what === 'topicPosts').map((s) => s.body);

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  userToken.value = 'token';
  // User 20187 is none of the authors 601 to 603, so no topic post is the user's own.
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: 20187,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // "other" has a different topic and "series" is given none. Either one turning up on the topic
  // page would break the row counts below, such as 25 after loading everything.
  circle = serveCircle(app.cloud, [
    ...topicPosts(),
    circlePost({ id: 'other', userId: 601, topicName: '夜骑' }),
    circlePost({ id: 'series', vehicleSeriesName: '启澜 S9' }),
  ]);
  // Built on the same `circle.posts` array, so the topic lists and the post server work from one
  // set of posts.
  lists = serveCircleLists(app.cloud, circle.posts, {
    topics: [
      { title: '周末骑行', topicType: 2, description: '周末的路线' },
      { title: '雨天骑行', topicType: 2, description: '还没有人发', trendsCount: 0 },
    ],
  });
  // The pages render nothing: these tests need the route stack, not the views.
  Nav.setPages(
    [Routes.home, Routes.topicDetail, Routes.dynamicDetail].map((name) => ({ name, page: () => null })),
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
async function opened(args: unknown = { title: '周末骑行', topicType: 2 }) {
  const logic = new TopicDetailLogic(args);
  logic.onReady();
  logic.onResume();
  // `onReady` and `onResume` each ask for page 1. Waiting for the pager here keeps those refreshes
  // from mixing with what a test does next.
  await logic.posts.pager.settled();
  // A refused header never sets `topicLoaded`, so a toast also ends the wait. Without that second
  // condition the refusal test would time out here.
  await expect.poll(() => logic.state.topicLoaded || app.toasts.length > 0).toBe(true);
  return logic;
}

describe('a topic page', () => {
  it('asks the header without "#" and the posts with it, then shows the header', async () => {
    const logic = await opened({ title: '#周末骑行', topicType: '2' });
    const header = lists.sent.find((s) => s.what === 'topicInfo')?.body;
    // `topicInfoOf` has dropped the "#" and turned the string "2" into a number before the request
    // is made.
    expect(header).toEqual({ title: '周末骑行', topicType: 2 });
    // The post request carries the title with "#", although the state holds it without.
    expect(topicPages()[0]).toEqual({
      limit: 20,
      page: 1,
      selected: 0,
      title: '#周末骑行',
      topicType: 2,
      trendsType: null,
    });
    expect([logic.state.dynamicTopic?.title, logic.state.dynamicTopic?.trendsCount]).toEqual([
      '周末骑行',
      25,
    ]);
    expect(logic.posts.rows.length).toBe(20);
  });

  it('sends each tab as the server reads it, and a tap on the current tab asks nothing', async () => {
    const logic = await opened();
    // The steps build on each other: a tab keeps its value until it is tapped. Index 3 asks for
    // kind 1, since the tabs are not in the order of their numbers. Of 25 posts, kind 0 has 9
    // (positions 0, 3 to 24) and kinds 1 and 2 have 8 each; the selected posts are those same 9 of
    // kind 0.
    const cases: [() => void, { selected: number; trendsType: number | null }, number][] = [
      [() => logic.selectType(3), { selected: 0, trendsType: 1 }, 8],
      [() => logic.selectType(2), { selected: 0, trendsType: 2 }, 8],
      [() => logic.selectType(1), { selected: 0, trendsType: 0 }, 9],
      [() => logic.selectTab(1), { selected: 1, trendsType: 0 }, 9],
      [() => logic.selectType(0), { selected: 1, trendsType: null }, 9],
    ];
    for (const [tap, sent, rows] of cases) {
      tap();
      await logic.posts.pager.settled();
      expect([topicPages().at(-1), logic.posts.rows.length]).toEqual([
        expect.objectContaining({ ...sent, page: 1 }),
        rows,
      ]);
    }
    const asked = topicPages().length;
    // The loop ended on kind tab 0 and selection tab 1, so both taps hit the current tab and
    // return before any refresh.
    logic.selectType(0);
    logic.selectTab(1);
    await logic.posts.pager.settled();
    expect(topicPages().length).toBe(asked);
  });

  it('shows page 1 alone after a return that followed load-mores', async () => {
    const logic = await opened();
    // Page 1 held 20 of the 25 posts; the remaining 5 end the list.
    expect(await logic.onLoad()).toBe('noMore');
    expect(logic.posts.rows.length).toBe(25);
    logic.onResume();
    await logic.posts.pager.settled();
    const ids = logic.posts.rows.map((p) => p.id);
    // The return replaces the 25 rows with page 1. Appending instead would give 45 rows with
    // repeated ids, which the set would reveal.
    expect([ids.length, new Set(ids).size, topicPages().at(-1)?.page]).toEqual([20, 20, 1]);
  });

  it("a follow changes that author's cards and no one else's", async () => {
    const logic = await opened();
    await logic.followAction(logic.posts.rows[0]!);
    const followed = logic.posts.rows.filter((p) => p.followStatus === 0).map((p) => String(p.userId));
    expect(new Set(followed)).toEqual(new Set(['601']));
    // Of the 20 loaded rows, author 601 wrote positions 0, 3, 6, 9, 12, 15 and 18, which makes 7.
    expect(followed.length).toBe(7);
    expect(logic.posts.rows.filter((p) => p.userId !== 601).every((p) => p.followStatus === -1)).toBe(true);
  });

  it('a like counts on the post found by id after a refresh moved it', async () => {
    const logic = await opened();
    const post = logic.posts.rows[1]!;
    // Holds back the answer to the like, so that the tab change below can refresh the rows while
    // it is still pending.
    circle.delay.like = 80;
    const like = logic.zanAction(post);
    logic.selectType(3);
    await Promise.all([like, logic.posts.pager.settled()]);
    const at = logic.posts.rows.findIndex((p) => p.id === post.id);
    // The post was at index 1 among all kinds and is of kind 1, so it comes first once the photo
    // tab filters the list. A like applied by the old index would have landed on another post.
    expect([at, logic.posts.rows[at]?.likeStatus, logic.posts.rows[at]?.likeCount]).toEqual([0, 1, 1]);
  });

  it('a topic without posts is empty once its page came; a refused page keeps the rows', async () => {
    const empty = await opened({ title: '雨天骑行', topicType: 2 });
    expect([empty.posts.loaded, empty.posts.rows.length, empty.state.dynamicTopic?.trendsCount]).toEqual([
      true,
      0,
      0,
    ]);
    const logic = await opened();
    lists.refuse.topicPosts = '服务繁忙';
    logic.selectType(2);
    await logic.posts.pager.settled();
    // The 20 rows are still those of the tab before: the refused request changed the tab but not
    // the list.
    expect([logic.posts.rows.length, app.toasts]).toEqual([20, ['服务繁忙']]);
  });

  it('a refused header stays empty and shows the message', async () => {
    lists.refuse.topicInfo = '话题已下线';
    const logic = await opened();
    // Header and posts are requested independently, so the refusal of one leaves the other's 20
    // rows in place.
    expect([logic.state.topicLoaded, app.toasts, logic.posts.rows.length]).toEqual([
      false,
      ['话题已下线'],
      20,
    ]);
  });

  it('a series or topic chip replaces the page, so back leaves the topic pages', async () => {
    void Nav.toNamed(Routes.topicDetail, { arguments: { title: '周末骑行', topicType: 2 } });
    // The registered pages render null, so the controller is made by hand from the arguments of
    // the route on top.
    const logic = new TopicDetailLogic(Nav.topPage?.arguments);
    logic.carSeriesAction(circle.posts.find((p) => p.id === 'series') as never);
    expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([
      Routes.topicDetail,
      { title: '启澜 S9', topicType: 1 },
    ]);
    // The second replacement in a row. If either had been pushed on top instead, the single back
    // below would end on a topic page and not on home.
    logic.offerTopicAction('官方活动');
    expect(Nav.topPage?.arguments).toEqual({ title: '官方活动', topicType: 0 });
    Nav.back();
    expect(Nav.currentRoute).toBe(Routes.home);
  });
});

describe('the pinned kind row', () => {
  it.each([
    // offset before, offset now, threshold, shown
    [0, 100, 100, true],
    [0, 99, 100, false],
    [150, 100, 100, false],
    [150, 101, 100, true],
    [0, 80, undefined, true],
  ])('from %d to %d with threshold %s: shown %s', (before, offset, rowTop, shown) => {
    const logic = new TopicDetailLogic({ title: 'x', topicType: 2 });
    // `setPinThreshold` subtracts the status bar, 0 here, and 52 scaled units. Adding those units
    // first makes the threshold exactly `rowTop`; for undefined the default of 80 stays.
    if (rowTop !== undefined) logic.setPinThreshold(rowTop + ScreenUtil.w(52), 0);
    // Gives the controller a previous offset, from which it tells the direction. At exactly 100
    // the row is pinned when coming down from 0, since 100 >= 100, but not when coming back from
    // 150, since 100 > 100 is false.
    logic.onScroll(before);
    logic.onScroll(offset);
    expect(logic.state.stickyTabVisible).toBe(shown);
  });

  it('takes the threshold from the row top less the status bar and 52 units, 80 while unknown', () => {
    // At twice the usual width of 375 the 52 units become 104 pixels, so the first case gives 400
    // - 40 - 104 = 256.
    ScreenUtil.init({ width: 750, height: 1624 });
    try {
      expect([pinThreshold(400, 40), pinThreshold(undefined, 40), pinThreshold(Number.NaN, 0)]).toEqual([
        400 - 40 - 104,
        DEFAULT_PIN_THRESHOLD,
        DEFAULT_PIN_THRESHOLD,
      ]);
    } finally {
      // The scale is shared state, so it is put back even when the expectation fails.
      ScreenUtil.init({ width: 375, height: 812 });
    }
  });

  it.each([
    [
      { title: '#夜骑', topicType: 0 },
      { title: '夜骑', topicType: 0 },
    ],
    [
      { title: '夜骑', topicType: '1' },
      { title: '夜骑', topicType: 1 },
    ],
    [
      { title: '夜骑', topicType: 9 },
      { title: '夜骑', topicType: 2 },
    ],
    [undefined, { title: '', topicType: 2 }],
  ])('reads the route %j as %j', (args, info) => {
    // A type that is neither 0 nor 1 becomes 2, as 9 does, and missing arguments give an empty
    // title with type 2.
    expect(topicInfoOf(args)).toEqual(info);
  });
});
