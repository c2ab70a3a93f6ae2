import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { BIG_USER_ID, followFansJson, followUserJson, pageJson, plainJson } from '#sim/cloud/circle_fixtures';
import { fail, ok } from '#sim/cloud/cloud_server';
import { circleFollowAction, FollowFansApi, followButtonText } from './follow_fans_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const P = '/circle/circle/v1/userFans';
type Call = (api: FollowFansApi) => Promise<HttpResult<unknown>>;

async function exchange<T>(call: (api: FollowFansApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new FollowFansApi(app.client));
}

const relations = pageJson(
  [followFansJson(), { ...followFansJson({ id: 'f2' }), fansUserName: undefined }],
  true,
);

describe('FollowFansApi', () => {
  it.each<[string, Call, string, unknown]>([
    [
      'getUserFansPage',
      (api) => api.getUserFansPage({ limit: 20, page: 1, userId: BIG_USER_ID }),
      '{"limit":20,"page":1,"userId":9007199254740993}',
      relations,
    ],
    [
      'getUserFollowPage',
      (api) => api.getUserFollowPage({ limit: 5, page: 1, searchType: 1, type: 0, userId: 7 }),
      '{"limit":5,"page":1,"searchType":1,"type":0,"userId":7}',
      relations,
    ],
    [
      'getOfficialUserPage',
      (api) => api.getOfficialUserPage({ limit: 20, page: 2, userId: 7, account: '' }),
      '{"limit":20,"page":2,"userId":7,"account":""}',
      pageJson([followUserJson()]),
    ],
    ['saveUserFans', (api) => api.saveUserFans({ userId: BIG_USER_ID }), '{"userId":9007199254740993}', 0],
    ['unfollow', (api) => api.unfollow({ userId: 7 }), '{"userId":7}', -1],
  ])('%s: verb, target, body and data, under the overlay', async (name, call, body, data) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', `${P}/${name}?rnl=rnl`, body]);
    expect(plainJson(result.data)).toEqual(plainJson(data));
    expect(app.overlay).toEqual([true, false]);
  });

  it('reads null data as no page and a page list that is an object as an empty list', async () => {
    expect(
      (await exchange((api) => api.getUserFansPage({ limit: 20, page: 1, userId: null }), null)).data,
    ).toBeUndefined();
    expect(
      (await exchange((api) => api.getUserFollowPage({ limit: 20, page: 1, userId: null }), pageJson({})))
        .data?.data,
    ).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a row that is text', pageJson([followFansJson(), 'f2'])],
    [
      'a row without "createTime"',
      pageJson([followFansJson(), { ...followFansJson(), createTime: undefined }]),
    ],
    ['page data that is a list', [followFansJson()]],
  ])('fails the whole page on %s', async (_name, data) => {
    await expect(
      exchange((api) => api.getUserFansPage({ limit: 20, page: 1, userId: null }), data),
    ).rejects.toThrow(RecordReadError);
  });
});

describe('circleFollowAction', () => {
  const api = () => new FollowFansApi(app.client);

  it.each([
    [-1, 'saveUserFans', 0],
    [0, 'unfollow', -1],
    [1, 'unfollow', -1],
  ])('status %i sends %s with the user id and answers the new status', async (status, name, next) => {
    app.cloud.handle('POST', `${P}/${name}`, () => ok(next));
    expect(await circleFollowAction(status, BIG_USER_ID, api())).toBe(next);
    expect(app.cloud.requests.map((r) => [r.url, r.text])).toEqual([
      [`${P}/${name}?rnl=rnl`, '{"userId":9007199254740993}'],
    ]);
  });

  it('sends nothing for any other status', async () => {
    expect(await circleFollowAction(2, 7, api())).toBeUndefined();
    expect(app.cloud.requests).toEqual([]);
  });

  it.each([
    ['text', '0'],
    ['a fraction', 0.5],
    ['absent', null],
  ])('fails when the new status is %s', async (_name, data) => {
    app.cloud.handle('POST', /.*/, () => ok(data));
    await expect(circleFollowAction(-1, 7, api())).rejects.toThrow(RecordReadError);
  });

  it("fails with the server's message shown when the follow is refused", async () => {
    app.cloud.handle('POST', /.*/, () => fail('操作太频繁'));
    await expect(circleFollowAction(0, 7, api())).rejects.toThrow('操作太频繁');
    expect(app.toasts).toEqual(['操作太频繁']);
  });
});

describe('followButtonText', () => {
  it.each<[number, number | bigint, string | undefined]>([
    [-1, 10086, '关注'],
    [0, 10086, '已关注'],
    [1, 10086, '互相关注'],
    [2, 10086, '互相关注'],
    [0, BIG_USER_ID, undefined],
  ])('status %i of user %s', (status, userId, text) => {
    expect(followButtonText(status, userId, 9007199254740993n)).toBe(text);
  });
});
