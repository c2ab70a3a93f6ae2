import type { JsonObject } from '#/core/json/json';
import { demoTodayRides, serverToday } from '../vehicle/demo_rides';
import { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import {
  BIND_VEHICLE,
  bindVehicleBaseJson,
  bindVehicleUsingCarJson,
  DEMO_VEHICLE,
  demoUsingCarJson,
} from '../vehicle/vehicle_fixtures';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import { serveBoundVehicles } from './bound_vehicles_cloud';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { extendedEnd, serveDataPlan } from './data_plan_cloud';
import { bodyOf, DEMO_ACCOUNT_DEFAULTS, type DemoContext, MESSAGES, textOf } from './demo_context';
import { alarmFenceOf, demoFenceAlarms, fenceAlarmsSince } from './demo_fence_alarms';
import { servePlaceSearch } from './demo_places';
import { serveFamilyShare } from './family_share_cloud';
import { serveAlarms, serveFences } from './fence_cloud';
import { demoFingerVeinRecords, serveFingerVeins } from './finger_vein_cloud';
import { serveFirmware } from './firmware_cloud';
import { serveHomeCard } from './home_card_cloud';
import { type InstrumentCloud, recordUpgrade } from './instrument_cloud';
import { type NfcCloud, serveNfcKeys } from './nfc_cloud';
import { VEHICLE_DENSITIES, vehiclePicture } from './png_picture';
import { serveRideSet } from './ride_cloud';
import { serveRideStatistics } from './ride_statistics_cloud';
import { activeShares, type ShareCloud } from './share_cloud';
import { deviceConfigJson } from './vehicle_cloud';
import { type OwnershipCloud, serveVehicleOwnership } from './vehicle_ownership_cloud';

/** The firmware module type of the instrument cluster among the vehicle's modules. */
const CLUSTER_MODULE_TYPE = '03';

/** The demo vehicle's service runs five months past the demo's today, wherever that falls. */
export function demoServiceEnd(today: number): number {
  return extendedEnd(today, 5, '0');
}

export interface DemoBinding {
  /** Whether the demo's unbound vehicle is now bound to the account (and current). */
  readonly bound: boolean;
  /** The bodies of every binding request, oldest first. */
  readonly bindRequests: readonly Record<string, unknown>[];
  /** The current vehicle's index record. */
  currentVehicle(): JsonObject;
  /** Makes one of the account's vehicles current, as the bound-vehicles list's switch does. */
  makeCurrent(carFrameNumber: string): CloudReply;
  /** The home index's answer for the account's own vehicles. */
  indexReply(): CloudReply;
  /** Whether the newly bound vehicle is the current one. */
  secondIsCurrent(): boolean;
  /** The newly bound vehicle's row of the ride data: bound today, no ride yet. */
  rideEntry(): JsonObject;
}

/** What the owned vehicle's area reads of the account's other areas, at each answer. */
export interface OwnedVehiclePeers {
  /** The code of the latest send. */
  latestCode(): string | undefined;
  /** The guidance of newly bound vehicles leads to quick settings. */
  readonly quickSettings: boolean;
  shares(): ShareCloud;
  instrument(): InstrumentCloud;
}

/**
 * The account's vehicles: ownership, the data plan, the binding road with the family shares, the keys
 * (NFC, password, finger veins), fences and alarms, the vehicle card, the rides, the firmware and the
 * ride statistics.
 */
export function serveOwnedVehicle(context: DemoContext, peers: OwnedVehiclePeers) {
  const { cloud, signedIn, userId, now, vehicle, vehicleSettings } = context;
  const state = context.account;
  const ownership = serveVehicleOwnership(cloud, {
    guard: signedIn,
    settings: vehicleSettings,
    checkCode: (body) => (textOf(body.code) === peers.latestCode() ? undefined : MESSAGES.wrongCode),
  });
  const dataPlan = serveDataPlan(cloud, {
    vehicle: {
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      deviceNo: DEMO_VEHICLE.deviceNo,
      agreementEndTime: demoServiceEnd(now()),
    },
    user: { userId, userName: '林晓', phone: state.phone },
    guard: signedIn,
    now,
  });
  const binding = serveBinding(
    cloud,
    signedIn,
    userId,
    vehicleSettings,
    peers.quickSettings,
    ownership,
    () => dataPlan.agreementEndTime,
    now,
  );
  const family = serveFamilyShare(cloud, {
    userId,
    signedIn,
    vehicleLess: () => state.signedInPhone === DEMO_ACCOUNT_DEFAULTS.vehicleLessPhone,
    ownVehicle: () => binding.currentVehicle(),
    makeOwnCurrent: (frame) => binding.makeCurrent(frame),
  });
  const nfc = serveNfcAndPassword(cloud, vehicleSettings, signedIn);

  // Finger-vein keys: the server's names of the demo vehicle's fingers.
  const fingerVeins = serveFingerVeins(cloud, demoFingerVeinRecords(DEMO_VEHICLE.deviceNo), {
    guard: signedIn,
  });
  // The electronic fence: the vehicle's fences and alarms, and the place search for a fence centre.
  const fenceCloud = serveFences(cloud, { guard: signedIn });
  const alarmCloud = serveAlarms(cloud, { guard: signedIn });
  alarmCloud.alarms.set(DEMO_VEHICLE.deviceNo, demoFenceAlarms());
  // Once the rider has a fence, the alarms are crossings of it.
  alarmCloud.rowsOf = (deviceNo) => {
    const fence = alarmFenceOf(fenceCloud.fences.get(deviceNo));
    if (!fence || deviceNo !== DEMO_VEHICLE.deviceNo) return undefined;
    return fence.since === undefined
      ? demoFenceAlarms(fence)
      : fenceAlarmsSince({ ...fence, since: fence.since });
  };
  servePlaceSearch(cloud);
  // The vehicle card's own loads.
  serveHomeCard(cloud, {
    vehicle,
    userId,
    guard: signedIn,
    isCurrent: () => !binding.secondIsCurrent(),
    family: () => activeShares(peers.shares()),
  });
  // Today's rides as they stand when the account opens: behind the server's now.
  const todayRides = demoTodayRides(now());
  serveRideSet(cloud, {
    userId,
    guard: signedIn,
    now,
    todayRides,
    carName: () => ownership.carName ?? String(demoUsingCarJson().carName),
    others: () => (binding.bound ? [binding.rideEntry()] : []),
  });
  const firmware = serveFirmware(cloud, {
    guard: signedIn,
    writeAutoOta: (v) => vehicleSettings.set('autoOta', v),
    // The firmware history shows each installed package (the history is served with the cluster's).
    upgraded: (offer, from) =>
      recordUpgrade(peers.instrument(), {
        firmwareType: offer.firmwareType,
        firmwareName: offer.firmwareName,
        from,
        to: `V${offer.softwareVersion}`,
        versionExplain: offer.versionExplain,
      }),
    // The cluster module runs the version of the cluster's own firmware record.
    versionOf: (type) => {
      const version =
        type === CLUSTER_MODULE_TYPE ? peers.instrument().meterFirmware?.softwareOldVersion : undefined;
      return typeof version === 'string' && version !== '' ? version : undefined;
    },
  });
  const rideStatistics = serveRideStatistics(cloud, {
    guard: signedIn,
    account: todayRides,
    today: serverToday(now()),
  });
  return {
    ownership,
    dataPlan,
    binding,
    family,
    nfc,
    fingerVeins,
    fences: fenceCloud,
    alarms: alarmCloud,
    firmware,
    rideStatistics,
  };
}

/**
 * The binding road of the demo: the look-ups of the vehicle nobody has bound yet (by its advertised
 * name without key material, by its frame number with it), the binding itself, which makes it the
 * current vehicle, the guidance of newly bound vehicles, and what the vehicle card loads for it then.
 */
function serveBinding(
  cloud: Cloud,
  signedIn: (handler: CloudHandler) => CloudHandler,
  userId: number,
  settings: VehicleSettings,
  quickSettings: boolean,
  ownership: OwnershipCloud,
  agreementEndTime: () => number,
  now: () => number,
): DemoBinding {
  let bound = false;
  // A newly bound vehicle's service starts with its binding.
  let boundAt = 0;
  const bindRequests: Record<string, unknown>[] = [];
  const picture = `${cloud.baseUrl}/demo/vehicle_533.png`;
  // The newly bound vehicle becomes current; the bound-vehicles list switches between the two.
  const vehicles = {
    current: DEMO_VEHICLE.carFrameNumber as string,
    get bound() {
      return bound;
    },
  };
  const secondIsCurrent = () => vehicles.current === BIND_VEHICLE.carFrameNumber;
  const ownPicture = `${cloud.baseUrl}/demo/vehicle_187.png`;
  const { makeCurrent } = serveBoundVehicles(cloud, signedIn, vehicles, {
    picture: (frame) => (frame === BIND_VEHICLE.carFrameNumber ? picture : ownPicture),
    userName: '林晓',
    carName: () => ownership.carName,
  });
  // The newly bound vehicle stands elsewhere with a battery of its own and has not been ridden yet.
  const second = new DemoVehicleState({
    nowElec: 64,
    endurance: 37,
    totalMileage: 12.4,
    latitude: 31.2152,
    longitude: 121.4468,
  });
  // The vehicles' side views: the plain name at 3×, and each density by its "@2x" / "@3x" name.
  for (const vehicle of ['vehicle_187', 'vehicle_533']) {
    const serve = (path: string, density: (typeof VEHICLE_DENSITIES)[number]) =>
      cloud.handle('GET', path, () => ({
        body: vehiclePicture(density),
        headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
      }));
    serve(`/demo/${vehicle}.png`, 3);
    for (const density of VEHICLE_DENSITIES) serve(`/demo/${vehicle}@${density}x.png`, density);
  }
  const baseRecord = (withKeys: boolean) => ({ ...bindVehicleBaseJson({ withKeys }), carImg: picture });
  const lastSegment = (request: CloudRequest) => decodeURIComponent(request.path.split('/').pop() ?? '');
  const bindBase = '/car/app/v1/userBind';

  cloud.handle(
    'POST',
    new RegExp(`^${bindBase}/getCarBaseInfoByBleName/[^/]+$`),
    signedIn((request) => (lastSegment(request) === BIND_VEHICLE.deviceNo ? ok(baseRecord(false)) : ok())),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${bindBase}/getCarBaseInfoByCarFrameNumber/[^/]+$`),
    signedIn((request) =>
      lastSegment(request).toUpperCase() === BIND_VEHICLE.carFrameNumber
        ? ok(baseRecord(true))
        : fail(MESSAGES.noVehicle),
    ),
  );
  cloud.handle(
    'POST',
    `${bindBase}/newBindDevice`,
    signedIn((request) => {
      const body = bodyOf(request);
      bindRequests.push(body);
      if (textOf(body.deviceNo) !== BIND_VEHICLE.carFrameNumber) return fail(MESSAGES.noVehicle);
      if (bound) return fail('该车辆已被绑定');
      bound = true;
      boundAt = now();
      vehicles.current = BIND_VEHICLE.carFrameNumber;
      return ok(true);
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/newBindGuidance',
    signedIn(() => ok([{ ble: false, code: 'InitialSettings', name: '初始设置', show: quickSettings }])),
  );

  // The current vehicle: the newly bound one once the binding went through, until the list switches back.
  const currentVehicle = () =>
    secondIsCurrent()
      ? {
          ...bindVehicleUsingCarJson(),
          vehicleImg: picture,
          bindDate: boundAt,
          agreementStartTime: boundAt,
          agreementEndTime: extendedEnd(boundAt, 1, '1'),
        }
      : { ...demoUsingCarJson(), vehicleImg: ownPicture, agreementEndTime: agreementEndTime() };
  // The account's own vehicle goes through the ownership set, which answers for it once renamed or unbound.
  const indexReply = () =>
    secondIsCurrent() ? ok(currentVehicle()) : ownership.indexReply(currentVehicle());
  cloud.handle(
    'POST',
    '/car/app/v1/index/index',
    signedIn(() => indexReply()),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/indexRealTime/v2',
    signedIn(() =>
      secondIsCurrent()
        ? ok({ ...second.realTimeJson(), todayCycling: 0, recentlyCycling: 0 })
        : { pass: true },
    ),
  );
  const isBound = (request: CloudRequest) => bound && lastSegment(request) === BIND_VEHICLE.deviceNo;
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/getDeviceConfig\/[^/]+$/,
    signedIn((request) =>
      // The account's own vehicle answers from its settings record, which its setters change.
      lastSegment(request) === DEMO_VEHICLE.deviceNo
        ? ok(settings.json())
        : isBound(request)
          ? ok({ ...deviceConfigJson(), deviceNo: lastSegment(request) })
          : fail(MESSAGES.noVehicle),
    ),
  );
  // What the vehicle card loads of a vehicle it has just been given.
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/getBleHidBindInfo',
    signedIn((request) => {
      const car = secondIsCurrent() ? BIND_VEHICLE : DEMO_VEHICLE;
      // Proximity unlock is not set up on this phone.
      return ok({
        bindStatus: 0,
        carFrameNumber: car.carFrameNumber,
        carOwner: 1,
        deviceNo: car.deviceNo,
        hidKey: '',
        phoneUuid: textOf(bodyOf(request).phoneUuid),
        userId,
        // Automatic locking is the vehicle's: its setting command and this record share the values.
        delayOff: settings.get('delayOff') ?? 0,
        outOpen: settings.get('outOpen') ?? 0,
        unlockDis: 2,
      });
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/bleHidIsChangePhone',
    signedIn(() => ok({ changePhone: false })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\/[^/]+$/,
    signedIn(() => ok([])),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/carShareUserPic',
    signedIn(() => ok({ userPicList: [], quantity: 0 })),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/chargingInfo',
    signedIn(() => ok([{ ble: false, code: 'chargeStatus', name: '充电信息', show: false }])),
  );

  return {
    get bound() {
      return bound;
    },
    bindRequests,
    currentVehicle,
    indexReply,
    makeCurrent,
    secondIsCurrent,
    rideEntry: () => ({
      bindDays: 0,
      carFrameNumber: BIND_VEHICLE.carFrameNumber,
      carImg: picture,
      cityName: '上海市',
      rankings: 0,
      todayCycling: 0,
      userCarName: String(bindVehicleUsingCarJson().carName),
      vehicleModelId: 14,
      vehicleModelName: String(bindVehicleUsingCarJson().vehicleModelName),
      vehicleTypeId: 1,
      vehicleSeriesId: 3,
    }),
  };
}

// Multi-function unlock: its rows, the NFC phone keys and the unlock password set through the server
// (the vehicle has a mobile-network module), which the vehicle then holds as if set over the link.
export function demoNfcAndPwdList(): JsonObject[] {
  return ['nfcOpen', 'nfcManage', 'powerPassword'].map((code) => ({ code, ble: true, show: true }));
}

function serveNfcAndPassword(
  cloud: Cloud,
  settings: VehicleSettings,
  signedIn: (handler: CloudHandler) => CloudHandler,
): NfcCloud {
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/nfcAndPwd',
    signedIn(() => ok(demoNfcAndPwdList())),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/powerPassword\/[^/]+\/[^/]+$/,
    signedIn((request) => {
      const [deviceNo = '', password = ''] = request.path.split('/').slice(-2).map(decodeURIComponent);
      if (deviceNo !== DEMO_VEHICLE.deviceNo) return fail(MESSAGES.noVehicle);
      if (!/^\d{4}$/.test(password)) return fail('密码须为4位数字');
      settings.password = password;
      return ok();
    }),
  );
  return serveNfcKeys(cloud, () => DEMO_VEHICLE.deviceNo, { guard: signedIn });
}
