import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import {
  FrequentlyAskedQuestionDetailStruct,
  FrequentlyAskedQuestionStruct,
} from '#/res_models/frequently_asked_question_struct';
import {
  FunctionIntroductionDetailStruct,
  FunctionIntroductionTypeStruct,
  hasRichTextBody,
} from '#/res_models/function_introduction_struct';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { FrequentlyAskedQuestionsApi } from './frequently_asked_questions_api';
import { FunctionIntroductionApi } from './function_introduction_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const questionType = { iocnUrl: 'i.png', questionTypeId: 'T1', showName: '充电' };
const question = {
  appTitle: '如何充电',
  carImg: 'c.png',
  id: 'Q1',
  introduction: '短文',
  titleTypeName: '充电',
  type: 2,
};
const fn = { appTitle: '感应解锁', iconUrl: 'f.png', id: 'F1', introduction: '靠近解锁' };
const fnType = { appFuncTypeId: 'A1', showName: '解锁', appFuncListVos: [fn] };
const detail = {
  appTitle: '感应解锁',
  iconUrl: 'f.png',
  fileUrl: 'f.pdf',
  solution: '<p>步骤</p>',
  introduction: '靠近解锁',
  contentType: 1,
  createTime: 1718000000000,
  appFuncSupplements: [
    {
      appFuncId: 'F1',
      appFuncSupplementPojos: [{ appTitle: 't', id: 'C1', type: 1, title: '更多' }],
      id: 'S1',
      sortNum: 1,
      createTime: 1718000000000,
      title: '相关',
    },
  ],
};

type Apis = { faq: FrequentlyAskedQuestionsApi; fn: FunctionIntroductionApi };
async function exchange<T>(data: unknown, call: (a: Apis) => Promise<HttpResult<T>>) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call({
    faq: new FrequentlyAskedQuestionsApi(app.client),
    fn: new FunctionIntroductionApi(app.client),
  });
}

describe('help-content requests', () => {
  const Q = '/car/app/v1/questionType';
  const F = '/car/app/v1/appFunc';
  it.each([
    ['top 4', (a: Apis) => a.faq.getQuestionTypeTop4(), `${Q}/getQuestionTypeTop4?rnl=rnl`, [questionType]],
    [
      'all types',
      (a: Apis) => a.faq.getQuestionTypeList(),
      `${Q}/getQuestionTypeList?rnl=rnl`,
      [questionType],
    ],
    [
      'T1 for series 7',
      (a: Apis) => a.faq.getQuestionListByType('T1', 7),
      `${Q}/getQuestionListByType/T1/7?rnl=rnl`,
      [question],
    ],
    [
      'functions of 7',
      (a: Apis) => a.fn.getFuncTypeLanguagesByVehicleSeriesId(7),
      `${F}/getFuncTypeLanguagesByVehicleSeriesId/7?rnl=rnl`,
      [fnType],
    ],
    ['F1', (a: Apis) => a.fn.getAppFuncById('F1'), `${F}/getAppFuncById/F1?rnl=rnl`, detail],
  ])('%s: POST without a body to the exact target', async (_n, call, url, data) => {
    await exchange(data, call as (a: Apis) => Promise<HttpResult<unknown>>);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, '']);
  });
});

describe('help-content answers', () => {
  it('reads a type list whose data is an object as empty', async () => {
    expect((await exchange({ a: 1 }, (a) => a.faq.getQuestionTypeList())).data).toEqual([]);
  });

  it.each([
    [
      'a function type without "appFuncListVos"',
      () =>
        exchange([{ appFuncTypeId: 'A1', showName: 's' }], (a) =>
          a.fn.getFuncTypeLanguagesByVehicleSeriesId(7),
        ),
    ],
    [
      'a nested list that is an object',
      () =>
        exchange([{ ...fnType, appFuncListVos: {} }], (a) => a.fn.getFuncTypeLanguagesByVehicleSeriesId(7)),
    ],
    ['a list element that is a text', () => exchange(['x'], (a) => a.faq.getQuestionTypeList())],
    [
      'a supplement without "createTime"',
      () => exchange({ ...detail, appFuncSupplements: [{ title: 't' }] }, (a) => a.fn.getAppFuncById('F1')),
    ],
  ])('fails %s', async (_n, run) => {
    await expect(run()).rejects.toThrow(RecordReadError);
  });

  it('shows rich text only for a content type other than 0', () => {
    const read = FunctionIntroductionDetailStruct.fromJson(detail);
    expect(hasRichTextBody(read)).toBe(true);
    expect(hasRichTextBody({ ...read, contentType: 0 })).toBe(false);
  });

  it('round-trips every record, a written detail reading back whole', () => {
    const again = FunctionIntroductionDetailStruct.toJson(FunctionIntroductionDetailStruct.fromJson(detail));
    expect(again).toEqual(detail);
    expect(FunctionIntroductionDetailStruct.fromJson(again)).toEqual(
      FunctionIntroductionDetailStruct.fromJson(detail),
    );
    const { fileUrl, solution, introduction, appFuncSupplements, ...sparse } = detail;
    expect(
      FunctionIntroductionDetailStruct.toJson(FunctionIntroductionDetailStruct.fromJson(sparse)),
    ).toEqual(sparse);
    expect(FunctionIntroductionTypeStruct.toJson(FunctionIntroductionTypeStruct.fromJson(fnType))).toEqual(
      fnType,
    );
    expect(
      FrequentlyAskedQuestionStruct.toJson(FrequentlyAskedQuestionStruct.fromJson(questionType)),
    ).toEqual(questionType);
    const { carImg, introduction: _i, titleTypeName, ...bare } = question;
    expect(
      FrequentlyAskedQuestionDetailStruct.toJson(FrequentlyAskedQuestionDetailStruct.fromJson(question)),
    ).toEqual(question);
    expect(
      FrequentlyAskedQuestionDetailStruct.toJson(FrequentlyAskedQuestionDetailStruct.fromJson(bare)),
    ).toEqual(bare);
  });
});
