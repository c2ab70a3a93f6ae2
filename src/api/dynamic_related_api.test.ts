/*
 * Runs the post and statistics client against a simulated cloud and checks the builders of its
 * request bodies. The client cases register an answer, make one call, and look at the recorded
 * request, the data read back, the overlay and the toasts. Their feed and publish bodies come from
 * the same builders the later suites test alone, without a cloud. User and series ids past 2^53
 * recur throughout, because they must stay exact both in JSON and in a path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import {
  BIG_USER_ID,
  pageJson,
  plainJson,
  postJson,
  sparsePostJson,
  statisticsJson,
} from '#sim/cloud/circle_fixtures';
import { ok } from '#sim/cloud/cloud_server';
import {
  CircleSubTab,
  circleFeedRequest,
  DynamicRelatedApi,
  posterListBody,
  type RecommendPageBody,
  saveTrendsBody,
} from './dynamic_related_api';

let app: AppFixture;
// A new fixture for each test: the checks below read `requests[0]` and compare the whole overlay
// and toast lists, so entries left by another test would break them.
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

/**
 * The prefix is spelled out again instead of shared with the client, so a changed path there fails
 * here.
 */
const P = '/circle/circle/v1/userTrends';
type Call = (api: DynamicRelatedApi) => Promise<HttpResult<unknown>>;

/**
 * The handler must be registered before the call. It answers a POST to any path, so a wrong target
 * shows up in the comparison of requests and not as an unanswered call. `T` keeps the type of the
 * data for tests that look inside it.
 */
async function exchange<T>(call: (api: DynamicRelatedApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new DynamicRelatedApi(app.client));
}

/**
 * The "!" holds for the sub-tabs used here; "local" without a city gives undefined and would throw
 * at `.body`. The result is a union of both feed bodies, which suits the follow call as it is,
 * since a recommend body has all of its keys, but needs a cast for the recommend call.
 */
const feed = (subTab: CircleSubTab, page: number, choice?: { vehicleSeriesId?: number; cityName?: string }) =>
  circleFeedRequest(subTab, page, choice)!.body;
const recommended = feed(CircleSubTab.find, 1) as RecommendPageBody;

describe('DynamicRelatedApi', () => {
  const posts = pageJson([postJson(), sparsePostJson()], true);
  // Rows hold the name, the call, the target, the body text and the cloud's data. The user id is
  // 2^53 + 1, which a plain number cannot hold, so its last digit 3 proves that the bigint
  // survives in the body and in the path. The id "p 1/2" must become "p%201%2F2": an unescaped
  // slash would split it into two path segments.
  it.each<[string, Call, string, string, unknown]>([
    [
      'getUserTrendsPage',
      (api) => api.getUserTrendsPage({ limit: 20, page: 1, type: 0, userId: BIG_USER_ID }),
      `${P}/getUserTrendsPage?rnl=rnl`,
      '{"limit":20,"page":1,"type":0,"userId":9007199254740993}',
      posts,
    ],
    [
      'getUserRecommendPage',
      (api) => api.getUserRecommendPage(feed(CircleSubTab.find, 2) as RecommendPageBody),
      `${P}/getUserRecommendPage?rnl=rnl`,
      '{"limit":20,"page":2,"searchType":1,"type":0,"vehicleSeriesId":null,"cityName":null}',
      posts,
    ],
    [
      'getUserRecommendPosterList',
      (api) => api.getUserRecommendPosterList(posterListBody(CircleSubTab.find)),
      `${P}/getUserRecommendPosterList?rnl=rnl`,
      '{"searchType":1,"type":0,"cityName":null}',
      [postJson()],
    ],
    [
      'getUserFollowTrendsPage',
      (api) => api.getUserFollowTrendsPage(feed(CircleSubTab.follow, 1)),
      `${P}/getUserFollowTrendsPage?rnl=rnl`,
      '{"limit":20,"page":1,"type":0}',
      posts,
    ],
    [
      'getUserTrends',
      (api) => api.getUserTrends({ id: '1790345612398000001' }),
      `${P}/getUserTrends?rnl=rnl`,
      '{"id":"1790345612398000001"}',
      postJson(),
    ],
    [
      'getUserTrendsStatistics',
      (api) => api.getUserTrendsStatistics(BIG_USER_ID),
      `${P}/getUserTrendsStatistics/9007199254740993?rnl=rnl`,
      '',
      statisticsJson(),
    ],
    [
      'saveUserTrends',
      (api) => api.saveUserTrends(saveTrendsBody({ type: 0, content: '你好' })),
      `${P}/saveUserTrends?rnl=rnl`,
      '{"type":0,"vehicleSeriesId":0,"vehicleSeriesName":null,"content":"你好","trendsType":"0"}',
      '1790345612398000009',
    ],
    ['delUserTrends', (api) => api.delUserTrends('p 1/2'), `${P}/delUserTrends/p%201%2F2?rnl=rnl`, '', null],
  ])('%s: verb, target, body and data', async (_name, call, url, body, data) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    // The body is compared as text, which fixes the key order and the digits of large ids; parsing
    // it into plain numbers would round 9007199254740993 to 9007199254740992.
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(plainJson(result.data)).toEqual(plainJson(data));
    // The overlay goes up once and comes down once for each call.
    expect(app.overlay).toEqual([true, false]);
  });

  it('reads a page list that is an object as an empty page and a null list as no list', async () => {
    const page = (
      await exchange(
        (api) => api.getUserTrendsPage({ limit: 20, page: 1, type: 0, userId: null }),
        pageJson({ rows: [] }, true),
      )
    ).data;
    // The count and "hasNext" survive although the list was unusable; only the list falls back to
    // [].
    expect(page).toEqual({ code: 0, count: 42, hasNext: true, data: [] });
    const empty = (
      await exchange((api) => api.getUserFollowTrendsPage(feed(CircleSubTab.follow, 1)), pageJson(null))
    ).data;
    expect(empty?.data).toBeUndefined();
    // The banner answer is a bare list without a page around it, so here the fallback replaces the
    // data itself.
    const list = (
      await exchange((api) => api.getUserRecommendPosterList(posterListBody(CircleSubTab.find)), { rows: [] })
    ).data;
    expect(list).toEqual([]);
  });

  // The first two rows pair a good post with a bad element: no partial page is returned. In the
  // second, the number 2 is not converted to the text "2".
  it.each<[string, unknown]>([
    ['a list element that is text', pageJson([postJson(), 'p2'])],
    ['one post with "trendsType" as a number', pageJson([postJson(), sparsePostJson({ trendsType: 2 })])],
    ['page data that is a list', [postJson()]],
  ])('fails the whole page on %s', async (_name, data) => {
    await expect(exchange((api) => api.getUserRecommendPage(recommended), data)).rejects.toThrow(
      RecordReadError,
    );
  });

  it('gives no post for null data, and refuses statistics without data at toastError, without a toast', async () => {
    // A post is read as optional, so null data resolves to undefined. Statistics are read as a
    // required record, so the same null rejects, and the rejection still reaches the caller
    // through `toastError`.
    expect((await exchange((api) => api.getUserTrends({ id: 'p1' }), null)).data).toBeUndefined();
    await expect(toastError(exchange((api) => api.getUserTrendsStatistics(1), null))).rejects.toThrow();
    expect(app.toasts).toEqual([]);
  });

  it('hands the data of a save back as it came, whatever its form', async () => {
    // The id is 2^53 + 3, also out of reach of a plain number, so rounding anywhere on the way
    // back would fail the comparison.
    const data = { id: 9007199254740995n, extra: [1, 'a'] };
    expect((await exchange((api) => api.saveUserTrends(saveTrendsBody({ type: 0 })), data)).data).toEqual(
      data,
    );
  });

  it('refuses a post id of ".." before anything is sent', async () => {
    // `segment` throws while the path is being built, before `restCall` runs, so no request is
    // recorded. Percent-encoding leaves dots unchanged, and a ".." segment would be resolved as
    // the parent path.
    await expect(exchange((api) => api.delUserTrends('..'), null)).rejects.toThrow('refused path segment');
    expect(app.cloud.requests).toEqual([]);
  });
});

describe('circleFeedRequest', () => {
  const series = { vehicleSeriesId: 12 };
  const city = { cityName: '上海市' };
  // Limit and page are fixed to match the page 3 requested below. The nulls are written out
  // because `toEqual` treats a missing key like undefined, but not like null.
  const recommend = (searchType: number, vehicleSeriesId: number | null, cityName: string | null) => ({
    operation: 'getUserRecommendPage',
    body: { limit: 20, page: 3, searchType, type: 0, vehicleSeriesId, cityName },
  });
  // The sub-tabs are plain numbers, not `CircleSubTab` names, which pins the values sent as
  // "searchType". Most rows offer both a series and a city, so each sub-tab has to drop the one it
  // does not use. Series 0 means none and becomes null, while an empty city on "local" gives no
  // request at all.
  it.each<[string, CircleSubTab, object, unknown]>([
    [
      'follow, whatever is chosen',
      0,
      { ...series, ...city },
      { operation: 'getUserFollowTrendsPage', body: { limit: 20, page: 3, type: 0 } },
    ],
    ['find with a series and a city', 1, { ...series, ...city }, recommend(1, null, null)],
    ['topic with a series and a city', 2, { ...series, ...city }, recommend(2, null, null)],
    ['local with a city', 3, { ...series, ...city }, recommend(3, null, '上海市')],
    ['local without a city', 3, series, undefined],
    ['local with an empty city', 3, { cityName: '' }, undefined],
    ['my car with a series', 4, { ...series, ...city }, recommend(4, 12, null)],
    ['my car with series 0', 4, { vehicleSeriesId: 0 }, recommend(4, null, null)],
    ['my car without a series', 4, {}, recommend(4, null, null)],
  ])('%s', (_name, subTab, choice, expected) => {
    expect(circleFeedRequest(subTab, 3, choice)).toEqual(expected);
  });

  it('keeps a series id past 2^53 exact', () => {
    const body = circleFeedRequest(4, 1, { vehicleSeriesId: BIG_USER_ID })!.body;
    // The `in` test narrows the union to the recommend body; without the key the expression would
    // be false and the check would fail. `toBe` compares bigints by value.
    expect('vehicleSeriesId' in body && body.vehicleSeriesId).toBe(BIG_USER_ID);
  });
});

describe('saveTrendsBody', () => {
  // Empty texts and lists count as absent: no pictures gives "trendsType" "0" and no "fileUrl". A
  // position needs both coordinates, so latitude 31.2 alone is dropped, while the city is kept
  // independently of it. The series keys stay in every row, as 0 and null when nothing was chosen.
  it.each<[string, Parameters<typeof saveTrendsBody>[0], object]>([
    [
      'a bare question',
      { type: 1, content: '', vehicleSeriesName: '', topics: [], userIds: [], media: { images: [] } },
      { type: 1, vehicleSeriesId: 0, vehicleSeriesName: null, trendsType: '0' },
    ],
    [
      'pictures with a place, topics and mentions',
      {
        type: 0,
        vehicleSeriesId: 12,
        vehicleSeriesName: 'Q1',
        content: '看 {[@林晓,10086]}',
        media: { images: ['https://img/a.jpg', 'https://img/b.jpg'] },
        latitude: 31.2304,
        longitude: 121.4737,
        address: '世纪大道100号',
        cityName: '上海市',
        topics: ['周末', '骑行'],
        userIds: [10086],
      },
      {
        type: 0,
        vehicleSeriesId: 12,
        vehicleSeriesName: 'Q1',
        content: '看 {[@林晓,10086]}',
        trendsType: '1',
        fileUrl: 'https://img/a.jpg,https://img/b.jpg',
        latitude: 31.2304,
        longitude: 121.4737,
        address: '世纪大道100号',
        cityName: '上海市',
        topicName: '周末#骑行',
        userIds: [10086],
      },
    ],
    [
      'a video with a city but half a position',
      { type: 0, media: { video: 'https://v/a.mp4' }, latitude: 31.2, cityName: '上海市' },
      {
        type: 0,
        vehicleSeriesId: 0,
        vehicleSeriesName: null,
        trendsType: '2',
        fileUrl: 'https://v/a.mp4',
        cityName: '上海市',
      },
    ],
  ])('%s', (_name, draft, expected) => {
    const body = saveTrendsBody(draft);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
