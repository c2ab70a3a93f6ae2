/*
 * Answers the circle's people requests from memory: profile statistics, blocking, searches, and
 * follow and fan lists. serveCirclePeople registers the handlers and returns the state object they
 * close over, so changes to its people, refusals or delays take effect on the next request. The
 * viewer's follows live in the circle's map while other people's live on their own records, and
 * the lookups join the two. Posts, follows and the blocked set belong to the circle and are
 * shared, not copied, so the circle has to exist first.
 */
import { type CircleCloud, type CirclePostJson, circlePost } from './circle_cloud';
import { statisticsJson } from './circle_fixtures';
import { type BlackListJson, blackListEntry } from './circle_lists_cloud';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;

/** One person of the circle as the profile and the people resources show them. */
export interface CirclePerson {
  userId: number;
  userName: string;
  userImgUrl: string | null;
  isAdmin: 0 | 1;
  userGrade: string;
  introduction: string | null;
  /** Whom this person follows (the viewer's own follows are the circle's). */
  follows: number[];
}

/**
 * These names key the request log, the refusals and the delays alike, so a new resource needs its
 * name here before it can be registered.
 */
type Refusable =
  | 'statistics'
  | 'block'
  | 'unblock'
  | 'search'
  | 'searchPosts'
  | 'searchUsers'
  | 'searchTopics'
  | 'follows'
  | 'fans';

/** The people of the circle: profiles, who follows whom, the blacklist and the search. */
export interface CirclePeopleCloud {
  /**
   * Read anew at each request; however, the circle's follower set is filled from it only once, at
   * installation.
   */
  people: CirclePerson[];
  /** Questions the search finds besides the circle's posts. */
  questions: CirclePostJson[];
  topics: { title: string; description: string }[];
  /** Users the viewer has blocked. */
  blocked: Set<number>;
  /** Every request's body (or, without one, its path), oldest first (refused ones too). */
  sent: { what: Refusable; body: Json }[];
  /**
   * The failure message per resource. It stays in force until its key is removed, and is not used
   * up by one request.
   */
  refuse: Partial<Record<Refusable, string>>;
  delay: Partial<Record<Refusable, number>>;
  /** Delays only the answers whose "likeName" is this word (an older search answering late). */
  slowWord?: { word: string; ms: number };
}

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/**
 * Overrides are spread last and win over the defaults. Each call makes its own follows array, so
 * changing one person's follows leaves the others alone.
 */
export function circlePerson(overrides: Partial<CirclePerson> & { userId: number; userName: string }) {
  return {
    userImgUrl: null,
    isAdmin: 0,
    userGrade: 'Lv1',
    introduction: null,
    follows: [],
    ...overrides,
  } satisfies CirclePerson;
}

/** The people of the demo: authors 501 to 504, an administrator, two of them following the viewer. */
export function circlePeopleSet(viewerId: number): CirclePerson[] {
  // Built afresh on each call, so two installations share no person. Among these people, 501 is
  // followed by 502 and 503, while nobody follows 900, whose fan count stays 0 until the viewer
  // follows it.
  return [
    circlePerson({
      userId: 501,
      userName: '骑手小周',
      userGrade: 'Lv4',
      introduction: '每天通勤 20 公里',
      follows: [502, 503],
    }),
    circlePerson({ userId: 502, userName: '林晓', userGrade: 'Lv3', follows: [viewerId, 501] }),
    circlePerson({
      userId: 503,
      userName: '阿杰',
      userGrade: 'Lv2',
      introduction: '夜骑爱好者',
      follows: [501],
    }),
    circlePerson({ userId: 504, userName: '林间小路', follows: [viewerId, 502] }),
    circlePerson({
      userId: 900,
      userName: '启澜骑行官方',
      isAdmin: 1,
      userGrade: 'Lv9',
      introduction: '官方账号',
      follows: [],
    }),
  ];
}

/** The questions and topics the demo's search finds. */
export function circleSearchSet(): Pick<CirclePeopleCloud, 'questions' | 'topics'> {
  // Questions carry type 1 and are kept apart from the circle's posts, whose search accepts only
  // type 0. Topics match by title alone: "骑行" finds the first and third but not "夜骑", although
  // that one's description contains the word.
  return {
    questions: [
      circlePost({ id: 'q-range', type: 1, userId: 503, userName: '阿杰', content: '冬天骑行续航掉多少？' }),
      circlePost({
        id: 'q-charge',
        type: 1,
        userId: 504,
        userName: '林间小路',
        content: '骑完马上充电伤电池吗？',
      }),
    ],
    topics: [
      { title: '周末骑行', description: '一起出发，周末去哪儿' },
      { title: '夜骑', description: '城市夜色里的骑行' },
      { title: '长途骑行', description: '路线、装备与补给' },
    ],
  };
}

const pageOf = <T>(body: Json, rows: T[]) => {
  // Pages count from 1, and a missing or null limit means 20. With 45 rows, page 2 starts at 20
  // and has a next page because 40 < 45; page 3 starts at 40 and returns the last 5. The count is
  // that of all rows, not of the page.
  const limit = Number(body.limit ?? 20);
  const at = (Number(body.page ?? 1) - 1) * limit;
  return { code: 0, count: rows.length, hasNext: at + limit < rows.length, data: rows.slice(at, at + limit) };
};

/**
 * Installs the people resources over the circle's posts and follows: a user's statistics (the viewer's own
 * are left to the mine tab's), blocking by user id, the combined and paged searches, and anyone's follows
 * and fans. The viewer's relation to a person is the circle's follow state.
 */
export function serveCirclePeople(
  cloud: Cloud,
  circle: CircleCloud,
  viewerId: number,
  {
    people = circlePeopleSet(viewerId),
    guard = (h: CloudHandler) => h,
    search = circleSearchSet(),
    blacklist,
  }: {
    people?: CirclePerson[];
    guard?: (h: CloudHandler) => CloudHandler;
    search?: Pick<CirclePeopleCloud, 'questions' | 'topics'>;
    /** The blacklist page's entries: a block adds the user's, an unblock takes it away. */
    blacklist?: BlackListJson[];
  } = {},
): CirclePeopleCloud {
  const state: CirclePeopleCloud = {
    people,
    questions: search.questions,
    topics: search.topics,
    blocked: circle.blocked,
    sent: [],
    refuse: {},
    delay: {},
  };
  for (const person of people) if (person.follows.includes(viewerId)) circle.followers.add(person.userId);

  // The viewer's relation to a user; -1 stands for a user with no entry in the follow map.
  const status = (userId: number): number => circle.follows.get(userId) ?? -1;
  const person = (userId: number) => state.people.find((p) => p.userId === userId);
  // The viewer's follows are the map's keys whatever state they hold, so an entry has to be
  // deleted to leave this list. An unknown user follows nobody.
  const followsOf = (userId: number): number[] =>
    userId === viewerId ? [...circle.follows.keys()] : (person(userId)?.follows ?? []);
  // The viewer is put in front because that follow is held in the circle's map. For 501 in the
  // default set this gives 502 and 503, preceded by the viewer once the viewer follows 501.
  const fansOf = (userId: number): number[] => {
    const fans = state.people.filter((p) => p.follows.includes(userId)).map((p) => p.userId);
    return circle.follows.has(userId) ? [viewerId, ...fans] : fans;
  };
  const nameOf = (userId: number) =>
    userId === viewerId ? '我' : (person(userId)?.userName ?? `用户${userId}`);
  const imageOf = (userId: number) => person(userId)?.userImgUrl ?? null;
  // A post's author need not be among the people, so the name on their first post is tried before
  // the generated one.
  const authorName = (userId: number): string => {
    const posted = circle.posts.find((p) => p.userId === userId)?.userName;
    return person(userId)?.userName ?? (typeof posted === 'string' ? posted : nameOf(userId));
  };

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
        // The answer is worked out before anything is logged because only the resource can tell
        // that a request belongs to another handler. Such a pass is returned at once, with no log
        // entry, refusal or delay.
        const reply = run(body, request);
        if (reply.pass) return reply;
        state.sent.push({ what, body: request.json === undefined ? { path: request.path } : body });
        const message = state.refuse[what];
        // Adds to the resource's own delay: 200 ms for the search and 500 ms for the word make
        // 700. A total of 0 becomes undefined below.
        const slow = state.slowWord && body.likeName === state.slowWord.word ? state.slowWord.ms : 0;
        return {
          ...(message === undefined ? reply : fail(message)),
          delayMs: (state.delay[what] ?? 0) + slow || undefined,
        };
      }),
    );
  // Relies on the route patterns ending in digits; any other path would give NaN.
  const idAtEnd = (request: CloudRequest) => Number(request.path.split('/').pop());

  handle(/^\/circle\/circle\/v1\/userTrends\/getUserTrendsStatistics\/\d+$/, 'statistics', (_b, request) => {
    const userId = idAtEnd(request);
    if (userId === viewerId) return { pass: true };
    const who = person(userId);
    if (!who) return fail('用户不存在');
    const posts = circle.posts.filter((p) => p.userId === userId).length;
    // Fields not set here keep the fixture's values, such as 300 for browseCount. The follow, fan
    // and post counts are computed per request, so they agree with the lists.
    return ok(
      statisticsJson({
        userId,
        userName: who.userName,
        userImgUrl: who.userImgUrl,
        userGrade: who.userGrade,
        introduction: who.introduction,
        isAdmin: who.isAdmin,
        followCount: followsOf(userId).length,
        fansCount: fansOf(userId).length,
        trendsCount: posts,
        followStatus: status(userId),
      }),
    );
  });
  handle(/^\/circle\/circle\/v1\/blacklist\/saveBlacklist\/\d+$/, 'block', (_b, request) => {
    const userId = idAtEnd(request);
    state.blocked.add(userId);
    // Blocking the same user twice keeps one entry, and a new one goes to the top of the page. The
    // array is changed in place, so it must be the very one the blacklist page reads:
    // serveCircleLists copies its input and exposes that copy in the state it returns.
    if (blacklist && !blacklist.some((b) => b.blackUserId === userId))
      blacklist.unshift(blackListEntry(userId, authorName(userId), imageOf(userId) ?? undefined));
    return ok();
  });
  handle(/^\/circle\/circle\/v1\/blacklist\/cancelBlacklistByUserId\/\d+$/, 'unblock', (_b, request) => {
    const userId = idAtEnd(request);
    state.blocked.delete(userId);
    // Without a blacklist the index falls back to -1 and nothing is removed. Unblocking a user who
    // isn't blocked still succeeds.
    const at = blacklist?.findIndex((b) => b.blackUserId === userId) ?? -1;
    if (at >= 0) blacklist?.splice(at, 1);
    return ok();
  });

  const has = (text: unknown, word: string) => typeof text === 'string' && text.includes(word);
  const wordOf = (body: Json) => String(body.likeName ?? '');
  // Rows are shallow copies, so setting a field on a result does not alter the circle's post.
  const postsFor = (word: string) =>
    circle.posts.filter((p) => p.type === 0 && has(p.content, word)).map((p) => ({ ...p }));
  const questionsFor = (word: string) =>
    state.questions.filter((q) => has(q.content, word)).map((q) => ({ ...q }));
  const usersFor = (word: string) =>
    state.people
      .filter((p) => has(p.userName, word))
      .map((p) => ({
        userId: p.userId,
        userName: p.userName,
        userImgUrl: p.userImgUrl,
        followStatus: status(p.userId),
      }));
  const topicsFor = (word: string) => state.topics.filter((t) => has(t.title, word));

  // Lists without a match are left out of the answer, as the server does.
  handle(`${base}/trendsSearch/getTrendsSearchList`, 'search', (body) => {
    const word = wordOf(body);
    const limit = Number(body.limit ?? 30);
    const lists = {
      userTrends: postsFor(word),
      questions: questionsFor(word),
      user: usersFor(word),
      trendsTopics: topicsFor(word),
    };
    // Counts cover all matches and are present even at 0, while the rows are cut to the limit: 40
    // matching posts with a limit of 30 give a count of 40 and 30 rows.
    const data: Json = {
      userTrendsCount: lists.userTrends.length,
      questionsCount: lists.questions.length,
      trendsTopicsCount: lists.trendsTopics.length,
      userCount: lists.user.length,
    };
    for (const [key, rows] of Object.entries(lists)) if (rows.length > 0) data[key] = rows.slice(0, limit);
    return ok(data);
  });
  handle(`${base}/trendsSearch/getTrendsSearchPage`, 'searchPosts', (body) =>
    ok(pageOf(body, postsFor(wordOf(body)))),
  );
  handle(`${base}/trendsSearch/findUserByPage`, 'searchUsers', (body) =>
    ok(pageOf(body, usersFor(wordOf(body)))),
  );
  handle(`${base}/trendsSearch/getTopicTrendsPage`, 'searchTopics', (body) =>
    ok(pageOf(body, topicsFor(wordOf(body)))),
  );

  // The id is built from both users, so one follow has the same id from either side: 502 following
  // 501 is "rel-502-501" in 502's follows and in 501's fans.
  const relation = (followed: number, fan: number) => ({
    id: `rel-${fan}-${followed}`,
    createTime: 1_718_000_000_000,
    updateTime: 1_718_000_000_000,
    userId: followed,
    userName: nameOf(followed),
    userImgUrl: imageOf(followed),
    fansUserId: fan,
    fansUserName: nameOf(fan),
    fansUserImgUrl: imageOf(fan),
  });
  // The mention picker's search of the viewer's follows ("likeName") stays with the composer's resources.
  handle(`${base}/userFans/getUserFollowPage`, 'follows', (body) => {
    // The key's presence decides, whatever its value, so a plain follow list must leave "likeName"
    // out.
    if ('likeName' in body) return { pass: true };
    const owner = Number(body.userId);
    // The status is the viewer's relation to the listed person, not the owner's, even when someone
    // else's list is shown.
    const rows = followsOf(owner).map((id) => ({ ...relation(id, owner), status: status(id) }));
    return ok(pageOf(body, rows));
  });
  handle(`${base}/userFans/getUserFansPage`, 'fans', (body) => {
    const owner = Number(body.userId);
    // The arguments are swapped compared with the follow list: here the owner is the one followed
    // and each row's user is the fan.
    const rows = fansOf(owner).map((id) => ({ ...relation(owner, id), status: status(id) }));
    return ok(pageOf(body, rows));
  });
  return state;
}
