import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { pageJson, postJson, sparsePostJson, without } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { reasonJson } from '#sim/cloud/social_fixtures';
import { collectPageBody, collectTabs, DynamicCollectApi, DynamicForwardApi } from './dynamic_collect_api';
import { DynamicReportApi, ReportType, reportBody } from './dynamic_report_api';

const app = appPerTest();
const C = '/circle/circle/v1/trendsCollect';
const R = '/circle/circle/v1/trendsReport';

describe('collect, forward and report clients', () => {
  itSendsEachCase(app, [
    {
      name: 'getTrendsCollectPage on "全部"',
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
    {
      name: 'getReportReasons',
      call: (client) => new DynamicReportApi(client).getReportReasons(),
      target: `${R}/getReportReasons?rnl=rnl`,
      body: '',
      data: [reasonJson(), reasonJson({ id: 'r2', reason: '广告' })],
    },
    {
      name: 'saveTrendsReport with "其它"',
      call: (client) =>
        new DynamicReportApi(client).saveTrendsReport(
          reportBody({ type: ReportType.post, trendId: 'p1' }, '其它', '刷屏'),
        ),
      target: `${R}/saveTrendsReport?rnl=rnl`,
      body: '{"type":0,"trendId":"p1","reportContent":"其它","description":"刷屏"}',
      data: null,
    },
    {
      name: 'saveTrendsReport with an ordinary reason',
      call: (client) =>
        new DynamicReportApi(client).saveTrendsReport(
          reportBody({ type: ReportType.user, userId: 10086, userName: '林晓' }, '广告', '刷屏'),
        ),
      target: `${R}/saveTrendsReport?rnl=rnl`,
      body: '{"type":1,"userId":10086,"userName":"林晓","reportContent":"广告"}',
      data: null,
    },
  ]);

  it('reads a null reason list as none, an object as an empty list, and a collection object as no posts', async () => {
    const reasons = (data: unknown) =>
      exchange(app(), (c) => new DynamicReportApi(c).getReportReasons(), data);
    expect((await reasons(null)).data).toBeUndefined();
    expect((await reasons({ list: [] })).data).toEqual([]);
    const page = await exchange(
      app(),
      (c) => new DynamicCollectApi(c).getTrendsCollectPage({}),
      pageJson({}),
    );
    expect(page.data?.data).toEqual([]);
  });

  it.each([
    ['a reason without "sort"', [reasonJson(), without(reasonJson(), 'sort')]],
    ['a "createTime" that is text', [reasonJson({ createTime: '1718000000000' })]],
    ['a reason that is text', ['广告']],
  ])('fails the whole reason list on %s', async (_name, data) => {
    const pending = exchange(app(), (c) => new DynamicReportApi(c).getReportReasons(), data);
    await expect(pending).rejects.toThrow(RecordReadError);
  });
});

describe('reportBody', () => {
  it.each([['其它'], ['other'], ['Other easons.']])('keeps the typed description for "%s"', (reason) => {
    expect(reportBody({ type: 2, commentId: 'c1' }, reason, '')).toEqual({
      type: 2,
      commentId: 'c1',
      reportContent: reason,
      description: '',
    });
  });

  it('drops a description that came with the arguments for an ordinary reason, leaving the arguments alone', () => {
    const args = { type: 3, trendId: 'a1', description: '旧的' };
    expect(reportBody(args, '违法', '新的')).toEqual({ type: 3, trendId: 'a1', reportContent: '违法' });
    expect(args).toEqual({ type: 3, trendId: 'a1', description: '旧的' });
  });
});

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
    expect(Object.keys(body)).toEqual(['page', 'limit', 'trendsType']);
  });
});
