/*
 * Runs the alarm service through the real repository and API class against a simulated cloud,
 * fixing the requests sent and the strict reading of alarm records. Alarms are stored as JSON
 * text, not objects, so a case can spell a number as 7.0 or use an integer too large for a
 * JavaScript number. The fixture, the alarms and the service are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoAlarmApi } from '#/api/geo_alarm_api';
import { RecordReadError } from '#/core/json/record';
import { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type AlarmCloud, alarmText, serveAlarms } from '#sim/cloud/fence_cloud';
import { GeoAlarmRepository } from '../data/geo_alarm_repository';
import { GeoAlarmService } from './geo_alarm_service';

let app: AppFixture;
let alarms: AlarmCloud;
let service: GeoAlarmService;
beforeEach(async () => {
  app = await startAppFixture();
  alarms = serveAlarms(app.cloud);
  service = new GeoAlarmService(new GeoAlarmRepository(new GeoAlarmApi(app.client)));
});
afterEach(() => app.close());

/**
 * Ids run from 1 to n, so an id also tells the alarm's place in the list.
 */
const pageOf = (n: number) => Array.from({ length: n }, (_, i) => alarmText(i + 1));

describe('alarm list', () => {
  it('asks for pages of 20 whatever size is asked, with the overlay shown', async () => {
    alarms.alarms.set('A1', pageOf(45));
    // With 20 to a page, page 3 starts after alarm 40 and holds the last five. The size of 10
    // asked for here would have given 21 to 30.
    const page3 = await service.fetchAlarmList('A1', 3, 10);
    const request = app.cloud.requests[0]!;
    expect([request.url, request.text]).toEqual([
      '/car/app/v1.3/geofence/alarm/list?rnl=rnl',
      '{"deviceNo":"A1","pageNum":3,"pageSize":20}',
    ]);
    expect(page3.data!.map((a) => a.id)).toEqual([41, 42, 43, 44, 45]);
    expect(app.overlay).toEqual([true, false]);
  });

  // Null data is no error here, unlike in the fence list: it stays undefined, distinct from the
  // empty list that an object gives.
  it.each([
    ['an object as data', '{"id":1}', []],
    ['null data', 'null', undefined],
  ])('reads %s', async (_case, dataText, data) => {
    alarms.listDataText = dataText;
    expect((await service.fetchAlarmList('A1', 1, 20)).data).toEqual(data);
  });

  it('hands a refusal back as the envelope', async () => {
    alarms.refuse.list = '设备不存在';
    // The promise resolves on a refusal, so a caller has to read the status before the data.
    const result = await service.fetchAlarmList('A1', 1, 20);
    expect([result.status, result.message, result.data]).toEqual([false, '设备不存在', undefined]);
  });
});

describe('alarm records', () => {
  it('reads whole numbers as reals, keeps ids exact past 2^53 and writes the 16 keys in order', async () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold, so it is put in as text and must
    // come back as a bigint.
    alarms.alarms.set('A1', [
      alarmText(1, { speed: 12, geofenceName: undefined }).replace('"id":1', '"id":9007199254740993'),
    ]);
    const [alarm] = (await service.fetchAlarmList('A1', 1, 20)).data!;
    expect(alarm!.id).toBe(9007199254740993n);
    expect(alarm!.speed).toBe(12);
    const json = GeoAlarmListModel.toJson(alarm!);
    // The name was left undefined, so its key is missing from the written record.
    expect(Object.keys(json)).toEqual([
      'id',
      'eventType',
      'eventTypeDesc',
      'lastLng',
      'lastLat',
      'lastAddress',
      'currentLng',
      'currentLat',
      'currentAddress',
      'distance',
      'speed',
      'eventTime',
      'geofenceRadius',
      'geofenceCenterLat',
      'geofenceCenterLng',
    ]);
  });

  // The id in each row is that of the faulty alarm, so the detail call asks for the same record
  // that spoils the list.
  it.each([
    ['"id" written 7.0', 7, alarmText(1).replace('"id":1', '"id":7.0')],
    ['"id" written 7e0', 7, alarmText(1).replace('"id":1', '"id":7e0')],
    ['"eventTime" with a fraction', 1, alarmText(1, { eventTime: 1.5 })],
    ['a text holding a number', 1, alarmText(1, { geofenceName: 12 })],
    ['a number as text', 1, alarmText(1, { speed: '12' })],
  ])('fails the whole list and the detail on %s', async (_case, id, text) => {
    // A well-formed alarm stands beside the faulty one to show that a single bad record rejects
    // the list, not just itself.
    alarms.alarms.set('A1', [alarmText(2), text]);
    await expect(service.fetchAlarmList('A1', 1, 20)).rejects.toThrow(RecordReadError);
    await expect(service.fetchAlarmDetail(id)).rejects.toThrow(RecordReadError);
  });

  it('fetches one alarm by a GET with "rnl" and "id"', async () => {
    // Two alarms are stored, so a detail call that ignored the id could be noticed.
    alarms.alarms.set('A1', [alarmText(14), alarmText(15, { speed: 12.5 })]);
    const detail = await service.fetchAlarmDetail(15);
    const request = app.cloud.requests[0]!;
    expect([request.method, request.path, [...request.query]]).toEqual([
      'GET',
      '/car/app/v1.3/geofence/alarm/detail',
      [
        ['rnl', 'rnl'],
        ['id', '15'],
      ],
    ]);
    expect([detail.data!.id, detail.data!.speed]).toEqual([15, 12.5]);
  });
});
