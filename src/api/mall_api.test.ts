import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { pageJson } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { goodJson, goodsTypeJson } from '#sim/cloud/social_fixtures';
import { MallApi } from './mall_api';

const app = appPerTest();

describe('MallApi', () => {
  itSendsEachCase(app, [
    {
      name: 'getGoodsTypes',
      call: (c) => new MallApi(c).getGoodsTypes(),
      target: '/circle/circle/v1/goods/getGoodsTypes?rnl=rnl',
      body: '',
      data: [goodsTypeJson(), goodsTypeJson({ id: 4, name: '配件' })],
    },
    {
      name: 'getGoodsPage of the preview',
      call: (c) => new MallApi(c).getGoodsPage({ limit: 4, page: 1 }),
      target: '/circle/circle/v1/goods/getGoodsPage?rnl=rnl',
      body: '{"limit":4,"page":1}',
      data: pageJson([goodJson(), goodJson({ id: 2, goodsPrice: '9.9' })], true),
    },
  ]);

  it('reads categories that are an object as none, no data as none, and a null goods list as no goods', async () => {
    expect((await exchange(app(), (c) => new MallApi(c).getGoodsTypes(), { rows: [] })).data).toEqual([]);
    expect((await exchange(app(), (c) => new MallApi(c).getGoodsTypes(), null)).data).toBeUndefined();
    const page = await exchange(
      app(),
      (c) => new MallApi(c).getGoodsPage({ limit: 20, page: 1 }),
      pageJson(null),
    );
    expect(page.data).toEqual({ code: 0, count: 42, hasNext: false, data: undefined });
  });

  it.each([
    ['a goods item whose "goodsPrice" is a number', pageJson([goodJson(), goodJson({ goodsPrice: 199 })])],
    ['a goods page that is a list', [goodJson()]],
  ])('fails on %s', async (_name, data) => {
    const pending = exchange(app(), (c) => new MallApi(c).getGoodsPage({ limit: 20, page: 1 }), data);
    await expect(pending).rejects.toThrow(RecordReadError);
  });
});
