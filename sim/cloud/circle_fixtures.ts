import { type JsonObject, parseJson, stringifyJson } from '#/core/json/json';
import type { RecordCodec } from '#/core/json/record';
import { postRecord } from '../records/post';

/** A user id past 2^53, which must travel exactly. */
export const BIG_USER_ID = 9007199254740993n;

/**
 * A post with every key, spelled out in the writer's order: the record's round trip compares the text.
 */
export function postJson(overrides: JsonObject = {}): JsonObject {
  return {
    address: '上海市浦东新区世纪大道100号',
    browseCount: 120,
    collectStatus: 0,
    cityName: '上海市',
    commentCount: 3,
    content: '周末骑行 {[@林晓,10086]} 一起',
    createTime: 1718000000000,
    fileUrl: 'https://img/a.jpg,https://img/b.jpg',
    followStatus: -1,
    forwardCount: 2,
    id: '1790345612398000001',
    latitude: 31.2304,
    likeCount: 8,
    likeStatus: 0,
    longitude: 121.4737,
    officialTopicName: '官方活动',
    selected: 0,
    topUp: 0,
    topicName: '周末#骑行',
    trendsType: '1',
    type: 0,
    userId: BIG_USER_ID,
    userIds: [10086, 9007199254740995n],
    userImgUrl: 'https://img/u.png',
    userName: '张三',
    isAdmin: 1,
    vehicleSeriesId: 12,
    vehicleSeriesName: 'Q1',
    coverImg: 'https://img/cover.jpg',
    ...overrides,
  };
}

/** A post with only its required keys. */
export function sparsePostJson(overrides: JsonObject = {}): JsonObject {
  return postRecord({
    followStatus: 0,
    id: 'p2',
    likeStatus: 1,
    selected: 1,
    topUp: 1,
    type: 1,
    userId: 7,
    userName: '李四',
    ...overrides,
  }) as JsonObject;
}

export function statisticsJson(overrides: JsonObject = {}): JsonObject {
  return {
    browseCount: 300,
    collectCount: 4,
    commentCount: 5,
    userGrade: 'Lv3',
    forwardCount: 6,
    fansCount: 7,
    followCount: 8,
    followStatus: 1,
    id: 's1',
    introduction: '爱骑车',
    likeCount: 9,
    prohibitionDesc: '',
    prohibitionTime: 0,
    questions: 2,
    status: 0,
    trendsCount: 11,
    userId: BIG_USER_ID,
    userImgUrl: 'https://img/u.png',
    userName: '张三',
    isAdmin: 0,
    supplementaryCard: 2,
    continuousSignin: 5,
    ...overrides,
  };
}

export function followUserJson(overrides: JsonObject = {}): JsonObject {
  return { followStatus: 0, userId: 10086, userImgUrl: 'https://img/l.png', userName: '林晓', ...overrides };
}

export function followFansJson(overrides: JsonObject = {}): JsonObject {
  return {
    updateTime: 1718000500000,
    status: 1,
    createTime: 1718000000000,
    id: 'f1',
    fansUserImgUrl: 'https://img/f.png',
    fansUserId: BIG_USER_ID,
    userImgUrl: 'https://img/u.png',
    fansUserName: '王五',
    userId: 10086,
    userName: '林晓',
    ...overrides,
  };
}

/** A reply: it carries its top-level comment's id and the user it answers. */
export function replyJson(id: string, overrides: JsonObject = {}): JsonObject {
  return {
    comment: '同去',
    commentCount: 0,
    commentPid: 'c1',
    createTime: 1718000100000,
    id,
    likeCount: 0,
    replyUser: followUserJson(),
    trendsId: 'p1',
    trendsUserId: BIG_USER_ID,
    userId: 10087,
    username: '赵六',
    isLike: 0,
    isExtend: false,
    ...overrides,
  };
}

/** A top-level comment with every key, its replies nested, in the writer's order. */
export function commentJson(overrides: JsonObject = {}): JsonObject {
  return {
    childrenComments: [replyJson('r1'), replyJson('r2', { comment: '我也去' })],
    comment: '好地方',
    commentCount: 2,
    commentImg: 'https://img/c.jpg',
    createTime: 1718000050000,
    id: 'c1',
    likeCount: 4,
    trendsId: 'p1',
    trendsUserId: BIG_USER_ID,
    userId: 10086,
    userIds: [BIG_USER_ID],
    userImgUrl: 'https://img/l.png',
    username: '林晓',
    isAdmin: 1,
    isLike: 1,
    isExtend: true,
    ...overrides,
  };
}

export function topicJson(overrides: JsonObject = {}): JsonObject {
  return { title: '周末骑行', id: 't1', description: '晒出你的路线', trendsCount: 42, ...overrides };
}

export function searchJson(overrides: JsonObject = {}): JsonObject {
  return {
    questions: [sparsePostJson({ type: 1 })],
    trendsTopics: [topicJson()],
    user: [followUserJson()],
    userTrends: [postJson()],
    userCount: 1,
    userTrendsCount: 1,
    questionsCount: 1,
    trendsTopicsCount: 1,
    ...overrides,
  };
}

/** One page of rows, as the page "data" of an envelope. */
export function pageJson(rows: unknown, hasNext = false): JsonObject {
  return { code: 0, count: 42, hasNext, data: rows as JsonObject[] };
}

/** A value as plain JSON for comparing records with the JSON they came from: big integers as text. */
export function plainJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x)) ?? 'null');
}

/** Reads JSON text as it arrives from the wire and writes the record back to text. */
export function roundTrip(codec: RecordCodec<unknown>, json: JsonObject): string {
  return stringifyJson(codec.toJson(codec.fromJson(parseJson(stringifyJson(json)) as JsonObject)));
}

/** `json` without `keys`. */
export const without = (json: JsonObject, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
