import { LIST_ROW_EMPTY, type PostRecord, postRecord } from '../records/post';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

type Json = Record<string, unknown>;

/** A post as the circle's list resources answer it. */
export type CirclePostJson = PostRecord & { userId: number };

type Refusable = 'posts' | 'like' | 'unlike' | 'follow' | 'unfollow' | 'forward';

/** The circle resources' state: the posts in list order, who the viewer follows, what was sent, what to refuse. */
export interface CircleCloud {
  posts: CirclePostJson[];
  /** Authors the viewer follows, with the status the server keeps (0 follows, 1 follows each other). */
  follows: Map<number, 0 | 1>;
  /** Users who follow the viewer: following one of them back answers 1 (each other). */
  followers: Set<number>;
  /** Users the viewer has blocked: their posts leave both feeds. */
  blocked: Set<number>;
  /** Bodies of like, unlike, follow, unfollow and forward requests, oldest first (refused ones too). */
  sent: { what: Refusable; body: Json }[];
  /** A message here makes that request fail with it. */
  refuse: Partial<Record<Refusable, string>>;
  /** Delays the answers of that request by this many milliseconds. */
  delay: Partial<Record<Refusable, number>>;
}

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/** A post with every key a list row has, around `overrides`. */
export function circlePost(overrides: Json & { id: string }): CirclePostJson {
  return postRecord({
    ...LIST_ROW_EMPTY,
    createTime: Date.now() - 5 * 60_000,
    ...overrides,
  }) as CirclePostJson;
}

/**
 * One post of every kind a card tells apart, by authors 501 to 503 (the viewer is `viewerId`); `asset` gives
 * the address of a picture or clip the cloud serves.
 */
export function circlePostSet(viewerId: number, asset: (name: string) => string): CirclePostJson[] {
  return [
    circlePost({
      id: 'p-text',
      content: '今天绕湖骑了 30 公里，{[@林晓,502]} 一起来吗？',
      browseCount: 128,
      commentCount: 4,
      likeCount: 9,
      topicName: '周末骑行#绕湖',
      vehicleSeriesName: '启澜 S9',
      officialTopicName: '官方活动',
    }),
    circlePost({
      id: 'p-pictures',
      userId: 502,
      userName: '林晓',
      trendsType: '1',
      content: '新车到了',
      fileUrl: [1, 2, 3, 4].map((n) => asset(`photo_${n}.png`)).join(','),
      likeStatus: 1,
      likeCount: 21,
      followStatus: 0,
    }),
    circlePost({
      id: 'p-video',
      userId: 503,
      userName: '阿杰',
      trendsType: '2',
      content: '夜骑',
      fileUrl: asset('clip.mp4'),
      likeCount: 3,
    }),
    circlePost({
      id: 'p-article',
      userId: 503,
      userName: '阿杰',
      trendsType: '3',
      content: 'https://www.nortavo.example/news/1.html',
      fileUrl: asset('photo_5.png'),
    }),
    circlePost({
      id: 'p-own',
      userId: viewerId,
      userName: '我',
      content: '下班绕滨江骑了一圈，晚风正好',
      followStatus: -1,
    }),
  ];
}

/** A picture of the circle set: a soft gradient whose hue follows `n`. */
export function circlePicture(n: number): Buffer {
  const hue = (n * 53) % 360;
  return pngPicture(200, 200, (x, y) => {
    const t = (x + y) / 400;
    const c = Math.round(150 + 80 * t);
    return hue < 120 ? [c, 200, 160] : hue < 240 ? [160, c, 210] : [210, 170, c];
  });
}

/**
 * Installs the circle's posts (the recommended and the follow feeds, 20 to a page), likes, follows and
 * forwards. A like or follow changes the kept posts as the server would. `guard` wraps every handler.
 */
export function serveCircle(
  cloud: Cloud,
  posts: readonly CirclePostJson[],
  { guard = (h: CloudHandler) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): CircleCloud {
  const state: CircleCloud = {
    posts: posts.map((p) => ({ ...p })),
    follows: new Map(),
    followers: new Set(),
    blocked: new Set(),
    sent: [],
    refuse: {},
    delay: {},
  };
  for (const post of state.posts) {
    if (post.followStatus === 0 || post.followStatus === 1) state.follows.set(post.userId, post.followStatus);
  }
  const answer = (what: Refusable, body: Json, run: () => CloudReply): CloudReply => {
    state.sent.push({ what, body });
    const message = state.refuse[what];
    const reply = message === undefined ? run() : fail(message);
    return { ...reply, delayMs: state.delay[what] };
  };
  const page = (request: CloudRequest, rows: CirclePostJson[]) => {
    const body = bodyOf(request);
    const limit = Number(body.limit ?? 20);
    const at = (Number(body.page ?? 1) - 1) * limit;
    const slice = rows.slice(at, at + limit);
    return answer('posts', body, () =>
      ok({ code: 0, count: rows.length, hasNext: at + limit < rows.length, data: slice }),
    );
  };
  const postOf = (body: Json) => state.posts.find((p) => p.id === String(body.trendsId));
  const setFollow = (userId: number, status: -1 | 0 | 1) => {
    if (status === -1) state.follows.delete(userId);
    else state.follows.set(userId, status);
    for (const post of state.posts) if (post.userId === userId) post.followStatus = status;
  };

  cloud.handle(
    'POST',
    `${base}/userTrends/getUserRecommendPage`,
    guard((r) =>
      page(
        r,
        state.posts.filter((p) => !state.blocked.has(p.userId)),
      ),
    ),
  );
  cloud.handle(
    'POST',
    `${base}/userTrends/getUserFollowTrendsPage`,
    guard((r) =>
      page(
        r,
        state.posts.filter((p) => state.follows.has(p.userId) && !state.blocked.has(p.userId)),
      ),
    ),
  );
  const like = (what: 'like' | 'unlike', liked: 0 | 1): CloudHandler =>
    guard((request) => {
      const body = bodyOf(request);
      return answer(what, body, () => {
        const post = postOf(body);
        if (!post) return fail('动态不存在');
        if (post.likeStatus !== liked) {
          post.likeCount += liked ? 1 : -1;
          post.likeStatus = liked;
        }
        return ok();
      });
    });
  cloud.handle('POST', `${base}/trendsLike/saveTrendsLike`, like('like', 1));
  cloud.handle('POST', `${base}/trendsLike/cancelLikes`, like('unlike', 0));
  cloud.handle(
    'POST',
    `${base}/userFans/saveUserFans`,
    guard((request) => {
      const body = bodyOf(request);
      return answer('follow', body, () => {
        const status = state.followers.has(Number(body.userId)) ? 1 : 0;
        setFollow(Number(body.userId), status);
        return ok(status);
      });
    }),
  );
  cloud.handle(
    'POST',
    `${base}/userFans/unfollow`,
    guard((request) => {
      const body = bodyOf(request);
      return answer('unfollow', body, () => {
        setFollow(Number(body.userId), -1);
        return ok(-1);
      });
    }),
  );
  cloud.handle(
    'POST',
    `${base}/trendsForward/saveTrendsForward`,
    guard((request) => {
      const body = bodyOf(request);
      return answer('forward', body, () => {
        const post = postOf(body);
        if (!post) return fail('动态不存在');
        post.forwardCount = Number(post.forwardCount ?? 0) + 1;
        return ok();
      });
    }),
  );
  return state;
}
