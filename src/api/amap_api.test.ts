/*
 * Covers two separate routes to map data. The first posts a coordinate to the app's own cloud and
 * turns the answer into a `Regeocode`, from which the extension builds a short and a detailed
 * address. The second swaps the static channel of `AmapSearch` for one that asks a simulated map
 * web service, so the plug-in's usual calls run over HTTP. That channel is shared state and has to
 * be put back after each test.
 */
import { AmapSearch, Location } from 'amap_search';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AmapRegeocodeExtension as X } from '#/extentions/amap_regeocode_extension';
import { toastError } from '#/extentions/future_extension';
import { Regeocode } from '#/res_models/regeocode';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type Cloud, fail, ok, startCloud } from '#sim/cloud/cloud_server';
import { serveMapWebService } from '#sim/cloud/map_web_service_cloud';
import { AmapApi, AmapWebSearchChannel } from './amap_api';

const component = { province: '浙江省', city: '杭州市', district: '西湖区', township: '西溪街道' };
/**
 * The cast lets a case pass shapes the declared type would refuse, such as an array where an
 * object belongs.
 */
const read = (json: Record<string, unknown>) => Regeocode.fromJson(json as never);

describe('the reverse-geocoding resource over HTTP', () => {
  let app: AppFixture;
  // A new app for each test, so the recorded requests and toasts belong to that test alone.
  beforeEach(async () => {
    app = await startAppFixture();
  });
  afterEach(() => app.close());

  it('posts "location" as lng,lat with ".0" on whole numbers and reads the regeocode of the data', async () => {
    app.cloud.handle('POST', '/car/app/v1/location/data/show', () =>
      ok({ regeocode: { formattedAddress: [], addressComponent: component, pois: [{ name: '西溪湿地' }] } }),
    );
    // `regeoBody` takes latitude first, but the text sent has longitude first: (30, 120.123456)
    // becomes "120.123456,30.0".
    const data = await toastError(AmapApi.create(app.client).amapRegeo(AmapApi.regeoBody(30, 120.123456)));
    const [req] = app.cloud.requests;
    expect([req!.method, req!.url, req!.json]).toEqual([
      'POST',
      '/car/app/v1/location/data/show',
      { location: '120.123456,30.0', extensions: 'all' },
    ]);
    const r = X.regeocodeOf(data)!;
    expect(r.formattedAddress).toBeNull();
    // Province, city, district, township and the poi's name, joined without separators.
    expect(X.buildDetailAddressStr(r)).toBe('浙江省杭州市西湖区西溪街道西溪湿地');
    // Data without a "regeocode" gives undefined instead of throwing.
    expect(X.regeocodeOf({ other: 1 })).toBeUndefined();
  });

  it('shows the server message of a failed envelope and fails the lookup', async () => {
    app.cloud.handle('POST', '/car/app/v1/location/data/show', () => fail('定位服务异常'));
    // `toastError` shows the message and still rejects, so a caller must handle the failure too.
    await expect(
      toastError(AmapApi.create(app.client).amapRegeo(AmapApi.regeoBody(30.5, 120.25))),
    ).rejects.toThrow('定位服务异常');
    expect(app.toasts).toEqual(['定位服务异常']);
  });
});

describe('reading and writing a regeocode', () => {
  // An empty array or object in the wrong place counts as "no value", but a text where an object
  // belongs is an error.
  it('reads empty vendor arrays as null, numbers as text, and fails on a list element that is not an object', () => {
    const r = read({
      formattedAddress: 12,
      addressComponent: [],
      pois: {},
      roads: [{ name: [], direction: 3 }],
    });
    expect(r).toEqual({
      formattedAddress: '12',
      addressComponent: null,
      pois: null,
      roads: [{ name: null, direction: '3' }],
      roadinters: null,
      aois: null,
    });
    // The message names the path down to the list index, which tells which element was bad.
    expect(() => read({ pois: ['x'] })).toThrow('"pois[0]"');
    expect(() => read({ addressComponent: 'x' })).toThrow('"addressComponent"');
  });

  // The address component keeps its null keys, unlike the list elements: the crossing loses its
  // missing second name, and an empty aoi stays as an empty object.
  it('writes only non-null fields, but the address component with all four keys', () => {
    const r = read({ addressComponent: { city: '杭州市' }, aois: [{}], roadinters: [{ first_name: 'a' }] });
    expect(Regeocode.toJson(r)).toEqual({
      addressComponent: { province: null, city: '杭州市', district: null, township: null },
      roadinters: [{ first_name: 'a' }],
      aois: [{}],
    });
  });
});

describe('short and detailed addresses', () => {
  type Case = [string, Record<string, unknown>, string, string];
  // Each row gives the case name, the JSON, the short address and the detailed one. Blank names
  // count as missing and pass on to the next source. Without a place, the short form falls back to
  // the township, then the district; a province alone is not enough for it, though the detailed
  // form still shows it.
  const cases: Case[] = [
    [
      'an empty poi list passes to the first aoi',
      { pois: [], aois: [{ name: ' 西溪园区 ' }] },
      '西溪园区',
      '西溪园区',
    ],
    ['a poi of blanks passes on', { pois: [{ name: '  ' }], aois: [{ name: 'A' }] }, 'A', 'A'],
    ['a road with its direction', { roads: [{ name: '文一路', direction: '东' }] }, '文一路 东', '文一路 东'],
    ['a road with an empty direction', { roads: [{ name: '文一路', direction: '' }] }, '文一路', '文一路'],
    [
      'a road of blanks passes to the crossing',
      {
        roads: [{ name: '   ', direction: '东' }],
        roadinters: [{ first_name: '文一路', second_name: '古墩路' }],
      },
      '文一路与古墩路交叉口',
      '文一路与古墩路交叉口',
    ],
    [
      'a crossing with only its second name',
      { roadinters: [{ first_name: '', second_name: '古墩路' }] },
      '古墩路',
      '古墩路',
    ],
    [
      'the address component alone',
      { addressComponent: component },
      '西溪街道',
      '浙江省杭州市西湖区西溪街道',
    ],
    [
      'a district without township',
      { addressComponent: { ...component, township: [] } },
      '西湖区',
      '浙江省杭州市西湖区',
    ],
    [
      'a place and the address component',
      { addressComponent: component, pois: [{ name: '西溪湿地' }] },
      '西溪湿地',
      '浙江省杭州市西湖区西溪街道西溪湿地',
    ],
    ['nothing usable', { pois: [], addressComponent: [] }, '定位中...', '定位中...'],
    [
      'only a province',
      { addressComponent: { province: '浙江省', city: [], district: [], township: [] } },
      '定位中...',
      '浙江省',
    ],
  ];
  it.each(cases)('%s', (_name, json, short, detail) => {
    const r = read(json);
    expect([X.buildAddressStr(r), X.buildDetailAddressStr(r)]).toEqual([short, detail]);
  });
});

describe('the place search over the map vendor web service', () => {
  const KEY = '89abcdef0123456789abcdef01234567';
  let cloud: Cloud;
  // Taken once, before any `beforeEach` has replaced the channel, so it is the one to restore.
  const before = AmapSearch.channel;
  beforeEach(async () => {
    cloud = await startCloud();
    serveMapWebService(cloud);
    AmapSearch.channel = new AmapWebSearchChannel({ host: cloud.baseUrl, key: KEY });
  });
  afterEach(async () => {
    // Also undoes the channel that the refused-key case installs in its own body.
    AmapSearch.channel = before;
    await cloud.close();
  });

  it('finds the places around a point, nearest first, as the plug-in answers them', async () => {
    const places = await AmapSearch.searchAround(new Location(31.2317, 121.4726), 600);
    expect(places.map((p) => p.name)).toEqual(['人民广场', '上海大剧院', '上海博物馆']);
    const [first] = places;
    expect([first?.address, first?.city, first?.district, first?.adcode]).toEqual([
      '黄浦区人民大道120号',
      '上海市',
      '黄浦区',
      '310101',
    ]);
    expect(first?.location).toEqual(new Location(31.231706, 121.472644));
    // The point asked for differs by 0.000006 in latitude and 0.000044 in longitude, roughly 4
    // metres.
    expect(first?.distance).toBeLessThan(10);
    expect(first?.businessArea).toBeNull();
    const query = cloud.requests[0]!.query;
    // The whole query is compared, so an extra parameter would fail. The empty "keywords" is sent
    // too, and the location again has longitude first.
    expect(Object.fromEntries(query)).toEqual({
      keywords: '',
      location: '121.4726,31.2317',
      radius: '600',
      offset: '20',
      page: '1',
      key: KEY,
    });
  });

  it('finds places by keyword, and takes the set-up calls without a question', async () => {
    expect((await AmapSearch.searchKeyword('外滩')).map((p) => p.name)).toEqual([
      '外滩',
      'Hotel Indigo 上海外滩英迪格酒店',
    ]);
    expect(await AmapSearch.setApiKey('a', 'b')).toBeNull();
    // One request in total: `setApiKey` was answered with null without asking the service.
    expect(cloud.requests.map((r) => r.path)).toEqual(['/v3/place/text']);
  });

  // The changes are wrapped in functions because `cloud` is assigned only in `beforeEach`, after
  // this table has been built.
  it.each<[string, () => void, RegExp]>([
    [
      'a refused key',
      () => (AmapSearch.channel = new AmapWebSearchChannel({ host: cloud.baseUrl, key: 'x' })),
      /refused: INVALID_USER_KEY/,
    ],
    [
      'a failed answer',
      () => cloud.handle('GET', '/v3/place/around', () => ({ status: 502, body: '' })),
      /HTTP 502/,
    ],
  ])('fails the search on %s, without the key in the message', async (_case, arrange, message) => {
    arrange();
    // Catching turns the rejection into a value whose message can be checked twice. A search that
    // succeeded would yield a list and fail the `Error` check.
    const failure = await AmapSearch.searchAround(new Location(31.2317, 121.4726), 600).catch(
      (e: Error) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    // The key travels in the query string, so a message quoting the request's URL would reveal it.
    expect((failure as Error).message).not.toContain(KEY);
  });
});
