/*
 * Runs the fence service against a simulated cloud and map platform with the real repository and
 * API class in between, so requests, parsing and the cached lists are checked together. Before
 * each test a new app fixture starts and a new service with an empty cache is built on its client.
 * A test sets what the cloud or the map search answers, calls the service, then looks at the
 * result, the recorded requests or the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElectronicFenceApi } from '#/api/electronic_fence_api';
import { ApiException } from '#/core/network/api_exception';
import { LatLng } from '#/platform/maps/lat_lng';
import { AmapUtil } from '#/utils/amap_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type FenceCloud, serveFences } from '#sim/cloud/fence_cloud';
import { ElectronicFenceRepository } from '../data/electronic_fence_repository';
import { ElectronicFenceModel, ElectronicFenceParamsModel } from './electronic_fence_model';
import { ElectronicFenceService, FenceSearchArgumentError } from './electronic_fence_service';

let app: AppFixture;
let fences: FenceCloud;
let service: ElectronicFenceService;
beforeEach(async () => {
  app = await startAppFixture();
  fences = serveFences(app.cloud);
  // The map helper is one shared instance, so it is reset before the service takes it; otherwise
  // state could carry over from the test before.
  AmapUtil.resetForTests();
  service = new ElectronicFenceService(
    new ElectronicFenceRepository(new ElectronicFenceApi(app.client)),
    AmapUtil.instance,
  );
});
afterEach(() => app.close());

/**
 * Requests in the order they were sent, so a comparison checks their sequence and number as well
 * as their addresses.
 */
const paths = () => app.cloud.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Without an id the fence counts as not yet created: create sends null for it and delete skips it.
 */
const fence = (radius: number, id?: number) =>
  new ElectronicFenceModel(id, '家', new LatLng(31.23, 121.47), radius, 2, true, '人民广场', 'ZEV1');

describe('fence list', () => {
  it('drops null entries, keeps the order and fills what the server left out', async () => {
    // The space in the vehicle number shows that the path is encoded as %20 while the cache key
    // stays as given.
    fences.fences.set('ZEV 1', [
      null,
      { id: 9, name: '公司', centerLat: 31.1, centerLng: 121.2, radius: 7.0, alarmType: 3, status: 1 },
      { id: 10.9 },
    ]);
    const list = await service.loadFenceList('ZEV 1');
    expect(paths()).toEqual(['POST /car/app/v1.3/geofence/list/ZEV%201']);
    // The second record holds nothing but id 10.9, which is cut to 10; its other values are the
    // model's defaults, with an absent status read as disabled.
    expect(
      list.map((f) => [
        f.id,
        f.name,
        f.center.latitude,
        f.center.longitude,
        f.radius,
        f.alarmType,
        f.isEnabled,
      ]),
    ).toEqual([
      [9, '公司', 31.1, 121.2, 7, 3, true],
      [10, '围栏一', 39.9042, 116.4074, 0, 1, false],
    ]);
    expect(list[1]!.centerAddress).toBe('');
    // The cache holds the very array that was returned, so changing the returned list changes the
    // cache as well.
    expect(service.fenceCache.get('ZEV 1')).toBe(list);
  });

  it('cuts integers written with a fraction, unlike the alarms', async () => {
    // The answer is written as raw text because a JavaScript object would be serialised with 9 and
    // 2, losing the spellings 9.0 and 2e0.
    app.cloud.handle('POST', /\/geofence\/list\//, () => ({
      headers: { 'content-type': 'application/json' },
      body: '{"status":200,"message":"","success":true,"data":[{"id":9.0,"radius":7.0,"alarmType":2e0,"status":1.0}]}',
    }));
    const [fence] = await service.loadFenceList('ZEV1');
    expect([fence!.id, fence!.radius, fence!.alarmType, fence!.isEnabled]).toEqual([9, 7, 2, true]);
  });

  it('reads data that is not a list as no fence, and no data or a refusal as an error', async () => {
    fences.listData = { data: { id: 1 } };
    expect(await service.loadFenceList('ZEV1')).toEqual([]);
    fences.listData = { data: undefined };
    await expect(service.loadFenceList('ZEV1')).rejects.toThrow(new ApiException('接口返回data为 null'));
    // The absent data set above still stands, yet the error must carry the refusal's message and
    // not the one about null data.
    fences.refuse.list = '设备不存在';
    await expect(service.loadFenceList('ZEV1')).rejects.toThrow('设备不存在');
  });
});

describe('create, update and delete', () => {
  it('sends the ten keys in order with the radius cut to whole metres, then reads the list again', async () => {
    // 0.1234 * 1000 is about 123.4, so 123 must be sent. The body is compared as text, which also
    // fixes the order of the keys.
    await service.createFence(fence(0.1234 * 1000));
    expect(app.cloud.requests[0]!.text).toBe(
      '{"id":null,"deviceNo":"ZEV1","name":"家","centerLng":121.47,"centerLat":31.23,' +
        '"centerAddress":"人民广场","radius":123,"alarmType":2,"status":1,"coordType":1}',
    );
    expect(paths()).toEqual(['POST /car/app/v1.3/geofence/create', 'POST /car/app/v1.3/geofence/list/ZEV1']);
    // createFence returns nothing, so the id 501 can only have come from the list read afterwards.
    const [created] = service.fenceCache.get('ZEV1')!;
    expect([created!.id, created!.radius]).toEqual([501, 123]);

    await service.updateFence(fence(100 * 1000, 501));
    expect(fences.updates.at(-1)).toMatchObject({ id: 501, radius: 100000, coordType: 1 });
    expect(service.fenceCache.get('ZEV1')![0]!.radius).toBe(100000);

    // A delete uses just the id and the vehicle number, so the radius of 0 does not matter.
    await service.deleteFence(fence(0, 501));
    expect(paths().slice(-2)).toEqual([
      'POST /car/app/v1.3/geofence/delete/501?rnl=rnl',
      'POST /car/app/v1.3/geofence/list/ZEV1',
    ]);
    // Deleting the last fence leaves an empty list under the vehicle's key, not a missing entry.
    expect(service.fenceCache.get('ZEV1')).toEqual([]);
  });

  it('fails a change whose re-read fails, though the server made it; a fence without id deletes nothing', async () => {
    // The create itself goes through and the read after it is refused, which is why the cloud
    // holds one fence although the call rejects.
    fences.refuseListAfterCreate = '服务繁忙';
    await expect(service.createFence(fence(500))).rejects.toThrow('服务繁忙');
    expect(fences.fences.get('ZEV1')).toHaveLength(1);
    // Here the change itself is refused, so its own error arrives and the service does not go on
    // to the re-read.
    fences.refuse.update = '围栏已失效';
    await expect(service.updateFence(fence(500, 501))).rejects.toThrow('围栏已失效');
    // The count before and after shows that neither a delete nor a list request went out.
    const sent = app.cloud.requests.length;
    await service.deleteFence(fence(500));
    expect(app.cloud.requests.length).toBe(sent);
  });
});

describe('form checks', () => {
  // Both limits belong to the range: 100 and 100000 pass, 99.9 and 100000.1 fail. The name of two
  // spaces is empty once trimmed, so it fails despite a valid radius.
  it.each([
    ['围栏', 100, true],
    ['围栏', 100000, true],
    ['围栏', 99.9, false],
    ['围栏', 100000.1, false],
    ['  ', 500, false],
  ])('name %j with %f m: %s', (name, radius, valid) => {
    expect(service.validateFenceForm(name, radius)).toBe(valid);
  });

  it('tells a change by name, radius beyond a millimetre, centre or alarm type', () => {
    const before = fence(1000, 1);
    // Spreading the original first keeps the unnamed values equal, so each case below differs in
    // one value at most.
    const changed = (c: Partial<Parameters<ElectronicFenceModel['copyWith']>[0]>) =>
      service.isFenceDataModified(before.copyWith({ ...before, ...c }), before);
    expect(changed({})).toBe(false);
    // A difference of 0.0009 lies within the tolerance of 0.001, while the 0.002 of the next case
    // lies beyond it.
    expect(changed({ radius: 1000.0009 })).toBe(false);
    expect(changed({ radius: 1000.002 })).toBe(true);
    // Names are compared untrimmed, so a trailing space counts as a change. Coordinates have no
    // tolerance either, as the next case shows.
    expect(changed({ name: '家 ' })).toBe(true);
    expect(changed({ center: new LatLng(31.23, 121.4700001) })).toBe(true);
    expect(changed({ alarmType: 1 })).toBe(true);
    // The address alone is no change.
    expect(changed({ centerAddress: '外滩' })).toBe(false);
  });

  it('reads route arguments with their defaults', () => {
    const none = ElectronicFenceParamsModel.fromMap(undefined);
    expect([none.deviceNo, none.carLatitude, none.carLongitude, none.carInfo, none.address]).toEqual([
      '',
      39.9042,
      116.4074,
      undefined,
      '',
    ]);
    // The longitude alone is missing, so its default stands beside the given latitude; the numeric
    // vehicle number becomes text.
    const some = ElectronicFenceParamsModel.fromMap({
      deviceNo: 187,
      carLatitude: 31.2,
      address: '人民广场',
    });
    expect([some.deviceNo, some.carLatitude, some.carLongitude, some.address]).toEqual([
      '187',
      31.2,
      116.4074,
      '人民广场',
    ]);
  });
});

describe('searchAddress', () => {
  const place = {
    name: 'Peace Hotel',
    address: '南京东路20号',
    city: '上海市',
    location: { latitude: 31.24, longitude: 121.49 },
  };

  it('takes a keyword search, an around search of 5000 m, or refuses without a position', async () => {
    // The empty second place checks the fallbacks: empty texts, a null city and the position 0, 0.
    app.platform.amapSearch.answer('searchKeyword', [place, {}]);
    app.platform.amapSearch.answer('searchAround', [place]);
    const found = await service.searchAddress('hotel');
    expect(found.map((p) => [p.name, p.address, p.city, p.location.latitude, p.location.longitude])).toEqual([
      ['Peace Hotel', '南京东路20号', '上海市', 31.24, 121.49],
      ['', '', null, 0, 0],
    ]);
    expect((await service.searchAddress('', 31.23, 121.47)).map((p) => p.name)).toEqual(['Peace Hotel']);
    const calls = app.platform.amapSearch.calls;
    expect(calls.map((c) => [c.method, c.args.keyword, c.args.radius])).toEqual([
      ['searchKeyword', 'hotel', undefined],
      ['searchAround', '', 5000],
    ]);
    // One missing coordinate is enough to refuse the search.
    await expect(service.searchAddress('', 31.23, null)).rejects.toThrow(FenceSearchArgumentError);
    await expect(service.searchAddress('')).rejects.toThrow('经纬度不能为空');
    // The refused searches never reached the platform: the two calls are those made before.
    expect(calls).toHaveLength(2);
  });

  it('gives an empty list when the keyword search fails, but lets an around failure through', async () => {
    app.platform.amapSearch.fail('searchKeyword', new Error('no network'));
    app.platform.amapSearch.fail('searchAround', new Error('no network'));
    // The service catches nothing itself, so the empty list comes from the map helper's keyword
    // search.
    expect(await service.searchAddress('外滩')).toEqual([]);
    await expect(service.searchAddress('', 31.23, 121.47)).rejects.toThrow('no network');
  });
});
