/*
 * Tests MoreQaLogic against a simulated cloud: the search field's debounce and history, then
 * results, paging, late answers, likes and follows. Every test gets a new app fixture, served data
 * and logic object through the shared variables, and drives the logic by calling its methods
 * without rendering a page. Most outcomes are checked twice over, in the logic's observable state
 * and in the list of requests the cloud received. Answers arrive asynchronously, so tests wait for
 * a state or a request before going on.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dynamicTags } from '#/components/search/search_histories';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CirclePeopleCloud, circlePeopleSet, serveCirclePeople } from '#sim/cloud/circle_people_cloud';
import { CHANGE_DEBOUNCE_MS, MoreQaLogic, SUBMIT_DEBOUNCE_MS, searchFollowText } from './more_qa_logic';

const VIEWER = 20187;
let app: AppFixture;
let circle: CircleCloud;
let people: CirclePeopleCloud;
let logic: MoreQaLogic;

/**
 * Keeps just the requests whose name starts with "search", so other traffic to the people cloud
 * does not disturb the counts.
 */
const searches = () => people.sent.filter((s) => s.what.startsWith('search'));
const ridePosts = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    circlePost({ id: `ride-${i + 1}`, content: `第${i + 1}次骑行`, likeCount: 1 }),
  );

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
  // The 35 ride posts exceed both limits in use: the combined search shows 30 of them, and the
  // paged view shows 20 and then 15 more. The extra post does not contain the searched word, so a
  // total of 36 would mean it was matched wrongly.
  circle = serveCircle(app.cloud, [...ridePosts(35), circlePost({ id: 'other', content: '今天下雨' })]);
  people = serveCirclePeople(app.cloud, circle, VIEWER, { people: circlePeopleSet(VIEWER) });
  Nav.setPages(
    [Routes.home, Routes.moreQa, Routes.dynamicDetail, Routes.circleUserCenter, Routes.topicDetail].map(
      (name) => ({ name, page: () => null }),
    ),
  );
  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.moreQa);
  logic = new MoreQaLogic();
  // Called by hand because the logic is constructed directly here; it loads the search history.
  logic.onReady();
});
afterEach(async () => {
  // Comes first so that a test which failed with fake timers still on does not leave the
  // asynchronous teardown below on a stopped clock.
  vi.useRealTimers();
  logic.onClose();
  Debouncer.cancelAll();
  // The history outlives the logic object, in the preferences and in dynamicTags. Both are
  // cleared, or words from one test would appear in the next.
  await Preferences.remove('dynamicSearchHistory');
  dynamicTags.set(undefined);
  loginedUserInfo.value = undefined;
  Nav.reset();
  await app.close();
});

describe('the search field', () => {
  it('one debounce: a submit replaces a pending change at 500 ms, a change replaces a pending submit at 1200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onSearchChanged('骑');
    vi.advanceTimersByTime(CHANGE_DEBOUNCE_MS - 200);
    logic.onSearchSubmitted(' 骑 ');
    // The change was due at 1200 ms and the submit came at 1000 ms, so it is due at 1500. At 1499
    // the change's time has already passed, and an empty request list proves that it was cancelled
    // and not merely late.
    vi.advanceTimersByTime(SUBMIT_DEBOUNCE_MS - 1);
    expect(searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    // The body carries the trimmed word, and limit 30 shows that the combined view was searched.
    expect(searches().map((s) => s.body)).toEqual([{ likeName: '骑', limit: 30, page: 1 }]);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onSearchSubmitted('林');
    vi.advanceTimersByTime(SUBMIT_DEBOUNCE_MS - 100);
    logic.onSearchChanged('林晓');
    // The submit was due at 500 ms but was replaced at 400, which moves the search to 1600. At
    // 1599 there is still just the one earlier request.
    vi.advanceTimersByTime(CHANGE_DEBOUNCE_MS - 1);
    expect(searches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]?.body).toEqual({ likeName: '林晓', limit: 30, page: 1 });
  });

  it('a blank word clears the lists with no request and no history', async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.posts).toHaveLength(30));
    logic.searchWord('   ');
    await vi.waitFor(() => expect(logic.state.posts).toBeUndefined());
    expect([logic.state.users, logic.state.questions, logic.state.topics, logic.state.isEmpty]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
    // The paged view sets an empty array for a blank word, while the combined view sets undefined,
    // hence the different expectations. The single request and history entry both belong to the
    // first word.
    logic.selectView(2);
    await vi.waitFor(() => expect(logic.state.users).toEqual([]));
    expect([searches().length, Preferences.getStringList('dynamicSearchHistory')]).toEqual([1, ['骑']]);
  });

  it('keeps the history newest first: a new word in front, a known one where it stands', async () => {
    for (const word of ['骑', '林', '骑']) {
      logic.searchWord(word);
      await vi.waitFor(() => expect(searches().at(-1)?.body.likeName).toBe(word));
      await vi.waitFor(() => expect(dynamicTags.get()?.includes(word)).toBe(true));
    }
    // Moving the repeated word to the front would give the opposite order. The observable list and
    // the stored one must agree.
    expect([dynamicTags.get(), Preferences.getStringList('dynamicSearchHistory')]).toEqual([
      ['林', '骑'],
      ['林', '骑'],
    ]);
  });
});

describe('the results', () => {
  it("takes the server's totals, not the rows shown, and leaves missing sections out", async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    const { state } = logic;
    expect([state.posts?.length, state.postsTotal, state.questionsTotal, state.topicsTotal]).toEqual([
      30, 35, 2, 3,
    ]);
    // This word matches one user and nothing else. Sections without rows become undefined, which
    // also shows that the previous word's posts, questions and topics do not linger.
    logic.searchWord('林间');
    await vi.waitFor(() => expect(state.users?.map((u) => u.userName)).toEqual(['林间小路']));
    expect([state.posts, state.questions, state.topics]).toEqual([undefined, undefined, undefined]);
  });

  it('the topics\' "更多" pages topics 20 at a time under the topic tab; the questions\' shows no tab and asks nothing', async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    logic.dealQuestionClick(-1);
    // A request that must not happen cannot be awaited, so a fixed pause gives it the chance to
    // appear. The questions stay on screen because they are still the rows of the combined answer.
    await new Promise((r) => setTimeout(r, 30));
    expect([logic.state.view, logic.tabIndex, searches().length]).toEqual([3, -1, 1]);
    expect(logic.state.questions?.map((q) => q.id)).toEqual(['q-range', 'q-charge']);

    logic.dealTopicClick(-1);
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // Topics are view 4 but stand at position 3 among the tabs, since the questions view has none.
    expect([logic.state.view, logic.tabIndex, searches()[1]]).toEqual([
      4,
      3,
      { what: 'searchTopics', body: { likeName: '骑', limit: 20, page: 1 } },
    ]);
  });

  it('pages through the posts; without a next page a load-more asks nothing', async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    logic.dealCircleClick(-1);
    // The combined search had left 30 posts, so a length of 20 shows that the paged answer has
    // replaced them.
    await vi.waitFor(() => expect(logic.state.posts).toHaveLength(20));
    // Page 2 brings the last 15 rows and reports no next page, so the result is 'noMore' even
    // though rows were added.
    expect(await logic.loadMore()).toBe('noMore');
    expect([logic.state.posts?.length, searches().at(-1)?.body]).toEqual([
      35,
      { likeName: '骑', limit: 20, page: 2 },
    ]);
    const asked = searches().length;
    expect([await logic.loadMore(), searches().length]).toEqual(['noMore', asked]);
    expect([await logic.refresh(), logic.state.posts?.length]).toEqual(['success', 20]);
  });

  it('pages over the shared pager: a second load-more while one runs asks nothing more', async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    logic.dealCircleClick(-1);
    await vi.waitFor(() => expect(logic.state.posts).toHaveLength(20));
    // Both calls start before either can finish. They share one request for page 2, and the ids
    // checked below would reveal rows added twice or out of order.
    const results = await Promise.all([logic.loadMore(), logic.loadMore()]);
    expect(results).toEqual(['noMore', 'noMore']);
    expect(searches().filter((s) => s.body.page === 2)).toHaveLength(1);
    expect(logic.state.posts?.map((p) => p.id)).toEqual(
      Array.from({ length: 35 }, (_, i) => `ride-${i + 1}`),
    );
  });

  it('searches again on a return once searched, and not before', async () => {
    logic.onResume();
    await new Promise((r) => setTimeout(r, 30));
    expect(searches()).toEqual([]);
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    logic.selectView(2);
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    logic.onResume();
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    // The return repeats the search of the view now selected, users at 20 a page, and not the
    // combined search that came first.
    expect(searches()[2]).toEqual({ what: 'searchUsers', body: { likeName: '骑', limit: 20, page: 1 } });
  });

  it('drops a late answer for an older word: its rows and its word stay out', async () => {
    people.slowWord = { word: '骑', ms: 300 };
    logic.searchWord('骑');
    // The first request must be on its way before the second word is searched; otherwise there
    // would be no late answer to drop.
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    logic.searchWord('林');
    const names = () => logic.state.users?.map((u) => u.userName);
    await vi.waitFor(() => expect(names()).toEqual(['林晓', '林间小路']));
    // 400 ms outlasts the 300 ms delay, so the old answer has arrived by now. Its run is no longer
    // current, so it returns before touching the lists or recording its word.
    await new Promise((r) => setTimeout(r, 400));
    expect([names(), logic.state.posts, dynamicTags.get()]).toEqual([
      ['林晓', '林间小路'],
      undefined,
      ['林'],
    ]);
  });

  it('likes write back to the post by id; a follow to the user row by id; a refused follow leaves the row', async () => {
    logic.searchWord('骑');
    await vi.waitFor(() => expect(logic.state.searched).toBe(true));
    const post = logic.state.posts![3]!;
    await logic.zanAction(post);
    expect(logic.state.posts![3]).toMatchObject({ id: 'ride-4', likeCount: 2, likeStatus: 1 });
    // A row that a refresh brought back already liked takes the tap's values, not a second toggle.
    const seen = logic.state.posts![4]!;
    expect(seen.likeStatus).toBe(0);
    const likedMeanwhile = { ...seen, likeStatus: 1, likeCount: seen.likeCount + 1 };
    runInAction(
      () => (logic.state.posts = logic.state.posts!.map((p) => (p.id === seen.id ? likedMeanwhile : p))),
    );
    // The tapped row had status 0 and count 1, so the tap writes 1 and 2. Toggling the replaced
    // row instead would have taken it back to 0 and 1.
    await logic.zanAction(seen);
    expect(logic.state.posts![4]).toMatchObject({ likeStatus: 1, likeCount: seen.likeCount + 1 });

    const rider = logic.state.users!.find((u) => u.userId === 501)!;
    // Calls the step behind the confirmation directly, since followAction would open a dialog for
    // a user already followed.
    await logic.dealFollowAction(rider);
    expect(logic.state.users!.find((u) => u.userId === 501)?.followStatus).toBe(0);
    circle.refuse.unfollow = '取消关注失败';
    // The row is looked up again because a follow replaces it with a copy; rider still holds the
    // old status and would ask for a follow instead of the refused unfollow.
    await logic.dealFollowAction(logic.state.users!.find((u) => u.userId === 501)!);
    expect([logic.state.users!.find((u) => u.userId === 501)?.followStatus, app.toasts]).toEqual([
      0,
      ['取消关注失败'],
    ]);
  });

  it.each([
    [-1, '关注'],
    [0, '已关注'],
    [1, '相互关注'],
  ])('a user row with status %i reads "%s"', (status, text) => {
    expect(searchFollowText(status)).toBe(text);
  });
});
