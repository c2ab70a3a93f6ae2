import type { CirclePostJson } from './circle_cloud';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;
type Refusable = 'topicInfo' | 'topicPosts' | 'column' | 'collects' | 'blacklist' | 'unblock';

/** A topic's header as the server keeps it; `topicType` 0 official, 1 vehicle series, 2 ordinary. */
export interface TopicJson {
  title: string;
  topicType: 0 | 1 | 2;
  description: string;
  trendsCount?: number;
}

/** A blacklist entry: its own "id", and the blocked user. */
export interface BlackListJson extends Json {
  id: string;
  blackUserId: number;
  blackUserName: string;
  blackUserImg?: string | null;
}

/** The circle's topic pages, columns by id, the viewer's collections and blacklist. */
export interface CircleListsCloud {
  topics: TopicJson[];
  /** Columns by id, as the by-id resource answers them. */
  columns: Map<number, Json>;
  /** The viewer's blacklist, in page order. */
  blacklist: BlackListJson[];
  /** Every request, oldest first (refused ones too); `path` for the removals by id. */
  sent: { what: Refusable; body: Json; path: string; query: string }[];
  refuse: Partial<Record<Refusable, string>>;
  delay: Partial<Record<Refusable, number>>;
}

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

const pageOf = (body: Json, rows: Json[]) => {
  const limit = Number(body.limit ?? 20);
  const at = (Number(body.page ?? 1) - 1) * limit;
  return { code: 0, count: rows.length, hasNext: at + limit < rows.length, data: rows.slice(at, at + limit) };
};

const titles = (joined: unknown) => (typeof joined === 'string' ? joined.split('#') : []);

/** Whether a post belongs to the topic: by its official topics, its vehicle series or its topics. */
function inTopic(post: CirclePostJson, title: string, topicType: number): boolean {
  if (topicType === 0) return titles(post.officialTopicName).includes(title);
  if (topicType === 1) return post.vehicleSeriesName === title;
  return titles(post.topicName).includes(title);
}

/**
 * Installs the topic header and posts (by "selected" and "trendsType", over `posts`), the columns by id,
 * the collected posts of `posts` by kind (a post is collected while its "collectStatus" is 1, which the
 * detail's collect and uncollect change) and the blacklist with removal by entry id. Every resource
 * refuses on demand. `guard` wraps every handler.
 */
export function serveCircleLists(
  cloud: Cloud,
  posts: CirclePostJson[],
  {
    guard = (h: CloudHandler) => h,
    topics = [],
    columns = [],
    blacklist = [],
    blocked,
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    topics?: TopicJson[];
    columns?: Json[];
    blacklist?: BlackListJson[];
    /** The circle's blocked users, kept in step with the blacklist. */
    blocked?: Set<number>;
  } = {},
): CircleListsCloud {
  const state: CircleListsCloud = {
    topics: topics.map((t) => ({ ...t })),
    columns: new Map(columns.map((c) => [Number(c.columnId), c])),
    blacklist: blacklist.map((b) => ({ ...b })),
    sent: [],
    refuse: {},
    delay: {},
  };
  for (const entry of state.blacklist) blocked?.add(entry.blackUserId);
  const handle = (
    path: string | RegExp,
    what: Refusable,
    run: (body: Json, request: CloudRequest) => CloudReply,
  ) =>
    cloud.handle(
      'POST',
      path,
      guard((request) => {
        const body = bodyOf(request);
        state.sent.push({ what, body, path: request.path, query: request.query.toString() });
        const message = state.refuse[what];
        const reply = message === undefined ? run(body, request) : fail(message);
        return { ...reply, delayMs: state.delay[what] };
      }),
    );

  handle(`${base}/trendsTopics/getTopicsInfo`, 'topicInfo', (body) => {
    const topic = state.topics.find((t) => t.title === body.title && t.topicType === Number(body.topicType));
    if (!topic) return fail('话题不存在');
    const { topicType: _type, ...header } = topic;
    const count = posts.filter((p) => inTopic(p, topic.title, topic.topicType)).length;
    return ok({ trendsCount: count, ...header });
  });
  handle(`${base}/trendsTopics/getTopicTrendsPage`, 'topicPosts', (body) => {
    const title = String(body.title ?? '');
    if (!title.startsWith('#')) return fail('话题格式错误');
    const topicType = Number(body.topicType);
    const kind = body.trendsType;
    const rows = posts.filter(
      (p) =>
        inTopic(p, title.slice(1), topicType) &&
        (Number(body.selected) !== 1 || p.selected === 1) &&
        (kind === null || kind === undefined || String(p.trendsType) === String(kind)),
    );
    return ok(
      pageOf(
        body,
        rows.map((p) => ({ ...p })),
      ),
    );
  });

  cloud.handle(
    'POST',
    '/car/app/v1/columnManagement/getColumnManagementById',
    guard((request) => {
      const query = request.query.toString();
      state.sent.push({ what: 'column', body: {}, path: request.path, query });
      const message = state.refuse.column;
      const column = state.columns.get(Number(request.query.get('columnId')));
      const reply = message !== undefined ? fail(message) : column ? ok(column) : fail('栏目不存在');
      return { ...reply, delayMs: state.delay.column };
    }),
  );

  handle(`${base}/trendsCollect/getTrendsCollectPage`, 'collects', (body) => {
    if (!('trendsType' in body)) return fail('缺少参数 trendsType');
    const kind = body.trendsType;
    const rows = posts.filter(
      (p) => p.collectStatus === 1 && (kind === null || String(p.trendsType) === String(kind)),
    );
    return ok(
      pageOf(
        body,
        rows.map((p) => ({ ...p })),
      ),
    );
  });

  handle(`${base}/blacklist/getBlacklistPage`, 'blacklist', (body) =>
    ok(
      pageOf(
        body,
        state.blacklist.map((b) => ({ ...b })),
      ),
    ),
  );
  handle(/^\/circle\/circle\/v1\/blacklist\/cancelBlacklist\/[^/]+$/, 'unblock', (_body, request) => {
    const id = decodeURIComponent(request.path.split('/').pop() ?? '');
    const at = state.blacklist.findIndex((b) => b.id === id);
    if (at < 0) return fail('记录不存在');
    const [entry] = state.blacklist.splice(at, 1);
    if (entry) blocked?.delete(entry.blackUserId);
    return ok();
  });
  return state;
}

/** A column of `items` as the by-id resource answers it. */
export function columnJson(columnId: number, columnName: string, items: Json[]): Json {
  return { columnId, columnName, hasMore: false, itemList: items };
}

/** A blocked user, entry id "b-" + the user's id. */
export function blackListEntry(
  blackUserId: number,
  blackUserName: string,
  blackUserImg?: string,
): BlackListJson {
  return { id: `b-${blackUserId}`, blackUserId, blackUserName, blackUserImg: blackUserImg ?? null };
}

/**
 * The demo account's lists over the circle's posts: the everyday posts ("f-") belong to the topic
 * "周末骑行" (every fifth selected) with the night-ride video, the vehicle series "启澜 S9" and the
 * official topic "官方活动" of the text post, a topic without posts; three columns by id (the first renamed on
 * the server, with a video item and one without a post); some collected posts; three blocked users.
 */
export function serveDemoCircleLists(
  cloud: Cloud,
  posts: CirclePostJson[],
  guard: (h: CloudHandler) => CloudHandler,
  blocked?: Set<number>,
): CircleListsCloud {
  const picture = (n: number) => `${cloud.baseUrl}/demo/circle/photo_${n}.png`;
  posts.forEach((post, i) => {
    if (!post.id.startsWith('f-')) return;
    post.topicName = '周末骑行';
    if (i % 5 === 0) post.selected = 1;
  });
  // The night-ride video joins the topic, so that its video tab has a post.
  const video = posts.find((p) => p.id === 'p-video');
  if (video) Object.assign(video, { topicName: '周末骑行', selected: 1 });
  for (const id of ['p-pictures', 'p-video', 'p-article', 'f-1', 'f-2', 'f-4']) {
    const post = posts.find((p) => p.id === id);
    if (post) post.collectStatus = 1;
  }
  const item = (title: string, n: number, trendsId: string, trendsType = '1') => ({
    title,
    titleUrl: picture(n),
    trendsId,
    trendsType,
  });
  return serveCircleLists(cloud, posts, {
    guard,
    topics: [
      { title: '周末骑行', topicType: 2, description: '分享每个周末的骑行路线和风景，带上话题一起出发。' },
      { title: '启澜 S9', topicType: 1, description: '启澜 S9 车主的用车分享。' },
      { title: '官方活动', topicType: 0, description: '官方组织的线下活动与福利。' },
      { title: '雨天骑行', topicType: 2, description: '下雨天的骑行装备与安全经验。', trendsCount: 0 },
    ],
    columns: [
      columnJson(1, '官方资讯精选', [
        item('今天绕湖骑了 30 公里', 11, 'p-text', '0'),
        item('夜骑', 12, 'p-video', '2'),
        item('新车到了', 13, 'p-pictures'),
        item('春季骑行季即将开始，活动报名入口见正文', 14, ''),
        item('用车小贴士', 15, 'p-article', '3'),
      ]),
      columnJson(2, '新品速递', [item('新车到了', 16, 'p-pictures'), item('夜骑', 17, 'p-video', '2')]),
      columnJson(3, '用车指南', [
        item('第 1 条骑行日常', 18, 'f-1'),
        item('第 2 条骑行日常', 19, 'f-2', '0'),
      ]),
    ],
    blacklist: [
      blackListEntry(701, '路人甲', picture(31)),
      blackListEntry(702, '刷屏的小号'),
      blackListEntry(703, '夜行侠', picture(33)),
    ],
    blocked,
  });
}
