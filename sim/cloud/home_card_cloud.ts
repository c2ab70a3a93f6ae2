import type { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { Cloud, CloudHandler, CloudReply } from './cloud_server';
import { ok } from './cloud_server';
import { pngPicture } from './png_picture';

/** The family members' picture colours; one round picture each. */
const FAMILY = [
  [221, 187, 157],
  [120, 170, 230],
  [110, 200, 160],
] as const;

function familyPicture(n: number): Buffer {
  const [r, g, b] = FAMILY[n % FAMILY.length]!;
  return pngPicture(60, 60, (x, y) => {
    const inside = (x - 30) ** 2 + (y - 30) ** 2 < 29 ** 2;
    return inside ? [r, g, b] : [255, 255, 255];
  });
}

/**
 * What the vehicle card loads besides the index records: the charging details switch, the family
 * pictures, the proximity-unlock binding, the battery pack and the benefits switch (off).
 */
export function serveHomeCard(
  cloud: Cloud,
  {
    vehicle,
    userId,
    guard: signedIn,
    isCurrent = () => true,
    family,
  }: {
    vehicle: DemoVehicleState;
    userId: number;
    guard: (h: CloudHandler) => CloudHandler;
    /** Whether this vehicle is the current one; otherwise its answers are left to the current one's. */
    isCurrent?: () => boolean;
    /** The vehicle's family members (their pictures, where they have one); three when absent. */
    family?: () => readonly { userPic?: string }[];
  },
): void {
  const guard = (handler: CloudHandler): CloudHandler =>
    signedIn((request) => (isCurrent() ? handler(request) : { pass: true }));
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/chargingInfo',
    guard(() => ok([{ code: 'chargeStatus', show: true, ble: false }])),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/carShareUserPic',
    guard(() => {
      const members: readonly { userPic?: string }[] = family?.() ?? FAMILY.map(() => ({}));
      return ok({
        userPicList: members.map((m, n) => m.userPic || `${cloud.baseUrl}/demo/family/${n}.png`),
        quantity: members.length,
      });
    }),
  );
  cloud.handle(
    'GET',
    /^\/demo\/family\/\d+\.png$/,
    (request): CloudReply => ({
      body: familyPicture(Number(/(\d+)\.png$/.exec(request.path)?.[1])),
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/getBleHidBindInfo',
    guard(() =>
      ok({
        bindStatus: 0,
        carFrameNumber: DEMO_VEHICLE.carFrameNumber,
        carOwner: 1,
        deviceNo: DEMO_VEHICLE.deviceNo,
        hidKey: '',
        phoneUuid: '',
        userId,
        delayOff: 0,
        outOpen: 0,
        unlockDis: 2,
      }),
    ),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/bleHidIsChangePhone',
    guard(() => ok({ changePhone: false })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\/[^/]+$/,
    guard(() =>
      ok([
        {
          batteryNo: 'BAT-187',
          bmsChargeNum: 31,
          chargeTime: vehicle.status.chargeTimeInte,
          chargeStatus: vehicle.status.chargeStatus,
          batteryDisconnectStatus: 0,
          batteryDisconnectTime: 0,
        },
      ]),
    ),
  );
  // The home page's own loads: no newer app, one language.
  cloud.handle(
    'POST',
    '/car/app/v1/appVersion/findAppVersion',
    signedIn(() => ok()),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/sys/dict/getSysDictDataList/app_language_type',
    signedIn(() => ok([{ dictLabel: '简体中文', dictValue: 'zh_CN' }])),
  );
  cloud.handle(
    'GET',
    '/shop/app/redemption/welfare/config',
    signedIn(() => ok({ startTime: 0, endTime: 0, status: 0, statusDesc: '' })),
  );
}
