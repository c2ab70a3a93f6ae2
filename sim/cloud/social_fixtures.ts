/*
 * Builds sample JSON records for social features: messages, columns, activities, levels,
 * experience and goods. Every builder makes a new object literal and spreads the caller's
 * `overrides` over it last, so a test names only the fields it cares about. Larger records call
 * the smaller builders for their nested rows, as an activity does for its vehicle types and
 * registrants. The builders keep no state between calls, so changing one result leaves the next
 * untouched.
 */
import type { JsonObject } from '#/core/json/json';
import { BIG_USER_ID } from './circle_fixtures';

/** Each record as the cloud sends it: `xxxJson()` with every key in the writer's order, `sparseXxxJson()`
 * with the required keys only. */

export function reasonJson(overrides: JsonObject = {}): JsonObject {
  // The spread must stay last, or the defaults would win over the caller. A replaced key keeps its
  // place in the order, while a key not listed here lands at the end. The merge is shallow, and it
  // can replace a key but not remove one.
  return {
    id: 'r1',
    enableFlag: 1,
    sort: 2,
    reason: '其它',
    status: 0,
    createTime: 1718000000000,
    ...overrides,
  };
}

export function msgJson(overrides: JsonObject = {}): JsonObject {
  // The upper-case extension in `trendsImgUrl` matters: a case-sensitive test for ".mp4" would
  // miss it.
  return {
    createTime: 1718000000000,
    commentId: 'c1',
    commentPid: 'c0',
    id: 'm1',
    isDel: 0,
    isRead: 1,
    msg: '赞了你的动态',
    msgType: 3,
    sendUserId: BIG_USER_ID,
    trendsId: 'p1',
    trendsType: '2',
    userId: 10086,
    userImgUrl: 'https://img/l.png',
    userName: '林晓',
    trendsImgUrl: 'https://v/a.MP4',
    ...overrides,
  };
}

/**
 * Leaves out the comment, trend and image keys of `msgJson`, and swaps the two user ids, so the
 * big id is exercised on both sides.
 */
export function sparseMsgJson(overrides: JsonObject = {}): JsonObject {
  return {
    createTime: 1718000000000,
    id: 'm2',
    isDel: 0,
    isRead: 0,
    msg: '关注了你',
    msgType: 5,
    sendUserId: 10086,
    userId: BIG_USER_ID,
    userName: '王五',
    ...overrides,
  };
}

export function summaryJson(overrides: JsonObject = {}): JsonObject {
  return { msg: '林晓赞了你的动态', msgTime: 1718000000000, msgType: 1, redNum: 3, ...overrides };
}

export function blackRowJson(overrides: JsonObject = {}): JsonObject {
  return {
    blackUserId: BIG_USER_ID,
    blackUserImg: 'https://img/b.png',
    blackUserName: '赵六',
    id: 'b1',
    ...overrides,
  };
}

export function columnItemJson(overrides: JsonObject = {}): JsonObject {
  return { title: '春季骑行', titleUrl: 'https://img/t.jpg', trendsId: 'p1', trendsType: '2', ...overrides };
}

/**
 * The first and third items are equal in content, both with `trendsId` "p1", so that id is not
 * unique within the list. Overriding `itemList` replaces all three.
 */
export function columnJson(overrides: JsonObject = {}): JsonObject {
  return {
    columnId: 7,
    columnName: '官方推荐',
    hasMore: true,
    itemList: [columnItemJson(), columnItemJson({ trendsId: 'p2', trendsType: '1' }), columnItemJson()],
    ...overrides,
  };
}

export function vehicleTypeJson(overrides: JsonObject = {}): JsonObject {
  return { id: 1, vehicleImg: 'https://img/v1.png', vehicleName: '踏板', ...overrides };
}

export function registrantJson(overrides: JsonObject = {}): JsonObject {
  return {
    examineStatus: 1,
    userAvatar: 'https://img/r.png',
    userId: BIG_USER_ID,
    userName: '钱七',
    followStatus: -1,
    isSelected: true,
    ...overrides,
  };
}

/**
 * Lacks `userAvatar` and `isSelected`; `activityJson` adds the latter back as false for its second
 * registrant.
 */
export function sparseRegistrantJson(overrides: JsonObject = {}): JsonObject {
  return { examineStatus: 0, userId: 10087, userName: '孙八', followStatus: 0, ...overrides };
}

export function activityJson(overrides: JsonObject = {}): JsonObject {
  // The times run in order: created, deadline, start, end, with the deadline 10,000 seconds before
  // the start. Nothing is derived, so overriding one time does not move the others, and
  // `countNumber` stays 3 although two registrants are listed.
  return {
    activityEndTime: 1718100000000,
    activityStartTime: 1718090000000,
    activityStatus: 0,
    activityType: 0,
    address: '滨江大道1号',
    cityName: '上海市',
    content: '一起去滨江',
    countNumber: 3,
    countryName: '中国',
    coverImg: 'https://img/cover.jpg',
    createTime: 1718000000000,
    deadlineTime: 1718080000000,
    examine: 1,
    fileUrl: 'https://img/a.jpg,https://img/b.jpg',
    id: 'a1',
    isNumber: 1,
    isOfficial: 0,
    latitude: 31.2304,
    longitude: 121.4737,
    number: 10,
    signUp: 0,
    title: '周末滨江骑行',
    userAvatar: 'https://img/u.png',
    userId: BIG_USER_ID,
    userName: '张三',
    vehicleModel: 1,
    vehicleTypeList: [vehicleTypeJson(), vehicleTypeJson({ id: 2, vehicleName: '跨骑' })],
    followStatus: 1,
    trendsActivityUserVos: [registrantJson(), { ...sparseRegistrantJson(), isSelected: false }],
    ...overrides,
  };
}

/**
 * `deadlineTime` is present as 0 rather than absent, so a plain comparison puts it before
 * `createTime`. Place, cover, `number` and both nested lists are missing altogether.
 */
export function sparseActivityJson(overrides: JsonObject = {}): JsonObject {
  return {
    activityEndTime: 1718100000000,
    activityStartTime: 1718090000000,
    activityStatus: -1,
    activityType: 1,
    content: '线上分享',
    countNumber: 0,
    createTime: 1718000000000,
    deadlineTime: 0,
    examine: 0,
    fileUrl: '',
    id: 'a2',
    isNumber: 0,
    isOfficial: 1,
    signUp: 2,
    title: '线上分享会',
    userId: 10086,
    userName: '林晓',
    vehicleModel: 0,
    followStatus: -1,
    ...overrides,
  };
}

export function signinedJson(overrides: JsonObject = {}): JsonObject {
  return { continuousSignin: 5, experienceValue: 10, positiveNegative: '+', ...overrides };
}

export function signinDayJson(overrides: JsonObject = {}): JsonObject {
  return { day: 1718000000000, experienceValue: 10, isSignin: 1, positiveNegative: '+', ...overrides };
}

export function privilegeJson(overrides: JsonObject = {}): JsonObject {
  return {
    appName: '专属勋章',
    levelName: 'Lv2',
    obtainImg: 'https://img/p.png',
    threshold: 100,
    ...overrides,
  };
}

/**
 * The experience of 150 lies a quarter of the way from 100 to 300; keep that order when overriding
 * one of the three.
 */
export function levelJson(overrides: JsonObject = {}): JsonObject {
  return {
    experienceValue: 150,
    nextLvExperienceValue: 300,
    nextUserGrade: 'Lv3',
    noLvExperienceValue: 100,
    privileges: [privilegeJson(), privilegeJson({ appName: '生日礼包' })],
    userGrade: 'Lv2',
    userId: BIG_USER_ID,
    userName: '张三',
    userPic: 'https://img/u.png',
    ...overrides,
  };
}

/**
 * The program row is written inline, so changing one of its fields means passing a whole
 * `rewardProgramVos`.
 */
export function rewardGroupJson(overrides: JsonObject = {}): JsonObject {
  return {
    appName: '日常任务',
    experienceValueTitle: '经验值',
    rewardProgramVos: [
      {
        experienceValue: 5,
        limitation: 1,
        maxValue: 5,
        name: '每日签到',
        positiveNegative: '+',
        startValue: 0,
      },
    ],
    ...overrides,
  };
}

/**
 * The id is a string because its 19 digits exceed what a JavaScript number holds exactly.
 */
export function experienceJson(overrides: JsonObject = {}): JsonObject {
  return {
    code: 'SIGNIN',
    createTime: 1718000000000,
    experienceValue: 5,
    id: '1790345612398000007',
    name: '每日签到',
    positiveNegative: '+',
    userId: BIG_USER_ID,
    ...overrides,
  };
}

export function goodsTypeJson(overrides: JsonObject = {}): JsonObject {
  return {
    createTime: 1718000000000,
    enableFlag: 1,
    id: 3,
    imageUrl: 'https://img/g.png',
    name: '骑行装备',
    sortNum: 1,
    status: 0,
    toUrl: 'https://shop/c/3',
    ...overrides,
  };
}

export function goodJson(overrides: JsonObject = {}): JsonObject {
  // The id is a bigint, 2^53 + 3; as a number it would round to 9007199254740996. Plain
  // `JSON.stringify` throws on a bigint, so serializing this record needs a writer that handles
  // one.
  return {
    createTime: 1718000000000,
    enableFlag: 1,
    id: 9007199254740995n,
    goodsImg: 'https://img/h.png',
    goodsName: '头盔',
    goodsPrice: '199.00',
    goodsUnit: '个',
    recommend: 1,
    status: 0,
    goodsUrl: 'https://shop/g/1',
    ...overrides,
  };
}
