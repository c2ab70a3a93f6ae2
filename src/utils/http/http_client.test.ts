/*
 * Drives the app's HTTP client against a fake server and checks the headers sent, the loading
 * overlay, the sign-in status 2004, body parsing and the time and size limits. Each test starts a
 * fixture, registers handlers by method and path, then reads back the recorded requests, overlay
 * changes and toasts. Posting on the client directly tests the client alone, while restCall inside
 * toastError adds unwrapping and the toast. Limits and the signed-in state live in shared modules,
 * so a test that changes a limit has to restore it.
 */
import { createHash } from 'node:crypto';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { read } from '#/res_models/http_result';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { userToken, usingCarInfoCache } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { envelope, hugeAnswer, ok } from '#sim/cloud/cloud_server';
import { httpLimits } from './answer_limits';
import { HeaderInterceptor, utcOffsetText } from './header_interceptor';
import { httpClient } from './http_client';
import { loadingRequestCount, lowerLoadingCountForQuietRefresh } from './loading_interceptor';
import { restCall } from './rest';
import { initializeHttpClient } from './shared_client';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const Page = () => null;
function routes(...names: string[]) {
  Nav.setPages(names.map((name) => ({ name, page: Page })));
}

/**
 * Sends one POST and returns its headers as the server received them, with names in lower case. It
 * takes the last recorded request because some tests call it several times.
 */
async function headersOf(path = '/h', headers: Record<string, string> = {}) {
  app.cloud.handle('POST', path, () => ok());
  await app.client.post(path, { a: 1 }, { headers });
  return app.cloud.requests.at(-1)!.headers;
}

describe('header interceptor', () => {
  it('sends the header table and drops a caller header; absent values are left out', async () => {
    // The interceptor builds a new header set and copies only the content type and tempToken from
    // the request, so both of these must vanish.
    const h = await headersOf('/h', { 'X-Own': 'mine', Accept: 'text/html' });
    expect(h).toMatchObject({
      language: 'zh_CN',
      timezonename: 'Asia/Shanghai',
      timezone: utcOffsetText(),
      version: '1.5.1',
      versioncode: '211',
      'content-type': 'application/json',
    });
    for (const name of [
      'x-own',
      'authorization',
      'deviceno',
      'carframenumber',
      'carid',
      'temptoken',
      'accept',
    ])
      expect(h).not.toHaveProperty(name);
    expect(app.timeZone.asked).toBe(1);
  });

  it('adds the token and the current vehicle; carId only when the vehicle has an id', async () => {
    userToken.value = 'tok-123';
    usingCarInfoCache.value = UsingCarBaseInfoStruct.make({
      deviceNo: 'D1',
      carFrameNumber: 'F1',
      carId: undefined,
    });
    const withoutId = await headersOf();
    expect(withoutId).toMatchObject({ authorization: 'tok-123', deviceno: 'D1', carframenumber: 'F1' });
    expect(withoutId).not.toHaveProperty('carid');

    usingCarInfoCache.value = UsingCarBaseInfoStruct.make({
      deviceNo: 'D1',
      carFrameNumber: 'F1',
      carId: '9007199254740993',
    });
    // This id is 2^53 + 1. Passed through a JavaScript number it would arrive as 9007199254740992.
    expect((await headersOf()).carid).toBe('9007199254740993');
  });

  it('puts the tempToken digest on every later request until the next code request, also after sign-out', async () => {
    expect(await headersOf()).not.toHaveProperty('temptoken');
    const suffix = (import.meta.env as Record<string, string>).VITE_TEMP_TOKEN_SUFFIX ?? '';
    const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

    HeaderInterceptor.addTempToken('r4nd', '86', '13800000000');
    // The digest input is joined without separators: random number, language, phone code, account,
    // UTC offset and suffix, here "r4nd", "zh_CN", "86", "13800000000" and so on.
    const first = md5(`r4ndzh_CN8613800000000${utcOffsetText()}${suffix}`);
    expect((await headersOf()).temptoken).toBe(first);
    // Signing out clears only the token. The digest sits in the client's base headers, where the
    // interceptor picks it up for each request.
    userToken.value = undefined;
    expect((await headersOf()).temptoken).toBe(first);

    // Every "@" is removed, not just the first, so the account part becomes "abc.com", and the
    // phone code is fixed at 86.
    HeaderInterceptor.addSendEmailCodeTempToken('r5', 'a@b@c.com');
    expect((await headersOf()).temptoken).toBe(md5(`r5zh_CN86abc.com${utcOffsetText()}${suffix}`));
  });

  it('keeps a digest set before the shared client is built for its first request, and drops it with a new client', async () => {
    initializeHttpClient(app.cloud.baseUrl);
    // No client exists yet at this point, so the digest waits among the shared common headers and
    // is copied over when httpClient() builds the instance.
    HeaderInterceptor.addTempToken('r6', '86', '1');
    app.cloud.handle('POST', '/first', () => ok());
    await httpClient().post('/first', {});
    expect(app.cloud.requests.at(-1)!.headers.temptoken).toMatch(/^[0-9A-F]{32}$/);
    initializeHttpClient(app.cloud.baseUrl);
    await httpClient().post('/first', {});
    expect(app.cloud.requests.at(-1)!.headers).not.toHaveProperty('temptoken');
  });
});

describe('loading overlay', () => {
  // The two delays are swapped between the cases, so the overlay cannot depend on the first
  // request sent being the last to finish.
  it.each([
    ['first ends first', 20, 80],
    ['second ends first', 80, 20],
  ])('two overlapping marked requests show it once and hide it after both (%s)', async (_n, d1, d2) => {
    app.cloud.handle('POST', '/one', () => ({ ...ok(), delayMs: d1 }));
    app.cloud.handle('POST', '/two', () => ({ ...ok(), delayMs: d2 }));
    app.cloud.handle('POST', '/plain', () => ok());
    const one = app.client.post('/one?rnl=rnl');
    const two = app.client.post('/two?rnl=rnl');
    await app.client.post('/plain');
    const firstDone = await Promise.race([one.then(() => 1), two.then(() => 2)]);
    expect(firstDone).toBe(d1 < d2 ? 1 : 2);
    // Both marked requests raised the count to 2, and the first to end lowered it to 1. The
    // overlay goes up only on reaching 1 and comes down only at 0, and the unmarked request
    // between them changes neither.
    expect(app.overlay).toEqual([true]);
    await Promise.all([one, two]);
    expect(app.overlay).toEqual([true, false]);
    expect(loadingRequestCount()).toBe(0);
  });

  it('hides it when a marked request times out, and the time-out toast is shown', async () => {
    app.client.defaults.timeout = 150;
    // No answer ever comes, so the count can only step down through the interceptor's error path.
    app.cloud.handle('POST', '/slow', () => ({ hang: true }));
    const call = toastError(restCall(app.client, { path: '/slow?rnl=rnl', read: read.raw }));
    await expect(call).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(app.overlay).toEqual([true, false]);
    expect(app.toasts).toEqual(['请求超时']);
  });

  it("runs a quiet refresh's marked requests without it, and they never end an overlay another raised", async () => {
    app.cloud.handle('POST', '/slow', () => ({ ...ok(), delayMs: 80 }));
    app.cloud.handle('POST', '/quiet', () => ok());
    const shown = app.client.post('/slow?rnl=rnl');
    // Gives the slow request time to pass the interceptors and be counted. Otherwise it could use
    // up the quiet allowance granted next.
    await new Promise((resolve) => setTimeout(resolve, 20));
    lowerLoadingCountForQuietRefresh(1);
    await app.client.post('/quiet?rnl=rnl');
    // The quiet request was never recorded as counted, so its end leaves the slow request's count
    // of 1 and its overlay alone.
    expect([app.overlay, loadingRequestCount()]).toEqual([[true], 1]);
    await shown;
    // The allowance of one is spent, so this same request now behaves as an ordinary marked one
    // and adds a second true and false pair.
    await app.client.post('/quiet?rnl=rnl');
    expect(app.overlay).toEqual([true, false, true, false]);
  });
});

describe('result status 2004', () => {
  it('on an unmarked request resets the count, hides the overlay, opens one-tap login and still reaches the caller', async () => {
    routes('/home', '/phoneNumberOneClickLogin');
    void Nav.toNamed('/home');
    userToken.value = 'tok';
    app.cloud.handle('POST', '/slow', () => ({ ...ok(), delayMs: 80 }));
    app.cloud.handle('POST', '/expired', () => ({
      json: envelope(undefined, { success: false, status: 2004, message: '请重新登录' }),
    }));
    // Still running when status 2004 arrives, so the overlay is up and the count is 1 at the
    // moment of the reset.
    const marked = app.client.post('/slow?rnl=rnl');
    // The path carries no marker, so the drop to zero can come only from the status handling and
    // not from this request stepping the count down.
    const unwrapped = toastError(restCall(app.client, { path: '/expired', read: read.raw }));
    await expect(unwrapped).rejects.toThrow('请重新登录');
    expect(loadingRequestCount()).toBe(0);
    expect(app.overlay).toEqual([true, false]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/phoneNumberOneClickLogin']);
    expect(app.toasts).toEqual(['请重新登录']);
    expect(userToken.value).toBe('tok');
    await marked;
    // The slow request is still recorded as counted and steps down when it ends. The count is
    // already 0, and the guard keeps it from going to -1, which would leave the next marked
    // request at 0 and without an overlay.
    expect(loadingRequestCount()).toBe(0);
  });

  it('causes no navigation while one-tap login is current, and is ignored inside "data"', async () => {
    routes('/phoneNumberOneClickLogin');
    void Nav.toNamed('/phoneNumberOneClickLogin');
    const before = Nav.stack[0];
    app.cloud.handle('POST', '/expired', () => ({
      json: envelope(undefined, { success: false, status: 2004, message: 'm' }),
    }));
    // With one-tap login already current the interceptor skips navigation, so the stack keeps its
    // single entry and the answer comes back unchanged.
    const answer = await app.client.post('/expired');
    expect(answer.data).toEqual({ status: 2004, message: 'm', success: false });
    expect(Nav.stack).toEqual([before]);

    routes('/home', '/phoneNumberOneClickLogin');
    void Nav.offAllNamed('/home');
    // Here 2004 sits inside "data" while the interceptor looks only at the top-level "status", so
    // the user stays on the home page.
    app.cloud.handle('POST', '/nested', () => ok({ status: 2004 }));
    await app.client.post('/nested');
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('answers', () => {
  // These stop at different checks: "hello" does not parse, [1] parses but is not an object, and
  // 1.5 is a number but not an integer.
  it.each([
    ['not JSON', { body: 'hello' }],
    ['no body', { body: '' }],
    ['a list', { json: [1] }],
    ['a non-integer status', { json: { status: 1.5, message: '', success: true } }],
  ])('fail the request when the body is %s', async (_n, reply) => {
    app.cloud.handle('POST', '/odd', () => reply);
    // The rejection is turned into a value. If the request succeeded, that value would be a
    // response, and the AxiosError test would be false.
    const failure = await app.client.post('/odd').catch((e: unknown) => e);
    expect(axios.isAxiosError(failure) && failure.code).toBe('ERR_BAD_RESPONSE');
  });

  it('turns an interceptor that throws into a request failure: toast, overlay untouched', async () => {
    // The header interceptor awaits this lookup, so the failure comes before anything is sent. The
    // server sees no request, and although the path is marked, the overlay is never raised.
    app.timeZone.localTimeZoneName = async () => {
      throw new Error('zone lookup failed');
    };
    const call = toastError(restCall(app.client, { path: '/never?rnl=rnl', read: read.raw }));
    await expect(call).rejects.toMatchObject({ code: 'ERR_INTERCEPTOR', message: 'zone lookup failed' });
    expect(app.toasts).toEqual(['网络请求失败']);
    expect(app.cloud.requests).toEqual([]);
    expect([loadingRequestCount(), app.overlay]).toEqual([0, []]);
  });

  it('keeps integers beyond 2^53 exact in answers and request bodies', async () => {
    app.cloud.handle('POST', '/big', (req) => ok({ echo: req.json }));
    const answer = await app.client.post('/big', { id: 9007199254740993n });
    expect(answer.data.data).toEqual({ echo: { id: 9007199254740993n } });
    // Compares the raw text, since the id must go out as a bare number. Plain JSON.stringify
    // throws on a bigint, and quoting it would change its type for the server.
    expect(app.cloud.requests[0]!.text).toBe('{"id":9007199254740993}');
  });

  it('reports failures as AxiosError carrying the path and the HTTP status', async () => {
    // The body is not JSON on purpose. Outside the 2xx range unparsable text is passed through, so
    // the caller gets the HTTP status error and not one about the format.
    app.cloud.handle('POST', '/car/app/bigdata/data/tracking/points', () => ({
      status: 429,
      body: 'slow down',
    }));
    const failure = await app.client.post('/car/app/bigdata/data/tracking/points').catch((e: unknown) => e);
    expect(axios.isAxiosError(failure)).toBe(true);
    expect(failure).toMatchObject({
      config: { url: '/car/app/bigdata/data/tracking/points' },
      response: { status: 429 },
    });
  });
});

describe('limits of one request', () => {
  it('ends an answer that drips a byte at a time at the time-out, counted over the whole answer', async () => {
    app.client.defaults.timeout = 300;
    // Declared outside the handler so that the test can stop the interval itself as well as on the
    // connection's close event.
    let dripping: ReturnType<typeof setInterval> | undefined;
    app.cloud.handle('POST', '/drip', () => ({
      raw: (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{');
        // Each byte comes well inside the time-out, so only a limit on the whole answer ends it.
        dripping = setInterval(() => res.write(' '), 40);
        res.on('close', () => clearInterval(dripping));
      },
    }));
    const call = toastError(restCall(app.client, { path: '/drip?rnl=rnl', read: read.raw }));
    await expect(call).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    clearInterval(dripping);
    expect([app.toasts, app.overlay]).toEqual([['请求超时'], [true, false]]);
  });

  describe('an upload is held to its progress and to a limit scaled to its size', () => {
    // 3 MiB, which at the 1.5 MiB a second set below takes about two seconds to send.
    const video = { path: 'DCIM/ride.mp4', data: new Uint8Array(3 * 1024 * 1024) };
    // The limits object is shared by the whole module, so the original rate is kept here and
    // restored after each case.
    const slowest = httpLimits.slowestBytesPerSecond;
    afterEach(() => {
      httpLimits.slowestBytesPerSecond = slowest;
    });

    // In the second case 3 MiB at 12 MiB a second would need only a quarter of a second, far less
    // than the wire takes. The third sends everything and then waits for an answer that never
    // comes, so finished sending must not lift the time limit.
    it.each([
      ['sending slowly but steadily, past the whole-answer limit', slowest, ok({ name: 'n', url: 'u' }), []],
      ['slower than its size allows', 12 * 1024 * 1024, ok({ name: 'n', url: 'u' }), ['请求超时']],
      ['sent whole, its answer never coming', slowest, { hang: true }, ['请求超时']],
    ])('%s', async (_name, rate, reply, toasts) => {
      app.client.defaults.timeout = 1000;
      httpLimits.slowestBytesPerSecond = rate;
      // A slow uplink: about two seconds on the wire, twice the time-out.
      app.client.defaults.maxRate = [1.5 * 1024 * 1024, Number.POSITIVE_INFINITY];
      app.cloud.handle('POST', '/car/app/v1/upload/ossupload/2', () => reply);
      const call = toastError(new UploadResourceApi(app.client).ossupload(video, UploadKind.video));
      // An empty toast list doubles as the sign that this case should succeed.
      if (toasts.length === 0) await expect(call).resolves.toEqual({ name: 'n', url: 'u' });
      else await expect(call).rejects.toMatchObject({ code: 'ETIMEDOUT' });
      expect([app.toasts, app.overlay]).toEqual([toasts, [true, false]]);
    });
  });

  it('refuses an answer past the size limit while it arrives, without reading it whole', async () => {
    const total = 64 * 1024 * 1024;
    const huge = hugeAnswer(total);
    app.cloud.handle('POST', '/huge', () => huge.reply);
    const call = toastError(restCall(app.client, { path: '/huge', read: read.raw }));
    await expect(call).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    // Waits until the server's side has ended, so that the number of bytes written is final before
    // it is compared.
    await huge.closed;
    expect(app.toasts).toEqual(['网络请求失败']);
    // Stopping below half of the 64 MiB shows that the transfer was cut off while arriving. The
    // bound is loose because some bytes past the limit may already be buffered on the way.
    expect(huge.written()).toBeLessThan(total / 2);
  });
});
