/*
 * Builds a demo set of activities and serves it from memory, with the handlers working on one
 * `state` that the caller gets back. A request goes through `serve` or `byId`, which take the body
 * or the id in the path, then through `answer`, which records it and may refuse or delay it.
 * Registration, withdrawal and review have to keep an activity's `signUp` and `countNumber` in
 * step with its registrant rows. The caller can write to `refuse` and `delay` at any time to steer
 * later answers.
 */
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;

/** An activity as the server answers it. */
export type ActivityJson = Json & { id: string; userId: number; activityStatus: number; signUp: number };
/** A registrant row. */
export type RegistrantJson = Json & { userId: number; examineStatus: number; followStatus: number };
/** A board comment with all its replies on the server (`replies`, never sent as such). */
export type BoardCommentJson = Json & { id: string; userId: number; replies?: BoardCommentJson[] };

/**
 * These names are the keys of `refuse` and `delay` and label the entries in `sent`.
 */
export type ActivityRequest =
  | 'info'
  | 'delete'
  | 'register'
  | 'withdraw'
  | 'registrants'
  | 'examine'
  | 'comments'
  | 'replies'
  | 'comment'
  | 'deleteComment'
  | 'like'
  | 'unlike'
  | 'publish'
  | 'update'
  | 'launched'
  | 'joined'
  | 'city';

/** The activity resources' state: what they hold, what was sent, what to refuse. */
export interface ActivityCloud {
  /**
   * Handlers change these records in place, so a test holding one sees its new status and counts.
   */
  activities: ActivityJson[];
  /** Registrants by activity id, in list order. */
  registrants: Map<string, RegistrantJson[]>;
  /** Board comments by activity id, newest first. */
  boards: Map<string, BoardCommentJson[]>;
  /** Every request with its body (the activity id of path requests as "id"), refused ones too. */
  sent: { what: ActivityRequest; body: Json }[];
  /** A message here makes that request fail with it. */
  refuse: Partial<Record<ActivityRequest, string>>;
  /** Delays the answers of that request by this many milliseconds. */
  delay: Partial<Record<ActivityRequest, number>>;
}

const DAY = 86_400_000;
const base = '/circle/circle/v1';
/**
 * A missing or non-object body becomes an empty object, so handlers can read keys without checking
 * for null first.
 */
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/** An activity with every key the detail reads, around `overrides`. */
export function activityRecord(overrides: Json & { id: string; userId: number }): ActivityJson {
  // Months count from zero: this is 6 June, 01:30 UTC, or 09:30 at UTC+8. The date is fixed;
  // `activitySet` lays dates relative to `now` over it.
  const start = Date.UTC(2026, 5, 6, 1, 30);
  return {
    activityEndTime: start + 6 * 3_600_000,
    activityStartTime: start,
    activityStatus: 0,
    activityType: 0,
    address: '上海市徐汇区滨江大道 2000 号',
    cityName: '上海市',
    content: '沿着滨江慢骑 20 公里，终点有补给和合影。',
    countNumber: 0,
    countryName: '中国',
    coverImg: null,
    createTime: start - 10 * DAY,
    deadlineTime: start - DAY,
    examine: 1,
    fileUrl: '',
    isNumber: 0,
    isOfficial: 0,
    latitude: 31.1869,
    longitude: 121.4628,
    number: null,
    signUp: 0,
    title: '周末滨江骑行',
    userAvatar: null,
    userName: '阿杰',
    vehicleModel: 0,
    vehicleTypeList: null,
    followStatus: -1,
    trendsActivityUserVos: null,
    ...overrides,
  } as ActivityJson;
}

/**
 * The dates of an activity of `activityStatus` as seen on `now`: one open for registration (or still to be
 * reviewed) takes registrations until the day before it starts, a week on; one in progress began this
 * morning; an ended or cancelled one lies a month back, its registration long closed.
 */
export function activityDates(activityStatus: number, now: number): Json {
  const today = new Date(now);
  // Works on local calendar fields, and Date carries days past a month's end: 28 June plus 7
  // becomes 5 July. The hour stays 9:30 even if the clocks change in between.
  const at = (days: number, hour: number, minute = 0) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute).getTime();
  // A running activity must already have begun: at 15:00 its start is 09:30, but at 08:00 that
  // would lie ahead, so it is 07:00. Statuses other than 1, 2 and 3 get the date a week on.
  const start =
    activityStatus === 1
      ? Math.min(at(0, 9, 30), now - 3_600_000)
      : activityStatus === 2 || activityStatus === 3
        ? at(-30, 9, 30)
        : at(7, 9, 30);
  // Six hours after the start, but a running activity must not be over yet: seen at 20:00, a 09:30
  // start would end at 15:30, so the end moves to 21:00.
  const end = Math.max(start + 6 * 3_600_000, activityStatus === 1 ? now + 3_600_000 : 0);
  // Creation lies at least ten days before the start and at least three days before `now`, so an
  // activity a week ahead is never created in the future.
  return {
    activityStartTime: start,
    activityEndTime: end,
    createTime: Math.min(start - 10 * DAY, now - 3 * DAY),
    deadlineTime: start - DAY,
  };
}

const NAMES = ['阿杰', '小周', '青青', '大宇', '晓风', '木子', '石头', '若雨', '阿成'];

/**
 * Name and follow status come from the id, so the same id gives the same person each time. For
 * 700, 700 % 9 = 7 gives 若雨 and 700 % 100 = 0 makes it `若雨0`; 700 % 3 is 1, so `followStatus` is
 * -1.
 */
function registrant(userId: number, examineStatus: number, avatar?: string): RegistrantJson {
  return {
    userId,
    userName: `${NAMES[userId % NAMES.length]}${userId % 100}`,
    userAvatar: avatar ?? null,
    examineStatus,
    followStatus: userId % 3 === 0 ? 0 : -1,
  };
}

/**
 * The demo's activities around `viewer`: another's open one with a limit (45 approved registrants,
 * three pictures after the cover), the viewer's own open one (registrants to review), and one of every other
 * status and registration. `asset` gives a picture's address.
 */
export function activitySet(
  viewer: { userId: number; userName: string },
  asset: (n: number) => string,
  now = Date.now(),
) {
  const viewerId = viewer.userId;
  // Owner of the activities the viewer can register for or has seen rejected; the viewer's own use
  // `viewerId`.
  const other = 601;
  const listed: ActivityJson[] = [
    activityRecord({
      id: 'act-open',
      userId: other,
      userAvatar: asset(1),
      coverImg: asset(2),
      fileUrl: [3, 4, 5].map(asset).join(','),
      countNumber: 45,
      number: 60,
      isNumber: 1,
      vehicleModel: 1,
      vehicleTypeList: [
        { id: 1, vehicleName: '踏板', vehicleImg: '' },
        { id: 2, vehicleName: '跨骑', vehicleImg: '' },
      ],
    }),
    activityRecord({
      id: 'act-own',
      userId: viewerId,
      userName: viewer.userName,
      title: '夜骑外滩',
      coverImg: asset(6),
      countNumber: 3,
      latitude: null,
      longitude: null,
      activityType: 1,
    }),
    activityRecord({
      id: 'act-waiting',
      userId: other,
      coverImg: asset(7),
      signUp: 2,
      title: '等审核的活动',
    }),
    activityRecord({ id: 'act-running', userId: 602, activityStatus: 1, signUp: 1, coverImg: asset(8) }),
    activityRecord({ id: 'act-ended', userId: viewerId, activityStatus: 2, coverImg: asset(9) }),
    activityRecord({ id: 'act-cancelled', userId: viewerId, activityStatus: 3, coverImg: asset(2) }),
    activityRecord({ id: 'act-rejected', userId: other, activityStatus: 4, coverImg: asset(3) }),
    activityRecord({ id: 'act-review', userId: viewerId, activityStatus: -1, coverImg: asset(4) }),
  ];
  // The dates are spread last so that they replace the fixed ones from `activityRecord`, following
  // each activity's status.
  const activities = listed.map((a) => ({ ...a, ...activityDates(a.activityStatus, now) }));
  // The rows must agree with the counts above: 45 approved for `act-open`, and for `act-own` three
  // approved (805 to 807), with four more waiting that are not counted.
  const registrants = new Map<string, RegistrantJson[]>([
    ['act-open', Array.from({ length: 45 }, (_, n) => registrant(700 + n, 1, asset((n % 9) + 1)))],
    [
      'act-own',
      [
        ...[801, 802, 803, 804].map((id) => registrant(id, 0, asset(id % 9))),
        ...[805, 806, 807].map((id) => registrant(id, 1)),
      ],
    ],
  ]);
  // Owner 601 is named outright: 601 % 9 = 7 would pick 若雨 from `NAMES`, while `activityRecord`
  // calls that owner 阿杰. `extra` comes last, so it can replace the default time of an hour ago.
  const reply = (id: string, userId: number, comment: string, extra: Json = {}): BoardCommentJson => ({
    id,
    userId,
    username:
      userId === viewerId ? viewer.userName : userId === other ? '阿杰' : `${NAMES[userId % NAMES.length]}`,
    userImgUrl: null,
    comment,
    commentImg: null,
    createTime: now - 3_600_000,
    likeCount: 0,
    isLike: 0,
    commentCount: 0,
    ...extra,
  });
  // Newest first: two hours, five days and forty days old. The first has five replies, more than
  // the two a comment page carries, so the rest need the reply page.
  const board: BoardCommentJson[] = [
    reply('c-1', 603, '几点集合？', {
      userImgUrl: asset(5),
      likeCount: 4,
      createTime: now - 2 * 3_600_000,
      replies: [
        reply('r-1', other, '八点半，滨江大道入口'),
        reply('r-2', 604, '我也去', { replyUser: { userId: other, userName: '阿杰', followStatus: -1 } }),
        reply('r-3', 605, '带上头盔'),
        reply('r-4', viewerId, '收到'),
        reply('r-5', 606, '下雨还去吗'),
      ],
    }),
    reply('c-2', viewerId, '第一次参加，请多关照', {
      createTime: now - 5 * DAY,
      replies: [reply('r-6', 603, '欢迎'), reply('r-7', 604, '一起')],
    }),
    reply('c-3', 606, '上次的照片', { commentImg: asset(6), createTime: now - 40 * DAY, likeCount: 1 }),
  ];
  // Only `act-open` starts with a board; `boardOf` makes the others when they are first asked for.
  return { activities, registrants, boards: new Map([['act-open', board]]) };
}

/** The keys of the activity a comment or reply stands on. */
function onActivity(comment: BoardCommentJson, trendsId: string, trendsUserId: unknown, commentPid?: string) {
  // The stored `replies` are taken out so the whole thread is not sent along. `commentPid` is
  // added only for a reply, where it names the parent.
  const { replies: _kept, ...sent } = comment;
  return { ...sent, trendsId, trendsUserId, ...(commentPid === undefined ? {} : { commentPid }) };
}

/** A comment as a page answers it: the first two replies come with it. */
function sentComment(comment: BoardCommentJson, trendsId: string, trendsUserId: unknown): Json {
  const sent = onActivity(comment, trendsId, trendsUserId);
  const { replies } = comment;
  // A comment that has never had a reply keeps its own `commentCount`. Otherwise the count covers
  // all replies: `c-1` reports 5 but brings only `r-1` and `r-2`.
  if (!replies) return sent;
  return {
    ...sent,
    commentCount: replies.length,
    childrenComments: replies.slice(0, 2).map((r) => onActivity(r, trendsId, trendsUserId, comment.id)),
  };
}

function pageOf<T>(rows: readonly T[], body: Json): Json {
  const limit = Number(body.limit ?? 20);
  // Pages count from 1. With 45 rows and the default limit of 20, page 2 starts at 20 and has a
  // next page (40 < 45); page 3 returns the last five and has none. `count` is the total, not the
  // size of the page.
  const at = (Number(body.page ?? 1) - 1) * limit;
  return { code: 0, count: rows.length, hasNext: at + limit < rows.length, data: rows.slice(at, at + limit) };
}

/**
 * Installs the activity resources: details, registration and withdrawal, cancellation, the registrant pages
 * and the review, and the message board (pages, replies, posts, deletions, likes). The viewer is
 * `viewer`; `guard` wraps every handler.
 */
export function serveActivities(
  cloud: Cloud,
  set: Pick<ActivityCloud, 'activities' | 'registrants' | 'boards'>,
  viewer: { userId: number; userName: string },
  { guard = (h: CloudHandler) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): ActivityCloud {
  // A shallow copy: the array and maps are those of `set`, so whoever holds `set` sees the changes
  // too.
  const state: ActivityCloud = { ...set, sent: [], refuse: {}, delay: {} };
  // Recording comes first so that refused requests appear in `sent` as well. A refusal skips
  // `run`, leaving the state untouched, and the delay applies to refusals and successes alike.
  const answer = (what: ActivityRequest, body: Json, run: () => CloudReply): CloudReply => {
    state.sent.push({ what, body });
    const message = state.refuse[what];
    const reply = message === undefined ? run() : fail(message);
    return { ...reply, delayMs: state.delay[what] };
  };
  // For requests that carry everything in their body; the handler gets the same body object that
  // is recorded in `sent`.
  const serve = (path: string, what: ActivityRequest, run: (body: Json) => CloudReply) =>
    cloud.handle(
      'POST',
      `${base}/${path}`,
      guard((request) => {
        const body = bodyOf(request);
        return answer(what, body, () => run(body));
      }),
    );
  // For requests whose path ends in the activity id. `path` goes into the pattern unescaped, so it
  // must hold no characters special to regular expressions.
  const byId = (path: string, what: ActivityRequest, run: (activity: ActivityJson) => CloudReply) =>
    cloud.handle(
      'POST',
      new RegExp(`^${base}/${path}/([^/]+)$`),
      guard((request) => {
        const id = decodeURIComponent(/([^/]+)$/.exec(request.path)?.[1] ?? '');
        // The lookup runs inside `answer`, so a request for an unknown activity is still recorded
        // and can be refused or delayed.
        return answer(what, { id }, () => {
          const activity = state.activities.find((a) => a.id === id);
          return activity ? run(activity) : fail('活动不存在');
        });
      }),
    );
  // Stores the new list in the map as well as returning it; otherwise a row pushed by a first
  // registration would be lost.
  const rowsOf = (id: string) => {
    let rows = state.registrants.get(id);
    if (!rows) state.registrants.set(id, (rows = []));
    return rows;
  };
  // Ids from a body may be numbers or strings; turning both into strings makes 12 and "12" the
  // same board.
  const boardOf = (id: unknown) => {
    let rows = state.boards.get(String(id));
    if (!rows) state.boards.set(String(id), (rows = []));
    return rows;
  };

  byId('trendsActivity/getTrendsActivityInfo', 'info', (activity) => ok(activity));
  byId('trendsActivity/delActivity', 'delete', (activity) => {
    // An open or running activity is cancelled; any other goes.
    if (activity.activityStatus === 0 || activity.activityStatus === 1) activity.activityStatus = 3;
    else state.activities.splice(state.activities.indexOf(activity), 1);
    return ok();
  });
  byId('trendsActivityUser/saveTrendsActivityUser', 'register', (activity) => {
    // The checks run from the viewer to the activity, and the first that fails gives the message:
    // own activity, already registered, not open, full.
    if (activity.userId === viewer.userId) return fail('不能报名自己发起的活动');
    if (activity.signUp !== 0) return fail('您已报名');
    if (activity.activityStatus !== 0) return fail('活动不在报名中');
    // A null `number` means no limit, and the limit counts only when `isNumber` is 1. `act-open`
    // has 45 of 60, so it still has room.
    const limit = Number(activity.number ?? Number.POSITIVE_INFINITY);
    if (activity.isNumber === 1 && Number(activity.countNumber) >= limit) return fail('报名人数已满');
    // With `examine` 1 the row waits at 0 and `signUp` becomes 2, without touching the count:
    // `act-open` stays at 45. Without review the row is approved at once, `signUp` is 1 and the
    // count goes up.
    const status = activity.examine === 1 ? 0 : 1;
    activity.signUp = status === 1 ? 1 : 2;
    if (status === 1) activity.countNumber = Number(activity.countNumber) + 1;
    // `registrant` would derive a name from the id, so the viewer's real name is laid over it.
    rowsOf(activity.id).push({ ...registrant(viewer.userId, status), userName: viewer.userName });
    return ok();
  });
  byId('trendsActivityUser/delTrendsActivityUser', 'withdraw', (activity) => {
    if (activity.signUp === 0) return fail('您未报名该活动');
    const rows = rowsOf(activity.id);
    const at = rows.findIndex((r) => r.userId === viewer.userId);
    // Only an approved row was ever counted, so withdrawing a waiting one must leave the count
    // alone.
    if (at >= 0 && rows[at]!.examineStatus === 1) activity.countNumber = Number(activity.countNumber) - 1;
    // There may be no row: `act-waiting` starts with `signUp` 2 and no registrants. `splice` at -1
    // would remove the last person, hence the test; `signUp` is cleared either way.
    if (at >= 0) rows.splice(at, 1);
    activity.signUp = 0;
    return ok();
  });
  serve('trendsActivityUser/getTrendsActivityUserPage', 'registrants', (body) => {
    // Filtered before paging so that `count` and `hasNext` concern the requested status: for
    // `act-own`, 0 gives four rows and 1 gives three.
    const rows = rowsOf(String(body.activityId)).filter(
      (r) => r.examineStatus === Number(body.examineStatus),
    );
    return ok(pageOf(rows, body));
  });
  serve('trendsActivityUser/examineTrendsActivityUser', 'examine', (body) => {
    const activity = state.activities.find((a) => a.id === String(body.activityId));
    if (!activity) return fail('活动不存在');
    // Only the owner reviews, and an owner cannot register, so the viewer's own `signUp` never
    // needs changing here.
    if (activity.userId !== viewer.userId) return fail('无权审核');
    // Ids are made numbers to match the rows; without an array nobody is selected and the request
    // still succeeds.
    const ids = Array.isArray(body.userIds) ? body.userIds.map(Number) : [];
    const status = Number(body.examineStatus);
    for (const row of rowsOf(activity.id)) {
      // Rows already decided are passed over, so nobody is counted twice. Approving 801 and 805 in
      // `act-own` raises the count from 3 to 4, since 805 was approved before.
      if (!ids.includes(row.userId) || row.examineStatus !== 0) continue;
      row.examineStatus = status;
      if (status === 1) activity.countNumber = Number(activity.countNumber) + 1;
    }
    return ok();
  });

  // Gives 0 for an unknown activity, so its board can still be paged instead of failing.
  const ownerOf = (trendsId: unknown) => state.activities.find((a) => a.id === String(trendsId))?.userId ?? 0;
  serve('trendsActivityComment/getTrendsActivityCommentPage', 'comments', (body) => {
    const id = String(body.trendsId);
    return ok(
      pageOf(
        boardOf(id).map((c) => sentComment(c, id, ownerOf(id))),
        body,
      ),
    );
  });
  serve('trendsActivityComment/getReplyTrendsCommentPage', 'replies', (body) => {
    const id = String(body.trendsId);
    const parent = boardOf(id).find((c) => c.id === String(body.commentPid));
    if (!parent) return fail('评论不存在');
    // Pages start at the first reply, so page 1 repeats the two that came along with the comment.
    return ok(
      pageOf(
        (parent.replies ?? []).map((r) => onActivity(r, id, ownerOf(id), parent.id)),
        body,
      ),
    );
  });
  // One counter for comments and replies on all boards. Deleting and liking look up by id alone,
  // so ids must not repeat across boards.
  let serial = 0;
  serve('trendsActivityComment/saveTrendsComment', 'comment', (body) => {
    // Anything but a string counts as empty and is refused by the next line.
    const text = typeof body.comment === 'string' ? body.comment : '';
    if (text === '') return fail('请输入留言内容');
    const board = boardOf(body.trendsId);
    const made: BoardCommentJson = {
      id: `new-${++serial}`,
      userId: viewer.userId,
      username: viewer.userName,
      userImgUrl: null,
      comment: text,
      commentImg: null,
      createTime: Date.now(),
      likeCount: 0,
      isLike: 0,
      commentCount: 0,
    };
    if (body.commentPid === undefined) {
      // Put in front because boards are kept newest first, whereas replies are appended below and
      // read oldest first.
      board.unshift(made);
      return ok();
    }
    // Parents are sought among top-level comments only, which keeps threads one level deep.
    // Answering a reply means sending its parent as `commentPid` and the reply itself as
    // `replyId`.
    const parent = board.find((c) => c.id === String(body.commentPid));
    if (!parent) return fail('评论不存在');
    parent.replies ??= [];
    const replied = parent.replies.find((r) => r.id === String(body.replyId));
    // Tells a reply that was named but not found, which fails, from no `replyId` at all, which
    // answers the comment itself.
    if (body.replyId !== undefined && !replied) return fail('回复不存在');
    if (replied) made.replyUser = { userId: replied.userId, userName: replied.username, followStatus: -1 };
    parent.replies.push(made);
    return ok();
  });
  serve('trendsActivityComment/delTrendsComment', 'deleteComment', (body) => {
    // The request is matched by its id alone, so each board is searched, top-level comments before
    // their replies.
    for (const board of state.boards.values()) {
      const at = board.findIndex((c) => c.id === String(body.id));
      if (at >= 0) {
        if (board[at]!.userId !== viewer.userId) return fail('只能删除自己的留言');
        // The replies are stored inside the comment, so they go with it, whoever wrote them.
        board.splice(at, 1);
        return ok();
      }
      for (const parent of board) {
        const r = (parent.replies ?? []).findIndex((c) => c.id === String(body.id));
        if (r < 0) continue;
        if (parent.replies![r]!.userId !== viewer.userId) return fail('只能删除自己的留言');
        parent.replies!.splice(r, 1);
        return ok();
      }
    }
    return fail('留言不存在');
  });
  const like = (liked: 0 | 1) => (body: Json) => {
    for (const board of state.boards.values()) {
      const comment = board.find((c) => c.id === String(body.commentId));
      if (!comment) continue;
      // Repeating a like or unlike succeeds without moving the count: liking `c-1` takes it from 4
      // to 5, and liking it again leaves 5.
      if (comment.isLike !== liked) {
        comment.likeCount = Number(comment.likeCount) + (liked ? 1 : -1);
        comment.isLike = liked;
      }
      return ok();
    }
    return fail('留言不存在');
  };
  serve('trendsActivityCommentLike/saveTrendsActivityCommentLike', 'like', like(1));
  serve('trendsActivityCommentLike/cancelLikes', 'unlike', like(0));
  return state;
}

/** The demo account's activities (`activitySet`), their pictures those of the circle set. */
export function serveDemoActivities(
  cloud: Cloud,
  viewer: { userId: number; userName: string },
  guard: (h: CloudHandler) => CloudHandler,
  now = Date.now(),
): ActivityCloud {
  // `activitySet` builds the addresses at once, so `cloud.baseUrl` must already have its final
  // value when this is called.
  const asset = (n: number) => `${cloud.baseUrl}/demo/circle/photo_${n}.png`;
  return serveActivities(cloud, activitySet(viewer, asset, now), viewer, { guard });
}
