import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';

type Json = Record<string, unknown>;

export type TopicJson = { id: string; title: string; description: string; trendsCount: number };

export type ContactJson = { userId: number; userName: string; userImgUrl: string | null };

type Refusable =
  'recommendTopics' | 'hotTopics' | 'topics' | 'followUsers' | 'officialUsers' | 'saveUserTrends';

/** What the composer's resources hold, what they were sent, and what they refuse. */
export interface CircleComposeCloud {
  recommendTopics: TopicJson[];
  hotTopics: TopicJson[];
  topics: TopicJson[];
  /** The users the viewer follows, and the app's official accounts. */
  followUsers: ContactJson[];
  officialUsers: ContactJson[];
  /** Bodies of every request, oldest first (refused ones too). */
  sent: { what: Refusable; body: Json }[];
  /** The published posts' bodies, with the id each was given. */
  published: { id: string; body: Json }[];
  refuse: Partial<Record<Refusable, string>>;
  delay: Partial<Record<Refusable, number>>;
  /** The data `saveUserTrends` answers: the new post's id unless set (null answers no data). */
  publishAnswer?: unknown;
}

export const topic = (id: string, title: string, trendsCount = 0): TopicJson => ({
  id,
  title,
  description: '',
  trendsCount,
});

export const contact = (userId: number, userName: string): ContactJson => ({
  userId,
  userName,
  userImgUrl: null,
});

/** The topics and contacts of a fresh account. */
export function composeSet(): Pick<
  CircleComposeCloud,
  'recommendTopics' | 'hotTopics' | 'topics' | 'followUsers' | 'officialUsers'
> {
  return {
    recommendTopics: [topic('t1', '周末骑行', 42), topic('t2', '通勤日常', 18)],
    hotTopics: [topic('t3', '夜骑', 77), topic('t4', '长途摩旅', 35), topic('t5', '改装分享', 12)],
    topics: [topic('t6', '新手提问', 5), topic('t7', '充电经验', 9)],
    followUsers: [contact(502, '林晓'), contact(503, '阿杰'), contact(504, '林间小路')],
    officialUsers: [contact(900, '启澜官方'), contact(901, '启澜客服')],
  };
}

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/**
 * Installs the composer's resources: the three topic lists, the followed and official users (searched by
 * "likeName" and "account"), and publishing. `guard` wraps every handler.
 */
export function serveCircleCompose(
  cloud: Cloud,
  set = composeSet(),
  { guard = (h: CloudHandler) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): CircleComposeCloud {
  const state: CircleComposeCloud = { ...set, sent: [], published: [], refuse: {}, delay: {} };
  const answer = (what: Refusable, request: CloudRequest, run: (body: Json) => CloudReply) =>
    guard(() => {
      const body = bodyOf(request);
      state.sent.push({ what, body });
      const message = state.refuse[what];
      const reply = message === undefined ? run(body) : fail(message);
      return { ...reply, delayMs: state.delay[what] };
    })(request);
  const topics = (what: Refusable, rows: () => TopicJson[]) =>
    cloud.handle(
      'POST',
      `${base}/trendsTopics/${what === 'topics' ? 'getTopics' : what === 'hotTopics' ? 'getHotTopics' : 'getRecommendTopics'}`,
      (r) => answer(what, r, () => ok(rows())),
    );
  topics('recommendTopics', () => state.recommendTopics);
  topics('hotTopics', () => state.hotTopics);
  topics('topics', () => state.topics);
  const users = (
    what: Refusable,
    path: string,
    rows: () => ContactJson[],
    searchKey: string,
    follow: boolean,
  ) =>
    cloud.handle('POST', `${base}/userFans/${path}`, (r) =>
      answer(what, r, (body) => {
        const needle = String(body[searchKey] ?? '');
        const found = rows().filter((u) => u.userName.includes(needle));
        const limit = Number(body.limit ?? 20);
        const at = (Number(body.page ?? 1) - 1) * limit;
        const data = found
          .slice(at, at + limit)
          .map((u, i) =>
            follow
              ? { id: `f-${u.userId}`, status: 0, createTime: 1_700_000_000_000 + i, fansUserId: 1, ...u }
              : { followStatus: 0, ...u },
          );
        return ok({ code: 0, count: found.length, hasNext: at + limit < found.length, data });
      }),
    );
  users('followUsers', 'getUserFollowPage', () => state.followUsers, 'likeName', true);
  users('officialUsers', 'getOfficialUserPage', () => state.officialUsers, 'account', false);
  cloud.handle('POST', `${base}/userTrends/saveUserTrends`, (r) =>
    answer('saveUserTrends', r, (body) => {
      const id = `new-${state.published.length + 1}`;
      state.published.push({ id, body });
      return ok('publishAnswer' in state ? state.publishAnswer : id);
    }),
  );
  return state;
}
