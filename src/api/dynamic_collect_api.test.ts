/*
 * Checks the collect and forward clients through a shared table runner, where each case gives a
 * call, its exact target and body, and the data to answer with. Separate tests cover a malformed
 * list and the page body built for each tab.
 */
import { describe, expect, it } from 'vitest';
import { pageJson, postJson, sparsePostJson } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { collectPageBody, collectTabs, DynamicCollectApi, DynamicForwardApi } from './dynamic_collect_api';

const app = appPerTest();
const C = '/circle/circle/v1/trendsCollect';

describe('collect and forward clients', () => {
  itSendsEachCase(app, [
    {
      name: 'getTrendsCollectPage on "全部"',
      // The first tab has a null kind, and the expected body shows it sent as JSON null with the
      // fixed limit of 20.
      call: (client) =>
        new DynamicCollectApi(client).getTrendsCollectPage(collectPageBody(collectTabs[0], 1)),
      target: `${C}/getTrendsCollectPage?rnl=rnl`,
      body: '{"page":1,"limit":20,"trendsType":null}',
      data: pageJson([postJson(), sparsePostJson()], true),
    },
    {
      name: 'saveTrendsCollect',
      call: (client) => new DynamicCollectApi(client).saveTrendsCollect({ trendsId: 'p1' }),
      target: `${C}/saveTrendsCollect?rnl=rnl`,
      body: '{"trendsId":"p1"}',
      data: null,
    },
    {
      name: 'cancelTrendsCollect',
      // This answer has no agreed shape; the raw reader hands it on without checking its fields.
      call: (client) => new DynamicCollectApi(client).cancelTrendsCollect({ trendsId: 'p1' }),
      target: `${C}/cancelTrendsCollect?rnl=rnl`,
      body: '{"trendsId":"p1"}',
      data: { kept: [1, 'as it came'] },
    },
    {
      name: 'saveTrendsForward',
      call: (client) => new DynamicForwardApi(client).saveTrendsForward({ forwardType: 1, trendsId: 'p1' }),
      target: '/circle/circle/v1/trendsForward/saveTrendsForward?rnl=rnl',
      body: '{"forwardType":1,"trendsId":"p1"}',
      data: true,
    },
  ]);

  // Only the list inside the page is malformed, so the page survives and its list becomes empty.
  it('reads a collection list that is an object as no posts', async () => {
    const page = await exchange(
      app(),
      (c) => new DynamicCollectApi(c).getTrendsCollectPage(collectPageBody(collectTabs[0], 1)),
      pageJson({}),
    );
    expect(page.data?.data).toEqual([]);
  });
});

// The kind does not follow the tab's position: the fourth tab sends 0. Since 0 is a real kind and
// null means all, a truthiness test on the value would mix them up.
describe('collectPageBody', () => {
  it.each([
    ['全部', null],
    ['图片', 1],
    ['视频', 2],
    ['文章', 0],
  ])('tab "%s" sends "trendsType" %s', (label, trendsType) => {
    const tab = collectTabs.find((t) => t.label === label)!;
    const body = collectPageBody(tab, 3);
    expect(body).toEqual({ page: 3, limit: 20, trendsType });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['page', 'limit', 'trendsType']);
  });
});
