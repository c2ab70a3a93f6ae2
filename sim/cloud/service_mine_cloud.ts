import { statisticsJson } from './circle_fixtures';
import type { Cloud, CloudHandler } from './cloud_server';
import { ok } from './cloud_server';

interface TabsOptions {
  userId: number;
  userName: string;
  guard: (h: CloudHandler) => CloudHandler;
}

/** The demo account's service and mine tabs. */
export function serveServiceAndMineTabs(cloud: Cloud, options: TabsOptions): void {
  serveMineTab(cloud, options);
}

/** The mine tab: the ride totals, the circle statistics and the benefits switch (on). */
function serveMineTab(cloud: Cloud, { userId, userName, guard }: TabsOptions): void {
  cloud.handle(
    'POST',
    '/car/app/v1/runStatistics/userRunCount',
    guard(() =>
      ok({
        continuousRideDays: 3,
        ridingRecord: 42,
        totalRideDays: 18,
        totalMinutes: 1320,
        totalMileage: 1234.56,
      }),
    ),
  );
  cloud.handle(
    'POST',
    `/circle/circle/v1/userTrends/getUserTrendsStatistics/${userId}`,
    guard(() =>
      ok(
        statisticsJson({
          userId,
          userName,
          userGrade: 'Lv3',
          trendsCount: 12,
          followCount: 8,
          fansCount: 26,
        }),
      ),
    ),
  );
  cloud.handle(
    'GET',
    '/shop/app/redemption/welfare/config',
    guard(() => ok({ startTime: 0, endTime: 0, status: 1, statusDesc: '进行中' })),
  );
}
