/*
 * Checks the content, policy, dictionary and feedback APIs from both ends: what they send, and how
 * they read what comes back. A fresh app with a simulated cloud is started before each test and
 * closed after it, so recorded requests and toasts never carry over. The request tests rely on the
 * default null answer and inspect the recorded request. The reading tests register their own
 * answer first and unwrap the result with `toastError`, which gives the data or rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastError } from '#/extentions/future_extension';
import {
  AppContentDetailStruct,
  AppContentTypeStruct,
  ProductInformationStruct,
} from '#/res_models/app_content_struct';
import { AppDictStruct } from '#/res_models/app_dict_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { AppContentApi } from './app_content_api';
import { AppDictApi } from './app_dict_api';
import { AppPolicyApi } from './app_policy_api';
import { FeedbackRelationApi, feedbackBody } from './feedback_relation_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
  // Null data is enough for the tests that look only at the request; a handler registered later
  // for a narrower path takes precedence over this one.
  app.cloud.handle('POST', /.*/, () => ok(null));
});
afterEach(() => app.close());

const c = '/car/app/v1/appContent';
const content = (a: AppFixture) => new AppContentApi(a.client);
const policy = (a: AppFixture) => new AppPolicyApi(a.client);
const dict = (a: AppFixture) => new AppDictApi(a.client);
const feedback = (a: AppFixture) => new FeedbackRelationApi(a.client);
/**
 * `type` null and the empty `vehicleSeriesId` must arrive as they are, since the same object
 * serves as the expected body.
 */
const search = {
  pageNum: 1,
  pageSize: 20,
  searchPhrase: '刹车',
  sortType: 0,
  type: null,
  vehicleSeriesId: '',
};

describe('content, policy, dictionary and feedback requests', () => {
  // Name, call, expected URL and expected JSON body; undefined stands for a request without a JSON
  // body.
  type Case = [string, (a: AppFixture) => Promise<unknown>, string, unknown];
  // The URLs are written out in full because some carry the `rnl=rnl` query and others do not. The
  // id 'a/b' must arrive as `a%2Fb`, otherwise its slash would split the path into one more
  // segment.
  const cases: Case[] = [
    ['searchAppContent', (a) => content(a).searchAppContent(search), `${c}/searchAppContent`, search],
    [
      'getNoviceTeachingByCarFrameNumber',
      (a) => content(a).getNoviceTeachingByCarFrameNumber(3, 17),
      `${c}/getNoviceTeachingByCarFrameNumber/3/17`,
      undefined,
    ],
    [
      'getAppContentById',
      (a) => content(a).getAppContentById('a/b'),
      `${c}/getAppContentById/a%2Fb?rnl=rnl`,
      undefined,
    ],
    [
      'getProductInformationList',
      (a) => content(a).getProductInformationList(5),
      `${c}/getProductInformationList/5?rnl=rnl`,
      undefined,
    ],
    [
      'getServicePolicyPageList',
      (a) => content(a).getServicePolicyPageList(5),
      `${c}/getServicePolicyPageList/5?rnl=rnl`,
      undefined,
    ],
    [
      'getPolicyByPrivate',
      (a) => policy(a).getPolicyByPrivate(),
      '/car/app/v1/policy/getPolicyByPrivate',
      undefined,
    ],
    ['getPolicyByUser', (a) => policy(a).getPolicyByUser(), '/car/app/v1/policy/getPolicyByUser', undefined],
    [
      'getDictDataByType',
      (a) => dict(a).getDictDataByType('app_language_type'),
      '/car/app/v1/sys/dict/getSysDictDataList/app_language_type',
      undefined,
    ],
    [
      'getFeedbackReasons',
      (a) => feedback(a).getFeedbackReasons(1),
      '/car/app/v1/feedbackReason/getFeedbackReasons/1',
      undefined,
    ],
    [
      'saveFeedbackInfo',
      (a) => feedback(a).saveFeedbackInfo({ entrance: 0, content: '保养', helpful: 0 }),
      '/car/app/v1/feedbackReason/saveFeedbackInfo?rnl=rnl',
      { entrance: 0, content: '保养', helpful: 0 },
    ],
  ];

  it.each(cases)('%s sends one JSON POST', async (_name, call, url, body) => {
    await call(app);
    const [req] = app.cloud.requests;
    // The count also guards against a call that sends its request twice.
    expect(app.cloud.requests).toHaveLength(1);
    expect([req!.method, req!.url, req!.json]).toEqual(['POST', url, body]);
    if (body !== undefined) expect(req!.headers['content-type']).toMatch(/^application\/json/);
  });

  // Kept out of the table because its body is form text, `type=2`, and not JSON.
  it('sends getLatestVideos form-encoded', async () => {
    await content(app).getLatestVideos(2);
    const [req] = app.cloud.requests;
    expect(req!.url).toBe(`${c}/getLatestVideos`);
    expect(req!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req!.text).toBe('type=2');
  });

  // The refusal has to arrive as a rejected promise, and the empty request list proves that
  // nothing was sent before it.
  it('refuses an empty content id before sending', async () => {
    await expect(content(app).getAppContentById('')).rejects.toThrow('refused path segment');
    expect(app.cloud.requests).toEqual([]);
  });

  // `helpful` is turned round on its way into the body: true becomes 0 and false becomes 1. The
  // second call passes type 0, so its expected body has no `type`, and being negative it carries
  // the reasons under the key `resonInfos` along with the remark.
  it('builds the feedback body: "type" left out when 0, reasons and remark only with a negative answer', () => {
    expect(feedbackBody(0, 3, '保养', { helpful: true })).toEqual({
      entrance: 0,
      type: 3,
      content: '保养',
      helpful: 0,
    });
    const reason = { reason: '看不懂', appReason: '内容看不懂', reasonId: '7' };
    expect(feedbackBody(1, 0, '刹车', { helpful: false, reasons: [reason], remark: '太长' })).toEqual({
      entrance: 1,
      content: '刹车',
      helpful: 1,
      resonInfos: [reason],
      remark: '太长',
    });
  });
});

describe('reading the content records', () => {
  // The object that wraps a list is not searched for it: `{ list: reasons }` gives an empty list
  // just as the text 'x' does. Only null gives undefined, so a caller can tell no data from no
  // entries.
  it('reads list answers: a non-list "data" as an empty list, null "data" as none', async () => {
    const reasons = [{ appReason: 'a', reason: 'r', reasonId: '1' }];
    const answers: [unknown, unknown][] = [
      [reasons, reasons],
      [{ list: reasons }, []],
      ['x', []],
      [null, undefined],
    ];
    for (const [data, expected] of answers) {
      // Registered anew on each pass, so the latest handler for the path decides the answer.
      app.cloud.handle('POST', /getFeedbackReasons/, () => ok(data));
      expect(await toastError(feedback(app).getFeedbackReasons(0))).toEqual(expected);
    }
    app.cloud.handle('POST', /getSysDictDataList/, () => ok({}));
    expect(await toastError(dict(app).getDictDataByType('car_auto_lock_time'))).toEqual([]);
  });

  // The number 2.9 is cut to 2, the absent `id` and `appTitle` become empty text, and the null
  // `titleTypeName` counts as no value, so it is missing from the object written back.
  it('fills defaults of a content item and a detail, and writes back every key with a value', async () => {
    app.cloud.handle('POST', /getLatestVideos/, () =>
      ok({ type: 2.9, carImg: 'c.png', titleTypeName: null }),
    );
    const item = await toastError(content(app).getLatestVideos(2));
    expect(item).toEqual(AppContentTypeStruct.make({ id: '', appTitle: '', type: 2, carImg: 'c.png' }));
    expect(AppContentTypeStruct.toJson(item!)).toEqual({ id: '', appTitle: '', type: 2, carImg: 'c.png' });

    app.cloud.handle('POST', /getAppContentById/, () => ok({ fileUrl: 'f.pdf' }));
    const detail = await toastError(content(app).getAppContentById('9'));
    // Defaults are written back too: only `fileUrl` was answered, yet the object also holds the
    // empty texts and `contentType` 0.
    expect(AppContentDetailStruct.toJson(detail!)).toEqual({
      appTitle: '',
      contentType: 0,
      fileUrl: 'f.pdf',
      solution: '',
    });
  });

  // Unlike a content item, a product has no defaults to fall back on. The unchanged product reads
  // well, then each pass spoils one key: `id` missing, `carImg` null, `type` as the text '1' and
  // `appTitle` as the number 5. The text '1' is not converted to a number.
  it('fails on a missing, null or mistyped required key', async () => {
    const product = { appTitle: 't', carImg: 'c', id: '1', type: 1 };
    app.cloud.handle('POST', /getProductInformationList/, () => ok([product]));
    expect(await toastError(content(app).getProductInformationList(1))).toEqual([product]);
    expect(ProductInformationStruct.toJson(ProductInformationStruct.make(product))).toEqual(product);
    for (const bad of [{ id: undefined }, { carImg: null }, { type: '1' }, { appTitle: 5 }]) {
      app.cloud.handle('POST', /getServicePolicyPageList/, () => ok([{ ...product, ...bad }]));
      await expect(toastError(content(app).getServicePolicyPageList(1))).rejects.toThrow('is required');
    }
    // A feedback reason is just as strict, and the error names the key that is missing.
    app.cloud.handle('POST', /getFeedbackReasons/, () => ok([{ appReason: 'a', reason: 'r' }]));
    await expect(toastError(feedback(app).getFeedbackReasons(0))).rejects.toThrow('"reasonId"');
  });

  // Null has two outcomes depending on its place: as the whole data it means no policy and gives
  // undefined, but inside the record it breaks a required key and rejects.
  it('reads a policy, none for null data, and fails on a null "policyContent"', async () => {
    app.cloud.handle('POST', /getPolicyByUser/, () =>
      ok({ policyContent: '<p>协议</p>', policyVersion: 3.0 }),
    );
    expect(await toastError(policy(app).getPolicyByUser())).toEqual({
      policyContent: '<p>协议</p>',
      policyVersion: 3,
    });
    app.cloud.handle('POST', /getPolicyByUser/, () => ok(null));
    expect(await toastError(policy(app).getPolicyByUser())).toBeUndefined();
    app.cloud.handle('POST', /getPolicyByPrivate/, () => ok({ policyContent: null, policyVersion: 1 }));
    await expect(toastError(policy(app).getPolicyByPrivate())).rejects.toThrow('"policyContent"');
  });

  // A dictionary entry requires no key and fills in no defaults, so `{}` survives the round trip
  // as `{}`. Its numbers are still cut to whole ones, as `dictSort` 2.5 becomes 2.
  it('reads an empty dictionary entry and writes it back as an empty object', async () => {
    app.cloud.handle('POST', /getSysDictDataList/, () =>
      ok([{}, { dictCode: 1, dictSort: 2.5, dictLabel: 'English', dictValue: 'en_US', status: '0' }]),
    );
    const [empty, english] = (await toastError(dict(app).getDictDataByType('app_language_type')))!;
    expect(AppDictStruct.toJson(empty!)).toEqual({});
    expect(AppDictStruct.toJson(english!)).toEqual({
      dictCode: 1,
      dictSort: 2,
      dictLabel: 'English',
      dictValue: 'en_US',
      status: '0',
    });
  });

  // 12345678901234567890 lies beyond the integers a number holds exactly, so it must come back as
  // a bigint with its digits intact. The failed envelope's message appears both in the rejection
  // and, once, as a toast.
  it('passes untyped data unchanged and a failed envelope to the toast', async () => {
    app.cloud.handle('POST', /getNoviceTeaching/, () => ok({ solution: 'v.mp4', n: 12345678901234567890n }));
    expect(await toastError(content(app).getNoviceTeachingByCarFrameNumber(1, 2))).toEqual({
      solution: 'v.mp4',
      n: 12345678901234567890n,
    });
    app.cloud.handle('POST', /searchAppContent/, () => fail('服务繁忙'));
    await expect(toastError(content(app).searchAppContent(search))).rejects.toThrow('服务繁忙');
    expect(app.toasts).toEqual(['服务繁忙']);
  });

  // The page is itself the envelope's data and holds its items under a second `data` key, next to
  // `hasNext`.
  it('reads a search page, its list by the item reader', async () => {
    app.cloud.handle('POST', /searchAppContent/, () =>
      ok({ code: 0, count: 1, hasNext: false, data: [{ id: '4', appTitle: '视频', type: 2 }] }),
    );
    const page = await toastError(content(app).searchAppContent(search));
    expect(page?.hasNext).toBe(false);
    expect(page?.data).toEqual([{ id: '4', appTitle: '视频', type: 2 }]);
  });
});
