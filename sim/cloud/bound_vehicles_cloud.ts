import type { JsonObject } from '#/core/json/json';
import { BIND_VEHICLE, DEMO_VEHICLE, demoUsingCarJson } from '../vehicle/vehicle_fixtures';
import { type Cloud, type CloudHandler, type CloudReply, fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';

/** Which of the account's vehicles is current; binding the second makes it current. */
export interface CurrentVehicle {
  /** The frame number of the current vehicle. */
  current: string;
  readonly bound: boolean;
}

/** The items the server enables on the quick-settings page of a newly bound vehicle. */
export function demoInitialSettings(): JsonObject[] {
  return ['inductionUnlockV2', 'powerPassword', 'autoLock', 'sos', 'familyAccount'].map((code) => ({
    code,
    ble: code === 'inductionUnlockV2' || code === 'autoLock',
    show: true,
    name: code,
  }));
}

/** The model videos the demo has, by series and model id. */
const NOVICE_VIDEOS: Record<string, string> = { '3/14': DEMO_MEDIA.clip };

/**
 * The account's bound vehicles and the switch of its current vehicle, the settings offered after a
 * binding, and the novice videos of the models.
 */
export function serveBoundVehicles(
  cloud: Cloud,
  signedIn: (handler: CloudHandler) => CloudHandler,
  vehicles: CurrentVehicle,
  {
    picture,
    userName,
    carName = () => undefined,
  }: {
    picture: (carFrameNumber: string) => string;
    userName: string;
    /** The own vehicle's new name once the user renamed it. */
    carName?: () => string | undefined;
  },
): { makeCurrent(carFrameNumber: string): CloudReply } {
  const demo = demoUsingCarJson();
  const entry = (carFrameNumber: string): JsonObject => {
    const second = carFrameNumber === BIND_VEHICLE.carFrameNumber;
    return {
      bindId: second ? 7002 : 7001,
      bindTime: second ? 1767000000000 : 1718000000000,
      bleMac: second ? BIND_VEHICLE.remoteId : String(demo.bleMac),
      carFrameNumber,
      carImg: picture(carFrameNumber),
      carSkuId: second ? 31 : 30,
      deviceNo: second ? BIND_VEHICLE.deviceNo : DEMO_VEHICLE.deviceNo,
      isShared: 0,
      state: vehicles.current === carFrameNumber ? 1 : 0,
      userCarName: second ? 'Q7 Pro' : (carName() ?? String(demo.carName)),
      userId: 187,
      userName,
      vehicleModelId: second ? 14 : 12,
      vehicleModelName: second ? 'Q7 Pro' : 'Q5',
      vehicleSeriesName: '悦骑',
      vehicleSeriesId: 3,
      vehicleTypeId: 1,
    };
  };
  const owned = (): string[] =>
    vehicles.bound
      ? [DEMO_VEHICLE.carFrameNumber, BIND_VEHICLE.carFrameNumber]
      : [DEMO_VEHICLE.carFrameNumber];

  cloud.handle(
    'POST',
    '/car/app/v1/userBind/bindList',
    signedIn(() => ok(owned().map(entry))),
  );
  const makeCurrent = (frame: string): CloudReply => {
    if (!owned().includes(frame)) return fail('车辆不存在');
    vehicles.current = frame;
    return ok();
  };
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/userBind\/useDevice\/[^/]+$/,
    signedIn((request) => makeCurrent(decodeURIComponent(request.path.split('/').pop() ?? ''))),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/InitialSettings',
    signedIn(() => ok(demoInitialSettings())),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/appContent\/getNoviceTeachingByCarFrameNumber\/\d+\/\d+$/,
    signedIn((request) => {
      const [series, model] = request.path.split('/').slice(-2);
      const video = NOVICE_VIDEOS[`${series}/${model}`];
      return ok(video ? { solution: `${cloud.baseUrl}${video}` } : undefined);
    }),
  );
  return { makeCurrent };
}
