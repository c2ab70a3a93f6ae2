import type { JsonObject } from '#/core/json/json';
import { BIND_VEHICLE, DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import { type Cloud, type CloudHandler, type CloudRequest, fail, ok } from './cloud_server';

/** Secret of the demo peers: the proximity key the demo server issues for the demo vehicle. */
export const DEMO_HID_KEY = 'demo-hid-key-5b7e19c2';
export const DEMO_HID_USER_NUMBER = 2;

/** The server's proximity bindings, per phone, and what each call received. */
export interface BleHidCloud {
  /** By device number and phone id ("deviceNo|phoneUuid"): the record as the server keeps it. */
  records: Map<string, JsonObject>;
  binds: string[];
  unbinds: string[];
  /** Calls that answer with a failure: "get", "bind", "unbind". */
  refuse: Set<'get' | 'bind' | 'unbind'>;
  /** The new firmware the check offers. */
  firmware: JsonObject[];
}

export interface BleHidOptions {
  guard?: (handler: CloudHandler) => CloudHandler;
  hidKey?: string;
  userNumber?: number;
  /** The vehicle fields of a new record (frame and device number, owner, the locking settings). */
  base?: () => JsonObject;
  /** False: the firmware check is another set's (the demo account's firmware set). */
  firmwareCheck?: boolean;
}

const phoneOf = (request: CloudRequest) => {
  const value = (request.json as JsonObject | undefined)?.phoneUuid;
  return typeof value === 'string' ? value : '';
};

/** Installs the proximity-unlock resources and the firmware check on a cloud. */
export function serveBleHid(
  cloud: Cloud,
  {
    guard = (h) => h,
    hidKey = DEMO_HID_KEY,
    userNumber = DEMO_HID_USER_NUMBER,
    base = () => ({}),
    firmwareCheck = true,
  }: BleHidOptions = {},
): BleHidCloud {
  const state: BleHidCloud = { records: new Map(), binds: [], unbinds: [], refuse: new Set(), firmware: [] };
  const recordOf = (phoneUuid: string): JsonObject => {
    const key = `${String(base().deviceNo ?? '')}|${phoneUuid}`;
    let record = state.records.get(key);
    if (!record) {
      record = { bindStatus: 0, hidKey, phoneUuid, unlockDis: 2, userNumberOfVehicle: userNumber };
      state.records.set(key, record);
    }
    return record;
  };
  const base_ = '/car/app/v1/bleHid';
  cloud.handle(
    'POST',
    `${base_}/getBleHidBindInfo`,
    guard((request) =>
      state.refuse.has('get') ? fail('绑定信息获取失败') : ok({ ...base(), ...recordOf(phoneOf(request)) }),
    ),
  );
  const setStatus = (kind: 'bind' | 'unbind', bindStatus: number) =>
    guard((request) => {
      if (state.refuse.has(kind)) return fail(kind === 'bind' ? '绑定失败' : '解绑失败');
      const phone = phoneOf(request);
      (kind === 'bind' ? state.binds : state.unbinds).push(phone);
      recordOf(phone).bindStatus = bindStatus;
      return ok(null);
    });
  cloud.handle('POST', `${base_}/bleHidBind`, setStatus('bind', 1));
  cloud.handle('POST', `${base_}/bleHidUnBind`, setStatus('unbind', 0));
  if (firmwareCheck)
    cloud.handle(
      'POST',
      '/car/app/v1/firmwareVersion/checkFirmwareVersion',
      guard(() => ok(state.firmware)),
    );
  return state;
}

/**
 * The demo account's bindings: the current vehicle's fields (the demo vehicle, or the one bound on the
 * binding road) with the locking settings of the vehicle's record.
 */
export function serveDemoBleHid(
  cloud: Cloud,
  guard: (handler: CloudHandler) => CloudHandler,
  {
    userId,
    settings,
    binding,
  }: { userId: number; settings: VehicleSettings; binding: { currentVehicle(): JsonObject } },
): BleHidCloud {
  return serveBleHid(cloud, {
    guard,
    firmwareCheck: false,
    base: () => {
      // The vehicle current now: the bound-vehicles list switches between the two.
      const current = binding.currentVehicle();
      const car = current.carFrameNumber === BIND_VEHICLE.carFrameNumber ? BIND_VEHICLE : DEMO_VEHICLE;
      return {
        carFrameNumber: car.carFrameNumber,
        carOwner: 1,
        deviceNo: car.deviceNo,
        userId,
        delayOff: settings.get('delayOff') ?? 0,
        outOpen: settings.get('outOpen') ?? 0,
      };
    },
  });
}
