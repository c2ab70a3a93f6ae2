import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { GridItemStruct, MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { MoreFuncApi } from './more_func_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const entries = [
  { ble: true, code: 'findCar', name: '寻车', show: true, isCanOpration: false },
  { ble: false, code: 'meterTopic', show: true, isCanOpration: null },
];
const read = [
  { ble: true, code: 'findCar', name: '寻车', show: true, isCanOpration: false },
  { ble: false, code: 'meterTopic', name: undefined, show: true, isCanOpration: true },
];

type Call = (api: MoreFuncApi) => Promise<HttpResult<unknown>>;
const CASES: [string, Call, string, unknown, unknown][] = [
  [
    'getMoreFunList',
    (api) => api.getMoreFunList(),
    '/car/app/v1/moreFun/getMoreFunList?rnl=rnl',
    entries,
    read,
  ],
  [
    'getQuickFunList',
    (api) => api.getQuickFunList(),
    '/car/app/v1/moreFun/getQuickFunList?rnl=rnl',
    entries,
    read,
  ],
  [
    'getMoreFunChildList',
    (api) => api.getMoreFunChildList('meter'),
    '/car/app/v1/moreFun/getMoreFunChildList/meter?rnl=rnl',
    entries,
    read,
  ],
];

async function exchange<T>(call: (api: MoreFuncApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new MoreFuncApi(app.client));
}

describe('MoreFuncApi', () => {
  it.each(CASES)('%s: path, no body, data', async (_name, call, url, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, '']);
    expect(result.data).toEqual(expected);
    expect(app.overlay).toEqual(url.endsWith('?rnl=rnl') ? [true, false] : []);
  });

  it.each([
    ['a list that is not one is empty', { a: 1 }, []],
    ['null stays absent', null, undefined],
  ])('group lists: %s', async (_name, data, expected) => {
    expect((await exchange((api) => api.getMoreFunChildList('chargingInfo'), data)).data).toEqual(expected);
  });

  it.each([
    ['an entry without "show"', [{ ble: true, code: 'x' }]],
    ['an entry without "ble"', [{ code: 'x', show: true }]],
    ['an entry that is not an object', ['findCar']],
  ])('fails the whole list on %s', async (_name, data) => {
    await expect(exchange((api) => api.getMoreFunList(), data)).rejects.toThrow(RecordReadError);
  });

  it('encodes a group code as one segment', async () => {
    await exchange((api) => api.getMoreFunChildList('a/b c'), []);
    expect(app.cloud.requests[0]!.url).toBe('/car/app/v1/moreFun/getMoreFunChildList/a%2Fb%20c?rnl=rnl');
  });
});

describe('function records', () => {
  it('write "isCanOpration" always and "name" only when present, and round-trip', () => {
    const entry = MoreFuncItemStruct.fromJson({ ble: false, code: 'meterTopic', show: true });
    expect(MoreFuncItemStruct.toJson(entry)).toEqual({
      ble: false,
      code: 'meterTopic',
      show: true,
      isCanOpration: true,
    });
    const stored = MoreFuncItemStruct.toJson({ ...entry, isCanOpration: false, name: '仪表' });
    expect(MoreFuncItemStruct.fromJson(stored)).toEqual({ ...entry, isCanOpration: false, name: '仪表' });
  });

  it('write a tile as shown whatever it was built with', () => {
    const tile = GridItemStruct.make({
      name: '寻车',
      index: 2,
      ble: true,
      code: 'findCar',
      show: false as never,
    });
    expect(GridItemStruct.toJson(tile)).toEqual({
      name: '寻车',
      index: 2,
      ble: true,
      code: 'findCar',
      show: true,
    });
  });
});
