import { DEMO_RIDE_TOTALS } from '../vehicle/demo_rides';
import { statisticsJson } from './circle_fixtures';
import type { DemoContext } from './demo_context';
import { DEMO_MEDIA } from './demo_media';
import { serveSecurity } from './security_cloud';
import { serveSignInLevel } from './sign_in_level_cloud';

// The demo build's address of the demo cloud.
const DEMO_HOST = 'http://127.0.0.1:28090';

import type { Cloud, CloudHandler } from './cloud_server';
import { ok } from './cloud_server';

interface TabsOptions {
  userId: number;
  userName: string;
  /** The user's level name, as the level centre has it. */
  userGrade: () => string;
  /** The user's own posts as the creation list counts them; 12 when absent. */
  trendsCount?: () => number;
  /** The user's sign-in streak and make-up cards, as the sign-in calendar has them. */
  signIn?: () => { continuousSignin: number; supplementaryCard: number };
  guard: (h: CloudHandler) => CloudHandler;
}

/** The demo account's service and mine tabs. */
export function serveServiceAndMineTabs(cloud: Cloud, options: TabsOptions): void {
  serveMineTab(cloud, options);
  serveServiceTab(cloud, options);
}

const picture = (n: number) => `${DEMO_HOST}${DEMO_MEDIA.pictures[n % DEMO_MEDIA.pictures.length]}`;

/** The service tab: the question types and the latest video (the nearest store is the outlets', the data plan has its own set). */
function serveServiceTab(cloud: Cloud, { guard }: TabsOptions): void {
  cloud.handle(
    'POST',
    '/car/app/v1/questionType/getQuestionTypeTop4',
    guard(() =>
      ok(
        ['使用指南', '充电与电池', '蓝牙与钥匙', '保养维修'].map((showName, i) => ({
          iocnUrl: picture(i),
          questionTypeId: `qt${i + 1}`,
          showName,
        })),
      ),
    ),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/appContent/getLatestVideos',
    guard(() =>
      ok({
        id: 'v101',
        appTitle: '三分钟了解车辆的智能钥匙',
        type: 2,
        titleTypeName: '使用教程',
        carImg: '',
      }),
    ),
  );
}

/** The mine tab: the ride totals, the circle statistics and the benefits switch (on). */
function serveMineTab(
  cloud: Cloud,
  { userId, userName, userGrade, trendsCount = () => 12, signIn, guard }: TabsOptions,
): void {
  cloud.handle(
    'POST',
    '/car/app/v1/runStatistics/userRunCount',
    guard(() => ok({ ...DEMO_RIDE_TOTALS })),
  );
  cloud.handle(
    'POST',
    `/circle/circle/v1/userTrends/getUserTrendsStatistics/${userId}`,
    guard(() =>
      ok(
        statisticsJson({
          userId,
          userName,
          userGrade: userGrade(),
          trendsCount: trendsCount(),
          followCount: 8,
          fansCount: 26,
          ...signIn?.(),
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

/**
 * The account's side of the mine tab: the sign-in level, the anti-theft settings with the owner's SOS
 * entry, and the service and mine tabs, which count `trends` as the user's own posts.
 */
export function serveMineArea(context: DemoContext, userName: string, trends: () => number) {
  const { cloud, signedIn, userId, vehicleSettings } = context;
  const signInLevel = serveSignInLevel(cloud, { guard: signedIn }, userId);
  const security = serveSecurity(cloud, vehicleSettings, {
    guard: signedIn,
    sos: [
      {
        id: 1,
        userType: 0,
        userName,
        phone: context.account.phone,
        phoneCode: context.account.phoneCode,
      },
    ],
  });
  serveServiceAndMineTabs(cloud, {
    userId,
    userName,
    userGrade: () => String(signInLevel.level.userGrade),
    trendsCount: trends,
    signIn: () => ({ continuousSignin: signInLevel.streak(), supplementaryCard: signInLevel.cards }),
    guard: signedIn,
  });
  return { signInLevel, security };
}
