import { Notifier } from '#/core/framework/notifier';
import type { JsonObject } from '#/core/json/json';
import { logger } from '#/global/logger';
import type { AppSettingStruct } from '#/res_models/app_setting_struct';
import type { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import type { DeviceConfigStruct } from '#/res_models/device_config_struct';
import type { LoginRegisterBGStruct } from '#/res_models/login_register_bg_struct';
import type { TachographStruct } from '#/res_models/tachograph_struct';
import type { UserFamilyStruct } from '#/res_models/user_family_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct, withQuickRowNormalised } from '#/res_models/using_car_base_info_struct';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { DRAFT_PREFS, type Pref, Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

// Session state: one process-wide notifier each, never disposed.
export const userToken = new Notifier<string | undefined>(undefined);
export const loginedUserInfo = new Notifier<UserInfoStruct | undefined>(undefined);
export const usingCarInfoCache = new Notifier<UsingCarBaseInfoStruct | undefined>(undefined);
export const realCarInfoCache = new Notifier<UsingCarInfoRealStruct | undefined>(undefined);
export const deviceConfigCache = new Notifier<DeviceConfigStruct | undefined>(undefined);
export const appSettingCache = new Notifier<AppSettingStruct | undefined>(undefined);
export const bleHidBindInfo = new Notifier<BleHidBindInfoStruct | undefined>(undefined);
export const tachographCache = new Notifier<TachographStruct | undefined>(undefined);
export const userIcon = new Notifier<UserFamilyStruct | undefined>(undefined);
export const loginRegisterBGStruct = new Notifier<LoginRegisterBGStruct | undefined>(undefined);
export const carAddress = new Notifier<string | undefined>(undefined);
export const isKmOrMile = new Notifier<boolean>(true);
export const myReadMsgNum = new Notifier<number>(0);
export const myDeviceReadMsgNum = new Notifier<number>(0);
export const myCircleReadMsgNum = new Notifier<number>(0);

/** Logs a store write that failed; session routines never wait for their writes. */
function unwaited(write: Promise<void>, pref: Pref): void {
  write.catch((error) => logger.warning(`writing preference "${pref.key}" failed`, error));
}

/** A stored record, or absent (and logged) when it is missing or cannot be read. */
function readStoredRecord<T>(
  pref: Pref<'map', undefined>,
  codec: { fromJson(json: JsonObject): T },
): T | undefined {
  const json = Preferences.read(pref);
  if (!json) return undefined;
  try {
    return codec.fromJson(json);
  } catch (error) {
    logger.warning(`preference "${pref.key}" holds an unreadable record; ignored`, error);
    return undefined;
  }
}

/** Restores the token and the signed-in user; a damaged stored user counts as absent. */
export function retrieveLoginedUser(): void {
  const token = Preferences.read(Prefs.token);
  if (token !== undefined) userToken.value = token;
  const user = readStoredRecord(Prefs.loggedInUser, UserInfoStruct);
  if (user) loginedUserInfo.value = user;
}

export function saveToken(token: string): void {
  userToken.value = token;
  unwaited(Preferences.write(Prefs.token, token), Prefs.token);
}

/** Restores the current vehicle; called when the home page starts. */
export function retrieveBindedCarInfo(): void {
  const car = readStoredRecord(Prefs.bindedCarInfo, UsingCarBaseInfoStruct);
  if (car) usingCarInfoCache.value = withQuickRowNormalised(car);
}

export function removeBindedCarInfo(): void {
  usingCarInfoCache.value = undefined;
  unwaited(Preferences.erase(Prefs.bindedCarInfo), Prefs.bindedCarInfo);
}

/** Publishes the signed-in user and stores it (without its password mark) for the next start. */
export function saveLoginedUser(user: UserInfoStruct): void {
  loginedUserInfo.value = user;
  unwaited(Preferences.write(Prefs.loggedInUser, UserInfoStruct.toJson(user)), Prefs.loggedInUser);
}

/**
 * Publishes and stores a copy of the signed-in user with `change` applied. The copy is taken from the
 * record itself, not from its stored form, so it keeps the has-password mark. Nothing without a user.
 */
export function updateLoginedUser(change: Partial<UserInfoStruct>): UserInfoStruct | undefined {
  const user = loginedUserInfo.value;
  if (!user) return undefined;
  const copy: UserInfoStruct = { ...user, ...change };
  saveLoginedUser(copy);
  return copy;
}

export function removeLoginedUser(): void {
  loginedUserInfo.value = undefined;
  unwaited(Preferences.erase(Prefs.loggedInUser), Prefs.loggedInUser);
}

/**
 * What the local logout asks of the link, push and notification services. Each service installs its
 * own operation when it comes up; one that is not running has nothing to undo.
 */
export interface LogoutServices {
  disconnectBle?: () => void | Promise<void>;
  disconnectMqtt?: () => void | Promise<void>;
  /** Unbinds the push alias of the user id (decimal text), or nothing when no user is known. */
  unbindPushAlias?: (userId: string | undefined) => Promise<void>;
  clearLastReportedCid?: () => void;
  setBadgeCount?: (count: number) => Promise<void>;
  cancelAllNotifications?: () => Promise<void>;
  clearPendingPushMessages?: () => Promise<void>;
}

export const logoutServices: LogoutServices = {};

const DRAFT_AND_POSITION_PREFS = [
  ...DRAFT_PREFS,
  Prefs.cardAddress,
  Prefs.locationAge,
  Prefs.positionAddress,
];

/**
 * The local logout. Every step runs even when an earlier one fails, so the user and the vehicle are never
 * left behind; the first failure is reported at the end.
 */
export async function removeToken(): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (name: string, step: () => unknown) => {
    try {
      await step();
    } catch (error) {
      logger.warning(`logout step "${name}" failed`, error);
      failures.push(error);
    }
  };

  userToken.value = undefined;
  unwaited(Preferences.erase(Prefs.token), Prefs.token);
  unwaited(Preferences.erase(Prefs.devicePushToken), Prefs.devicePushToken);

  for (const [name, disconnect] of [
    ['ble', logoutServices.disconnectBle],
    ['mqtt', logoutServices.disconnectMqtt],
  ] as const) {
    if (!disconnect) continue;
    Promise.resolve()
      .then(disconnect)
      .catch((error) => logger.warning(`${name} disconnect at logout failed`, error));
  }
  unwaited(Preferences.erase(Prefs.mqttInfo), Prefs.mqttInfo);

  const userId = loginedUserInfo.value?.userId;
  await attempt('unbind push alias', async () => {
    await logoutServices.unbindPushAlias?.(userId === undefined ? undefined : String(userId));
    logoutServices.clearLastReportedCid?.();
  });
  await attempt('badge', () => logoutServices.setBadgeCount?.(0));
  await attempt('notifications', () => logoutServices.cancelAllNotifications?.());
  await attempt('queued taps', () => logoutServices.clearPendingPushMessages?.());

  for (const pref of DRAFT_AND_POSITION_PREFS) unwaited(Preferences.erase(pref), pref);

  removeBindedCarInfo();
  removeLoginedUser();

  if (failures.length > 0) throw failures[0];
}
