import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '#/core/json/json';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { FindCarShareStruct, shareAuthGrants } from '#/res_models/find_car_share_struct';
import type { HttpResult } from '#/res_models/http_result';
import { UserFamilyStruct } from '#/res_models/user_family_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { FamilyAccountApi } from './family_account_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const BIG = 9007199254740993n;
const share = {
  carFrameNumber: 'LTV5E2AB8R1000187',
  carOwnerId: 88,
  carOwnerName: '张三',
  createTime: 1718000000000,
  deviceNo: 'ZEV1',
  id: BIG,
  shareAuth: '10111',
  shareTime: 1718000000500,
  shareUserAccount: '138****0000',
  shareUserId: 9007199254740995n,
  shareUserName: '李四',
  state: 0,
};
const vehicle = { carFrameNumber: 'LTV5E2AB8R1000187', deviceNo: 'ZEV1' };
const account = { phone: '13800000000', phoneCode: '86', shareAuth: '11111' };
const ids = { carOwnerId: 88, id: BIG, shareUserId: 9007199254740995n };

type Call = (api: FamilyAccountApi) => Promise<HttpResult<unknown>>;
const CASES: [string, Call, string, unknown, unknown, unknown][] = [
  [
    'findCarSharePage',
    (api) => api.findCarSharePage({ ...vehicle, limit: 3, page: 1 }),
    'findCarSharePage',
    { ...vehicle, limit: 3, page: 1 },
    { code: 0, count: 1, hasNext: false, data: [share] },
    { code: 0, count: 1, hasNext: false, data: [FindCarShareStruct.fromJson(share)] },
  ],
  ['findCarShareNum', (api) => api.findCarShareNum(vehicle), 'findCarShareNum', vehicle, 2, 2],
  ['shareCarNum', (api) => api.shareCarNum(vehicle), 'shareCarNum', vehicle, 1, 1],
  ['exitCarShare', (api) => api.exitCarShare(), 'exitCarShare', undefined, { any: 1 }, { any: 1 }],
  [
    'findUserByAccount',
    (api) => api.findUserByAccount(account),
    'findUserByAccount',
    account,
    { phone: '13800000000', userId: BIG, userName: '李四' },
    { phone: '13800000000', userId: BIG, userName: '李四', userPic: undefined },
  ],
  [
    'addShare',
    (api) => api.addShare({ ...account, shareAuth: '01111' }),
    'addShare',
    { ...account, shareAuth: '01111' },
    null,
    undefined,
  ],
  [
    'updateCarShareShareAuth',
    (api) => api.updateCarShareShareAuth({ id: BIG, shareAuth: '00111' }),
    'updateCarShareShareAuth',
    { id: BIG, shareAuth: '00111' },
    true,
    true,
  ],
  ['removeCarShare', (api) => api.removeCarShare(ids), 'removeCarShare', ids, null, undefined],
  ['refuseCarShare', (api) => api.refuseCarShare(ids), 'refuseCarShare', ids, null, undefined],
  ['confirmCarShare', (api) => api.confirmCarShare(ids), 'confirmCarShare', ids, null, undefined],
];

async function exchange<T>(call: (api: FamilyAccountApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new FamilyAccountApi(app.client));
}

describe('FamilyAccountApi', () => {
  it.each(CASES)('%s: path, body and data', async (_name, call, name, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual([
      'POST',
      `/car/app/v1/share/${name}?rnl=rnl`,
      body === undefined ? '' : stringifyJson(body),
    ]);
    expect(result.data).toEqual(expected);
  });

  it('reads the pending invitation from the index path, and none from null data', async () => {
    const invitation = await exchange((api) => api.getCarShare(), share);
    expect(app.cloud.requests[0]!.url).toBe('/car/app/v1/index/getCarShare?rnl=rnl');
    expect(invitation.data).toEqual(FindCarShareStruct.fromJson(share));
    expect((await exchange((api) => api.getCarShare(), null)).data).toBeUndefined();
  });

  it('keeps share ids past 2^53 exact from the answer back into the next body', async () => {
    const page = await exchange((api) => api.findCarSharePage({ ...vehicle, limit: 3, page: 1 }), {
      code: 0,
      count: 1,
      hasNext: false,
      data: [share],
    });
    const row = page.data!.data![0]!;
    await exchange(
      (api) => api.removeCarShare({ carOwnerId: row.carOwnerId, id: row.id, shareUserId: row.shareUserId }),
      null,
    );
    expect(app.cloud.requests[1]!.text).toBe(
      '{"carOwnerId":88,"id":9007199254740993,"shareUserId":9007199254740995}',
    );
  });

  it('reads an inner page "data" that is not a list as no shares, keeping the page fields', async () => {
    const page = await exchange((api) => api.findCarSharePage({ ...vehicle, limit: 3, page: 1 }), {
      code: 0,
      count: 4,
      hasNext: true,
      data: { not: 'a list' },
    });
    expect(page.data).toEqual({ code: 0, count: 4, hasNext: true, data: [] });
  });

  it('fails the whole page on one bad share, and a successful page without data at toastError', async () => {
    const bad = { code: 0, count: 2, hasNext: false, data: [share, { ...share, shareAuth: 11111 }] };
    await expect(
      exchange((api) => api.findCarSharePage({ ...vehicle, limit: 3, page: 1 }), bad),
    ).rejects.toThrow(RecordReadError);
    await expect(
      toastError(exchange((api) => api.findCarSharePage({ ...vehicle, limit: 3, page: 1 }), null)),
    ).rejects.toThrow();
    expect(app.toasts).toEqual([]);
  });

  it('hands the member look-up envelope over as it came', async () => {
    expect((await exchange((api) => api.findUserByAccount(account), null)).data).toBeUndefined();
    app.cloud.handle('POST', /.*/, () => fail('该用户不存在'));
    const refused = await new FamilyAccountApi(app.client).findUserByAccount(account);
    expect([refused.status, refused.message]).toEqual([false, '该用户不存在']);
  });
});

describe('sharing records', () => {
  it('leave out the absent optional share keys', () => {
    const written = FindCarShareStruct.toJson(FindCarShareStruct.fromJson(share));
    for (const key of ['userPic', 'carName', 'carImg', 'confirmTime', 'removeShareTime'])
      expect(written).not.toHaveProperty(key);
    expect(Object.keys(written)).toHaveLength(12);
  });

  it('read the avatars: a missing list as empty, a number in it as a failure', () => {
    const family = UserFamilyStruct.fromJson({ quantity: 1 });
    expect(UserFamilyStruct.toJson(family)).toEqual({ userPicList: [], quantity: 1 });
    expect(() => UserFamilyStruct.fromJson({ quantity: 1, userPicList: ['a', 3] })).toThrow(RecordReadError);
  });

  it('grant by the first two permission characters only', () => {
    expect(shareAuthGrants('10111')).toEqual({ realTimePosition: true, rideRecords: false });
    expect(shareAuthGrants('01000')).toEqual({ realTimePosition: false, rideRecords: true });
  });
});
