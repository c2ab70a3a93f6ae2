/*
 * Runs the session routines against fake platform stores, checking both the published notifiers
 * and the raw stored text. Before each test the singletons are reset and new fakes installed, and
 * afterwards the notifiers are emptied. Raw text carries an `s:` prefix, as in `s:old-token`,
 * which values read through `Preferences` do not show. Saving and erasing are not awaited by the
 * routines themselves, so a test that inspects the fakes lets those writes finish first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { AppBox, openDatabase } from '#/utils/app_box';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { Preferences } from '#/utils/preferences';
import {
  deviceConfigCache,
  loginedUserInfo,
  logoutServices,
  removeToken,
  retrieveBindedCarInfo,
  retrieveLoginedUser,
  saveLoginedUser,
  saveToken,
  userToken,
  usingCarInfoCache,
} from './notifier_utils';

/**
 * Stored key names, not the property names of `Prefs`: `iosDeviecePushToken` is the key behind
 * `devicePushToken`, so its spelling has to match the table. A key that logout starts erasing
 * belongs here too.
 */
const CLEARED = [
  'token',
  'iosDeviecePushToken',
  'mqttInfo',
  'publicDynamicContent_circle',
  'publicDynamicContent_question',
  'publicActivityContent_pre',
  'publicActivityContent_next',
  'locationAddress',
  'locationTimeStr',
  'locationDetailAddress',
  'bindedCarInfo',
  'loggedInUser',
];
const USER = { userId: 42, userName: 'li', rgsTime: 1, account: 'li' };
const KEPT = ['isNotFirstInstall', 'env', 'countryCode', 'analytics_location_city'];

/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, have run, which gives unawaited store writes time to reach the fakes.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

describe('session state', () => {
  let fakes: FakePlatform;

  beforeEach(async () => {
    // The singletons are reset before the fakes go in and initialised after, so that they load
    // from this test's stores and not from the last test's.
    Preferences.resetForTests();
    AppBox.resetForTests();
    fakes = installFakePlatform();
    await Preferences.ensureInitialized();
    await openDatabase();
    // `logoutServices` is one module-wide object, so an operation installed by one test would
    // otherwise still be called by `removeToken` in the next.
    for (const k of logoutServices ? (Object.keys(logoutServices) as (keyof typeof logoutServices)[]) : []) {
      delete logoutServices[k];
    }
  });
  afterEach(() => {
    userToken.value = undefined;
    loginedUserInfo.value = undefined;
    usingCarInfoCache.value = undefined;
  });

  it('keeps the token, the current vehicle and the user with phone and e-mail in the secure store only', async () => {
    saveToken('secret-token');
    // The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Finding every digit in the stored text shows that the bigint never passed
    // through a number.
    await Preferences.setMap('bindedCarInfo', { deviceNo: 'D1', carId: 9007199254740993n });
    saveLoginedUser(UserInfoStruct.fromJson({ ...USER, phone: '13812345678', email: 'li@example.com' }));
    await settle();
    expect(fakes.secure.data.get('token')).toBe('s:secret-token');
    expect(fakes.secure.data.get('bindedCarInfo')).toContain('9007199254740993');
    expect(fakes.secure.data.get('loggedInUser')).toContain('13812345678');
    const plain = [...fakes.preferences.data].join('\n');
    for (const text of ['secret-token', 'D1', '13812345678', 'li@example.com'])
      expect(plain).not.toContain(text);
  });

  it.each([
    ['at start-up', false],
    ['when read after another writer put it back', true],
  ])('moves a secret found in plain preferences into the secure store %s', async (_w, afterStart) => {
    const user = 's:{"userId":7,"userName":"li","rgsTime":1,"account":"li","phone":"13812345678"}';
    Preferences.resetForTests();
    if (!afterStart) fakes.preferences.data.set('token', 's:old-token');
    if (!afterStart) fakes.preferences.data.set('loggedInUser', user);
    await Preferences.ensureInitialized();
    if (afterStart) {
      // Written since start-up, the plain value is the newer one.
      await Preferences.setString('token', 'older-token');
      // Setting the fake directly bypasses `Preferences`, so `reload` has to pick the value up.
      // Ending with `old-token` rather than `older-token` proves that the plain copy replaces the
      // earlier one.
      fakes.preferences.data.set('token', 's:old-token');
      fakes.preferences.data.set('loggedInUser', user);
      await Preferences.reload();
    }
    retrieveLoginedUser();
    await settle();
    expect([userToken.value, loginedUserInfo.value?.phone]).toEqual(['old-token', '13812345678']);
    expect([fakes.secure.data.get('token'), fakes.secure.data.get('loggedInUser')]).toEqual([
      's:old-token',
      user,
    ]);
    expect([fakes.preferences.data.has('token'), fakes.preferences.data.has('loggedInUser')]).toEqual([
      false,
      false,
    ]);
  });

  it('treats a stored vehicle record that cannot be read as absent', async () => {
    // The text stops before its closing brace, so it cannot be parsed. `retrieveBindedCarInfo`
    // must return without throwing and publish nothing.
    await Preferences.setString('bindedCarInfo', '{"deviceNo": 5');
    retrieveBindedCarInfo();
    expect(usingCarInfoCache.value).toBeUndefined();
  });

  it('removeToken clears the session keys and leaves the rest', async () => {
    for (const key of [...CLEARED, ...KEPT]) await Preferences.setString(key, 'x');
    // The text `x` will do for keys that are only erased, but `retrieveLoginedUser` has to read
    // this one, or there would be no id 42 to unbind.
    await Preferences.setMap('loggedInUser', { userId: 42, userName: 'li', rgsTime: 1, account: 'li' });
    await AppBox.shared.setTheme('dark');
    saveToken('t');
    retrieveLoginedUser();
    const config = DeviceConfigStruct.make({ alarmOpen: 1 });
    deviceConfigCache.value = config;
    const unbound: (string | undefined)[] = [];
    logoutServices.unbindPushAlias = async (id) => {
      unbound.push(id);
    };

    await removeToken();
    await settle();

    expect(unbound).toEqual(['42']);
    for (const key of CLEARED) expect(Preferences.containsKey(key), key).toBe(false);
    for (const key of KEPT) expect(Preferences.getString(key), key).toBe('x');
    expect(AppBox.shared.theme).toBe('dark');
    expect([userToken.value, loginedUserInfo.value, usingCarInfoCache.value]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The very same object is expected: logout empties the token, user and vehicle notifiers but
    // does not touch the device configuration.
    expect(deviceConfigCache.value).toBe(config);
  });

  it('removeToken runs every step when one fails, then reports the failure', async () => {
    await Preferences.setMap('loggedInUser', { userId: 1, userName: 'li', rgsTime: 1, account: 'li' });
    retrieveLoginedUser();
    const ran: string[] = [];
    // `attempt` catches this rejection and goes on, so the later operations run and the user is
    // still cleared; the error is thrown only after the last step.
    logoutServices.unbindPushAlias = () => Promise.reject(new Error('push SDK down'));
    logoutServices.cancelAllNotifications = async () => {
      ran.push('notifications');
    };
    logoutServices.clearPendingPushMessages = async () => {
      ran.push('queue');
    };
    await expect(removeToken()).rejects.toThrow('push SDK down');
    expect(ran).toEqual(['notifications', 'queue']);
    expect(loginedUserInfo.value).toBeUndefined();
    expect(Preferences.containsKey('loggedInUser')).toBe(false);
  });

  it('removeToken unbinds the alias, then forgets the reported push client id, then resets the badge', async () => {
    await Preferences.setMap('loggedInUser', { userId: 42, userName: 'li', rgsTime: 1, account: 'li' });
    retrieveLoginedUser();
    const ran: string[] = [];
    logoutServices.unbindPushAlias = async (id) => {
      ran.push(`unbind ${id}`);
    };
    // This shares one logout step with the unbinding and runs once that resolves, so a failed
    // unbind would skip it.
    logoutServices.clearLastReportedCid = () => ran.push('forget client id');
    logoutServices.setBadgeCount = async (count) => {
      ran.push(`badge ${count}`);
    };
    logoutServices.cancelAllNotifications = async () => {
      ran.push('notifications');
    };
    await removeToken();
    expect(ran).toEqual(['unbind 42', 'forget client id', 'badge 0', 'notifications']);
  });

  it('removeToken without a signed-in user unbinds nothing', async () => {
    const unbound: (string | undefined)[] = [];
    logoutServices.unbindPushAlias = async (id) => {
      unbound.push(id);
    };
    await removeToken();
    // The operation is still called once, without an id; an empty list would mean that it had been
    // skipped.
    expect(unbound).toEqual([undefined]);
  });

  it('restores the selected country after a restart, and the default on a cleared store', async () => {
    const util = new (CountrySelectUtil as unknown as new () => CountrySelectUtil)();
    expect(util.getDefaultCountry().phoneCode).toBe('86');
    util.setSelectedCountry({ chineseName: '英国', englishName: 'uk', countryCode: 'gb', phoneCode: '44' });
    await settle();
    Preferences.resetForTests();
    await Preferences.ensureInitialized();
    expect(util.getDefaultCountry().phoneCode).toBe('44');
    expect(util.selectedCountry.value?.countryCode).toBe('gb');
  });

  it('reads the box defaults on a fresh install', () => {
    expect(AppBox.shared.language).toBe('zh_CN');
    expect(AppBox.shared.theme).toBe('light');
  });

  it('treats a stored map that is not a JSON object as absent', async () => {
    // `[1,2]` is valid JSON but an array, while `{broken` does not parse at all; both must read as
    // undefined instead of throwing.
    await Preferences.setString('countryCode', '[1,2]');
    expect(Preferences.getMap('countryCode')).toBeUndefined();
    await Preferences.setString('countryCode', '{broken');
    expect(Preferences.getMap('countryCode')).toBeUndefined();
  });
});
