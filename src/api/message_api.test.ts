import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import {
  isRichTextMessage,
  SystemMessageItemStruct,
  SystemMessageStruct,
} from '#/res_models/system_message_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { DeviceMessageApi } from './device_message_api';
import { SystemMessageApi } from './system_message_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const message = {
  id: 1,
  title: '通知',
  introduction: '摘要',
  content: '<p>正文</p>',
  type: 1,
  unReadFlag: 1,
  createTime: 1718000000000,
};
const summary = {
  carImg: 'c.png',
  carName: '小蓝',
  msg: '最新',
  msgTime: 1718000000000,
  msgType: 1,
  redNum: 3,
};
const deviceSummary = { msgType: 0, redNum: 2, deviceNo: 'A1' };
const page = (data: unknown) => ({ code: 0, count: 1, hasNext: false, data });

type Apis = { sys: SystemMessageApi; dev: DeviceMessageApi };
async function exchange<T>(data: unknown, call: (a: Apis) => Promise<HttpResult<T>>) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call({ sys: new SystemMessageApi(app.client), dev: new DeviceMessageApi(app.client) });
}

describe('message requests', () => {
  const P = '/car/app/v1/pushMessage';
  const W = '/car/app/v1/deviceWarn';
  const CASES: [string, (a: Apis) => Promise<HttpResult<unknown>>, string, string, boolean][] = [
    [
      'system page',
      (a) => a.sys.findPushMessagePageByUserId({ pageNum: 1, pageSize: 20 }),
      `${P}/findPushMessagePageByUserId?rnl=rnl`,
      '{"pageNum":1,"pageSize":20}',
      true,
    ],
    ['system summary', (a) => a.sys.getUserRedMsg(), `${P}/getUserRedMsg?rnl=rnl`, '', true],
    ['system read', (a) => a.sys.updatePushMessageIsRead(), `${P}/updatePushMessageIsRead`, '', false],
    [
      'vehicle page',
      (a) => a.dev.findDeviceWarnPageByUserId({ pageNum: 2, pageSize: 20, deviceNo: 'A1' }),
      `${W}/findDeviceWarnPageByUserId?rnl=rnl`,
      '{"pageNum":2,"pageSize":20,"deviceNo":"A1"}',
      true,
    ],
    ['vehicle summaries', (a) => a.dev.getUserRedMsg(), `${W}/getUserRedMsg?rnl=rnl`, '', true],
    [
      'vehicle A1 read',
      (a) => a.dev.updateDeviceWarnIsRead('A1'),
      `${W}/updateDeviceWarnIsRead/A1`,
      '',
      false,
    ],
  ];
  it.each(CASES)('%s: POST, exact target and body, overlay %s', async (_n, call, url, body, overlay) => {
    await exchange(url.includes('Page') ? page([]) : null, call);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(app.overlay).toEqual(overlay ? [true, false] : []);
  });
});

describe('message answers', () => {
  it.each([
    ['an object', { a: 1 }],
    ['a text', 'x'],
  ])('a page whose own data is %s has no messages', async (_n, inner) => {
    const result = await exchange(page(inner), (a) =>
      a.sys.findPushMessagePageByUserId({ pageNum: 1, pageSize: 20 }),
    );
    expect(result.data?.data).toEqual([]);
  });

  it('reads "createTime" 1.7e12 as 1700000000000', async () => {
    const text = `{"status":200,"message":"","success":true,"data":{"code":0,"count":1,"hasNext":false,"data":[${JSON.stringify(message).replace('1718000000000', '1.7e12')}]}}`;
    app.cloud.handle('POST', /.*/, () => ({ body: text, headers: { 'content-type': 'application/json' } }));
    const result = await new SystemMessageApi(app.client).findPushMessagePageByUserId({
      pageNum: 1,
      pageSize: 20,
    });
    expect(result.data?.data?.[0]?.createTime).toBe(1700000000000);
  });

  it('fails the whole page for one message without "introduction"', async () => {
    const { introduction: _i, ...bad } = message;
    await expect(
      exchange(page([message, bad]), (a) => a.sys.findPushMessagePageByUserId({ pageNum: 1, pageSize: 20 })),
    ).rejects.toThrow(RecordReadError);
  });

  it('gives no page for null data on both page requests', async () => {
    const sys = await exchange(null, (a) => a.sys.findPushMessagePageByUserId({ pageNum: 1, pageSize: 20 }));
    const dev = await exchange(null, (a) =>
      a.dev.findDeviceWarnPageByUserId({ pageNum: 1, pageSize: 20, deviceNo: 'A1' }),
    );
    expect([sys.data, dev.data]).toEqual([undefined, undefined]);
  });

  it('gives no summary for null data; vehicle summaries that are not a list read as none', async () => {
    expect((await exchange(null, (a) => a.sys.getUserRedMsg())).data).toBeUndefined();
    expect((await exchange({ a: 1 }, (a) => a.dev.getUserRedMsg())).data).toEqual([]);
    expect((await exchange([deviceSummary], (a) => a.dev.getUserRedMsg())).data?.[0]?.redNum).toBe(2);
  });

  it('round-trips both records and tells rich-text bodies', () => {
    expect(SystemMessageItemStruct.toJson(SystemMessageItemStruct.fromJson(message))).toEqual(message);
    expect(SystemMessageStruct.toJson(SystemMessageStruct.fromJson(summary))).toEqual(summary);
    expect(SystemMessageStruct.toJson(SystemMessageStruct.fromJson({ msgType: 2, redNum: 0 }))).toEqual({
      msgType: 2,
      redNum: 0,
    });
    expect(
      [1, 5, 2].map((type) => isRichTextMessage({ ...SystemMessageItemStruct.fromJson(message), type })),
    ).toEqual([true, true, false]);
  });
});
