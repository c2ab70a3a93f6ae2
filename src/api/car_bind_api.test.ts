/*
 * Checks the vehicle binding client against a simulated server, with an in-memory disk so that the
 * log file can be read back. A table proves each call's request and the data it yields; the tests
 * after it cover null and malformed answers, path values that must not be sent, and key material
 * that must stay out of the logs. Calls go through `exchange`, which answers every POST with the
 * given data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { type LogRecord, logger } from '#/global/logger';
import { FakeFiles } from '#/platform/files/files_fake';
import { CarBaseInfoStruct, hasLinkKeys } from '#/res_models/car_base_info_struct';
import type { HttpResult } from '#/res_models/http_result';
import { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { CarBindApi } from './car_bind_api';

let app: AppFixture;
let disk: FakeFiles;
beforeEach(async () => {
  // Kept outside the fixture because the log test reads the written file from it.
  disk = new FakeFiles();
  app = await startAppFixture({ files: disk });
});
afterEach(() => app.close());

/**
 * Named constants, because the log test searches the logs for these exact values.
 */
const AES = '00112233445566778899AABBCCDDEEFF';
const PWD = '846213';
const base = {
  aesKey: AES,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carImg: 'https://img/car.png',
  deviceNo: 'ZEV1',
  devicePwd: PWD,
  gps: 3,
  gsm: 4,
  powerStatus: 0,
  status: 1,
  vehicleModelName: 'Q1',
  vehicleTypeId: 1,
  vehicleSeriesId: 2,
  vehicleModelId: 3,
};
/**
 * The binding id is 2^53 + 1, the smallest whole number that a JavaScript number cannot hold.
 */
const bound = {
  bindId: 9007199254740993n,
  bindTime: 1718000000000,
  carFrameNumber: 'LTV5E2AB8R1000187',
  carImg: 'https://img/car.png',
  carSkuId: 12.0,
  deviceNo: 'ZEV1',
  isShared: 0,
  state: 1,
  userCarName: '小蓝',
  userId: 88,
  userName: '张三',
  vehicleModelId: 3,
  vehicleModelName: 'Q1',
  vehicleSeriesName: 'Q',
  vehicleSeriesId: 2,
  vehicleTypeId: 1,
};

const P = '/car/app/v1/userBind';
type Call = (api: CarBindApi) => Promise<HttpResult<unknown>>;
/**
 * Each row holds the name, the call, the expected target, the expected body text, the answered
 * data and the data the caller should get. The last two differ where the reader changes something:
 * null becomes undefined, and plain objects become records.
 */
const CASES: [string, Call, string, string, unknown, unknown][] = [
  [
    'bindList',
    (api) => api.bindList(),
    `${P}/bindList?rnl=rnl`,
    '',
    [bound],
    [UserBindedDeviceStruct.fromJson(bound)],
  ],
  [
    'getCarBaseInfoByBleName',
    (api) => api.getCarBaseInfoByBleName('ZEV/ 01'),
    `${P}/getCarBaseInfoByBleName/ZEV%2F%2001?rnl=rnl`,
    '',
    base,
    CarBaseInfoStruct.fromJson(base),
  ],
  [
    'getCarBaseInfoByCarFrameNumber',
    (api) => api.getCarBaseInfoByCarFrameNumber('LTV?x=1#'),
    `${P}/getCarBaseInfoByCarFrameNumber/LTV%3Fx%3D1%23?rnl=rnl`,
    '',
    base,
    CarBaseInfoStruct.fromJson(base),
  ],
  [
    'newBindDevice',
    (api) => api.newBindDevice({ deviceNo: 'ZEV1', latitude: null, longitude: null }),
    `${P}/newBindDevice?rnl=rnl`,
    '{"deviceNo":"ZEV1","latitude":null,"longitude":null}',
    true,
    true,
  ],
  [
    'unbindDevice',
    (api) => api.unbindDevice('LTV5E2AB8R1000187'),
    `${P}/unbindDevice/LTV5E2AB8R1000187?rnl=rnl`,
    '',
    'x',
    'x',
  ],
  [
    'updateCarName',
    (api) => api.updateCarName({ carName: '小蓝 2' }),
    `${P}/updateCarName?rnl=rnl`,
    '{"carName":"小蓝 2"}',
    null,
    undefined,
  ],
  [
    'useDevice',
    (api) => api.useDevice('LTV5E2AB8R1000187'),
    `${P}/useDevice/LTV5E2AB8R1000187?rnl=rnl`,
    '',
    null,
    undefined,
  ],
];

/**
 * The handler accepts any path, so a wrong address shows only in the recorded request. The call
 * itself may reject, either before sending or while reading.
 */
async function exchange<T>(call: (api: CarBindApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new CarBindApi(app.client));
}

describe('CarBindApi', () => {
  it.each(CASES)('%s: path, body and data', async (_name, call, url, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(result.data).toEqual(expected);
  });

  // Data of the wrong shape gives an empty list, whereas null is refused, as the next test shows.
  it.each([
    ['an object', { a: 1 }],
    ['a number', 3],
  ])('reads a bound list given as %s as empty', async (_name, data) => {
    expect((await exchange((api) => api.bindList(), data)).data).toEqual([]);
  });

  // The two look-ups read the same record but differ on null: by name it means that nothing was
  // found, by frame number it is an error.
  it('treats null data by each declaration: look-up by name absent, list and frame number refused', async () => {
    expect((await exchange((api) => api.getCarBaseInfoByBleName('ZEV01'), null)).data).toBeUndefined();
    expect((await exchange((api) => api.unbindDevice('F'), null)).data).toBeUndefined();
    // `toastError` passes the rejection on, so the caller still sees the failed read.
    await expect(toastError(exchange((api) => api.bindList(), null))).rejects.toThrow(RecordReadError);
    await expect(
      toastError(exchange((api) => api.getCarBaseInfoByCarFrameNumber('F'), null)),
    ).rejects.toThrow(RecordReadError);
    // Neither failed read showed the user a toast.
    expect(app.toasts).toEqual([]);
  });

  // Three ways to break a read: the text 'true' where a boolean is due, a list where one record is
  // due, and a null name in the second row, which fails the whole list although the first row is
  // good.
  it.each([
    [
      'a bind answer as text',
      (api: CarBindApi): Promise<HttpResult<unknown>> =>
        api.newBindDevice({ deviceNo: 'Z', latitude: 1, longitude: 2 }),
      'true',
    ],
    [
      'a look-up answer that is a list',
      (api: CarBindApi): Promise<HttpResult<unknown>> => api.getCarBaseInfoByBleName('Z'),
      [base],
    ],
    [
      'a bound vehicle without its name',
      (api: CarBindApi): Promise<HttpResult<unknown>> => api.bindList(),
      [bound, { ...bound, userCarName: null }],
    ],
  ])('fails the read on %s', async (_name, call, data) => {
    await expect(exchange(call, data)).rejects.toThrow(RecordReadError);
  });

  // An empty segment would leave a hole in the path, and "." or ".." would be resolved away and
  // change the address.
  it.each([
    ['an empty name', (api: CarBindApi): Promise<HttpResult<unknown>> => api.getCarBaseInfoByBleName('')],
    [
      'a ".." code',
      (api: CarBindApi): Promise<HttpResult<unknown>> => api.getCarBaseInfoByCarFrameNumber('..'),
    ],
    ['a "." frame number', (api: CarBindApi): Promise<HttpResult<unknown>> => api.useDevice('.')],
  ])('refuses %s before sending anything', async (_name, call) => {
    await expect(exchange(call, null)).rejects.toThrow(/refused path segment/);
    // The server would have answered any POST, so an empty record proves that the refusal came
    // before sending.
    expect(app.cloud.requests).toEqual([]);
  });

  it('reads a look-up without key material, and logs none of it when present', async () => {
    // Drops both secrets from a copy, so the record has to be readable without them.
    const { aesKey: _a, devicePwd: _d, ...bare } = base;
    const keyless = (await exchange((api) => api.getCarBaseInfoByBleName('ZEV01'), bare)).data!;
    expect([keyless.aesKey, keyless.devicePwd, hasLinkKeys(keyless)]).toEqual([undefined, undefined, false]);
    // The absent fields must not return as keys when the record is written, not even with an
    // undefined value.
    expect(CarBaseInfoStruct.toJson(keyless)).not.toHaveProperty('aesKey');
    expect(CarBaseInfoStruct.toJson(keyless)).not.toHaveProperty('devicePwd');

    // Has to run before the keyed look-up, so that the exchange is written to a log file.
    await LogService.init();
    const lines: LogRecord[] = [];
    // Collects the log records as a second output beside the file; the returned function removes
    // the sink again.
    const stop = logger.addSink((r) => lines.push(r));
    try {
      const keyed = (await exchange((api) => api.getCarBaseInfoByCarFrameNumber('F'), base)).data!;
      // Shows that the caller still gets the real keys: they are kept from the logs, not from the
      // record.
      expect(hasLinkKeys(keyed)).toBe(true);
    } finally {
      // Runs even when the look-up fails, so the sink does not go on collecting in later tests.
      stop();
    }
    // Pending lines have to be on the disk before the file is read.
    await LogService.flush();
    const file = disk.text(LogService.currentLogFile!)!;
    // This local name hides the global `console` within the test.
    const console = lines.map((r) => r.message).join('\n');
    for (const text of [file, console]) {
      // Proves that the exchange was logged at all; without it, an empty log would pass the two
      // checks below.
      expect(text).toContain('getCarBaseInfoByCarFrameNumber');
      expect(text).not.toContain(AES);
      expect(text).not.toContain(PWD);
    }
  });

  it('reads a real sku id as an integer and keeps a big binding id exact', async () => {
    const [row] = (await exchange((api) => api.bindList(), [bound])).data!;
    // As a number the binding id would have become 9007199254740992.
    expect([row!.carSkuId, row!.bindId]).toEqual([12, 9007199254740993n]);
    // The fixture has no "bleMac", and writing the record must not add one.
    expect(UserBindedDeviceStruct.toJson(row!)).not.toHaveProperty('bleMac');
  });
});
