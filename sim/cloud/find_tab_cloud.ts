import type { ActivityCloud } from './activity_cloud';
import type { Cloud, CloudHandler, CloudRequest } from './cloud_server';
import { ok } from './cloud_server';

type Json = Record<string, unknown>;

const base = '/circle/circle/v1';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/** The shop's categories, each opening its own page of the shop. */
export function demoGoodsTypes(asset: (n: number) => string): Json[] {
  return ['骑行装备', '头盔', '车衣', '充电配件', '智能穿戴', '周边潮品'].map((name, i) => ({
    createTime: 1_718_000_000_000 + i,
    enableFlag: 1,
    id: 11 + i,
    imageUrl: asset((i % 9) + 1),
    name,
    sortNum: i + 1,
    status: 0,
    toUrl: `https://shop.nortavo.example/category/${11 + i}`,
  }));
}

const GOODS = [
  '智能头盔',
  '骑行手套',
  '防雨车衣',
  '快充充电器',
  '车载手机支架',
  '尾箱',
  '反光背心',
  '坐垫套',
];

/** 26 goods, so that a page of 20 is full and a second one holds the rest. */
export function demoGoods(asset: (n: number) => string): Json[] {
  return Array.from({ length: 26 }, (_, i) => ({
    createTime: 1_718_000_000_000 + i,
    enableFlag: 1,
    id: 501 + i,
    goodsImg: asset((i % 9) + 1),
    goodsName: `${GOODS[i % GOODS.length]}${i >= GOODS.length ? ` ${Math.floor(i / GOODS.length) + 1} 代` : ''}`,
    goodsPrice: `${(99 + i * 37).toFixed(2)}`,
    goodsUnit: '件',
    recommend: 1,
    status: 0,
    goodsUrl: `https://shop.nortavo.example/goods/${501 + i}`,
  }));
}

export function pageOf(rows: readonly Json[], body: Json): Json {
  const limit = Math.max(1, Number(body.limit ?? 20) || 20);
  const at = (Math.max(1, Number(body.page ?? 1) || 1) - 1) * limit;
  return { code: 0, count: rows.length, hasNext: at + limit < rows.length, data: rows.slice(at, at + limit) };
}

/** The public activities held in a city: neither awaiting review nor rejected; none for no city. */
export function cityActivities<T extends ActivityCloud['activities'][number]>(
  activities: readonly T[],
  cityName: unknown,
): T[] {
  const asked = typeof cityName === 'string' ? cityName.trim() : '';
  return activities.filter(
    (a) =>
      asked !== '' &&
      typeof a.cityName === 'string' &&
      a.cityName.startsWith(asked) &&
      a.activityStatus >= 0 &&
      a.activityStatus <= 3,
  );
}

/**
 * The find tab's resources: the public activities of a city (those of `activities` held there and neither
 * awaiting review nor rejected), the goods categories and the goods pages.
 */
export function serveFindTab(
  cloud: Cloud,
  activities: Pick<ActivityCloud, 'activities'>,
  asset: (n: number) => string,
  guard: (h: CloudHandler) => CloudHandler = (h) => h,
): void {
  const types = demoGoodsTypes(asset);
  const goods = demoGoods(asset);
  cloud.handle(
    'POST',
    `${base}/trendsActivity/getTrendsActivitiesPage`,
    guard((request) => {
      const body = bodyOf(request);
      return ok(pageOf(cityActivities(activities.activities, body.cityName), body));
    }),
  );
  cloud.handle(
    'POST',
    `${base}/goods/getGoodsTypes`,
    guard(() => ok(types)),
  );
  cloud.handle(
    'POST',
    `${base}/goods/getGoodsPage`,
    guard((request) => ok(pageOf(goods, bodyOf(request)))),
  );
}
