/*
 * Runs CircleTabLogic against a simulated cloud and platform, and checks both its state and the
 * requests it sent. Each test registers a fresh controller and drives it through changeTab,
 * onRefresh, onLoad or the post actions, without the page. Delays and refusals set on the
 * simulated services produce late answers and failures. Register alone starts no feed load, so a
 * test begins its own, mostly with needIntercept false because find is already the current
 * sub-tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleTabCloud, circleFeedFiller, serveCircleTab } from '#sim/cloud/circle_tab_cloud';
import { ok } from '#sim/cloud/cloud_server';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { CircleTabLogic, FeedTab } from './circle_tab_logic';

let app: AppFixture;
let circle: CircleCloud;
let tab: CircleTabCloud;
const FEED = '/circle/circle/v1/userTrends/getUserRecommendPage';
/**
 * Covers the recommend feed alone; the follow sub-tab's feed uses another call and is not counted
 * here.
 */
const feedBodies = () =>
  app.cloud.requests.filter((r) => r.path.endsWith('getUserRecommendPage')).map((r) => r.json);
const ids = (logic: CircleTabLogic) => logic.state.trendsList.map((p) => p.id);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  app = await startAppFixture();
  // p1 and p3 share author 7, so a follow has two posts to change and p2 as the one to leave
  // alone. p3 starts out liked, which gives the unlike case its start.
  circle = serveCircle(app.cloud, [
    circlePost({ id: 'p1', userId: 7, likeCount: 7 }),
    circlePost({ id: 'p2', userId: 8 }),
    circlePost({ id: 'p3', userId: 7, likeStatus: 1, likeCount: 3 }),
  ]);
  tab = serveCircleTab(app.cloud, { functions: [], posters: [circlePost({ id: 'b1' })], columns: {} });
  loginedUserInfo.value = UserInfoStruct.fromJson({ userId: 42, account: 'r', userName: '骑手', rgsTime: 1 });
});
afterEach(async () => {
  // Without the reset, register() would find the previous test's controller and return it with its
  // old state. The two cached values are module-wide as well, so they are cleared for the next
  // test.
  Registry.reset();
  usingCarInfoCache.value = undefined;
  loginedUserInfo.value = undefined;
  await app.close();
});

describe('feed requests', () => {
  it('asks each sub-tab with nulls where a value does not count, and local without a city asks nothing', async () => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    const logic = CircleTabLogic.register();
    // Find is the starting sub-tab, so without needIntercept false this call would return before
    // any request.
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    // The series is still 0 here, which stands for none chosen and is sent as null.
    await logic.changeTab(FeedTab.myCar);
    logic.state.seriesId = 9;
    await logic.changeTab(FeedTab.myCar, { needIntercept: false });
    // No city is known yet, so the list is emptied and no request goes out.
    await logic.changeTab(FeedTab.local);
    expect(logic.state.trendsList).toEqual([]);
    logic.state.locatedCity = '杭州';
    await logic.changeTab(FeedTab.local, { needIntercept: false });
    const base = { limit: 20, page: 1, type: 0 };
    // Five changeTab calls give four bodies, as the local one without a city is missing.
    // searchType is the sub-tab's index, and the series and the city each appear only under their
    // own sub-tab.
    expect(feedBodies()).toEqual([
      { ...base, searchType: 1, vehicleSeriesId: null, cityName: null },
      { ...base, searchType: 4, vehicleSeriesId: null, cityName: null },
      { ...base, searchType: 4, vehicleSeriesId: 9, cityName: null },
      { ...base, searchType: 3, vehicleSeriesId: null, cityName: '杭州' },
    ]);
  });

  it('loads the card of the sub-tab on a refresh only, and tapping the current sub-tab does nothing', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    // changeTab does not wait for the card load, so the banners can arrive after it has resolved.
    await expect.poll(() => logic.state.recommendPosters.map((p) => p.id)).toEqual(['b1']);
    expect(tab.sent.map((s) => s.body)).toEqual([{ searchType: 1, type: 0, cityName: null }]);
    const before = app.cloud.requests.length;
    await logic.changeTab(FeedTab.find);
    // Three posts fit on one page, so the flag is forced; otherwise onLoad would return noMore
    // without asking.
    logic.state.hasNextPage = true;
    await logic.onLoad();
    expect(tab.sent).toHaveLength(1);
    // The tap on the current sub-tab adds no request and the load-more adds one. That one is a
    // feed page, since a load-more passes isRefresh false and skips the card.
    expect(app.cloud.requests.length).toBe(before + 1);
  });

  it('empties the list at once on a tab switch but keeps it on a pull', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    circle.delay.posts = 100;
    const pull = logic.onRefresh();
    // Checked while the answer is still delayed: a pull resets the page to 1 but leaves the old
    // posts in place.
    expect(ids(logic)).toEqual(['p1', 'p2', 'p3']);
    await pull;
    const tap = logic.changeTab(FeedTab.topic, { isTabSwitch: true });
    // The list is emptied before the first await in changeTab, so this holds without waiting.
    expect(logic.state.trendsList).toEqual([]);
    await tap;
    expect(ids(logic)).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('paging', () => {
  // 3 posts plus 22 make 25: with a limit of 20, page 1 brings 20 and page 2 the last 5.
  beforeEach(() => circle.posts.push(...circleFeedFiller(22, (n) => `http://x/${n}.png`)));

  it('appends the next page until the last, then reports no more without asking', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    expect(logic.state.trendsList).toHaveLength(20);
    // The page is loaded and appended, yet the result is noMore, because the flag is read after
    // the answer that says nothing follows.
    expect(await logic.onLoad()).toBe('noMore');
    expect(logic.state.trendsList).toHaveLength(25);
    const asked = feedBodies().length;
    expect(await logic.onLoad()).toBe('noMore');
    expect(feedBodies().length).toBe(asked);
  });

  it('puts the page back after a failed load-more, so the next one asks the same page', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    circle.refuse.posts = '网络繁忙';
    expect(await logic.onLoad()).toBe('fail');
    // onLoad raised the page to 2 before asking and set it back to 1 in its catch. Without that
    // the retry would ask for page 3 and skip five posts.
    expect(logic.state).toMatchObject({ page: 1, hasNextPage: true });
    expect(logic.state.trendsList).toHaveLength(20);
    delete circle.refuse.posts;
    expect(await logic.onLoad()).toBe('noMore');
    expect(feedBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });
});

describe('late answers', () => {
  it('drops the slow answer of the sub-tab the user left', async () => {
    const logic = CircleTabLogic.register();
    app.cloud.handle('POST', FEED, (r) => {
      const searchType = (r.json as { searchType: number }).searchType;
      const data = [circlePost({ id: `from-${searchType}` })];
      // Find answers after 150 ms and the others at once, so the answers arrive in the reverse
      // order of the requests.
      return { ...ok({ code: 0, count: 1, hasNext: false, data }), delayMs: searchType === 1 ? 150 : 0 };
    });
    const slow = logic.changeTab(FeedTab.find, { needIntercept: false });
    await wait(20);
    await logic.changeTab(FeedTab.topic, { isTabSwitch: true });
    await slow;
    // Find's load was request 1 and topic's request 2. When the slow answer arrives, 1 is no
    // longer the latest number, so it is dropped and its call still resolves.
    expect(ids(logic)).toEqual(['from-2']);
  });

  it('drops a page 1 that comes after a later load-more', async () => {
    circle.posts.push(...circleFeedFiller(22, (n) => `http://x/${n}.png`));
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    circle.delay.posts = 150;
    const pull = logic.onRefresh();
    await wait(20);
    circle.delay.posts = 0;
    // Sets up by hand what onLoad does: page 2 with isRefresh false, sent while the pull for page
    // 1 is still pending.
    logic.state.page = 2;
    await logic.changeTab(FeedTab.find, { needIntercept: false, isRefresh: false });
    await pull;
    // Page 2 appended 5 posts to the 20. Had the late page 1 been applied, it would have replaced
    // them all and left 20.
    expect(logic.state.trendsList).toHaveLength(25);
  });

  it('drops banners that come once the find sub-tab was left, so local never shows them', async () => {
    const logic = CircleTabLogic.register();
    tab.delay.posters = 150;
    const find = logic.changeTab(FeedTab.find, { needIntercept: false });
    await logic.changeTab(FeedTab.local);
    await find;
    // Awaiting find does not cover its card load, so the test waits past the 150 ms delay before
    // checking that nothing was written.
    await wait(200);
    expect(logic.state.localPosters).toEqual([]);
    expect(logic.state.recommendPosters).toEqual([]);
  });

  it('a like answered after a refresh counts once on the refreshed post', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    circle.delay.like = 150;
    const like = logic.zanAction(logic.state.trendsList[0]!, 0);
    await logic.onRefresh();
    await like;
    // The tapped post had 7 likes, so 8 is written as a fixed value. Adding one to the refreshed
    // row instead could count the like twice if the server had already included it.
    expect(logic.state.trendsList[0]).toMatchObject({ id: 'p1', likeCount: 8, likeStatus: 1 });
  });
});

describe('likes and follows', () => {
  it.each([
    ['like', 'p1', { likeCount: 8, likeStatus: 1 }],
    ['unlike', 'p3', { likeCount: 2, likeStatus: 0 }],
  ])('%s writes back to that post', async (_, id, expected) => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    const post = logic.state.trendsList.find((p) => p.id === id)!;
    // The index is 0 even for p3, which is third: the row to change is found by post id.
    await logic.zanAction(post, 0);
    expect(logic.state.trendsList.find((p) => p.id === id)).toMatchObject(expected);
  });

  it('a refused like changes nothing', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    const before = logic.state.trendsList;
    circle.refuse.like = '操作太频繁';
    await expect(logic.zanAction(before[0]!, 0)).rejects.toBeDefined();
    // The same array, not just equal content: a refused like throws before the list is touched.
    expect(logic.state.trendsList).toBe(before);
    expect(app.toasts).toContain('操作太频繁');
  });

  it('a follow changes every post of the author', async () => {
    const logic = CircleTabLogic.register();
    await logic.changeTab(FeedTab.find, { needIntercept: false });
    await logic.followAction(logic.state.trendsList[0]!);
    // The new status 0 reaches p1 and p3 through their shared author, while p2 keeps its -1.
    expect(logic.state.trendsList.map((p) => [p.id, p.followStatus])).toEqual([
      ['p1', 0],
      ['p2', -1],
      ['p3', 0],
    ]);
  });
});

describe('the vehicle going', () => {
  it('on the my-car sub-tab switches to find with a fresh load and forgets the series', async () => {
    // The vehicle has to be cached before register(), because the state reads hasCar when it is
    // built.
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    app.cloud.handle('POST', '/car/app/v1/userBind/bindList', () => ok([]));
    const logic = CircleTabLogic.register();
    logic.state.seriesId = 9;
    await logic.changeTab(FeedTab.myCar);
    usingCarInfoCache.value = undefined;
    // The listener runs within the assignment above, so the switch, the forgotten series and the
    // empty list show at once. The posts follow later and need polling.
    expect(logic.state).toMatchObject({ tabIndex: 1, seriesId: 0, hasCar: false, trendsList: [] });
    await expect.poll(() => ids(logic)).toEqual(['p1', 'p2', 'p3']);
    expect(feedBodies().at(-1)).toMatchObject({ searchType: 1, page: 1 });
  });
});

describe('locating', () => {
  it('finds the city only with the permission already given', async () => {
    const logic = CircleTabLogic.register();
    app.platform.permissions.statuses.set('location', 'denied');
    // Returns after the status check, before any position is asked for, so both fields keep their
    // starting values.
    await logic.getUserPosition();
    expect(logic.state).toMatchObject({ locationGranted: false, locatedCity: undefined });
    app.platform.permissions.statuses.set('location', 'granted');
    app.platform.location.placemarks = [{ locality: '杭州市' }];
    await logic.getUserPosition();
    expect(logic.state).toMatchObject({ locationGranted: true, locatedCity: '杭州市' });
  });
});
