/*
 * Exercises ApmPlusBridge through the simulated platform channel, which records calls, reports and
 * context syncs. Application errors are reported by calling the bridge directly, while HTTP
 * failures come from requests that really fail, so the client's own reporting is covered as well.
 * The last group checks the consent gate, failed channel calls and the cutting of text. The
 * bridge, the device id and the signed-in user are static or global state, so they are reset
 * around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { createHttpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail } from '#sim/cloud/cloud_server';
import { ApmPlusBridge } from './apm_plus_bridge';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
  // Stands for stored consent; with the flag at false the bridge sends nothing, as the channel
  // tests show.
  await Preferences.setBool('isNotFirstInstall', true);
  // The bridge keeps its started flag and package information in static fields, which would
  // otherwise carry over and spoil the read and start counts.
  ApmPlusBridge.resetForTests();
  DeviceInfo_Util.resetForTests();
  loginedUserInfo.value = undefined;
});
afterEach(async () => {
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  await app.close();
});

const signIn = (userId: bigint) => {
  loginedUserInfo.value = UserInfoStruct.fromJson({ userId, userName: 'li', rgsTime: 1, account: 'li' });
};

describe('application error reports', () => {
  it('cut every text to its limit and leave out the identity nobody has', async () => {
    // Blanks alone trim to an empty id, which is reported as null.
    DeviceInfo_Util.udid = '   ';
    const error = new TypeError('x'.repeat(1500));
    await ApmPlusBridge.reportAppException(error, 's'.repeat(7000), 'runZonedGuarded');
    const [call] = app.platform.apm.calls;
    expect(call?.method).toBe('reportCustomException');
    // Comparing the key list checks presence and order: deviceId and userId are sent even when
    // their values are null.
    expect(Object.keys(call!.args!)).toEqual([
      'type',
      'title',
      'message',
      'stack',
      'deviceId',
      'userId',
      'filters',
      'context',
    ]);
    const [report] = app.platform.apm.reports;
    expect(report!.type).toBe('viewkit_exception');
    expect(report!.title).toBe('runZonedGuarded:TypeError');
    // 1,000 units of text plus the three dots; the stack likewise comes to 6,000 + 3.
    expect(report!.message).toHaveLength(1003);
    expect(report!.message.endsWith('x...')).toBe(true);
    expect(report!.stack).toHaveLength(6003);
    // The context copy has the wider limit of 2,000, so the 11 + 1,500 units stay whole here while
    // the message is cut.
    expect(report!.context.error).toBe(`TypeError: ${'x'.repeat(1500)}`);
    expect([report!.args.deviceId, report!.args.userId]).toEqual([null, null]);
    expect(report!.filters).toEqual({
      platform: 'android',
      app_package: 'com.nortavo.lanting',
      build_env: 'prod',
      region: 'china',
      release_mode: 'prod',
      source: 'runZonedGuarded',
    });
    // Without an identity the context leaves out the two viewkit keys altogether instead of
    // holding null.
    expect(Object.keys(report!.context)).toEqual([
      'app_name',
      'app_version',
      'build_number',
      'bundle_or_package',
      'error',
    ]);
  });

  it('carry the user and device of the moment; the package is read once', async () => {
    DeviceInfo_Util.udid = ' dev-7 ';
    // This id exceeds what a number holds exactly, so the expected text proves that it is never
    // converted to one.
    signIn(12345678901234567890n);
    await ApmPlusBridge.reportAppException('plain text', '', 'ViewKitError');
    await ApmPlusBridge.syncCurrentContext();
    const [report] = app.platform.apm.reports;
    expect(report!.title).toBe('ViewKitError:String');
    expect([report!.args.deviceId, report!.args.userId]).toEqual(['dev-7', '12345678901234567890']);
    expect(report!.context).toMatchObject({
      viewkit_user_id: '12345678901234567890',
      viewkit_device_id: 'dev-7',
      app_version: '1.5.1',
      build_number: '211',
    });
    const [sync] = app.platform.apm.contextSyncs;
    expect(Object.keys(sync!)).toEqual(['deviceId', 'userId', 'filters', 'context']);
    expect(sync!.context).not.toHaveProperty('error');
    // The report and the sync both need the package information, but the second takes it from the
    // cache.
    expect(app.platform.packageInfo.reads).toBe(1);
  });
});

describe('HTTP failure reports', () => {
  it('without an answer: status "unknown", no answer body, no session headers, credentials masked', async () => {
    userToken.value = 'session-tok';
    // Nothing is expected to listen on this port, so the connection is refused and the error
    // carries no response.
    const dead = createHttpClient('http://127.0.0.1:1');
    dead.defaults.headers.common.tempToken = 'DIGEST99';
    await dead
      .post('/car/app/v1/user/checkPassword/pa55word', { password: 'pw-1', phone: '138' })
      .catch(() => {});
    // The report is sent asynchronously and may not have arrived when the request settles, hence
    // the poll.
    await expect.poll(() => app.platform.apm.reports).toHaveLength(1);
    const [report] = app.platform.apm.reports;
    expect(report!.type).toBe('viewkit_network_error');
    expect(report!.title).toBe('POST unknown');
    expect(report!.message).toBe('http://127.0.0.1:1/car/app/v1/user/checkPassword/******');
    expect(report!.filters).toMatchObject({
      source: 'netio',
      http_method: 'POST',
      http_status: 'unknown',
      netio_type: 'ECONNREFUSED',
      http_uri: report!.message,
    });
    expect(report!.context).not.toHaveProperty('response_body');
    expect(report!.context.request_body).toBe('{"password":"******","phone":"******"}');
    expect(report!.context.request_headers).toContain('Content-Type');
    // Searches every recorded call, not just the report's known fields. The header names are on
    // the list too, because those headers must be dropped whole, not merely masked.
    const all = JSON.stringify(app.platform.apm.calls);
    for (const secret of ['session-tok', 'DIGEST99', 'pa55word', 'pw-1', 'Authorization', 'tempToken'])
      expect(all).not.toContain(secret);
  });

  it('with an answer: its status and body; a request without a body sends no request body', async () => {
    // Only the token is a credential: the note must survive the masking in the reported body.
    app.cloud.handle('GET', '/boom', () => ({ status: 503, json: { token: 'tk-9', note: 'down' } }));
    await app.client.get('/boom').catch(() => {});
    await expect.poll(() => app.platform.apm.reports).toHaveLength(1);
    const [report] = app.platform.apm.reports;
    expect(report!.title).toBe('GET 503');
    expect(report!.filters.netio_type).toBe('ERR_BAD_RESPONSE');
    expect(report!.context.response_body).toBe('{"token":"******","note":"down"}');
    expect(report!.context).not.toHaveProperty('request_body');
  });

  it('cut the address to 512 in the filters and 1,000 in the message', async () => {
    app.cloud.handle('POST', /\/long/, () => fail('no'));
    const path = `/long?q=${'a'.repeat(1200)}`;
    await app.client.post(path, {}).catch(() => {});
    // A failed envelope is not a failed request: only a transport or status failure is reported.
    expect(app.platform.apm.reports).toHaveLength(0);
    // The same address now answers with status 500 and an empty body, so a report is due but has
    // no response body to carry.
    app.cloud.handle('POST', /\/long/, () => ({ status: 500, body: '' }));
    await app.client.post(path, {}).catch(() => {});
    await expect.poll(() => app.platform.apm.reports).toHaveLength(1);
    const [report] = app.platform.apm.reports;
    // Each limit gains three units for the dots: 512 + 3 here and 1,000 + 3 in the message, both
    // cut from the same address.
    expect(report!.filters.http_uri).toHaveLength(515);
    expect(report!.message).toHaveLength(1003);
    expect(report!.context).not.toHaveProperty('response_body');
  });
});

describe('the channel', () => {
  it('gets nothing before consent is stored', async () => {
    // Withdraws the consent set before each test; all three entry points must then stay silent.
    await Preferences.setBool('isNotFirstInstall', false);
    await ApmPlusBridge.reportAppException(new Error('early'), '', 'runZonedGuarded');
    await ApmPlusBridge.syncCurrentContext();
    await ApmPlusBridge.reportHttpException(new Error('early'));
    expect(app.platform.apm.calls).toEqual([]);
  });

  it('a failed call yields false and is not retried; a failed start leaves the flag for a later try', async () => {
    app.platform.apm.failing.add('start').add('reportCustomException');
    // The direct call shows the false result; the report after it swallows the same failure and
    // resolves. Together they account for the two reportCustomException entries below.
    expect(await ApmPlusBridge._invoke('reportCustomException', {})).toBe(false);
    await expect(ApmPlusBridge.reportAppException(new Error('lost'), '', 'x')).resolves.toBeUndefined();
    await ApmPlusBridge.startIfNeeded();
    app.platform.apm.failing.delete('start');
    // The first start failed and left the flag unset, so this one calls the channel again and
    // succeeds. The third returns early, which leaves two start entries in the list.
    await ApmPlusBridge.startIfNeeded();
    await ApmPlusBridge.startIfNeeded();
    expect(app.platform.apm.calls.map((c) => c.method)).toEqual([
      'reportCustomException',
      'reportCustomException',
      'start',
      'start',
    ]);
  });

  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc...'],
    // "a😀b": the pair at units 1-2 is never split.
    ['a\u{1F600}b', 2, 'a...'],
    ['a\u{1F600}b', 3, 'a\u{1F600}...'],
  ])('_truncate(%j, %i) gives %j', (text, n, cut) => {
    // With limit 2 the cut would fall after the first half of the pair, so it moves back to "a";
    // with limit 3 the pair fits and only "b" is lost.
    expect(ApmPlusBridge._truncate(text, n)).toBe(cut);
  });
});
