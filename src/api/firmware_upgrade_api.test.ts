import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShowBenefit } from '#/res_models/firmware_upgrade_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { FirmwareUpgradeApi } from './firmware_upgrade_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const base = '/car/app/v1/firmwareVersion';
const offerJson = {
  meterIp: '192.168.4.1',
  md5: '0CC175B9C0F1B6A831C399E269772661',
  id: 31,
  createTime: 1718000000000,
  firmwareFile: 'https://files.example/fw/ctrl_140.bin',
  firmwareName: '中控',
  firmwareType: '00',
  softwareOldVersion: '1.3.9',
  softwareVersion: '1.4.0',
  versionExplain: '修复问题\\n提升续航',
  waitTime: 5,
  iconUrl: 'https://files.example/icon.png',
  upgradeProgress: 0,
};
const { createTime: _c, upgradeProgress: _u, ...offer } = offerJson;
const logJson = {
  createTime: 1718000000000,
  firmwareFile: 'https://files.example/fw/a.bin',
  firmwareName: '中控',
  firmwareType: '00',
  softwareOldVersion: '1.3.9',
  softwareVersion: '1.4.0',
  versionExplain: '说明',
  waitTime: 3,
};
const logItemJson = {
  createTime: 1718000000000,
  firmwareType: '00',
  otaType: 1,
  softwareVersion: '1.4.0',
  versionExplain: '说明',
  status: 0,
};
const moduleJson = { cmd: '01', cmdName: '中控', firmwareId: 4, iconUrl: 'https://files.example/m.png' };
const benefitJson = { startTime: 1718000000000, endTime: 1719000000000, status: 2, statusDesc: '未开始' };

describe('FirmwareUpgradeApi', () => {
  it('sends each operation with its verb, path, marker and body, and reads the records', async () => {
    app.cloud.handle('POST', /^\/car\/app\/v1\/firmwareVersion\/check(Meter)?FirmwareVersion$/, () =>
      ok([offerJson]),
    );
    app.cloud.handle('POST', /^\/car\/app\/v1\/firmwareVersion\/(getMeter|checkDvr)FirmwareVersion$/, () =>
      ok(offerJson),
    );
    app.cloud.handle('POST', /^\/car\/app\/v1\/firmwareVersion\/ble(Send|End)FirmwareOta$/, () => ok('done'));
    app.cloud.handle('POST', `${base}/findFirmwareOtaLog`, () => ok([logJson]));
    app.cloud.handle('POST', `${base}/findFirmwareOtaLogByPage`, () =>
      ok({ code: 0, count: 1, hasNext: false, data: [logItemJson] }),
    );
    app.cloud.handle('POST', `${base}/getFirmwareModel`, () => ok([{ ...moduleJson, version: '2.0' }]));
    app.cloud.handle('GET', '/shop/app/redemption/welfare/config', () => ok(benefitJson));
    const api = new FirmwareUpgradeApi(app.client);

    expect((await api.checkFirmwareVersion()).data).toEqual([offer]);
    expect((await api.checkMeterFirmwareVersion()).data).toEqual([offer]);
    expect((await api.getMeterFirmwareVersion()).data).toEqual(offer);
    expect((await api.checkDvrFirmwareVersion()).data).toEqual(offer);
    expect((await api.bleSendFirmwareOta({ id: 31 })).data).toBe('done');
    await api.bleEndFirmwareOta({ id: 31, status: 1, errorMsg: null, msg: Uint8Array.of(0x5a, 0x01) });
    await api.bleEndFirmwareOta({ id: 31, status: 1, errorMsg: '异常退出' });
    expect((await api.findFirmwareOtaLog()).data).toEqual([
      { createTime: 1718000000000, firmwareType: '00', softwareVersion: '1.4.0', versionExplain: '说明' },
    ]);
    expect((await api.findFirmwareOtaLogByPage({ limit: 20, page: 1, firmwareType: '00' })).data).toEqual({
      code: 0,
      count: 1,
      hasNext: false,
      data: [{ createTime: 1718000000000, softwareVersion: '1.4.0', versionExplain: '说明' }],
    });
    expect((await api.getFirmwareModel()).data).toEqual([
      { cmdName: '中控', iconUrl: 'https://files.example/m.png', version: '2.0' },
    ]);
    const benefit = (await api.getConfig()).data!;
    expect(ShowBenefit.toJson(benefit)).toEqual(benefitJson);

    expect(app.cloud.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', `${base}/checkFirmwareVersion?rnl=rnl`, ''],
      ['POST', `${base}/checkMeterFirmwareVersion?rnl=rnl`, ''],
      ['POST', `${base}/getMeterFirmwareVersion?rnl=rnl`, ''],
      ['POST', `${base}/checkDvrFirmwareVersion?rnl=rnl`, ''],
      ['POST', `${base}/bleSendFirmwareOta`, '{"id":31}'],
      ['POST', `${base}/bleEndFirmwareOta`, '{"id":31,"status":1,"errorMsg":null,"msg":[90,1]}'],
      ['POST', `${base}/bleEndFirmwareOta`, '{"id":31,"status":1,"errorMsg":"异常退出"}'],
      ['POST', `${base}/findFirmwareOtaLog?rnl=rnl`, ''],
      ['POST', `${base}/findFirmwareOtaLogByPage?rnl=rnl`, '{"limit":20,"page":1,"firmwareType":"00"}'],
      ['POST', `${base}/getFirmwareModel?rnl=rnl`, ''],
      ['GET', '/shop/app/redemption/welfare/config', ''],
    ]);
  });

  it('reads offers without their optional keys, and lists from data that is not a list as empty', async () => {
    const { md5: _m, meterIp: _i, waitTime: _w, iconUrl: _n, upgradeProgress: _p, ...bare } = offerJson;
    app.cloud.handle('POST', `${base}/checkFirmwareVersion`, () => ok([bare]));
    app.cloud.handle('POST', `${base}/getFirmwareModel`, () => ok({ rows: [] }));
    app.cloud.handle('POST', `${base}/getMeterFirmwareVersion`, () => ok(null));
    const api = new FirmwareUpgradeApi(app.client);
    const [read] = (await api.checkFirmwareVersion()).data!;
    expect([read?.md5, read?.meterIp, read?.waitTime, read?.iconUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect((await api.getFirmwareModel()).data).toEqual([]);
    expect((await api.getMeterFirmwareVersion()).data).toBeUndefined();
  });

  it.each([
    [
      'an offer without "createTime", a key no field keeps',
      () => ok([offerJson, { ...offerJson, createTime: undefined }]),
    ],
    ['an offer whose "id" is text', () => ok([{ ...offerJson, id: '31' }])],
    ['a success without data', () => ok(null)],
  ])('fails the whole list on %s', async (_, reply) => {
    app.cloud.handle('POST', `${base}/checkFirmwareVersion`, reply);
    await expect(new FirmwareUpgradeApi(app.client).checkFirmwareVersion()).rejects.toThrow(
      /"(createTime|id|data)"/,
    );
  });
});
