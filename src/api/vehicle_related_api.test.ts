/*
 * Checks the catalogue client VehicleRelatedApi against a simulated cloud started anew for each
 * test. The cloud answers with hand-written JSON text instead of objects, so that the exact
 * spelling of numbers reaches the reader. The table covers path, empty body and result of the
 * three calls, and is run again with empty, wrongly shaped and null data. The last tests cover a
 * damaged element and the writing of a series without a picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import type { HttpResult } from '#/res_models/http_result';
import { VehicleSeriesStruct } from '#/res_models/vehicle_catalogue_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { VehicleRelatedApi } from './vehicle_related_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const P = '/car/app/v1/carBaseInfo';
type Call = (api: VehicleRelatedApi) => Promise<HttpResult<unknown>>;
/**
 * Row order: name, call, expected URL, full answer text, expected data. In the text, 3.0 must be
 * read as 3, and 9007199254740993 must become a bigint, because as a JavaScript number it would
 * round to 9007199254740992.
 */
const CASES: [string, Call, string, string, unknown][] = [
  [
    'getVehicleTypes',
    (api) => api.getVehicleTypes(),
    `${P}/getVehicleTypes`,
    '{"status":200,"message":"","success":true,"data":[{"id":3.0,"vehicleImg":"i","vehicleName":"踏板"}]}',
    [{ id: 3, vehicleImg: 'i', vehicleName: '踏板' }],
  ],
  [
    'getVehicleSeriesListByVehicleTypeId',
    (api) => api.getVehicleSeriesListByVehicleTypeId(7),
    `${P}/getVehicleSeriesListByVehicleTypeId/7`,
    '{"status":200,"message":"","success":true,"data":[{"id":9007199254740993,"name":"Q","vehicleTypeId":7}]}',
    [{ id: 9007199254740993n, name: 'Q', vehicleImg: undefined, vehicleTypeId: 7 }],
  ],
  [
    'getVehicleModelByVehicleSeriesId',
    (api) => api.getVehicleModelByVehicleSeriesId(9007199254740993n),
    `${P}/getVehicleModelByVehicleSeriesId/9007199254740993`,
    '{"status":200,"message":"","success":true,"data":[{"id":1,"name":"Q1","modelImg":"m","vehicleTypeId":7,"vehicleSeriesId":9007199254740993}]}',
    [{ id: 1, name: 'Q1', modelImg: 'm', vehicleTypeId: 7, vehicleSeriesId: 9007199254740993n }],
  ],
];

/**
 * Sends the text as the body unchanged; the content type marks it as JSON.
 */
async function exchange<T>(call: (api: VehicleRelatedApi) => Promise<HttpResult<T>>, text: string) {
  app.cloud.handle('POST', /.*/, () => ({ body: text, headers: { 'content-type': 'application/json' } }));
  return call(new VehicleRelatedApi(app.client));
}

/**
 * Wraps a piece of JSON text in the same successful envelope that the table rows spell out.
 */
const answer = (data: string) => `{"status":200,"message":"","success":true,"data":${data}}`;

describe('VehicleRelatedApi', () => {
  it.each(CASES)('%s: path, no body, ids exact', async (_name, call, url, text, expected) => {
    const result = await exchange(call, text);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, '']);
    expect(result.data).toEqual(expected);
  });

  it.each(CASES)(
    '%s: an empty list or an object gives no entries, null fails at toastError',
    async (_n, call) => {
      // The three exchanges share one fixture, so each newly registered answer has to take over
      // from the one before.
      expect((await exchange(call, answer('[]'))).data).toEqual([]);
      expect((await exchange(call, answer('{}'))).data).toEqual([]);
      // Null is not treated like an empty list: wrapped in toastError, the call must reject.
      await expect(toastError(exchange(call, answer('null')))).rejects.toThrow(RecordReadError);
    },
  );

  it('fails the whole list on one element without its name', async () => {
    // The first element is complete and the second lacks its name; the read must reject rather
    // than return the first alone.
    const text = answer('[{"id":1,"name":"Q","vehicleTypeId":7},{"id":2,"vehicleTypeId":7}]');
    await expect(exchange((api) => api.getVehicleSeriesListByVehicleTypeId(7), text)).rejects.toThrow(
      RecordReadError,
    );
  });

  it('writes a series without picture as its three keys', () => {
    const series = VehicleSeriesStruct.fromJson({ id: 1, name: 'Q', vehicleTypeId: 7 });
    // The absent picture must not appear as a key, which a comparison of key names shows even for
    // an undefined value.
    expect(Object.keys(VehicleSeriesStruct.toJson(series))).toEqual(['id', 'name', 'vehicleTypeId']);
  });
});
