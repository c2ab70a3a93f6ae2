/*
 * Checks two clients for Bluetooth data against a simulated server: the one that reads, records
 * and removes this phone's binding, and the one that passes a vehicle's reply on as bytes.
 * Handlers are registered per path before each call, and the recorded requests are compared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { BleHidRelatedApi } from './ble_hid_related_api';
import { BluetoothWriteBackApi } from './bluetooth_write_back_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const record = {
  bindStatus: 1,
  carFrameNumber: 'F1',
  carOwner: 1,
  deviceNo: 'D1',
  hidKey: 'K1',
  phoneUuid: 'p-1',
  userId: 9007199254740993n,
  delayOff: 5,
  outOpen: 1,
  unlockDis: 2,
};

describe('BleHidRelatedApi', () => {
  it('reads the binding of this phone and records binds and unbinds', async () => {
    app.cloud.handle('POST', '/car/app/v1/bleHid/getBleHidBindInfo', () => ok(record));
    // One handler serves both bind and unbind. The pattern ends at the path, although the recorded
    // addresses carry a query.
    app.cloud.handle('POST', /^\/car\/app\/v1\/bleHid\/bleHid(Un)?Bind$/, () => ok());
    const api = new BleHidRelatedApi(app.client);

    const answer = await api.getBleHidBindInfo('p-1');
    // The user id is above 2^53, so it has to arrive as a bigint to stay exact.
    expect(answer.data).toMatchObject({ hidKey: 'K1', userId: 9007199254740993n, unlockDis: 2 });
    expect((await api.bleHidBind('p-1')).status).toBe(true);
    await api.bleHidUnBind('p-1');

    expect(app.cloud.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/car/app/v1/bleHid/getBleHidBindInfo', '{"phoneUuid":"p-1"}'],
      ['POST', '/car/app/v1/bleHid/bleHidBind?rnl=rnl', '{"phoneUuid":"p-1"}'],
      ['POST', '/car/app/v1/bleHid/bleHidUnBind?rnl=rnl', '{"phoneUuid":"p-1"}'],
    ]);
  });

  it('fails on a record without hidKey, and returns a refusal as it came', async () => {
    // Copies the record without its key, leaving the shared fixture untouched for the other tests.
    const { hidKey: _, ...noKey } = record;
    app.cloud.handle('POST', '/car/app/v1/bleHid/getBleHidBindInfo', () => ok(noKey));
    app.cloud.handle('POST', '/car/app/v1/bleHid/bleHidBind', () => fail('已绑定'));
    const api = new BleHidRelatedApi(app.client);
    await expect(api.getBleHidBindInfo('p-1')).rejects.toThrow(/hidKey/);
    // A refusal by the server resolves with status false; it does not throw, so callers have to
    // look at the status.
    expect(await api.bleHidBind('p-1')).toMatchObject({ status: false, message: '已绑定' });
  });
});

describe('BluetoothWriteBackApi', () => {
  it('sends the frame as an array of byte values', async () => {
    app.cloud.handle('POST', '/car/app/v1/bleInfoBack/bleInfoBack', () => ok());
    await new BluetoothWriteBackApi(app.client).bleInfoBack('D1', Uint8Array.of(0x01, 0x7a, 0xff));
    // 0x7a is 122 and 0xff is 255. A `Uint8Array` put into JSON directly would become an object
    // with index keys, not a list.
    expect(app.cloud.requests[0]!.json).toEqual({ deviceNo: 'D1', msg: [1, 122, 255] });
    // The write-back runs without the loading overlay.
    expect(app.overlay).toEqual([]);
  });
});
