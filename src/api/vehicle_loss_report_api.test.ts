/*
 * Checks VehicleLossReportApi against a simulated cloud that is started anew for each test. The
 * table covers the request, the returned data and the overlay of its four calls, with exchange
 * registering the answer before it calls the client. Further tests take the report record apart:
 * null data, one missing key at a time, and the keys written back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { ReportLossCarStruct, ReportLossInforStruct } from '#/res_models/report_loss_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { VehicleLossReportApi } from './vehicle_loss_report_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

/**
 * Has no "lastTime", which the vehicle record allows; the report record below requires it.
 */
const car = { carFrameNumber: 'LTV5E2AB8R1000187', carName: '小蓝', deviceNo: 'ZEV1' };
/**
 * The id is 2^53 + 1, the first whole number a JavaScript number cannot hold: read as a number it
 * would become 9007199254740992. The key order matters too, since the last test compares it with
 * the written record.
 */
const report = {
  id: 9007199254740993n,
  ...car,
  lastTime: 1718000000000,
  createTime: 1718000100000,
  lossAddress: '上海市',
  lossStatus: 1,
  lossTime: 1718000000000,
};
const filing = {
  lat: 31.23,
  lon: 121.47,
  lossAddress: '上海市',
  lossTime: 1718000000000,
  lastTime: 1718000000000,
  userName: '张三',
  phone: '13800000000',
  phoneCode: '86',
  code: '123456',
};

const P = '/car/app/v1/reportLoss';
type Call = (api: VehicleLossReportApi) => Promise<HttpResult<unknown>>;
/**
 * Row order: method name, call, expected body text, answered data, expected data. The name is also
 * the last path segment, so a renamed method and its path must be handled separately here.
 */
const CASES: [string, Call, string, unknown, unknown][] = [
  ['getReportLoss', (api) => api.getReportLoss(), '', report, report],
  ['getReportLossCar', (api) => api.getReportLossCar(), '', car, { ...car, lastTime: undefined }],
  [
    'saveReportLoss',
    (api) => api.saveReportLoss(filing),
    '{"lat":31.23,"lon":121.47,"lossAddress":"上海市","lossTime":1718000000000,"lastTime":1718000000000,' +
      '"userName":"张三","phone":"13800000000","phoneCode":"86","code":"123456"}',
    null,
    undefined,
  ],
  ['cancelReportLoss', (api) => api.cancelReportLoss(), '', true, true],
];

async function exchange<T>(call: (api: VehicleLossReportApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new VehicleLossReportApi(app.client));
}

describe('VehicleLossReportApi', () => {
  it.each(CASES)('%s: path, body and data', async (name, call, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', `${P}/${name}?rnl=rnl`, body]);
    expect(result.data).toEqual(expected);
    // The four paths carry rnl=rnl, and each call must show the overlay once and hide it again.
    expect(app.overlay).toEqual([true, false]);
  });

  it('reads null data as no report filed', async () => {
    const result = await exchange((api) => api.getReportLoss(), null);
    expect([result.status, result.data]).toEqual([true, undefined]);
  });

  // Makes one test per key of the sample, so a key added to it is at once tested as required.
  it.each(Object.keys(report))('fails the report read without "%s"', async (key) => {
    // Deleting from a copy keeps the shared report complete for the tests that follow.
    const partial: Record<string, unknown> = { ...report };
    delete partial[key];
    await expect(exchange((api) => api.getReportLoss(), partial)).rejects.toThrow(RecordReadError);
  });

  it('writes a report as nine keys and a vehicle without last use without "lastTime"', () => {
    // Comparing the key lists checks order as well as presence, and would reveal an extra key even
    // if its value were undefined.
    expect(Object.keys(ReportLossInforStruct.toJson(ReportLossInforStruct.fromJson(report)))).toEqual(
      Object.keys(report),
    );
    expect(ReportLossCarStruct.toJson(ReportLossCarStruct.fromJson(car))).toEqual(car);
  });
});
