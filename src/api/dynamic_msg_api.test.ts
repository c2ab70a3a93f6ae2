/*
 * Checks the circle and activity message calls against a simulated cloud, then the pure helpers
 * that pick what a tapped message opens and recognise a video address. The table pairs each client
 * method with the target and body text expected on the wire and with the data the cloud answers.
 * Paged calls take their body from `msgPageBody`, so its key names are checked together with the
 * methods. Later cases send null, misplaced or incomplete data through the same calls, to fix
 * which forms are tolerated and which reject.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { DynamicMsgStruct } from '#/res_models/dynamic_msg_struct';
import { BIG_USER_ID, pageJson, without } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase, type RestCase } from '#sim/cloud/rest_cases';
import { msgJson, sparseMsgJson, summaryJson } from '#sim/cloud/social_fixtures';
import { ActivityMsgApi, DynamicMsgApi, isVideoUrl, msgPageBody, msgTarget } from './dynamic_msg_api';

const app = appPerTest();
const M = '/circle/circle/v1/trendsMsg';
const A = '/circle/circle/v1/trendsActivityMsg';

describe('circle and activity message clients', () => {
  itSendsEachCase(app, [
    {
      name: 'getTrendsMsgByPage',
      call: (client) => new DynamicMsgApi(client).getTrendsMsgByPage(msgPageBody('circle', 1)),
      target: `${M}/getTrendsMsgByPage?rnl=rnl`,
      body: '{"page":1,"limit":20}',
      data: pageJson([msgJson(), sparseMsgJson()], true),
    },
    {
      name: 'getUserTrendsRedMsg',
      // No body is handed to `restCall`, and the expected request text is empty, not "{}" or
      // "null".
      call: (client) => new DynamicMsgApi(client).getUserTrendsRedMsg(),
      target: `${M}/getUserTrendsRedMsg?rnl=rnl`,
      body: '',
      data: summaryJson({ carImg: 'https://img/c.png', carName: '小蓝' }),
    },
    {
      name: 'setMsgIsRead',
      // The answer is read raw, so a bare number passes through without a record check.
      call: (client) => new DynamicMsgApi(client).setMsgIsRead(),
      target: `${M}/setMsgIsRead?rnl=rnl`,
      body: '',
      data: 3,
    },
    {
      name: 'getTrendsActivityMsgByPage',
      // Page 2 shows that the page argument reaches "pageNum"; a constant 1 would go unnoticed on
      // the first page.
      call: (client) => new ActivityMsgApi(client).getTrendsActivityMsgByPage(msgPageBody('activity', 2)),
      target: `${A}/getTrendsActivityMsgByPage?rnl=rnl`,
      body: '{"pageNum":2,"pageSize":20}',
      data: pageJson([sparseMsgJson({ trendsId: 'a1' })]),
    },
    {
      name: 'getTrendsActivityRedMsg',
      // `reads` is given because the record differs from the data sent: the null "msg" and
      // "msgTime" are missing from it.
      call: (client) => new ActivityMsgApi(client).getTrendsActivityRedMsg(),
      target: `${A}/getTrendsActivityRedMsg?rnl=rnl`,
      body: '',
      data: summaryJson({ msg: null, msgTime: null, msgType: 2, redNum: 0 }),
      reads: { msgType: 2, redNum: 0 },
    },
  ]);

  it('gives no summary for null data and an empty page for a list that is an object', async () => {
    const circle = await exchange(app(), (c) => new DynamicMsgApi(c).getUserTrendsRedMsg(), null);
    expect(circle.data).toBeUndefined();
    const activity = await exchange(app(), (c) => new ActivityMsgApi(c).getTrendsActivityRedMsg(), null);
    expect(activity.data).toBeUndefined();
    // An object stands where the list belongs. The page is still read and its list becomes [],
    // unlike a null list, which reaches the caller as undefined.
    const page = await exchange(
      app(),
      (c) => new DynamicMsgApi(c).getTrendsMsgByPage(msgPageBody('circle', 1)),
      pageJson({}),
    );
    expect(page.data?.data).toEqual([]);
  });

  // Each row removes one required key. In the last row only the second message is incomplete, so
  // one bad element is enough to reject the whole page.
  it.each<[string, RestCase['call'], unknown]>([
    [
      'a summary without "redNum"',
      (c) => new DynamicMsgApi(c).getUserTrendsRedMsg(),
      without(summaryJson(), 'redNum'),
    ],
    [
      'a summary without "msgType"',
      (c) => new ActivityMsgApi(c).getTrendsActivityRedMsg(),
      without(summaryJson(), 'msgType'),
    ],
    [
      'a message without "userName"',
      (c) => new ActivityMsgApi(c).getTrendsActivityMsgByPage(msgPageBody('activity', 1)),
      pageJson([msgJson(), without(sparseMsgJson(), 'userName')]),
    ],
  ])('fails on %s', async (_name, call, data) => {
    await expect(exchange(app(), call, data)).rejects.toThrow(RecordReadError);
  });
});

describe('msgTarget and isVideoUrl', () => {
  // Overrides are laid over the fixture before parsing, so a null "trendsId" has to come out of
  // `fromJson` as undefined, the only value `msgTarget` takes for a missing post or activity.
  const msg = (overrides = {}) => DynamicMsgStruct.fromJson({ ...msgJson(), ...overrides });
  it.each([
    ['a circle follow (5)', msg({ msgType: 5 }), 'circle', { kind: 'userCenter', userId: 10086 }],
    [
      'a circle kind 6',
      msg({ msgType: 6, userId: BIG_USER_ID }),
      'circle',
      { kind: 'userCenter', userId: BIG_USER_ID },
    ],
    ['a circle like (3)', msg(), 'circle', { kind: 'post', trendsId: 'p1' }],
    ['a circle comment without a post', msg({ msgType: 1, trendsId: null }), 'circle', undefined],
    [
      'an activity message of kind 5',
      msg({ msgType: 5, trendsId: 'a1' }),
      'activity',
      { kind: 'activity', activityId: 'a1' },
    ],
    ['an activity message without an activity', msg({ trendsId: null }), 'activity', undefined],
  ] as const)('%s', (_name, message, source, target) => {
    // Kind 5 appears under both sources on purpose: the user centre branch also tests the source,
    // so a circle message opens user 10086 while an activity message opens activity "a1".
    expect(msgTarget(message, source)).toEqual(target);
  });

  // The match is a substring test for ".mp4" or ".MP4" only. A query after the extension does no
  // harm, while the mixed case ".Mp4" matches neither spelling and counts as no video.
  it.each([
    ['https://v/a.mp4', true],
    ['https://v/A.MP4?x=1', true],
    ['https://v/a.Mp4', false],
    ['https://img/a.jpg', false],
    [undefined, false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });
});
