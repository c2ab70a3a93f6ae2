import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import {
  followUserJson,
  pageJson,
  plainJson,
  postJson,
  searchJson,
  sparsePostJson,
  topicJson,
} from '#sim/cloud/circle_fixtures';
import { ok } from '#sim/cloud/cloud_server';
import { DynamicSearchApi } from './dynamic_search_api';
import { DynamicTopicApi, topicTrendsBody } from './dynamic_topic_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const S = '/circle/circle/v1/trendsSearch';
const T = '/circle/circle/v1/trendsTopics';
type Call = () => Promise<HttpResult<unknown>>;

function answer(data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
}
const search = () => new DynamicSearchApi(app.client);
const topics = () => new DynamicTopicApi(app.client);
const bareTopic = { title: '周末骑行', description: '' };
const searched = { likeName: '骑行', limit: 20, page: 1 };
const topicPage = topicTrendsBody({ title: '周末骑行', topicType: 2 }, 1, { selected: 0, trendsType: null });

describe('DynamicSearchApi and DynamicTopicApi', () => {
  const text = { likeName: '骑行', limit: 20, page: 2 };
  it.each<[string, Call, string, string, unknown]>([
    [
      'getTrendsSearchList',
      () => search().getTrendsSearchList({ likeName: '骑行', limit: 30, page: 1 }),
      `${S}/getTrendsSearchList?rnl=rnl`,
      '{"likeName":"骑行","limit":30,"page":1}',
      searchJson(),
    ],
    [
      'getTrendsSearchPage',
      () => search().getTrendsSearchPage(text),
      `${S}/getTrendsSearchPage?rnl=rnl`,
      '{"likeName":"骑行","limit":20,"page":2}',
      pageJson([postJson(), sparsePostJson()], true),
    ],
    [
      'findUserByPage',
      () => search().findUserByPage(text),
      `${S}/findUserByPage?rnl=rnl`,
      '{"likeName":"骑行","limit":20,"page":2}',
      pageJson([followUserJson()]),
    ],
    [
      'search getTopicTrendsPage',
      () => search().getTopicTrendsPage(text),
      `${S}/getTopicTrendsPage?rnl=rnl`,
      '{"likeName":"骑行","limit":20,"page":2}',
      pageJson([topicJson(), bareTopic]),
    ],
    ['getHotTopics', () => topics().getHotTopics(), `${T}/getHotTopics?rnl=rnl`, '', [topicJson()]],
    [
      'getRecommendTopics',
      () => topics().getRecommendTopics(),
      `${T}/getRecommendTopics?rnl=rnl`,
      '',
      [bareTopic],
    ],
    ['getTopics', () => topics().getTopics(), `${T}/getTopics?rnl=rnl`, '', []],
    [
      'getTopicsInfo',
      () => topics().getTopicsInfo({ title: '周末骑行', topicType: 2 }),
      `${T}/getTopicsInfo?rnl=rnl`,
      '{"title":"周末骑行","topicType":2}',
      topicJson(),
    ],
    [
      'topic getTopicTrendsPage for all kinds',
      () =>
        topics().getTopicTrendsPage(
          topicTrendsBody({ title: '周末骑行', topicType: 0 }, 1, { selected: 0, trendsType: null }),
        ),
      `${T}/getTopicTrendsPage?rnl=rnl`,
      '{"limit":20,"page":1,"selected":0,"title":"#周末骑行","topicType":0,"trendsType":null}',
      pageJson([postJson()]),
    ],
  ])('%s: verb, target, body and data, under the overlay', async (_name, call, url, body, data) => {
    answer(data);
    const result = await call();
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(plainJson(result.data)).toEqual(plainJson(data));
    expect(app.overlay).toEqual([true, false]);
  });

  it('sends a chosen kind of post as its number', async () => {
    answer(pageJson([]));
    await topics().getTopicTrendsPage(
      topicTrendsBody({ title: 'Q1', topicType: 1 }, 3, { selected: 1, trendsType: 2 }),
    );
    expect(app.cloud.requests[0]!.json).toEqual({
      limit: 20,
      page: 3,
      selected: 1,
      title: '#Q1',
      topicType: 1,
      trendsType: 2,
    });
  });

  it.each<[string, Call, unknown, unknown]>([
    ['hot topics as an object', () => topics().getHotTopics(), { title: 'x' }, []],
    ['hot topics as null', () => topics().getHotTopics(), null, undefined],
    ['a search answer as null', () => search().getTrendsSearchList(searched), null, undefined],
    [
      'a page list as an object',
      () => search().findUserByPage(searched),
      pageJson({}),
      { code: 0, count: 42, hasNext: false, data: [] },
    ],
    ['a page as null', () => topics().getTopicTrendsPage(topicPage), null, undefined],
  ])('reads %s', async (_name, call, data, expected) => {
    answer(data);
    expect((await call()).data).toEqual(expected);
  });

  it.each<[string, Call, unknown]>([
    [
      'a search answer without "userCount"',
      () => search().getTrendsSearchList(searched),
      { ...searchJson(), userCount: undefined },
    ],
    ['a search answer that is a list', () => search().getTrendsSearchList(searched), [searchJson()]],
    ['a topic that is text', () => topics().getRecommendTopics(), [topicJson(), '周末']],
    [
      'a topic header that is a list',
      () => topics().getTopicsInfo({ title: 'x', topicType: 2 }),
      [topicJson()],
    ],
    ['a post of a topic page that is text', () => topics().getTopicTrendsPage(topicPage), pageJson(['p1'])],
  ])('fails on %s', async (_name, call, data) => {
    answer(data);
    await expect(call()).rejects.toThrow(RecordReadError);
  });
});
