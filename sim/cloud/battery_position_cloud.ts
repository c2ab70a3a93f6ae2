import type { JsonObject } from '#/core/json/json';
import type { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

export const BatteryPaths = {
  packs: /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\/[^/]+$/,
  userCarConfig: /^\/car\/app\/user-car-config\/[^/]+$/,
  chargingInfo: '/car/app/v1/moreFun/getMoreFunChildList/chargingInfo',
  currentPower: '/car/app/v1/moreFun/getMoreFunChildList/currentPower',
} as const;

/** One battery pack as the server sends it; the overrides replace or add keys. */
export function packJson(overrides: JsonObject = {}): JsonObject {
  return {
    batteryNo: 'BAT-187',
    bmsChargeNum: 31,
    bmsTemperatureMax: 25,
    batteryCapacityRatioInte: 64,
    chargeTime: 0,
    chargeTimeInte: 95,
    chargeStatus: 0,
    electricCurrentDecimalLast: 6.5,
    voltageDecimalLast: 48,
    electricPower: 312,
    batteryDisconnectStatus: 0,
    batteryDisconnectTime: 0,
    ...overrides,
  };
}

/** The pack lists the battery page is tried with. */
export const PACK_SETS = {
  one: () => [packJson()],
  two: () => [packJson(), packJson({ batteryNo: 'BAT-188', batteryCapacityRatioInte: 40 })],
  firstDisconnected: () => [packJson({ batteryDisconnectStatus: 1 }), packJson({ batteryNo: 'BAT-188' })],
  charging: () => [packJson({ chargeStatus: 1 })],
  full: () => [packJson({ chargeStatus: 2, batteryCapacityRatioInte: 100, chargeTimeInte: 0 })],
  empty: () => [],
} satisfies Record<string, () => JsonObject[]>;

/** The user car config in one energy mode: none, low-power, deficit-battery, or both reported. */
export function userCarConfigJson(mode: 'none' | 'eco' | 'deficit' | 'both', deviceNo = ''): JsonObject {
  return {
    deviceNo,
    ecoModeStatus: mode === 'eco' || mode === 'both' ? 1 : 0,
    lowBatteryModeStatus: mode === 'deficit' || mode === 'both' ? 1 : 0,
  };
}

/** A display-item or function-group list: each code with its "show". */
export function groupJson(shown: Record<string, boolean>): JsonObject[] {
  return Object.entries(shown).map(([code, show]) => ({ code, show, ble: false, name: code }));
}

export interface BatteryPositionCloud {
  /** The energy mode the user car config reports. */
  mode: 'none' | 'eco' | 'deficit' | 'both';
  /** From now on the pack list is refused with `message`; undefined serves it again. */
  packRefusal: string | undefined;
  /** How many times the vehicle was asked to find itself over the network. */
  readonly carSearches: number;
}

/**
 * The demo account's battery and position resources: the pack follows the demo vehicle's charge and
 * charging, the display items and energy-mode rows are all offered, the energy mode is the cloud's `mode`,
 * and the network find is taken.
 */
export function serveBatteryPosition(
  cloud: Cloud,
  { vehicle, guard }: { vehicle: DemoVehicleState; guard: (h: CloudHandler) => CloudHandler },
): BatteryPositionCloud {
  const state = {
    mode: 'none' as BatteryPositionCloud['mode'],
    packRefusal: undefined as string | undefined,
  };
  let carSearches = 0;
  cloud.handle(
    'POST',
    BatteryPaths.packs,
    guard(() => {
      if (state.packRefusal !== undefined) return fail(state.packRefusal);
      const s = vehicle.status;
      return ok([
        packJson({
          batteryCapacityRatioInte: s.nowElec,
          chargeStatus: s.chargeStatus,
          chargeTime: s.chargeTimeInte,
          chargeTimeInte: s.chargeTimeInte,
          electricCurrentDecimalLast: s.chargeStatus === 1 ? 6.5 : 0,
          electricPower: s.chargeStatus === 1 ? 312 : 0,
        }),
      ]);
    }),
  );
  cloud.handle(
    'POST',
    BatteryPaths.chargingInfo,
    guard(() => ok(groupJson({ electric: true, electricPower: true, chargeStatus: true }))),
  );
  cloud.handle(
    'POST',
    BatteryPaths.currentPower,
    guard(() => ok(groupJson({ ecoMode: true, lowBatteryMode: true }))),
  );
  cloud.handle(
    'GET',
    BatteryPaths.userCarConfig,
    guard((request) =>
      ok(userCarConfigJson(state.mode, decodeURIComponent(request.path.split('/').pop() ?? ''))),
    ),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/carSearch\/[^/]+$/,
    guard(() => {
      carSearches += 1;
      return ok();
    }),
  );
  return {
    get mode() {
      return state.mode;
    },
    set mode(next) {
      state.mode = next;
    },
    get packRefusal() {
      return state.packRefusal;
    },
    set packRefusal(next) {
      state.packRefusal = next;
    },
    get carSearches() {
      return carSearches;
    },
  };
}
