import { circlePost } from './circle_cloud';
import { statisticsJson } from './circle_fixtures';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;

/** A comment as the server keeps it: every reply, and how many of them a comment page carries along. */
export interface CommentJson extends Json {
  id: string;
  trendsId: string;
  userId: number;
  username: string;
  comment: string;
  commentImg: string | null;
  commentCount: number;
  isLike: number;
  likeCount: number;
  createTime: number;
  /** Replies of a top-level comment, oldest first. */
  replies?: CommentJson[];
  /** How many replies a comment page holds under it (2 unless set); `commentCount` may say otherwise. */
  held?: number;
}

type Refusable =
  | 'detail'
  | 'delete'
  | 'collect'
  | 'uncollect'
  | 'comments'
  | 'replies'
  | 'commentLike'
  | 'commentUnlike'
  | 'saveComment'
  | 'deleteComment'
  | 'reasons'
  | 'report'
  | 'userPosts'
  | 'statistics';

/** A post as the detail and list resources answer it. */
export type DetailPostJson = Json & { id: string; userId: number };

/** The post detail's resources: posts by id, their comments, reports and one user's posts. */
export interface CircleDetailCloud {
  /** The posts, shared with the list resources when given theirs. */
  posts: DetailPostJson[];
  /** Top-level comments by post id, in page order. */
  comments: Map<string, CommentJson[]>;
  reasons: { id: string; reason: string }[];
  /** Filed reports, as sent. */
  reports: Json[];
  /** Every request's body, oldest first (refused ones too). */
  sent: { what: Refusable; body: Json }[];
  refuse: Partial<Record<Refusable, string>>;
  delay: Partial<Record<Refusable, number>>;
  /** A user's post total as the statistics tell it, when it should differ from the posts held. */
  trendsCount: Map<number, number>;
}

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

let made = 0;

/** A comment or reply around `overrides`. */
export function commentJson(overrides: Partial<CommentJson> & { id: string; trendsId: string }): CommentJson {
  made += 1;
  return {
    userId: 502,
    username: '林晓',
    userImgUrl: null,
    isAdmin: 0,
    comment: `评论 ${overrides.id}`,
    commentImg: null,
    commentCount: 0,
    isLike: 0,
    likeCount: 0,
    createTime: Date.now() - 60 * 60_000 + made,
    trendsUserId: 501,
    ...overrides,
  };
}

/** `count` replies under `parent`, the first answering the comment and the rest the reply before. */
export function repliesOf(
  parent: CommentJson,
  count: number,
  by = [502, 503, 504].filter((id) => id !== parent.userId),
): CommentJson[] {
  const names: Record<number, string> = { 501: '骑手小周', 502: '林晓', 503: '阿杰', 504: '林间小路' };
  const replies: CommentJson[] = [];
  for (let n = 1; n <= count; n++) {
    const userId = by[(n - 1) % by.length] ?? 503;
    const answered = n === 1 ? parent : replies[n - 2]!;
    replies.push(
      commentJson({
        id: `${parent.id}-r${n}`,
        trendsId: parent.trendsId,
        commentPid: parent.id,
        userId,
        username: names[userId] ?? `用户${userId}`,
        comment: `回复 ${n}`,
        replyUser: { userId: answered.userId, userName: answered.username, followStatus: -1 },
      }),
    );
  }
  return replies;
}

/**
 * The comments of the table a detail tells apart: none, 2 held of 5, 3 held of 3, one with a picture,
 * and one by the viewer.
 */
export function commentSet(trendsId: string, viewerId: number, picture: string): CommentJson[] {
  const none = commentJson({ id: `${trendsId}-c1`, trendsId, comment: '这条路线真不错', likeCount: 2 });
  const five = commentJson({
    id: `${trendsId}-c2`,
    trendsId,
    userId: 503,
    username: '阿杰',
    comment: '求路线',
  });
  five.replies = repliesOf(five, 5);
  five.commentCount = 5;
  const three = commentJson({ id: `${trendsId}-c3`, trendsId, userId: 504, username: '林间小路' });
  three.comment = '下次带上我';
  three.replies = repliesOf(three, 3);
  three.commentCount = 3;
  three.held = 3;
  const pictured = commentJson({
    id: `${trendsId}-c4`,
    trendsId,
    comment: '湖边的风景',
    commentImg: picture,
    isLike: 1,
    likeCount: 6,
  });
  const own = commentJson({
    id: `${trendsId}-c5`,
    trendsId,
    userId: viewerId,
    username: '我',
    comment: '我也去过',
  });
  return [none, five, three, pictured, own];
}

/** The reasons a report may give, "其它" last. */
export const reportReasons = ['垃圾广告', '色情低俗', '人身攻击', '违法信息', '其它'].map((reason, i) => ({
  id: `r${i + 1}`,
  reason,
}));

/** What a comment page shows of a kept comment: the held replies under "childrenComments". */
function shown(comment: CommentJson, hidden: (userId: number) => boolean = () => false): Json {
  const { replies, held, ...rest } = comment;
  if (!replies) return { ...rest, childrenComments: null };
  const seen = replies.filter((r) => !hidden(r.userId));
  return {
    ...rest,
    commentCount: Math.max(0, rest.commentCount - (replies.length - seen.length)),
    childrenComments: seen.slice(0, held ?? 2),
  };
}

const pageOf = (body: Json, rows: Json[]) => {
  const limit = Number(body.limit ?? 20);
  const at = (Number(body.page ?? 1) - 1) * limit;
  return { code: 0, count: rows.length, hasNext: at + limit < rows.length, data: rows.slice(at, at + limit) };
};

/**
 * Installs a post by id and its deletion, collecting, comment and reply pages, comment likes, publishing
 * and deleting comments, report reasons and reports, one user's posts and statistics. `viewerId` is the
 * signed-in user (comment authors and deletion rights). Every resource refuses on demand.
 */
export function serveCircleDetail(
  cloud: Cloud,
  posts: DetailPostJson[],
  viewerId: number,
  {
    guard = (h: CloudHandler) => h,
    comments = new Map<string, CommentJson[]>(),
    blocked = new Set<number>(),
    beforeEach = () => {},
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    comments?: Map<string, CommentJson[]>;
    /** Users the viewer has blocked: their comments and replies leave every thread. */
    blocked?: ReadonlySet<number>;
    /** Runs before every request is answered (the demo brings newly published posts in). */
    beforeEach?: () => void;
  } = {},
): CircleDetailCloud {
  const state: CircleDetailCloud = {
    posts,
    comments,
    reasons: [...reportReasons],
    reports: [],
    sent: [],
    refuse: {},
    delay: {},
    trendsCount: new Map(),
  };
  const handle = (
    method: string,
    path: string | RegExp,
    what: Refusable,
    run: (body: Json, request: CloudRequest) => CloudReply,
  ) =>
    cloud.handle(
      method,
      path,
      guard((request) => {
        beforeEach();
        const body = bodyOf(request);
        state.sent.push({ what, body });
        const message = state.refuse[what];
        const reply = message === undefined ? run(body, request) : fail(message);
        return { ...reply, delayMs: state.delay[what] };
      }),
    );
  const postOf = (id: unknown) => state.posts.find((p) => p.id === String(id));
  const find = (id: string) => {
    for (const [trendsId, list] of state.comments) {
      for (const comment of list) {
        if (comment.id === id) return { trendsId, list, comment };
        const reply = comment.replies?.find((r) => r.id === id);
        if (reply) return { trendsId, list, comment: reply, parent: comment };
      }
    }
    return undefined;
  };
  const bump = (trendsId: string, by: number) => {
    const post = postOf(trendsId);
    if (post) post.commentCount = Math.max(0, Number(post.commentCount ?? 0) + by);
  };

  handle('POST', `${base}/userTrends/getUserTrends`, 'detail', (body) => {
    const post = postOf(body.id);
    return post ? ok({ ...post }) : fail('动态不存在');
  });
  handle('POST', /^\/circle\/circle\/v1\/userTrends\/delUserTrends\/[^/]+$/, 'delete', (body, request) => {
    void body;
    const id = decodeURIComponent(request.path.split('/').pop() ?? '');
    const at = state.posts.findIndex((p) => p.id === id);
    if (at < 0) return fail('动态不存在');
    if (state.posts[at]!.userId !== viewerId) return fail('只能删除自己的动态');
    state.posts.splice(at, 1);
    return ok();
  });
  const collect = (what: 'collect' | 'uncollect', status: 0 | 1) =>
    handle(
      'POST',
      `${base}/trendsCollect/${status ? 'saveTrendsCollect' : 'cancelTrendsCollect'}`,
      what,
      (body) => {
        const post = postOf(body.trendsId);
        if (!post) return fail('动态不存在');
        post.collectStatus = status;
        return ok();
      },
    );
  collect('collect', 1);
  collect('uncollect', 0);

  handle('POST', `${base}/trendsComment/getTrendsCommentPage`, 'comments', (body) =>
    ok(
      pageOf(
        body,
        (state.comments.get(String(body.trendsId)) ?? [])
          .filter((c) => !blocked.has(c.userId))
          .map((c) => shown(c, (userId) => blocked.has(userId))),
      ),
    ),
  );
  handle('POST', `${base}/trendsComment/getReplyTrendsCommentPage`, 'replies', (body) => {
    const found = find(String(body.commentPid));
    if (!found) return fail('评论不存在');
    return ok(
      pageOf(
        body,
        (found.comment.replies ?? []).filter((r) => !blocked.has(r.userId)).map((r) => ({ ...r })),
      ),
    );
  });
  handle('POST', `${base}/trendsComment/saveTrendsComment`, 'saveComment', (body) => {
    const trendsId = String(body.trendsId ?? '');
    if (!postOf(trendsId)) return fail('动态不存在');
    if (!body.comment && !body.commentImg) return fail('请输入评论内容');
    const list = state.comments.get(trendsId) ?? [];
    state.comments.set(trendsId, list);
    const pid = body.commentPid === undefined ? undefined : String(body.commentPid);
    const parent = pid === undefined ? undefined : list.find((c) => c.id === pid);
    if (pid !== undefined && !parent) return fail('评论不存在');
    const answered =
      body.replyId === undefined ? parent : parent?.replies?.find((r) => r.id === String(body.replyId));
    if (body.replyId !== undefined && !answered) return fail('回复不存在');
    const comment = commentJson({
      id: `${trendsId}-n${state.sent.length}`,
      trendsId,
      userId: viewerId,
      username: '我',
      comment: String(body.comment ?? ''),
      commentImg: body.commentImg === undefined ? null : String(body.commentImg),
      createTime: Date.now(),
      ...(parent ? { commentPid: parent.id } : {}),
      ...(answered
        ? { replyUser: { userId: answered.userId, userName: answered.username, followStatus: -1 } }
        : {}),
    });
    if (parent) {
      parent.replies = [...(parent.replies ?? []), comment];
      parent.commentCount += 1;
      parent.held = Math.max(parent.held ?? 2, parent.replies.length);
    } else list.unshift(comment);
    bump(trendsId, 1);
    return ok();
  });
  handle('POST', `${base}/trendsComment/delTrendsComment`, 'deleteComment', (body) => {
    const found = find(String(body.id));
    if (!found) return fail('评论不存在');
    if (found.comment.userId !== viewerId) return fail('只能删除自己的评论');
    if (found.parent) {
      found.parent.replies = found.parent.replies?.filter((r) => r !== found.comment);
      found.parent.commentCount -= 1;
    } else found.list.splice(found.list.indexOf(found.comment), 1);
    bump(found.trendsId, -1);
    return ok();
  });
  const like = (what: 'commentLike' | 'commentUnlike', liked: 0 | 1) =>
    handle(
      'POST',
      `${base}/trendsCommentLike/${liked ? 'saveTrendsCommentLike' : 'cancelLikes'}`,
      what,
      (body) => {
        const found = find(String(body.commentId));
        if (!found) return fail('评论不存在');
        if (found.comment.isLike !== liked) {
          found.comment.isLike = liked;
          found.comment.likeCount += liked ? 1 : -1;
        }
        return ok();
      },
    );
  like('commentLike', 1);
  like('commentUnlike', 0);

  handle('POST', `${base}/trendsReport/getReportReasons`, 'reasons', () =>
    ok(
      state.reasons.map((r, i) => ({
        ...r,
        enableFlag: 1,
        sort: i + 1,
        status: 0,
        createTime: 1_700_000_000_000,
      })),
    ),
  );
  handle('POST', `${base}/trendsReport/saveTrendsReport`, 'report', (body) => {
    if (!body.reportContent) return fail('请选择举报类型');
    state.reports.push(body);
    return ok();
  });

  const postsOf = (userId: number) => state.posts.filter((p) => Number(p.userId) === userId);
  handle('POST', `${base}/userTrends/getUserTrendsPage`, 'userPosts', (body) =>
    ok(
      pageOf(
        body,
        postsOf(Number(body.userId)).map((p) => ({ ...p })),
      ),
    ),
  );
  handle(
    'POST',
    /^\/circle\/circle\/v1\/userTrends\/getUserTrendsStatistics\/\d+$/,
    'statistics',
    (_b, request) => {
      const userId = Number(request.path.split('/').pop());
      const posts = postsOf(userId);
      return ok(
        statisticsJson({
          userId,
          userName: String(posts[0]?.userName ?? `用户${userId}`),
          trendsCount: state.trendsCount.get(userId) ?? posts.length,
        }),
      );
    },
  );
  return state;
}

/**
 * The demo account's detail resources over the circle's posts: the text and picture posts carry the
 * comment table, and the viewer's own post a comment of the viewer.
 */
export function serveDemoCircleDetail(
  cloud: Cloud,
  posts: DetailPostJson[],
  viewerId: number,
  picture: string,
  guard: (h: CloudHandler) => CloudHandler,
  published: () => readonly { id: string; body: Json }[] = () => [],
  blocked?: ReadonlySet<number>,
): CircleDetailCloud {
  const comments = new Map<string, CommentJson[]>();
  for (const id of ['p-text', 'p-pictures', 'p-own']) {
    const post = posts.find((p) => p.id === id);
    if (!post) continue;
    const set = commentSet(id, viewerId, picture);
    comments.set(id, set);
    post.commentCount = set.reduce((n, c) => n + 1 + (c.replies?.length ?? 0), 0);
  }
  // What the composer published opens in the detail too, as the viewer's newest post.
  const bringIn = () => {
    for (const { id, body } of published()) {
      if (posts.some((p) => p.id === id)) continue;
      const kept: Json = {};
      for (const key of ['content', 'trendsType', 'fileUrl', 'topicName', 'vehicleSeriesName', 'cityName'])
        if (body[key] !== undefined) kept[key] = body[key];
      posts.unshift(circlePost({ ...kept, id, userId: viewerId, userName: '我', createTime: Date.now() }));
    }
  };
  // The feed lists it as well, once the server has it.
  cloud.handle('POST', /\/userTrends\/getUserRecommendPage$/, () => {
    bringIn();
    return { pass: true };
  });
  return serveCircleDetail(cloud, posts, viewerId, { guard, comments, blocked, beforeEach: bringIn });
}
