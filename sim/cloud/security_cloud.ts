import type { JsonObject } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import { type Cloud, type CloudHandler, type CloudRequest, fail, ok } from './cloud_server';
import { settingWriteOf, settingWritePath } from './setting_writes';

/** The server's three anti-theft settings, by the name a refusal is set under, and their settings key. */
const SECURITY_SETTINGS = [
  ['abnormalAlarm', 'abnormalAlarm'],
  ['burglarAlarm', 'carAlarm'],
  ['volume', 'alarmVolume'],
] as const;

/** One SOS entry as the server keeps it. */
export interface SosEntry {
  id: number;
  userType: number;
  userName?: string;
  phone?: string;
  phoneCode?: string | null;
}

/** The requests the security set can be told to refuse, with the server's message. */
export type SecurityRequest =
  | 'abnormalAlarm'
  | 'burglarAlarm'
  | 'volume'
  | 'afs2'
  | 'afs2Text'
  | 'saveUserInfo'
  | 'updateUserInfo'
  | 'deleteUserInfo';

export interface SecurityCloud {
  /** The SOS list in the server's order: the owner's entry first. */
  readonly sos: SosEntry[];
  /** The automatic turn signals' questions and answers and the last route update. */
  afs2Text: { dictData: JsonObject[]; lastDate: string };
  /** From now on `request` gets a failed envelope with `message` (may be empty). */
  readonly refusals: Map<SecurityRequest, string>;
  /** The bodies of the SOS writes, oldest first. */
  readonly sosWrites: { path: string; body: unknown }[];
  /** The account's SOS text switch, when this set serves it (`serveSosAlarm`). */
  smsAlarmSwitch: number;
}

export const DEMO_AFS2_TEXT = {
  dictData: [
    {
      dictLabel: '什么是自动转向灯2.0？',
      dictValue: '车辆会学习您常走的路线，在熟悉的路口自动打开转向灯，转弯后自动复位。',
    },
    { dictLabel: '需要联网吗？', dictValue: '路线学习在车辆上完成，学习到的路线会定期同步更新。' },
  ],
  lastDate: '2026-12-20 08:30:00',
};

const bodyOf = (request: CloudRequest) =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Record<string, unknown>) : {};
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The server side of the vehicle's anti-theft pages: the "security_settings" group, the movement alarm,
 * burglar alarm and alarm volume (written into `settings`), the SOS list and its writes, and the automatic
 * turn signals 2.0 (its text and its switch, the settings key `afs2`). Paths name the device number.
 */
export function serveSecurity(
  cloud: Pick<Cloud, 'handle'>,
  settings: VehicleSettings,
  {
    guard = (handler) => handler,
    sos = [{ id: 1, userType: 0, userName: '李明', phone: '18800000187', phoneCode: '86' }],
    deviceNo = DEMO_VEHICLE.deviceNo,
    serveSosAlarm = false,
  }: {
    guard?: (handler: CloudHandler) => CloudHandler;
    sos?: SosEntry[];
    deviceNo?: string;
    /** The demo account serves the switch with the user's other app switches; a test may have it here. */
    serveSosAlarm?: boolean;
  } = {},
): SecurityCloud {
  const set: SecurityCloud = {
    sos: sos.map((entry) => ({ ...entry })),
    afs2Text: structuredClone(DEMO_AFS2_TEXT),
    refusals: new Map(),
    sosWrites: [],
    smsAlarmSwitch: 1,
  };
  let nextId = Math.max(0, ...set.sos.map((entry) => entry.id)) + 1;
  const handle = (path: string | RegExp, name: SecurityRequest | undefined, handler: CloudHandler) =>
    cloud.handle(
      'POST',
      path,
      guard((request) => {
        const refusal = name === undefined ? undefined : set.refusals.get(name);
        return refusal !== undefined ? fail(refusal) : handler(request);
      }),
    );

  handle('/car/app/v1/moreFun/getMoreFunChildList/security_settings', undefined, () =>
    ok(
      ['abnormal_alarm', 'sos', 'loss_patterns', 'motion_alarm'].map((code) => ({
        ble: false,
        code,
        show: true,
      })),
    ),
  );
  for (const [name, key] of SECURITY_SETTINGS) {
    handle(settingWritePath(key), name, (request) => {
      const write = settingWriteOf(request.path);
      if (write.deviceNo !== deviceNo) return fail('车辆不存在');
      settings.set(key, write.value);
      return ok();
    });
  }

  const sosPath = '/car/app/v1/sos';
  handle(`${sosPath}/getUserList`, undefined, () => ok(set.sos));
  const entryOf = (body: Record<string, unknown>) => ({
    userName: text(body.userName),
    phone: text(body.phone),
    phoneCode: text(body.phoneCode) ?? null,
  });
  handle(`${sosPath}/saveUserInfo`, 'saveUserInfo', (request) => {
    const body = bodyOf(request);
    set.sosWrites.push({ path: request.path, body: request.json });
    const userType = Number(body.userType);
    // The owner's entry is filled in, not added twice.
    const owner = userType === 0 ? set.sos.find((entry) => entry.userType === 0) : undefined;
    if (owner) Object.assign(owner, entryOf(body));
    else set.sos.push({ id: nextId++, userType, ...entryOf(body) });
    return ok();
  });
  handle(`${sosPath}/updateUserInfo`, 'updateUserInfo', (request) => {
    const body = bodyOf(request);
    set.sosWrites.push({ path: request.path, body: request.json });
    const entry = set.sos.find((e) => e.id === Number(body.id));
    if (!entry) return fail('联系人不存在');
    Object.assign(entry, entryOf(body));
    return ok();
  });
  handle(new RegExp(`^${sosPath}/deleteUserInfo/\\d+$`), 'deleteUserInfo', (request) => {
    set.sosWrites.push({ path: request.path, body: request.json });
    const id = Number(request.path.split('/').pop());
    const at = set.sos.findIndex((e) => e.id === id);
    if (at < 0) return fail('联系人不存在');
    set.sos.splice(at, 1);
    return ok();
  });

  if (serveSosAlarm)
    handle(/^\/car\/app\/v1\/appSet\/setSosAlarm\/[01]$/, undefined, (request) => {
      set.smsAlarmSwitch = Number(request.path.slice(-1));
      return ok();
    });

  handle('/car/app/v1/afs2/getAfs2TextDescription', 'afs2Text', () => ok(set.afs2Text));
  handle(/^\/car\/app\/v1\/device\/afs2\/[^/]+\/[01]$/, 'afs2', (request) => {
    const [, device = '', value = ''] = /\/([^/]+)\/([01])$/.exec(request.path) ?? [];
    if (decodeURIComponent(device) !== deviceNo) return fail('车辆不存在');
    settings.set('afs2', Number(value));
    return ok();
  });
  return set;
}

/** A real-time answer whose gear runs through `gears`, one per request, the last one repeating. */
export function gearSequence(base: () => JsonObject, gears: (number | undefined)[]): CloudHandler {
  let at = 0;
  return () => {
    const gear = gears[Math.min(at, gears.length - 1)];
    at += 1;
    const record = { ...base() };
    if (gear === undefined) delete record.gear;
    else record.gear = gear;
    return ok(record);
  };
}
