import { addDays, format, getDaysInMonth } from 'date-fns';
import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, type CloudRequest, fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

export const SIGN_IN_MESSAGES = {
  noCards: '补签卡不足',
  nothingToMakeUp: '暂无可补签的日期',
  alreadySigned: '今日已签到',
} as const;

/** The requests a test can have refused. */
export type SignInLevelRequest =
  'month' | 'signin' | 'supplementary' | 'level' | 'classifications' | 'experience';

export interface SignInLevelCloud {
  /** Make-up cards held; a make-up takes one. */
  cards: number;
  /** The signed days as "yyyy-MM-dd". */
  readonly signed: Set<string>;
  /** The level record as the server sends it. */
  level: JsonObject;
  /** From now on `request` gets a failed envelope with `message`; `serve` undoes it. */
  refuse(request: SignInLevelRequest, message?: string): void;
  serve(request: SignInLevelRequest): void;
  /** The bodies of the experience page requests, oldest first. */
  readonly experienceBodies: JsonObject[];
  /** The months asked for, oldest first. */
  readonly monthsAsked: string[];
  /** Days signed in a row, ending today (or yesterday while today is unsigned). */
  streak(): number;
}

export interface SignInLevelOptions {
  /** The server's clock; its local date is the server's today. */
  now?: () => Date;
  guard?: (handler: CloudHandler) => CloudHandler;
  cards?: number;
  /** Income rows of the experience history (the expense rows are three). */
  incomeRows?: number;
}

const DAY_POINTS = 2;
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** Days before today that start signed: a run up to the day before yesterday and an older one. */
const SIGNED_BEFORE = [2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18, 19, 20];

const PRIVILEGE_COLOURS = [
  [221, 187, 157],
  [120, 170, 230],
  [110, 200, 160],
  [240, 150, 120],
] as const;

const PRIVILEGES = ['专属勋章', '生日礼包', '优先客服', '活动优先报名'];

function privilegePicture(n: number): Buffer {
  const [r, g, b] = PRIVILEGE_COLOURS[n % PRIVILEGE_COLOURS.length]!;
  return pngPicture(48, 48, (x, y) =>
    (x - 24) ** 2 + (y - 24) ** 2 < 22 ** 2 ? [r, g, b] : [255, 255, 255],
  );
}

/** The strategy guide's categories, in the server's order. */
export const REWARD_CLASSIFICATIONS: JsonObject[] = [
  {
    appName: '日常任务',
    experienceValueTitle: '经验值',
    rewardProgramVos: [program('每日签到', '+', 2), program('发布动态', '+', 5), program('评论动态', '+', 1)],
  },
  {
    appName: '骑行任务',
    experienceValueTitle: '经验值',
    rewardProgramVos: [program('单次骑行满10公里', '+', 10), program('分享骑行日报', '+', 3)],
  },
  {
    appName: '违规扣除',
    experienceValueTitle: '经验值',
    rewardProgramVos: [program('动态被举报并核实', '-', 20)],
  },
  { appName: '敬请期待', experienceValueTitle: '经验值', rewardProgramVos: [] },
];

function program(name: string, positiveNegative: string, experienceValue: number): JsonObject {
  return { name, positiveNegative, experienceValue, limitation: 0, maxValue: 0, startValue: 0 };
}

const INCOME_NAMES = ['每日签到', '发布动态', '评论动态', '单次骑行满10公里', '分享骑行日报'];
const INCOME_POINTS = [2, 5, 1, 10, 3];

function historyRows(sign: '+' | '-', count: number, now: Date, userId: number): JsonObject[] {
  return Array.from({ length: count }, (_, n) => {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 9 + (n % 10), (n * 7) % 60);
    const which = n % INCOME_NAMES.length;
    return {
      id: `${sign === '+' ? 'in' : 'out'}-${n + 1}`,
      code: sign === '+' ? `income_${which}` : 'report',
      name: sign === '+' ? INCOME_NAMES[which]! : '动态被举报并核实',
      createTime: at.getTime(),
      positiveNegative: sign,
      experienceValue: sign === '+' ? INCOME_POINTS[which]! : 20,
      userId,
    };
  });
}

function bodyOf(request: CloudRequest): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

/**
 * The sign-in calendar and the level centre of one user, around the server's today: today and yesterday
 * start unsigned, a make-up fills yesterday and takes a card, and is refused without one. Also the
 * level record (120 of 200), the strategy guide, the experience history ("+" over 20 rows, three "-")
 * and the two help texts of the calendar.
 */
export function serveSignInLevel(
  cloud: Cloud,
  { now = () => new Date(), guard = (h) => h, cards = 2, incomeRows = 23 }: SignInLevelOptions = {},
  userId = 1,
): SignInLevelCloud {
  const start = now();
  const signed = new Set(SIGNED_BEFORE.map((n) => dayKey(addDays(start, -n))));
  const refusals = new Map<SignInLevelRequest, string>();
  const experienceBodies: JsonObject[] = [];
  const monthsAsked: string[] = [];
  const income = historyRows('+', incomeRows, start, userId);
  const expense = historyRows('-', 3, start, userId);

  const streak = () => {
    let day = now();
    if (!signed.has(dayKey(day))) day = addDays(day, -1);
    let count = 0;
    while (signed.has(dayKey(day))) {
      count++;
      day = addDays(day, -1);
    }
    return count;
  };
  // A signed day's points count in the level record and head the experience history.
  const signedReply = () => {
    state.level.experienceValue = Number(state.level.experienceValue) + DAY_POINTS;
    const at = now();
    income.unshift({
      id: `in-signed-${income.length + 1}`,
      code: 'income_0',
      name: INCOME_NAMES[0]!,
      createTime: at.getTime(),
      positiveNegative: '+',
      experienceValue: DAY_POINTS,
      userId,
    });
    return ok({ continuousSignin: streak(), experienceValue: DAY_POINTS, positiveNegative: '+' });
  };
  const refusable =
    (what: SignInLevelRequest, handler: CloudHandler): CloudHandler =>
    (request) => {
      const message = refusals.get(what);
      return message === undefined ? handler(request) : fail(message);
    };
  const on = (path: string | RegExp, what: SignInLevelRequest, handler: CloudHandler) =>
    cloud.handle('POST', path, guard(refusable(what, handler)));

  const state: SignInLevelCloud = {
    cards,
    signed,
    level: {
      userId,
      userName: '林晓',
      userPic: `${cloud.baseUrl}/demo/level/avatar.png`,
      userGrade: 'Lv.2 骑士',
      nextUserGrade: 'Lv.3 骑将',
      experienceValue: 120,
      nextLvExperienceValue: 200,
      noLvExperienceValue: 0,
      privileges: PRIVILEGES.map((appName, n) => ({
        appName,
        levelName: 'Lv.2 骑士',
        obtainImg: `${cloud.baseUrl}/demo/level/privilege/${n}.png`,
        threshold: 100,
      })),
    },
    refuse(request, message = '服务繁忙，请稍后再试') {
      refusals.set(request, message);
    },
    serve(request) {
      refusals.delete(request);
    },
    experienceBodies,
    monthsAsked,
    streak,
  };

  const signin = '/circle/circle/v1/signin';
  on(/^\/circle\/circle\/v1\/signin\/getMonthSigninList\/[^/]+$/, 'month', (request) => {
    const month = decodeURIComponent(request.path.split('/').pop() ?? '');
    monthsAsked.push(month);
    const match = /^(\d{4})-(\d{1,2})$/.exec(month);
    if (!match) return fail('月份格式错误');
    const first = new Date(Number(match[1]), Number(match[2]) - 1, 1);
    const days = Array.from({ length: getDaysInMonth(first) }, (_, n) => {
      const day = addDays(first, n);
      return {
        day: day.getTime(),
        isSignin: signed.has(dayKey(day)) ? 1 : 0,
        experienceValue: DAY_POINTS,
        positiveNegative: '+',
      };
    });
    return ok(days);
  });
  on(`${signin}/signin`, 'signin', () => {
    const today = dayKey(now());
    if (signed.has(today)) return fail(SIGN_IN_MESSAGES.alreadySigned);
    signed.add(today);
    return signedReply();
  });
  on(`${signin}/supplementarySignin`, 'supplementary', () => {
    const yesterday = dayKey(addDays(now(), -1));
    if (state.cards <= 0) return fail(SIGN_IN_MESSAGES.noCards);
    if (signed.has(yesterday)) return fail(SIGN_IN_MESSAGES.nothingToMakeUp);
    signed.add(yesterday);
    state.cards--;
    return signedReply();
  });

  on('/circle/circle/v1/userLevel/getUserLevelPrivileges', 'level', () => ok(state.level));
  on('/circle/circle/v1/userLevel/getRewardClassificationList', 'classifications', () =>
    ok(REWARD_CLASSIFICATIONS),
  );
  on('/circle/circle/v1/myExperienceValue/getMyExperienceValuePage', 'experience', (request) => {
    const body = bodyOf(request);
    experienceBodies.push(body as JsonObject);
    const rows = body.positiveNegative === '-' ? expense : income;
    const limit = Number(body.limit ?? 20);
    const from = (Math.max(Number(body.page ?? 1), 1) - 1) * limit;
    return ok({
      code: 0,
      count: rows.length,
      hasNext: from + limit < rows.length,
      data: rows.slice(from, from + limit),
    });
  });

  cloud.handle('GET', /^\/demo\/level\/privilege\/\d+\.png$/, (request) => ({
    body: privilegePicture(Number(/(\d+)\.png$/.exec(request.path)?.[1])),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));
  cloud.handle('GET', '/demo/level/avatar.png', () => ({
    body: privilegePicture(1),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));

  const help = (code: string, appTitle: string, solution: string) =>
    cloud.handle('POST', `/car/app/v1/appHelp/getAppHelp/${code}`, () =>
      ok({ appTitle, solution, contentType: 1 }),
    );
  help(
    'signin_rules',
    '签到规则',
    '<p>每日签到可获得2经验值，连续签到天数越多，奖励越丰厚。</p><p>每日12:00可开启签到提醒。</p>',
  );
  help(
    'card_replacement_rules',
    '补签卡规则',
    '<p>补签卡可补签前一天漏签的日期，每次补签消耗一张补签卡。</p><p>补签卡可通过参与社区活动获得。</p>',
  );
  return state;
}
