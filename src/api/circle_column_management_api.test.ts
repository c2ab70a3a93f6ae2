/*
 * Runs the column API and the column tab's loader against a simulated cloud server. The table
 * cases pair a call with the request it must send, the data answered and the value read from it,
 * while the null and malformed answers go through `exchange` one at a time. The loader tests queue
 * replies on the app made for the test and count the requests that arrive, which shows whether a
 * load went out or was served from the held list.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { fail, ok } from '#sim/cloud/cloud_server';
import { appPerTest, exchange, itSendsEachCase, type RestCase } from '#sim/cloud/rest_cases';
import { columnItemJson, columnJson } from '#sim/cloud/social_fixtures';
import { CircleColumnManagementApi, ColumnTabLoader } from './circle_column_management_api';

const app = appPerTest();
const P = '/car/app/v1/columnManagement';

describe('CircleColumnManagementApi', () => {
  // In the first case the second column is `{}`, so its expected read shows the defaults: id 0,
  // empty name, no further page and no items.
  itSendsEachCase(app, [
    {
      name: 'getColumnManagementList of the official columns',
      call: (client) => new CircleColumnManagementApi(client).getColumnManagementList(0),
      target: `${P}/getColumnManagementList?sort=0`,
      body: '',
      data: [columnJson(), {}],
      reads: [columnJson(), { columnId: 0, columnName: '', hasMore: false, itemList: [] }],
    },
    {
      name: 'getColumnManagementList of the vehicle columns',
      // The answered data is an object rather than a list, which reads as an empty list and not as
      // a failure.
      call: (client) => new CircleColumnManagementApi(client).getColumnManagementList(1),
      target: `${P}/getColumnManagementList?sort=1`,
      body: '',
      data: { columns: [] },
      reads: [],
    },
    {
      name: 'getColumnManagementById',
      call: (client) => new CircleColumnManagementApi(client).getColumnManagementById(7),
      target: `${P}/getColumnManagementById?columnId=7`,
      body: '',
      data: columnJson({ itemList: [{ title: '只有标题' }] }),
      reads: columnJson({ itemList: [{ title: '只有标题', titleUrl: '', trendsId: '', trendsType: '' }] }),
    },
  ]);

  // Null must stay distinct from an empty list: the loader stores `[]` as a loaded list but asks
  // again after undefined.
  it('gives no list or column for null data', async () => {
    const list = await exchange(
      app(),
      (c) => new CircleColumnManagementApi(c).getColumnManagementList(0),
      null,
    );
    expect(list.data).toBeUndefined();
    const one = await exchange(
      app(),
      (c) => new CircleColumnManagementApi(c).getColumnManagementById(7),
      null,
    );
    expect(one.data).toBeUndefined();
  });

  const list: RestCase['call'] = (c) => new CircleColumnManagementApi(c).getColumnManagementList(0);
  const one: RestCase['call'] = (c) => new CircleColumnManagementApi(c).getColumnManagementById(7);
  // One bad element fails the whole read instead of being skipped: in the first row a valid column
  // precedes the text 'c2', and the call still rejects.
  it.each<[string, RestCase['call'], unknown]>([
    ['a column that is text', list, [columnJson(), 'c2']],
    [
      'an item whose "trendsType" is the number 2',
      list,
      [columnJson({ itemList: [columnItemJson({ trendsType: 2 })] })],
    ],
    ['an item that is text', one, columnJson({ itemList: ['p1'] })],
    ['a column answered as a list', one, [columnJson()]],
  ])('fails on %s', async (_name, call, data) => {
    await expect(exchange(app(), call, data)).rejects.toThrow(RecordReadError);
  });
});

describe('ColumnTabLoader', () => {
  const loader = () =>
    new ColumnTabLoader(() =>
      toastError(new CircleColumnManagementApi(app().client).getColumnManagementList(0)),
    );
  // Replies are used up in request order; once the queue is empty, further requests get an empty
  // list.
  const answers = (...replies: ReturnType<typeof ok>[]) => {
    app().cloud.handle('POST', /.*/, () => replies.shift() ?? ok([]));
  };

  // The failure and the null answer both leave the tab without a list, so three loads send three
  // requests. The fourth load returns the held list, and the forced one sends the fourth request,
  // whose empty list replaces the column.
  it('tries again after a failed or empty load, then loads no more unless forced', async () => {
    answers(fail('维护中'), ok(null), ok([columnJson()]), ok([]));
    const tab = loader();
    expect(await tab.load()).toBeUndefined();
    expect(app().toasts).toEqual(['维护中']);
    expect(await tab.load()).toBeUndefined();
    const [column] = (await tab.load())!;
    expect(column!.itemList).toHaveLength(3);
    expect(await tab.load()).toEqual([column]);
    expect(app().cloud.requests).toHaveLength(3);
    expect(await tab.load({ force: true })).toEqual([]);
    expect(app().cloud.requests).toHaveLength(4);
  });

  it('sends one request for loads made while one runs, forced or not', async () => {
    answers(ok([columnJson()]));
    const tab = loader();
    // The first load marks itself as running before it awaits, so the other two return at once
    // with what the tab holds then, which is undefined. Only `lists[0]` carries the answer.
    const lists = await Promise.all([tab.load(), tab.load(), tab.load({ force: true })]);
    expect(app().cloud.requests).toHaveLength(1);
    expect(lists[0]).toHaveLength(1);
    expect(tab.list).toBe(lists[0]);
  });

  it('keeps the list it holds when a forced load fails', async () => {
    answers(ok([columnJson()]), fail('忙'));
    const tab = loader();
    const first = await tab.load();
    // The loader swallows the failure, so the load resolves, and `toBe` checks that it gives back
    // the very same array.
    expect(await tab.load({ force: true })).toBe(first);
  });
});
