/*
 * Drives the activity calls against a simulated cloud and checks the plain helpers beside them
 * directly. Each call case names the request target, the body as JSON text and the data served,
 * plus `reads` where the result differs from that data. Further cases serve null or wrongly shaped
 * data to the same calls, to tell an absent result from a failed one. The helper cases need no
 * cloud, but the texts they expect depend on the current locale, which all tests here share.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { ActivityStruct } from '#/res_models/activity_struct';
import { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { pageJson } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase, type RestCase } from '#sim/cloud/rest_cases';
import { activityJson, sparseActivityJson, vehicleTypeJson } from '#sim/cloud/social_fixtures';
import {
  type ActivityDraft,
  ActivityListTab,
  type ActivityPublishBody,
  ActivityRelatedApi,
  activityListBody,
  activityPublishBody,
  activityStatusText,
  activityTypeText,
  registrantCountText,
  vehicleLimitText,
} from './activity_related_api';

/**
 * A function, not the app itself: call it inside a test to get the app to exchange with.
 */
const app = appPerTest();
const P = '/circle/circle/v1/trendsActivity';
const api = (client: Parameters<RestCase['call']>[0]) => new ActivityRelatedApi(client);
const listPage = activityListBody(ActivityListTab.all, 1);
/**
 * The smallest publish body: with the three flags at 0 there is no limit and no type list. The
 * null city stays in the JSON text, whereas an undefined one would be dropped by `JSON.stringify`.
 */
const published: ActivityPublishBody = {
  title: '骑行',
  content: '环湖',
  latitude: 30.5,
  longitude: 120.25,
  address: '湖边',
  cityName: null,
  activityStartTime: 1,
  activityEndTime: 2,
  fileUrl: '',
  examine: 0,
  isNumber: 0,
  vehicleModel: 0,
};

describe('ActivityRelatedApi', () => {
  // One full and one sparse record, so reading a page covers optional fields both present and
  // missing.
  const page = pageJson([activityJson(), sparseActivityJson()], true);
  itSendsEachCase(app, [
    {
      name: 'getTrendsActivitiesPage on "全部"',
      // Tab `all` is 0 and must still be sent as a number, and the city left out becomes empty
      // text.
      call: (c) => api(c).getTrendsActivitiesPage(activityListBody(ActivityListTab.all, 1)),
      target: `${P}/getTrendsActivitiesPage?rnl=rnl`,
      body: '{"limit":20,"page":1,"activityStatus":0,"cityName":""}',
      data: page,
    },
    {
      name: 'getTrendsActivitiesPage of the find tab',
      // The strip sends no "activityStatus" key at all. A null list leaves the page readable:
      // code, count and hasNext arrive, and the list is simply missing.
      call: (c) => api(c).getTrendsActivitiesPage({ cityName: '上海市', limit: 3, page: 1 }),
      target: `${P}/getTrendsActivitiesPage?rnl=rnl`,
      body: '{"cityName":"上海市","limit":3,"page":1}',
      data: pageJson(null),
      reads: { code: 0, count: 42, hasNext: false },
    },
    {
      name: 'getMyTrendsActivitiesPage',
      call: (c) => api(c).getMyTrendsActivitiesPage({ limit: 20, page: 2 }),
      target: `${P}/getMyTrendsActivitiesPage?rnl=rnl`,
      body: '{"limit":20,"page":2}',
      data: page,
    },
    {
      name: 'getMyJoinTrendsActivitiesPage',
      // A list wrapped in an object under "rows" reads the same as a plain empty list.
      call: (c) => api(c).getMyJoinTrendsActivitiesPage({ limit: 20, page: 1 }),
      target: `${P}/getMyJoinTrendsActivitiesPage?rnl=rnl`,
      body: '{"limit":20,"page":1}',
      data: pageJson({ rows: [] }),
      reads: pageJson([]),
    },
    {
      name: 'getTrendsActivityInfo with an id holding "/" and "?"',
      // Unescaped, the "/" would add a path segment and the "?" would start the query early, ahead
      // of "rnl". The call passes no body, hence the empty text.
      call: (c) => api(c).getTrendsActivityInfo('a/1?x'),
      target: `${P}/getTrendsActivityInfo/a%2F1%3Fx?rnl=rnl`,
      body: '',
      data: activityJson(),
    },
    {
      name: 'saveTrendsActivity',
      call: (c) => api(c).saveTrendsActivity(published),
      target: `${P}/saveTrendsActivity?rnl=rnl`,
      body: JSON.stringify(published),
      data: 'a9',
    },
    {
      name: 'updateActivity',
      call: (c) => api(c).updateActivity({ ...published, id: 'a9' }),
      target: `${P}/updateActivity?rnl=rnl`,
      body: JSON.stringify({ ...published, id: 'a9' }),
      data: 'a9',
    },
    {
      name: 'delActivity',
      // Deleting reads its data raw, so an object passes here although the same object would fail
      // a save or an update.
      call: (c) => api(c).delActivity('a 9'),
      target: `${P}/delActivity/a%209?rnl=rnl`,
      body: '',
      data: { any: 'thing' },
    },
  ]);

  // Covers the page, record and id readers, each wrapped in `read.optional`, which turns null into
  // undefined.
  it('gives an absent result for null data, whatever the operation', async () => {
    const calls: RestCase['call'][] = [
      (c) => api(c).getTrendsActivitiesPage(listPage),
      (c) => api(c).getTrendsActivityInfo('a1'),
      (c) => api(c).saveTrendsActivity(published),
      (c) => api(c).updateActivity(published),
    ];
    for (const call of calls) {
      expect((await exchange(app(), call, null)).data).toBeUndefined();
    }
  });

  // `read.optional` excuses null only; data of the wrong shape must fail. In the last row the page
  // itself is well formed and the failure comes from its text element.
  it.each<[string, RestCase['call'], unknown]>([
    ['saved data that is a number', (c) => api(c).saveTrendsActivity(published), 12],
    ['updated data that is an object', (c) => api(c).updateActivity(published), { id: 'a1' }],
    ['an activity answered as a list', (c) => api(c).getTrendsActivityInfo('a1'), [activityJson()]],
    [
      'a page answered as a list',
      (c) => api(c).getMyTrendsActivitiesPage({ limit: 20, page: 1 }),
      [activityJson()],
    ],
    ['an activity in a page that is text', (c) => api(c).getTrendsActivitiesPage(listPage), pageJson(['a1'])],
  ])('fails on %s', async (_name, call, data) => {
    await expect(exchange(app(), call, data)).rejects.toThrow(RecordReadError);
  });
});

describe('activity texts', () => {
  // These are the record's state codes, not the tab numbers: 0 means open for sign-up here but
  // "all" as a tab. 5 is not in the map and gives empty text.
  it.each([
    [-1, '待审核'],
    [0, '报名中'],
    [1, '进行中'],
    [2, '已结束'],
    [3, '已取消'],
    [4, '审核不通过'],
    [5, ''],
  ])('state %i reads "%s"', (state, text) => {
    expect(activityStatusText(state)).toBe(text);
  });

  // Only 0 is offline; 2 shows that every other number falls to online.
  it.each([
    [0, '线下活动'],
    [1, '线上活动'],
    [2, '线上活动'],
  ])('type %i reads "%s"', (type, text) => {
    expect(activityTypeText(type)).toBe(text);
  });

  // Read while the tests are collected, because the `it.each` tables below need the values. Rows
  // that vary a record spread it into a copy, so these two stay unchanged.
  const full = ActivityStruct.fromJson(activityJson());
  const sparse = ActivityStruct.fromJson(sparseActivityJson());
  // The limit is left out only when undefined. A limit of 0 is still a limit and prints "0/0",
  // which a plain truthiness check would lose.
  it.each([
    ['a limit', full, '报名人数: 3/10'],
    ['no limit', { ...sparse, countNumber: 4 }, '报名人数: 4'],
    ['a limit of 0', { ...sparse, number: 0 }, '报名人数: 0/0'],
  ])('counts registrants with %s', (_name, activity, text) => {
    expect(registrantCountText(activity)).toBe(text);
  });

  // `vehicleModel` 0 wins even though the full record still carries its type list. With 1 and no
  // list, joining nothing gives empty text.
  it.each([
    ['any vehicle', { ...full, vehicleModel: 0 }, '车型无限制'],
    ['two listed types', full, '踏板，跨骑'],
    ['limited without a list', { ...sparse, vehicleModel: 1 }, ''],
  ])('names who may join for %s', (_name, activity, text) => {
    expect(vehicleLimitText(activity)).toBe(text);
  });

  // The separator follows the language, ", " instead of "，", while the vehicle names come from the
  // record and stay as they are.
  it('reads in English', () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      expect([
        activityStatusText(4),
        activityTypeText(0),
        registrantCountText(full),
        vehicleLimitText(full),
        vehicleLimitText({ ...full, vehicleModel: 0 }),
      ]).toEqual(['Rejected', 'Offline event', 'Sign-ups: 3/10', '踏板, 跨骑', 'Any model']);
    } finally {
      // Restored even when the expectation fails, since the refusal texts checked further down are
      // Chinese.
      setCurrentLocale(fallbackLocale);
    }
  });
});

describe('activityPublishBody', () => {
  const types = [
    VehicleTypeStruct.fromJson(vehicleTypeJson()),
    VehicleTypeStruct.fromJson(vehicleTypeJson({ id: 2 })),
  ];
  // Every flag is on and every optional part filled, so the body built from it has all its keys.
  // The other cases override single fields of this draft.
  const draft: ActivityDraft = {
    title: '周末骑行',
    content: '滨江见',
    place: { latitude: 31.2304, longitude: 121.4737, address: '滨江大道1号', cityName: '上海市' },
    activityStartTime: 1718090000000,
    activityEndTime: 1718100000000,
    fileUrls: ['https://img/old.jpg', 'https://img/new.jpg'],
    coverImg: 'https://img/cover.jpg',
    examine: true,
    isNumber: true,
    number: '25',
    vehicleModel: true,
    vehicleTypes: types,
  };

  it('writes every key in order, the types as their JSON and the id for an edit', () => {
    const { body } = activityPublishBody(draft, 'a1');
    // Order is checked on the key list because `toEqual` ignores key order when it compares
    // objects.
    expect(Object.keys(body!)).toEqual([
      'title',
      'content',
      'latitude',
      'longitude',
      'address',
      'cityName',
      'activityStartTime',
      'activityEndTime',
      'fileUrl',
      'coverImg',
      'examine',
      'isNumber',
      'number',
      'vehicleModel',
      'vehicleTypeList',
      'id',
    ]);
    // The flags turn from true into 1, the picture addresses are joined by a comma, and the limit
    // stays the typed text "25" rather than a number.
    expect(body).toMatchObject({
      fileUrl: 'https://img/old.jpg,https://img/new.jpg',
      examine: 1,
      isNumber: 1,
      number: '25',
      vehicleModel: 1,
      vehicleTypeList: [vehicleTypeJson(), vehicleTypeJson({ id: 2 })],
      id: 'a1',
    });
  });

  it('leaves out the cover, limit, types and id it does not need, and sends a missing city as null', () => {
    // The draft still holds the number "25" and two vehicle types; it is the false flags that keep
    // them out of the body.
    const { body } = activityPublishBody({
      ...draft,
      place: { ...draft.place!, cityName: undefined },
      fileUrls: [],
      coverImg: undefined,
      examine: false,
      isNumber: false,
      vehicleModel: false,
    });
    expect(body).toEqual({
      title: '周末骑行',
      content: '滨江见',
      latitude: 31.2304,
      longitude: 121.4737,
      address: '滨江大道1号',
      cityName: null,
      activityStartTime: 1718090000000,
      activityEndTime: 1718100000000,
      fileUrl: '',
      examine: 0,
      isNumber: 0,
      vehicleModel: 0,
    });
  });

  // Several rows break a later field as well, so they pass only if the checks run in the wizard's
  // order: with title, content and place all missing, the title's refusal must win. A missing
  // start and a missing end share one text.
  it.each<[string, Partial<ActivityDraft>, string]>([
    ['no title, before anything else', { title: '', content: '', place: undefined }, '请输入活动标题'],
    ['no content, before the place', { content: '', place: undefined }, '请输入活动内容'],
    ['no place, before the time', { place: undefined, activityStartTime: undefined }, '请选择活动地点'],
    [
      'no start, before the vehicle types',
      { activityStartTime: undefined, vehicleTypes: [] },
      '请选择活动时间',
    ],
    ['no end', { activityEndTime: undefined }, '请选择活动时间'],
    ['no ticked vehicle type', { vehicleTypes: [] }, '请选择限制车型'],
  ])('refuses %s', (_name, change, refusal) => {
    expect(activityPublishBody({ ...draft, ...change })).toEqual({ refusal });
  });
});
