/*
 * Drives AmapUtil against a fake platform and checks what it sends to the location client and the
 * place search, and what it hands back. Every test starts with new fakes, a forgotten singleton
 * and an empty log, so calls and log lines can be compared exactly. Location fixes are pushed in
 * by emitting events after init has subscribed, while searches are answered, failed or left
 * hanging through the fake search. Time-outs run on fake timers, which the clean-up turns off
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '#/global/logger';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { StandInAmapLocation } from '#/platform/maps/amap_location_stand_in';
import { CoordinateConverter } from '../core/geo/coordinate_converter';
import { AMapPoi, AmapSearchTimeoutError, AmapUtil, Location } from './amap_util';

let fakes: FakePlatform;
/**
 * The log sink pushes into this one array for the whole run, so it is emptied in place between
 * tests.
 */
const lines: string[] = [];
let stopLog: () => void;

beforeEach(() => {
  fakes = installFakePlatform();
  // AmapUtil fetches its location client once, when the instance is built. A surviving instance
  // would keep talking to the previous test's fake, so it is dropped after the new fakes are
  // installed and before anything reads AmapUtil.instance.
  AmapUtil.resetForTests();
  lines.length = 0;
  stopLog = logger.addSink((r) => lines.push(`${r.level} ${r.message}`));
});
afterEach(() => {
  stopLog();
  // Done here and not at the end of the tests that use fake timers, so that a failed expectation
  // cannot leave them on for the next test.
  vi.useRealTimers();
});

/**
 * A complete search result, with null for the fields that have no value. The order of its keys
 * matters too, as the keyword test compares it with toMap.
 */
const place = {
  adcode: '110101',
  address: '东长安街',
  businessArea: null,
  city: '北京市',
  citycode: '010',
  direction: null,
  distance: 120,
  district: '东城区',
  email: null,
  gridcode: null,
  hasIndoorMap: false,
  location: { latitude: 39.908, longitude: 116.397 },
  name: '天安门',
  parkingType: null,
  pcode: '110000',
};

describe('init', () => {
  it('declares the privacy statement, gives the keys, subscribes once and sets the options', async () => {
    const util = AmapUtil.instance;
    await util.init();
    // A second run repeats the privacy, key and option steps but must not subscribe again, or each
    // fix would be delivered twice.
    await util.init();
    expect(fakes.amapSearch.calls.slice(0, 3)).toEqual([
      { method: 'updatePrivacyStatement', args: { hasAgree: true } },
      { method: 'updatePrivacyStatement', args: { hasContains: true, hasShow: true } },
      {
        method: 'setApiKey',
        args: { android: '0123456789abcdef0123456789abcdef', ios: 'fedcba9876543210fedcba9876543210' },
      },
    ]);
    expect(fakes.amapLocation.calls.slice(0, 5)).toEqual([
      'updatePrivacyShow true true',
      'updatePrivacyAgree true',
      'setApiKey 0123456789abcdef0123456789abcdef fedcba9876543210fedcba9876543210',
      'onLocationChanged',
      'setLocationOption',
    ]);
    expect(fakes.amapLocation.listenerCount).toBe(1);
    // The merge of the defaults in locationOption with the set-up overrides: the 2000 interval is
    // a default, while onceLocation and hundredMeters replace one. It is checked before
    // setLocationOption below changes the same record in place.
    expect(fakes.amapLocation.options[0]).toEqual({
      onceLocation: true,
      needAddress: false,
      geoLanguage: 'default',
      locationMode: 'highAccuracy',
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'hundredMeters',
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    util.setLocationOption();
    // onceLocation stays true because setLocationOption switches needAddress alone and sends the
    // whole record again.
    expect(fakes.amapLocation.options.at(-1)).toMatchObject({ onceLocation: true, needAddress: true });
    expect(lines.filter((l) => l.includes('AmapUtil'))).toEqual([
      'info AmapUtil: 开始初始化配置隐私',
      'info AmapUtil: 隐私配置完成，检查 iOS 权限',
      'info AmapUtil: 开始初始化配置隐私',
      'info AmapUtil: 隐私配置完成，检查 iOS 权限',
    ]);
    // The keys pass through init, which logs its progress, so the log is searched for the
    // beginning of one of them.
    expect(lines.join('\n')).not.toContain('0123456789abcdef');
  });

  it('catches and logs a failing step', async () => {
    // init calls this client method directly inside its try block, so the throw skips the steps
    // after it and lands in the catch.
    fakes.amapLocation.setApiKey = () => {
      throw new Error('sdk broke');
    };
    await expect(AmapUtil.instance.init()).resolves.toBeUndefined();
    // Just the start of the message is compared, because the error's stack follows the line break.
    expect(
      lines.some((l) => l.startsWith('error AmapUtil: 初始化过程中发生严重错误: Error: sdk broke\n')),
    ).toBe(true);
    // Subscribing comes after the keys are set, so the failure leaves no listener, and the
    // subscribed flag stays false for a later init to try again.
    expect(fakes.amapLocation.listenerCount).toBe(0);
  });
});

describe('fixes', () => {
  it('reach only the last caller, as normalised map points, and the city independently', async () => {
    const util = AmapUtil.instance;
    await util.init();
    const first: unknown[] = [];
    const fixes: [number, number][] = [];
    const cities: string[] = [];
    // This callback is replaced by the next startLocation before any event arrives, so it must
    // receive nothing.
    util.startLocation((p) => first.push(p));
    util.startLocation((p) => fixes.push([p.latitude, p.longitude]), {
      locationObtainCity: (c) => cities.push(c),
    });
    // Degrees may arrive as strings and are parsed; the longitude 190.5 lies beyond 180 and comes
    // out as 190.5 - 360 = -169.5.
    fakes.amapLocation.emit({ latitude: '39.909187', longitude: '190.5', city: '北京市' });
    // Without a longitude there is no point to report, but the city is handled separately and
    // still goes out.
    fakes.amapLocation.emit({ latitude: 39.9, city: '上海市' });
    // "x" parses to NaN, so this event is logged as a warning and not passed on as a fix.
    fakes.amapLocation.emit({ latitude: 'x', longitude: '1' });
    fakes.amapLocation.emit({ errorCode: 12, errorInfo: 'no permission' });
    expect(first).toEqual([]);
    expect(fixes).toEqual([[39.909187, -169.5]]);
    expect(cities).toEqual(['北京市', '上海市']);
    expect(fakes.amapLocation.calls.filter((c) => c === 'startLocation')).toHaveLength(2);
  });

  it('reach no callback before init', () => {
    const fixes: unknown[] = [];
    // The callback is stored at once, but events reach it through the subscription that init
    // makes.
    AmapUtil.instance.startLocation((p) => fixes.push(p));
    fakes.amapLocation.emit({ latitude: '1', longitude: '2' });
    expect(fixes).toEqual([]);
  });

  it('from the stand-in are the platform fix in GCJ-02, after consent and with permission only', async () => {
    const standIn = new StandInAmapLocation();
    const events: unknown[] = [];
    standIn.onLocationChanged((e) => events.push(e));
    // Started before consent, so it must neither emit nor ask for permission; the single
    // "permission" entry expected below would otherwise be two.
    standIn.startLocation();
    standIn.updatePrivacyAgree(true);
    standIn.setApiKey('k', 'k');
    fakes.location.permission = 'denied';
    standIn.startLocation();
    await vi.waitFor(() => expect(fakes.location.asked).toEqual(['permission']));
    fakes.location.permission = 'whileInUse';
    standIn.startLocation();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The converter takes and returns longitude first, the reverse of the latitude-first order
    // used by amapPois and Location.
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(116.397451, 39.909187);
    expect(events).toEqual([{ latitude: String(lat), longitude: String(lng) }]);
  });
});

describe('keyword search', () => {
  it('yields the places, an empty list for a null answer, and reads every field', async () => {
    fakes.amapSearch.answer('searchKeyword', [place, { name: 'bare' }]);
    const places = await AmapUtil.instance.amapPoisBySearchKeyword('天安门');
    expect(fakes.amapSearch.calls).toEqual([
      { method: 'searchKeyword', args: { keyword: '天安门', city: '', pageSize: 20, page: 1, types: '' } },
    ]);
    expect(places[0]).toBeInstanceOf(AMapPoi);
    expect(places[0]!.toMap()).toEqual(place);
    // toEqual ignores key order, so the order of the fields is compared on its own.
    expect(Object.keys(places[0]!.toMap())).toEqual(Object.keys(place));
    expect(places[1]!.toMap()).not.toHaveProperty('location');
    expect(places[1]!.name).toBe('bare');
    fakes.amapSearch.answer('searchKeyword', null);
    expect(await AmapUtil.instance.amapPoisBySearchKeyword('x')).toEqual([]);
  });

  it('yields an empty list at its time-out, in whole seconds, and ignores the late answer', async () => {
    vi.useFakeTimers();
    fakes.amapSearch.stayUnanswered('searchKeyword');
    const result = AmapUtil.instance.amapPoisBySearchKeyword('路口', { timeout: 2500 });
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so settled would already be true here
    // had the search ended before its 2500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual([]);
    // 2500 ms is logged as 2 seconds because the fraction is cut off, not rounded.
    expect(lines).toContain('warning 高德搜索关键字超时（iOS无结果场景），keyword: 路口，超时时间: 2秒');
    fakes.amapSearch.releaseSilent([place]);
    await vi.advanceTimersByTimeAsync(10);
    // Still one line: the answer released after the time-out causes neither a second warning nor
    // an error.
    expect(lines.filter((l) => l.includes('高德'))).toHaveLength(1);

    const byDefault = AmapUtil.instance.amapPoisBySearchKeyword('x');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await byDefault).toEqual([]);
    expect(lines.at(-1)).toContain('超时时间: 5秒');
  });

  it('yields an empty list on a failure or a place of the wrong shape', async () => {
    fakes.amapSearch.fail('searchKeyword', new Error('native down'));
    expect(await AmapUtil.instance.amapPoisBySearchKeyword('a')).toEqual([]);
    expect(lines).toContain('error 高德搜索关键字异常：Error: native down，keyword: a，超时时间: 5秒');
    // Each answer breaks the expected shape in its own way: a field of the wrong type, an object
    // in place of the list, or an entry that is no object. Reading it throws a TypeError, which
    // the keyword search logs and turns into an empty list.
    for (const answer of [
      [{ name: 3 }],
      [{ distance: '12' }],
      [{ location: [1] }],
      [{ hasIndoorMap: 1 }],
      {},
      ['x'],
    ]) {
      fakes.amapSearch.answer('searchKeyword', answer);
      expect(await AmapUtil.instance.amapPoisBySearchKeyword('b')).toEqual([]);
    }
    expect(lines.filter((l) => l.startsWith('error 高德搜索关键字异常：TypeError'))).toHaveLength(6);
  });
});

describe('around search and address', () => {
  it('asks around the point with the radius and keyword', async () => {
    fakes.amapSearch.answer('searchAround', [place]);
    // The radius comes first, then latitude and longitude; the recorded arguments below would
    // expose a swap.
    const places = await AmapUtil.instance.amapPois(5000, 39.9, 116.4);
    expect(places.map((p) => p.name)).toEqual(['天安门']);
    await AmapUtil.instance.amapPois(50000, 30, 120, { keyword: '咖啡' });
    expect(fakes.amapSearch.calls.map((c) => c.args)).toEqual([
      { keyword: '', city: '', pageSize: 20, page: 1, longitude: 116.4, latitude: 39.9, radius: 5000 },
      { keyword: '咖啡', city: '', pageSize: 20, page: 1, longitude: 120, latitude: 30, radius: 50000 },
    ]);
    expect(new Location(1, 2).toMap()).toEqual({ latitude: 1, longitude: 2 });
  });

  it('fails on a failure, and at its time-out, ignoring the late answer', async () => {
    fakes.amapSearch.fail('searchAround', new Error('native down'));
    // Unlike the keyword search, amapPois passes the failure on to its caller.
    await expect(AmapUtil.instance.amapPois(100, 1, 2)).rejects.toThrow('native down');
    vi.useFakeTimers();
    fakes.amapSearch.stayUnanswered('searchAround');
    const slow = AmapUtil.instance.amapPois(100, 1, 2, { timeout: 3000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(slow).rejects.toBeInstanceOf(AmapSearchTimeoutError);
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
    const address = AmapUtil.instance.amapReGeocode(1, 2);
    // No time-out is given, so the default of 5000 ms from amapPois applies and shows as 5 s in
    // the message.
    const addressFailed = expect(address).rejects.toThrow('no answer within 5 s');
    await vi.advanceTimersByTimeAsync(5000);
    await addressFailed;
    fakes.amapSearch.releaseSilent([place]);
  });

  it('gives the address of the nearest place within 1000 m, or none', async () => {
    // The address is taken from the first entry of the answer; the distances are not compared.
    fakes.amapSearch.answer('searchAround', [place, { address: 'second' }]);
    expect(await AmapUtil.instance.amapReGeocode(39.9, 116.4)).toBe('东长安街');
    expect(fakes.amapSearch.calls[0]!.args).toMatchObject({ radius: 1000, keyword: '' });
    fakes.amapSearch.answer('searchAround', []);
    expect(await AmapUtil.instance.amapReGeocode(0, 0)).toBeNull();
    fakes.amapSearch.answer('searchAround', [{ name: 'no address' }]);
    // An empty list and a first place without an address both end as null, not undefined.
    expect(await AmapUtil.instance.amapReGeocode(0, 0)).toBeNull();
  });
});
