import type { JsonObject } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { BatteryPaths, groupJson } from './battery_position_cloud';
import { type Cloud, type CloudHandler, type CloudRequest, fail, ok } from './cloud_server';

export const BatteryModePaths = {
  userCarConfig: BatteryPaths.userCarConfig,
  save: '/car/app/user-car-config/save',
  reminders: '/car/app/v1/device/batteryReminder/settings',
  currentPower: BatteryPaths.currentPower,
} as const;

/** The requests the set can refuse (a failed envelope) or drop (the connection closes unanswered). */
export type BatteryModeRequest = 'config' | 'save' | 'reminders' | 'offer';

export const REMINDER_KEYS = [
  'lowBatteryReminderEnabled',
  'longParkingReminderEnabled',
  'ecoModeReminderEnabled',
  'lowBatteryModeReminderEnabled',
  'chargingCompleteReminderSwitch',
] as const;

export interface BatteryModesCloud {
  /** The vehicle's user car config as the server holds it; changed by the saves (and the vehicle). */
  readonly config: JsonObject;
  /** From now on the request gets a failed envelope with this message. */
  readonly refusals: Map<BatteryModeRequest, string>;
  readonly dropped: Set<BatteryModeRequest>;
  /** Whether the "currentPower" group offers the two energy-mode reminders. */
  offerReminders: boolean;
  /** The bodies of the config saves and of the reminder saves, oldest first, refused ones too. */
  readonly saves: JsonObject[];
  readonly reminderSaves: JsonObject[];
}

/** The demo vehicle's config: eco mode by condition off, protection off, the usual reminders on. */
export function demoUserCarConfig(deviceNo = DEMO_VEHICLE.deviceNo): JsonObject {
  return {
    id: 7001,
    deviceNo,
    ecoModeStatus: 0,
    ecoModeEnableType: 0,
    ecoModeParkingDays: 3,
    ecoModeBatteryThreshold: 20,
    lowBatteryModeEnableType: 0,
    lowBatteryModeStatus: 0,
    lowBatteryReminderEnabled: 1,
    longParkingReminderEnabled: 1,
    chargingCompleteReminderSwitch: 0,
    ecoModeReminderEnabled: 1,
    lowBatteryModeReminderEnabled: 0,
  };
}

const bodyOf = (request: CloudRequest): JsonObject =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as JsonObject)
    : {};

/**
 * The server side of the energy-mode and reminder pages: the user car config read and saved (an eco save
 * with "ecoModeOpenType" 0 enters the mode now, 1 sets its switch and conditions; "operationType" 0 is the
 * low-battery protection), the five reminder switches and the "currentPower" group.
 */
export function serveBatteryModes(
  cloud: Pick<Cloud, 'handle'>,
  {
    guard = (handler) => handler,
    config = demoUserCarConfig(),
  }: { guard?: (handler: CloudHandler) => CloudHandler; config?: JsonObject } = {},
): BatteryModesCloud {
  const set: BatteryModesCloud = {
    config,
    refusals: new Map(),
    dropped: new Set(),
    offerReminders: true,
    saves: [],
    reminderSaves: [],
  };
  // Bodies are kept also of the saves that are then refused or dropped.
  const kept: Partial<Record<BatteryModeRequest, JsonObject[]>> = {
    save: set.saves,
    reminders: set.reminderSaves,
  };
  const serve = (name: BatteryModeRequest, answer: (request: CloudRequest) => ReturnType<CloudHandler>) =>
    guard((request) => {
      kept[name]?.push(bodyOf(request));
      if (set.dropped.has(name)) return { raw: (res) => res.destroy() };
      const refusal = set.refusals.get(name);
      return refusal === undefined ? answer(request) : fail(refusal);
    });

  cloud.handle(
    'GET',
    BatteryModePaths.userCarConfig,
    serve('config', () => ok({ ...set.config })),
  );
  cloud.handle(
    'POST',
    BatteryModePaths.save,
    serve('save', (request) => {
      const body = bodyOf(request);
      if (body.operationType === 0) set.config.lowBatteryModeEnableType = body.lowBatteryModeEnableType ?? 0;
      else if (body.ecoModeOpenType === 0) {
        set.config.ecoModeStatus = 1;
        set.config.ecoModeTime = Date.now();
        delete set.config.ecoModeTimeStr;
      } else {
        for (const key of ['ecoModeEnableType', 'ecoModeParkingDays', 'ecoModeBatteryThreshold'])
          if (body[key] !== undefined) set.config[key] = body[key]!;
      }
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    BatteryModePaths.reminders,
    serve('reminders', (request) => {
      const body = bodyOf(request);
      for (const key of REMINDER_KEYS) if (body[key] !== undefined) set.config[key] = body[key]!;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    BatteryModePaths.currentPower,
    serve('offer', () =>
      ok(groupJson({ ecoMode: true, lowBatteryMode: true, batteryReminder: set.offerReminders })),
    ),
  );
  return set;
}
