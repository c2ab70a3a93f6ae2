/*
 * Exercises the push helper against a simulated cloud and a fake push SDK: when the client id is
 * reported, how failures are absorbed, and what logout undoes. Requests, log records, toasts and
 * SDK calls are the evidence. Each test starts without a user or a `PushUtil` instance, so the
 * first access to `PushUtil.instance` builds one on the current fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogRecord, logger } from '#/global/logger';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, removeToken, userToken } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { Preferences } from './preferences';
import { PushUtil } from './push_util';

const CID_PATH = '/car/app/v1/user/cid/save';

let app: AppFixture;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * A report needs both the token and the user info; with either missing, `reportCurrentCidIfNeeded`
 * returns without a request.
 */
function signIn(userId: number): void {
  userToken.value = `tok-${userId}`;
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId,
    account: `r${userId}`,
    userName: 'R',
    rgsTime: 1,
  });
}

/**
 * The client id travels in the query string, so it is read from there; the request body is
 * expected to be empty.
 */
const reports = () => app.cloud.requests.filter((r) => r.path === CID_PATH).map((r) => r.query.get('cid'));

beforeEach(async () => {
  app = await startAppFixture();
  loginedUserInfo.value = undefined;
  // The constructor takes the SDK once, so an instance kept from an earlier test would go on using
  // the SDK it took then.
  PushUtil.resetForTests();
  app.cloud.handle('POST', CID_PATH, () => ok());
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
});
afterEach(async () => {
  stopLogs();
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  await app.close();
});

describe('the client id report', () => {
  it('waits for a signed-in user, then reports once per user and client id', async () => {
    const push = PushUtil.instance;
    push.cacheClientId('');
    push.cacheClientId('cid-1');
    await push.reportCurrentCidIfNeeded('on_receive_client_id');
    expect(reports()).toEqual([]);

    signIn(7);
    await push.reportCurrentCidIfNeeded('home_get_user_info');
    await push.reportCurrentCidIfNeeded('network_recovered');
    // The second trigger builds the same key, "7:cid-1", as the report that just succeeded, and is
    // skipped.
    expect(reports()).toEqual(['cid-1']);
    expect(app.cloud.requests.at(-1)?.text).toBe('');

    signIn(8);
    await push.reportCurrentCidIfNeeded('home_get_user_info');
    // The client id is unchanged, but the key becomes "8:cid-1", so a second request goes out.
    expect(reports()).toEqual(['cid-1', 'cid-1']);
    expect(logs.map((l) => l.message)).toContain('CID 上报成功: trigger=home_get_user_info, cid=cid-1');

    // Logout forgets the report, so the same user is reported again after signing in.
    await removeToken();
    signIn(8);
    await push.reportCurrentCidIfNeeded('home_get_user_info');
    expect(reports()).toHaveLength(3);
  });

  it('reports again after a failed report, without a toast', async () => {
    app.cloud.handle('POST', CID_PATH, () => fail('cid 无效'));
    signIn(7);
    PushUtil.instance.cacheClientId('cid-2');
    // The failure is caught and logged inside the report, and the key is recorded only on success,
    // which leaves the next trigger free to send again.
    await expect(PushUtil.instance.reportCurrentCidIfNeeded('home_get_user_info')).resolves.toBeUndefined();
    app.cloud.handle('POST', CID_PATH, () => ok());
    await PushUtil.instance.reportCurrentCidIfNeeded('network_recovered');
    expect(reports()).toEqual(['cid-2', 'cid-2']);
    expect(app.toasts).toEqual([]);
    expect(
      logs.some(
        (l) => l.level === 'error' && l.message.startsWith('CID 上报失败: trigger=home_get_user_info'),
      ),
    ).toBe(true);
  });
});

describe('the SDK operations', () => {
  it('keeps the device token, unbinds only a real alias and logs a refused badge', async () => {
    const push = PushUtil.instance;
    push.cacheDeviceToken('');
    expect(Preferences.getString(Prefs.devicePushToken.key)).toBeUndefined();
    push.cacheDeviceToken('dev-tok');
    // The write is not awaited: preferences change in memory at once, so the token can be read
    // back immediately.
    expect(Preferences.getString(Prefs.devicePushToken.key)).toBe('dev-tok');

    await push.unbindAlias('');
    await push.unbindAlias(undefined);
    await push.unbindAlias('42');
    expect(app.platform.pushSdk.unboundAliases.map((a) => a.alias)).toEqual(['42']);
    // The serial number is the time in milliseconds times 1000; for example 1700000000000 becomes
    // 1700000000000000, which has 16 digits.
    expect(app.platform.pushSdk.unboundAliases[0]!.serialNumber).toMatch(/^\d{16,}$/);

    app.platform.pushSdk.badgeFailure = new Error('badge refused');
    await expect(push.setBadgeCount(3)).resolves.toBeUndefined();
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('个推角标同步失败: 3'))).toBe(true);
  });

  it('hands the alias, the badge and the device token to the local logout', async () => {
    // Reading the getter is what installs the logout hooks for the alias, report key and badge;
    // its value is not needed here.
    void PushUtil.instance;
    signIn(42);
    await Preferences.setString(Prefs.devicePushToken.key, 'dev-tok');
    await removeToken();
    expect(app.platform.pushSdk.unboundAliases.map((a) => a.alias)).toEqual(['42']);
    expect(app.platform.pushSdk.badges).toEqual([0]);
    expect(Preferences.getString(Prefs.devicePushToken.key)).toBeUndefined();
  });
});
