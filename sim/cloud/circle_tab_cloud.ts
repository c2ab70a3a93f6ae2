import { type CircleCloud, type CirclePostJson, circlePost } from './circle_cloud';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;
type Refusable = 'functions' | 'posters' | 'columns';

/** The circle tab's own resources: its function group, the banner posts and the two column lists. */
export interface CircleTabCloud {
  /** The "discover_func" group; `undefined` answers null data. */
  functions: { code: string; show: boolean }[] | undefined;
  posters: CirclePostJson[];
  /** By sort: 0 the official columns, 1 the vehicle columns. */
  columns: Record<number, unknown>;
  sent: { what: Refusable; query: string; body: Json }[];
  refuse: Partial<Record<Refusable, string>>;
  delay: Partial<Record<Refusable, number>>;
}

/** A column as the server answers it, with `count` items. */
export function circleColumn(
  columnId: number,
  columnName: string,
  count: number,
  asset: (n: number) => string,
  hasMore = false,
) {
  return {
    columnId,
    columnName,
    hasMore,
    itemList: Array.from({ length: count }, (_, i) => ({
      title: `${columnName} ${i + 1}`,
      titleUrl: asset(columnId * 10 + i),
      trendsId: `c${columnId}-${i + 1}`,
      trendsType: i === 1 ? '2' : '1',
    })),
  };
}

/** The demo's circle tab: both column kinds shown, three banners (a web one, one without picture), columns. */
export function circleTabSet(
  asset: (n: number) => string,
): Omit<CircleTabCloud, 'sent' | 'refuse' | 'delay'> {
  return {
    functions: [
      { code: 'use_car_func', show: true },
      { code: 'official_func', show: true },
    ],
    posters: [
      circlePost({ id: 'b-1', coverImg: asset(11), content: '春季骑行季' }),
      circlePost({
        id: 'b-web',
        trendsType: '3',
        content: 'https://www.nortavo.example/event',
        coverImg: asset(12),
      }),
      circlePost({ id: 'b-bare', content: '没有配图的推荐' }),
    ],
    columns: {
      0: [circleColumn(1, '官方资讯', 3, asset, true), circleColumn(2, '新品速递', 2, asset)],
      1: [circleColumn(3, '用车指南', 4, asset, true)],
    },
  };
}

/** Posts enough for a few feed pages, by authors 601 to 605. */
export function circleFeedFiller(count: number, asset: (n: number) => string): CirclePostJson[] {
  return Array.from({ length: count }, (_, i) =>
    circlePost({
      id: `f-${i + 1}`,
      userId: 601 + (i % 5),
      userName: `车友${(i % 5) + 1}`,
      trendsType: i % 3 === 0 ? '1' : '0',
      fileUrl: i % 3 === 0 ? asset(20 + (i % 7)) : null,
      content: `第 ${i + 1} 条骑行日常`,
      likeCount: i % 4,
      createTime: Date.now() - (i + 1) * 3_600_000,
    }),
  );
}

const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/**
 * Installs the circle tab's resources. `circle` is the post set the feeds answer from; `extraPosts` are
 * appended to it, so that the feeds have pages to load. `guard` wraps every handler.
 */
export function serveCircleTab(
  cloud: Cloud,
  set: Omit<CircleTabCloud, 'sent' | 'refuse' | 'delay'>,
  {
    guard = (h: CloudHandler) => h,
    circle,
    extraPosts = [],
  }: { guard?: (h: CloudHandler) => CloudHandler; circle?: CircleCloud; extraPosts?: CirclePostJson[] } = {},
): CircleTabCloud {
  const state: CircleTabCloud = { ...set, sent: [], refuse: {}, delay: {} };
  circle?.posts.push(...extraPosts.map((p) => ({ ...p })));
  const handle = (path: string, what: Refusable, run: (request: CloudRequest) => CloudReply) =>
    cloud.handle(
      'POST',
      path,
      guard((request) => {
        state.sent.push({ what, query: request.query.toString(), body: bodyOf(request) });
        const message = state.refuse[what];
        const reply = message === undefined ? run(request) : fail(message);
        return { ...reply, delayMs: state.delay[what] };
      }),
    );
  handle('/car/app/v1/moreFun/getMoreFunChildList/discover_func', 'functions', () =>
    ok(state.functions === undefined ? null : state.functions.map((f) => ({ ble: false, ...f }))),
  );
  handle('/circle/circle/v1/userTrends/getUserRecommendPosterList', 'posters', () => ok(state.posters));
  handle('/car/app/v1/columnManagement/getColumnManagementList', 'columns', (request) =>
    ok(state.columns[Number(request.query.get('sort'))] ?? []),
  );
  return state;
}

/** The demo account's circle tab, with 40 everyday posts after the demo's own so that the feed has pages. */
export function serveDemoCircleTab(
  cloud: Cloud,
  circle: CircleCloud,
  guard: (h: CloudHandler) => CloudHandler,
): CircleTabCloud {
  const picture = (n: number) => `${cloud.baseUrl}/demo/circle/photo_${n}.png`;
  return serveCircleTab(cloud, circleTabSet(picture), {
    guard,
    circle,
    extraPosts: circleFeedFiller(40, picture),
  });
}
