/*
 * Checks the report client's two calls against a simulated cloud, and the body builder that
 * decides whether a typed description goes along with a report. The call table covers both
 * outcomes of that choice on the wire, and the last suite repeats them on the builder alone.
 * Between them, malformed reason lists show what is tolerated and what rejects.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { without } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { reasonJson } from '#sim/cloud/social_fixtures';
import { DynamicReportApi, ReportType, reportBody } from './dynamic_report_api';

const app = appPerTest();
const R = '/circle/circle/v1/trendsReport';

describe('DynamicReportApi', () => {
  itSendsEachCase(app, [
    {
      name: 'getReportReasons',
      call: (client) => new DynamicReportApi(client).getReportReasons(),
      target: `${R}/getReportReasons?rnl=rnl`,
      body: '',
      data: [reasonJson(), reasonJson({ id: 'r2', reason: '广告' })],
    },
    {
      name: 'saveTrendsReport with "其它"',
      // "其它" lets the typed text through as "description", written after the report's own
      // arguments and "reportContent".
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
      // The same typed text is passed here, but "广告" is an ordinary reason, so the body ends at
      // "reportContent".
      call: (client) =>
        new DynamicReportApi(client).saveTrendsReport(
          reportBody({ type: ReportType.user, userId: 10086, userName: '林晓' }, '广告', '刷屏'),
        ),
      target: `${R}/saveTrendsReport?rnl=rnl`,
      body: '{"type":1,"userId":10086,"userName":"林晓","reportContent":"广告"}',
      data: null,
    },
  ]);

  it('reads a null reason list as none and an object as an empty list', async () => {
    const reasons = (data: unknown) =>
      exchange(app(), (c) => new DynamicReportApi(c).getReportReasons(), data);
    // Null and a misplaced object stay distinguishable to the caller: undefined for the first, []
    // for the second.
    expect((await reasons(null)).data).toBeUndefined();
    expect((await reasons({ list: [] })).data).toEqual([]);
  });

  // One bad reason rejects the list even beside a complete one, and a "createTime" made of digits
  // is not converted from text.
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
  // These texts are matched as spelled here. An empty description is still sent as "", not left
  // out.
  it.each([['其它'], ['other'], ['Other easons.']])('keeps the typed description for "%s"', (reason) => {
    expect(reportBody({ type: 2, commentId: 'c1' }, reason, '')).toEqual({
      type: 2,
      commentId: 'c1',
      reportContent: reason,
      description: '',
    });
  });

  it('drops a description that came with the arguments for an ordinary reason, leaving the arguments alone', () => {
    // The arguments already carry a description: neither the old nor the new text may reach the
    // body, and the caller's object must keep its own.
    const args = { type: 3, trendId: 'a1', description: '旧的' };
    expect(reportBody(args, '违法', '新的')).toEqual({ type: 3, trendId: 'a1', reportContent: '违法' });
    expect(args).toEqual({ type: 3, trendId: 'a1', description: '旧的' });
  });
});
