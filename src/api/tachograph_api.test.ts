/*
 * Checks what the dash camera binding calls send and how they read the answer, from a full camera
 * to null, malformed and refused ones. `exchange` makes the simulated cloud answer any POST with
 * the given data and runs one call, so `requests[0]` is that call's request. The app fixture is
 * renewed for each test, which keeps that index and the overlay record valid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { TachographStruct } from '#/res_models/tachograph_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { TachographApi } from './tachograph_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const camera = { aesKey: 'K1', carFrameNumber: 'LTV5E2AB8R1000187', dvrKey: 'K2', dvrNo: 'DVR-001' };

const P = '/car/app/v1/dvr';
type Call = (api: TachographApi) => Promise<HttpResult<unknown>>;
/**
 * The columns are the name, the call, the expected URL, the expected body text, the data the cloud
 * answers and the data the caller must see. They differ for the unbind case, where null arrives as
 * undefined.
 */
const CASES: [string, Call, string, string, unknown, unknown][] = [
  ['getDvrInfoByDvrNo', (api) => api.getDvrInfoByDvrNo(), `${P}/getDvrInfoByDvrNo`, '', camera, camera],
  [
    'bindDvrInfo',
    (api) => api.bindDvrInfo({ dvrNo: 'DVR 001' }),
    `${P}/bindDvrInfo?rnl=rnl`,
    '{"dvrNo":"DVR 001"}',
    'bound',
    'bound',
  ],
  [
    'unbindDvrInfo',
    (api) => api.unbindDvrInfo({ dvrNo: 'DVR-001' }),
    `${P}/unbindDvrInfo?rnl=rnl`,
    '{"dvrNo":"DVR-001"}',
    null,
    undefined,
  ],
];

async function exchange<T>(call: (api: TachographApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new TachographApi(app.client));
}

describe('TachographApi', () => {
  it.each(CASES)('%s: path, body and data', async (_name, call, url, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(result.data).toEqual(expected);
    // The overlay follows the query: a URL ending in "?rnl=rnl" shows it and then hides it, while
    // `getDvrInfoByDvrNo` has no such query and leaves the record empty.
    expect(app.overlay).toEqual(url.endsWith('?rnl=rnl') ? [true, false] : []);
  });

  it('reads null data as no camera bound, and a camera without keys without them', async () => {
    expect((await exchange((api) => api.getDvrInfoByDvrNo(), null)).data).toBeUndefined();
    const bare = (await exchange((api) => api.getDvrInfoByDvrNo(), { carFrameNumber: 'F', dvrNo: 'D' }))
      .data!;
    // `toEqual` ignores keys whose value is undefined, so this holds that the two missing keys
    // gain no value such as null or an empty text.
    expect(TachographStruct.toJson(bare)).toEqual({ carFrameNumber: 'F', dvrNo: 'D' });
  });

  // Absence is accepted for the whole record, not for a malformed one: a camera that is present
  // must carry its number as text.
  it.each([
    ['a null camera number', { ...camera, dvrNo: null }],
    ['a camera number that is a number', { ...camera, dvrNo: 1 }],
    ['data that is a list', [camera]],
  ])('fails the read on %s', async (_name, data) => {
    await expect(exchange((api) => api.getDvrInfoByDvrNo(), data)).rejects.toThrow(RecordReadError);
  });

  // A refusal resolves instead of rejecting, so callers of the bind call must look at `status`
  // before treating the camera as bound.
  it('hands a refused bind over as its envelope', async () => {
    app.cloud.handle('POST', /.*/, () => fail('设备已被绑定'));
    const result = await new TachographApi(app.client).bindDvrInfo({ dvrNo: 'D' });
    expect([result.status, result.message]).toEqual([false, '设备已被绑定']);
  });
});
