import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { NfcApi } from './nfc_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const card = { id: 5, nfcKey: '04A2B1', nfcKeyByte: '4,-94,-79', nfcName: '门卡' };

describe('NfcApi', () => {
  it('lists, enrols, renames and deletes cards', async () => {
    app.cloud.handle('POST', '/car/app/v1/nfc/getNfcInfoList', () => ok([card]));
    app.cloud.handle('POST', '/car/app/v1/nfc/saveNfcInfo', () => ok(card));
    app.cloud.handle('POST', /^\/car\/app\/v1\/nfc\/(update|delete)NfcInfo$/, () => ok());
    const api = new NfcApi(app.client);

    expect((await api.getNfcInfoList()).data).toEqual([card]);
    expect((await api.saveNfcInfo('D1', [0xff, 0xff, 0x6e, 0x01, 0x00])).data).toEqual(card);
    await api.updateNfcInfo({ id: 5, nfcKey: '04A2B1', nfcName: '新卡' });
    await api.deleteNfcInfo({ id: 5, nfcKey: '04A2B1', nfcName: null });

    expect(app.cloud.requests.map((r) => [r.url, r.text])).toEqual([
      ['/car/app/v1/nfc/getNfcInfoList?rnl=rnl', ''],
      ['/car/app/v1/nfc/saveNfcInfo?rnl=rnl', '{"deviceNo":"D1","msg":[255,255,110,1,0]}'],
      ['/car/app/v1/nfc/updateNfcInfo?rnl=rnl', '{"id":5,"nfcKey":"04A2B1","nfcName":"新卡"}'],
      ['/car/app/v1/nfc/deleteNfcInfo?rnl=rnl', '{"id":5,"nfcKey":"04A2B1","nfcName":null}'],
    ]);
  });

  it.each([
    ['data that is not a list', { n: 1 }, []],
    ['null data', null, undefined],
  ])('reads %s', async (_, data, expected) => {
    app.cloud.handle('POST', '/car/app/v1/nfc/getNfcInfoList', () => ok(data));
    expect((await new NfcApi(app.client).getNfcInfoList()).data).toEqual(expected);
  });

  it('fails the list on an element that is not an object', async () => {
    app.cloud.handle('POST', '/car/app/v1/nfc/getNfcInfoList', () => ok([card, 'x']));
    await expect(new NfcApi(app.client).getNfcInfoList()).rejects.toThrow(/"data"/);
  });
});
