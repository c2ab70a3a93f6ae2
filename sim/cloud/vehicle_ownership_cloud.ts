import type { JsonObject } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { settingWriteOf, settingWritePath } from './setting_writes';

/** The requests this set can be told to refuse or to leave unanswered. */
export type OwnershipRequest =
  | 'getReportLoss'
  | 'getReportLossCar'
  | 'saveReportLoss'
  | 'cancelReportLoss'
  | 'lossPatterns'
  | 'unbindDevice'
  | 'updateCarName';

export interface OwnershipCloud {
  /** The standing loss report, as the server sends it; none while no report is filed. */
  report: JsonObject | undefined;
  /** The vehicle a new report is filed for. */
  lossCar: JsonObject;
  /** Every body of a filed report, oldest first. */
  readonly saves: Record<string, unknown>[];
  /** Whether the vehicle has been unbound from the account. */
  unbound: boolean;
  /** The data of a successful unbinding: null for an account left without a vehicle. */
  unbindData: unknown;
  /** The name given by the last rename, if any. */
  carName: string | undefined;
  /** From now on `request` gets a failed envelope with this message (may be empty). */
  readonly refusals: Map<OwnershipRequest, string>;
  /** From now on `request` gets its connection closed without an answer. */
  readonly dropped: Set<OwnershipRequest>;
  /** The home index's answer for `car`: none once unbound, the new name once renamed. */
  indexReply(car: JsonObject): CloudReply;
}

const bodyOf = (request: CloudRequest) =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Record<string, unknown>) : {};
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));

/**
 * The server side of the vehicle's loss report (status, filing, cancelling, lost mode written into
 * `settings` as `lostModeSwitch`), the unbinding and the renaming of the current vehicle.
 * `checkCode` judges a report's text-message code: a failure message, or nothing when it holds.
 */
export function serveVehicleOwnership(
  cloud: Pick<Cloud, 'handle'>,
  {
    guard = (handler) => handler,
    settings,
    car = {
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      carName: '小蓝',
      deviceNo: DEMO_VEHICLE.deviceNo,
      lastTime: 1_766_700_000_000,
    },
    checkCode = () => undefined,
    now = Date.now,
  }: {
    guard?: (handler: CloudHandler) => CloudHandler;
    settings?: VehicleSettings;
    car?: JsonObject;
    checkCode?: (body: Record<string, unknown>) => string | undefined;
    now?: () => number;
  } = {},
): OwnershipCloud {
  let nextId = 1;
  const set: OwnershipCloud = {
    report: undefined,
    lossCar: { ...car },
    saves: [],
    unbound: false,
    unbindData: null,
    carName: undefined,
    refusals: new Map(),
    dropped: new Set(),
    indexReply(current) {
      if (set.unbound) return ok(null);
      return ok(set.carName === undefined ? current : { ...current, carName: set.carName });
    },
  };
  const handle = (path: string | RegExp, name: OwnershipRequest, handler: CloudHandler) =>
    cloud.handle(
      'POST',
      path,
      guard((request) => {
        if (set.dropped.has(name)) return { raw: (res) => res.destroy() };
        const refusal = set.refusals.get(name);
        return refusal !== undefined ? fail(refusal) : handler(request);
      }),
    );

  const loss = '/car/app/v1/reportLoss';
  handle(`${loss}/getReportLoss`, 'getReportLoss', () => ok(set.report ?? null));
  handle(`${loss}/getReportLossCar`, 'getReportLossCar', () =>
    ok(set.carName === undefined ? set.lossCar : { ...set.lossCar, carName: set.carName }),
  );
  handle(`${loss}/saveReportLoss`, 'saveReportLoss', (request) => {
    const body = bodyOf(request);
    set.saves.push(body);
    const refusal = checkCode(body);
    if (refusal !== undefined) return fail(refusal);
    set.report = {
      id: nextId++,
      carFrameNumber: String(set.lossCar.carFrameNumber),
      carName: set.carName ?? String(set.lossCar.carName),
      deviceNo: String(set.lossCar.deviceNo),
      lastTime: num(body.lastTime),
      createTime: now(),
      lossAddress: String(body.lossAddress ?? ''),
      lossStatus: 0,
      lossTime: num(body.lossTime),
    };
    return ok();
  });
  handle(`${loss}/cancelReportLoss`, 'cancelReportLoss', () => {
    if (!set.report) return fail('车辆未报失');
    set.report = undefined;
    return ok();
  });
  handle(settingWritePath('lostModeSwitch'), 'lossPatterns', (request) => {
    const { deviceNo, value } = settingWriteOf(request.path);
    if (deviceNo !== String(set.lossCar.deviceNo)) return fail('车辆不存在');
    if (!set.report) return fail('车辆未报失');
    settings?.set('lostModeSwitch', value);
    return ok();
  });

  const bind = '/car/app/v1/userBind';
  handle(/^\/car\/app\/v1\/userBind\/unbindDevice\/[^/]+$/, 'unbindDevice', (request) => {
    const frame = decodeURIComponent(request.path.split('/').pop() ?? '');
    if (set.unbound || frame !== String(set.lossCar.carFrameNumber)) return fail('车辆不存在');
    set.unbound = true;
    return ok(set.unbindData);
  });
  handle(`${bind}/updateCarName`, 'updateCarName', (request) => {
    const name = bodyOf(request).carName;
    if (typeof name !== 'string' || name === '') return fail('车辆名称不能为空');
    set.carName = name;
    return ok();
  });
  return set;
}
