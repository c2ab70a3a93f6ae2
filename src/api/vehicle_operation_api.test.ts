/*
 * Checks VehicleOperationApi and the records it reads and writes against a simulated cloud. One
 * table describes the calls and is run twice, once with ordinary data and once with null. Separate
 * tests cover the overlay, lenient and strict battery reading, masking of the vehicle password in
 * logs, and path segments that must be refused before sending. The fixture gets an in-memory disk
 * that the tests keep hold of, so that the log file can be read back. A final group checks the
 * battery mode records without any cloud.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { LogService } from '#/global/log_service';
import { type LogRecord, logger } from '#/global/logger';
import { FakeFiles } from '#/platform/files/files_fake';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import type { HttpResult } from '#/res_models/http_result';
import { UserCarConfigSaveDto, UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { VehicleOperationApi } from './vehicle_operation_api';

let app: AppFixture;
let disk: FakeFiles;
beforeEach(async () => {
  // Created before the fixture and handed to it, so the password test reads the same disk the log
  // is written to.
  disk = new FakeFiles();
  app = await startAppFixture({ files: disk });
});
afterEach(() => app.close());

const DEV = 'ZEV2024000187';
/**
 * Serves twice: written with toJson as the server's answer, and compared directly as the expected
 * result.
 */
const config = DeviceConfigStruct.make({ deviceNo: DEV, volume: 80, powerPassword: '2580' });
/**
 * Chosen for its conversions: bmsChargeNum 31.9 must be read as 31, updateTime must become a Date,
 * and the missing batteryDisconnectTime must become 0.
 */
const battery = {
  batteryNo: 'B1',
  bmsChargeNum: 31.9,
  chargeTime: 40,
  chargeStatus: 2,
  updateTime: '2024-06-01T04:00:00.000Z',
  batteryDisconnectStatus: 0,
};

type Call = (api: VehicleOperationApi) => Promise<HttpResult<unknown>>;
/**
 * Omitted fields have a meaning: no method is POST, no body is an empty request text, and no
 * expected value means the answered data comes back unchanged.
 */
interface Case {
  call: Call;
  method?: string;
  url: string;
  body?: string;
  data?: unknown;
  expected?: unknown;
}

const CASES: Record<string, Case> = {
  getUserCarConfig: {
    // The id lies just above 2^53, so the read has to keep it as a bigint to stay exact.
    call: (api) => api.getUserCarConfig(DEV),
    method: 'GET',
    url: `/car/app/user-car-config/${DEV}`,
    data: { id: 9007199254740993n, ecoModeStatus: 1 },
    expected: UserCarConfigVo.make({ id: 9007199254740993n, ecoModeStatus: 1 }),
  },
  saveUserCarConfig: {
    // The body may hold just the three fields set here; fields left unset must not be sent, not
    // even as null.
    call: (api) =>
      api.saveUserCarConfig(
        UserCarConfigSaveDto.make({ deviceNo: DEV, operationType: 1, ecoModeOpenType: 0 }),
      ),
    url: '/car/app/user-car-config/save',
    body: `{"deviceNo":"${DEV}","operationType":1,"ecoModeOpenType":0}`,
    data: true,
  },
  getBatteryInfoByCarFrameNumber: {
    // The fields listed as undefined are optional in a pack; the sample leaves them out and the
    // read must still succeed.
    call: (api) => api.getBatteryInfoByCarFrameNumber('LTV5E2AB8R1000187'),
    url: '/car/app/v1/batteryInfo/getBatteryInfoByCarFrameNumber/v2/LTV5E2AB8R1000187',
    data: [battery],
    expected: [
      {
        ...battery,
        bmsChargeNum: 31,
        updateTime: new Date('2024-06-01T04:00:00.000Z'),
        batteryDisconnectTime: 0,
        bmsTemperatureMax: undefined,
        batteryCapacityRatio: undefined,
        batteryCapacityRatioInte: undefined,
        voltage: undefined,
        electricCurrentDecimalLast: undefined,
        chargeTimeInte: undefined,
        voltageDecimalLast: undefined,
        electricPower: undefined,
      },
    ],
  },
  deviceGetDeviceConfig: {
    call: (api) => api.deviceGetDeviceConfig(DEV),
    url: `/car/app/v1/device/getDeviceConfig/${DEV}`,
    data: DeviceConfigStruct.toJson(config),
    expected: config,
  },
  setAutoOta: { call: (api) => api.setAutoOta(1), url: '/car/app/v1/device/setAutoOta/1?rnl=rnl' },
  // Each setting's server path, written out here so a wrong catalogue row fails.
  'deviceSetting abnormalAlarm': {
    call: (api) => api.deviceSetting('abnormalAlarm', DEV, 0),
    url: `/car/app/v1/device/abnormalAlarm/${DEV}/0?rnl=rnl`,
  },
  'deviceSetting alarmVolume': {
    call: (api) => api.deviceSetting('alarmVolume', DEV, 100),
    url: `/car/app/v1/device/volume/${DEV}/100?rnl=rnl`,
  },
  'deviceSetting carAlarm': {
    call: (api) => api.deviceSetting('carAlarm', DEV, 3),
    url: `/car/app/v1/device/burglarAlarm/${DEV}/3?rnl=rnl`,
  },
  'deviceSetting lostModeSwitch': {
    call: (api) => api.deviceSetting('lostModeSwitch', DEV, 1),
    url: `/car/app/v1/device/lossPatterns/${DEV}/1?rnl=rnl`,
  },
  'deviceSetting switchKmmi': {
    call: (api) => api.deviceSetting('switchKmmi', DEV, 1),
    url: `/car/app/v1/device/unitSwitching/${DEV}/1?rnl=rnl`,
  },
  'deviceSetting easterEgg': {
    // The easterEgg and afs paths carry no rnl query, unlike the other settings in this table.
    call: (api) => api.deviceSetting('easterEgg', DEV, 1),
    url: `/car/app/v1/device/easterEgg/${DEV}/1`,
    data: true,
  },
  'deviceSetting afs': {
    call: (api) => api.deviceSetting('afs', DEV, 0),
    url: `/car/app/v1/device/afs/${DEV}/0`,
  },
  // Each endurance switch's path is named after the other switch.
  'deviceSetting extendBatteryLife': {
    call: (api) => api.deviceSetting('extendBatteryLife', DEV, 1),
    url: `/car/app/v1/device/preciseEndurance/${DEV}/1?rnl=rnl`,
  },
  'deviceSetting accurateBatteryLife': {
    // Command answers are passed on raw, so a string such as 'done' must arrive untouched.
    call: (api) => api.deviceSetting('accurateBatteryLife', DEV, 0),
    url: `/car/app/v1/device/extendEndurance/${DEV}/0?rnl=rnl`,
    data: 'done',
  },
  deviceOpenCushionLock: {
    call: (api) => api.deviceOpenCushionLock(DEV),
    url: `/car/app/v1/device/openCushionLock/${DEV}?rnl=rnl`,
  },
  deviceCarClose: { call: (api) => api.deviceCarClose(DEV), url: `/car/app/v1/device/carClose/${DEV}` },
  deviceCarOpen: {
    call: (api) => api.deviceCarOpen(DEV),
    url: `/car/app/v1/device/carOpen/${DEV}`,
    data: 'ok',
  },
  deviceCarSearch: { call: (api) => api.deviceCarSearch(DEV), url: `/car/app/v1/device/carSearch/${DEV}` },
  saveBatteryReminderSettings: {
    // The settings object is sent as it is, so its key order here is the order in the expected
    // body.
    call: (api) =>
      api.saveBatteryReminderSettings({
        deviceNo: DEV,
        lowBatteryReminderEnabled: 1,
        longParkingReminderEnabled: 0,
        ecoModeReminderEnabled: 1,
        lowBatteryModeReminderEnabled: 0,
        chargingCompleteReminderSwitch: 1,
      }),
    url: '/car/app/v1/device/batteryReminder/settings',
    body:
      `{"deviceNo":"${DEV}","lowBatteryReminderEnabled":1,"longParkingReminderEnabled":0,` +
      '"ecoModeReminderEnabled":1,"lowBatteryModeReminderEnabled":0,"chargingCompleteReminderSwitch":1}',
  },
};

/**
 * The defaults also apply when an option is passed as undefined, which the null test relies on for
 * cases without a method.
 */
async function exchange(call: Call, data: unknown, { method = 'POST', path = /.*/ as string | RegExp } = {}) {
  app.cloud.handle(method, path, () => ok(data));
  return call(new VehicleOperationApi(app.client));
}

describe('VehicleOperationApi', () => {
  it.each(Object.entries(CASES))('%s: verb, path, body and data', async (_name, c) => {
    const method = c.method ?? 'POST';
    // The answer is registered for this case's verb and path alone, with the query cut off:
    // "/car/app/v1/device/setAutoOta/1?rnl=rnl" is registered as
    // "/car/app/v1/device/setAutoOta/1".
    const result = await exchange(c.call, c.data, { method, path: c.url.split('?')[0]! });
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual([method, c.url, c.body ?? '']);
    expect(app.cloud.requests).toHaveLength(1);
    expect(result.status).toBe(true);
    // Tests for the key rather than its value, so a case could also state undefined as its
    // expected data.
    expect(result.data).toEqual('expected' in c ? c.expected : c.data);
  });

  // The overlay list is checked after the two remote calls and again after the seat call, so the
  // single show and hide can only come from the seat.
  it('shows the overlay for the seat but not for remote power and find', async () => {
    await exchange((api) => api.deviceCarOpen(DEV), undefined);
    await exchange((api) => api.deviceCarSearch(DEV), undefined);
    expect(app.overlay).toEqual([]);
    await exchange((api) => api.deviceOpenCushionLock(DEV), undefined);
    expect(app.overlay).toEqual([true, false]);
  });

  it.each(Object.entries(CASES))('%s: JSON null data is absent, not a failure', async (_name, c) => {
    const result = await exchange(c.call, null, { method: c.method });
    expect(result.status).toBe(true);
    expect(result.data).toBeUndefined();
  });

  // The last column is either the whole expected list or, for the third row, just the disconnect
  // time of the first pack. That row also shows that a null updateTime is accepted, while the text
  // 'yesterday' in the next table is not.
  it.each([
    ['an object gives no packs', {}, []],
    ['a number gives no packs', 7, []],
    ['a pack without disconnect time reads it as 0', [{ ...battery, updateTime: null }], 0],
  ])('battery packs: %s', async (_name, data, expected) => {
    const result = await exchange((api) => api.getBatteryInfoByCarFrameNumber('F'), data);
    if (Array.isArray(expected)) expect(result.data).toEqual(expected);
    else
      expect((result.data as { batteryDisconnectTime: number }[])[0]!.batteryDisconnectTime).toBe(expected);
  });

  // One bad pack fails the whole read: in the first row the valid battery before the 5 is not
  // returned on its own.
  it.each([
    ['a pack that is not an object', [battery, 5]],
    ['an updateTime that is no date-time', [{ ...battery, updateTime: 'yesterday' }]],
    ['a pack without its number', [{ ...battery, batteryNo: undefined }]],
  ])('battery packs fail on %s', async (_name, data) => {
    await expect(exchange((api) => api.getBatteryInfoByCarFrameNumber('F'), data)).rejects.toThrow(
      RecordReadError,
    );
  });

  it('fails the settings read on a missing required key', async () => {
    // Drops "volume" from a complete settings record, so the missing key is the one possible cause
    // of the failure.
    const { volume: _v, ...json } = DeviceConfigStruct.toJson(config);
    await expect(exchange((api) => api.deviceGetDeviceConfig(DEV), json)).rejects.toThrow(RecordReadError);
  });

  // Each reserved character would change the URL if sent plainly: "/" would split the segment, "?"
  // would start the query and "#" the fragment. Encoded, 'p/w?#9%' becomes p%2Fw%3F%239%25, and
  // the space in the device number becomes %20.
  it('sends the vehicle password as one encoded segment and masks it in every log', async () => {
    // Logging to the file has to be running before the request is made, or there would be nothing
    // to inspect.
    await LogService.init();
    const lines: LogRecord[] = [];
    const stop = logger.addSink((r) => lines.push(r));
    try {
      await exchange((api) => api.devicePowerPassword('ZEV 01', 'p/w?#9%'), null);
    } finally {
      // Removes the sink even when the call fails, since the logger is shared and would go on
      // feeding this list in later tests.
      stop();
    }
    expect(app.cloud.requests[0]!.url).toBe(
      '/car/app/v1/device/powerPassword/ZEV%2001/p%2Fw%3F%239%25?rnl=rnl',
    );
    // Log lines may still be waiting to be written; the file is read once they are flushed.
    await LogService.flush();
    const file = disk.text(LogService.currentLogFile!)!;
    // Proves that the request was logged at all. Without this, an empty log would pass the
    // password checks below.
    expect(file).toContain('/device/powerPassword/');
    const console = lines.map((r) => `${r.message} ${r.error ?? ''}`).join('\n');
    expect(console).toContain('/device/powerPassword/');
    // Looks for the password both encoded, as it stands in the URL, and plain, as a decoded path
    // would show it.
    for (const text of [file, console]) {
      expect(text).not.toContain('p%2Fw');
      expect(text).not.toContain('p/w');
    }
  });

  // Percent-encoding leaves dots alone, and URL resolution drops "." and climbs a level on "..",
  // so such a value would address another path. An empty value would leave the path without its
  // device number.
  it.each([
    ['an empty device number', (api: VehicleOperationApi) => api.deviceCarOpen('')],
    ['a ".." device number', (api: VehicleOperationApi) => api.deviceGetDeviceConfig('..')],
    ['a "." password', (api: VehicleOperationApi) => api.devicePowerPassword(DEV, '.')],
  ])('refuses %s before sending anything', async (_name, call) => {
    await expect(exchange(call, null)).rejects.toThrow(/refused path segment/);
    // The rejection alone could also come from a failed request; the empty list shows that nothing
    // was sent.
    expect(app.cloud.requests).toEqual([]);
  });
});

describe('battery mode records', () => {
  it('round-trip the battery modes losslessly, an empty record to an empty object', () => {
    expect(UserCarConfigVo.toJson(UserCarConfigVo.fromJson({}))).toEqual({});
    const vo = UserCarConfigVo.fromJson({
      id: 5,
      ecoModeTimeStr: '06-01 12:00',
      lowBatteryReminderEnabled: 1,
    });
    // Changes one switch in the written map and reads it back: the id and the time text must
    // survive, with lowBatteryReminderEnabled going from 1 to 0.
    const map = UserCarConfigVo.toJson(vo);
    map.lowBatteryReminderEnabled = 0;
    expect(UserCarConfigVo.fromJson(map)).toEqual({ ...vo, lowBatteryReminderEnabled: 0 });
  });
});
