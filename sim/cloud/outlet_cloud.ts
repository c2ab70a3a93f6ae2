import type { Cloud, CloudHandler, CloudReply } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';
import { DEMO_CITIES, OUTLET_DEFAULT_CENTRE, type SearchCentre, searchCentre } from './outlet_geography';

// Pictures of the vehicle types, as the demo build reaches the demo cloud.
const DEMO_TYPE_PICTURE = (typeId: number) =>
  `http://127.0.0.1:28090${DEMO_MEDIA.pictures[typeId % DEMO_MEDIA.pictures.length]}`;

type Json = Record<string, unknown>;

/** The outlet finder's resources: what was asked, what to refuse, how slowly to answer. */
export interface OutletCloud {
  /** Bodies of the finder's searches, oldest first (refused ones too). */
  searches: Json[];
  /** Bodies of detail requests, oldest first (refused ones too). */
  details: Json[];
  /** How many vehicle-type lists were asked for. */
  typeLists: number;
  /** A message here makes that request fail with it. */
  refuse: Partial<Record<'search' | 'detail' | 'types', string>>;
  /** Each search takes the first delay (milliseconds) off this list before it answers. */
  searchDelays: number[];
}

/** The vehicle types outlets serve; the finder's filter lists them. */
export const OUTLET_VEHICLE_TYPES: readonly Json[] = [
  { id: 1, vehicleName: '踏板', vehicleImg: '' },
  { id: 2, vehicleName: '跨骑', vehicleImg: '' },
  { id: 3, vehicleName: '弯梁', vehicleImg: '' },
];

const LABEL_SETS = [
  undefined,
  '保养服务,维修服务',
  '维修服务',
  '保养服务,维修服务,道路救援',
  '道路救援,洗车',
];
/** Service stores and experience stores around every point searched. */
const SERVICE_COUNT = 90;
const EXPERIENCE_COUNT = 24;

/** Station ids: service stores from 5001, experience stores from 6001. */
const idOf = (kind: number, i: number) => (kind === 1 ? 5001 : 6001) + i;

/**
 * One outlet of a kind near a point: every seventh without coordinates, every fifth without "dis",
 * labels in turn (some none), and the vehicle types it serves.
 */
function outletAt(kind: number, i: number, at: SearchCentre): Json {
  const { lat, lng, prefix, cityName, places, areaCode } = at;
  const place = places[i % places.length];
  const round = Math.floor(i / places.length);
  const row: Json = {
    address: `${cityName}${place}路 ${200 + i} 号`,
    browseNum: 10 + i,
    commentNum: (i * 7) % 40,
    orderNum: i,
    phone: `${areaCode}${String(80000000 + i * 137).slice(0, 8)}`,
    score: [4.5, 5, 3, 4, 4.8][i % 5],
    stationId: idOf(kind, i),
    stationName: `${prefix}${place}${kind === 1 ? '服务店' : '体验店'}${round > 0 ? ` ${round + 1} 号` : ''}`,
    vehicleTypeIds: [1, 2, 3].filter((t) => (i + t) % 3 !== 0),
  };
  if (i % 7 !== 6) {
    // Spread around the point, a few hundred metres apart; the distance only where the place is known.
    const angle = i * 2.4;
    const r = 0.004 + (i % 9) * 0.0025;
    row.pointLat = Number((lat + r * Math.sin(angle)).toFixed(6));
    row.pointLng = Number((lng + r * Math.cos(angle)).toFixed(6));
    row.dis = Math.round((0.3 + (i % 9) * 0.45 + round * 0.2) * 10) / 10;
  }
  const labels = kind === 1 ? LABEL_SETS[i % LABEL_SETS.length] : i % 2 === 0 ? '试驾体验' : undefined;
  if (labels !== undefined) row.labels = labels;
  return row;
}

const orderings: Record<number, (a: Json, b: Json) => number> = {
  // Comprehensive: score, then distance.
  0: (a, b) => Number(b.score) - Number(a.score) || distance(a) - distance(b),
  1: (a, b) => distance(a) - distance(b),
  2: (a, b) => Number(b.score) - Number(a.score) || Number(b.commentNum) - Number(a.commentNum),
};
const distance = (o: Json) => (typeof o.dis === 'number' ? o.dis : Number.POSITIVE_INFINITY);

/** The outlets a finder's search gets: around its position (or its city's centre), filtered and sorted. */
export function finderOutlets(
  body: Json,
  cities: readonly Json[] = DEMO_CITIES,
  fallback: { lat: number; lng: number } = OUTLET_DEFAULT_CENTRE,
): Json[] {
  const at = searchCentre(body, cities, fallback);
  const kind = body.stationType === 0 ? 0 : 1;
  const count = kind === 1 ? SERVICE_COUNT : EXPERIENCE_COUNT;
  const label = typeof body.labels === 'string' ? body.labels : null;
  const name = typeof body.stationName === 'string' ? body.stationName.trim() : '';
  const type = typeof body.vehicleType === 'number' ? body.vehicleType : null;
  const size = Math.min(Math.max(Number(body.pageSize) || 150, 1), 150);
  return Array.from({ length: count }, (_, i) => outletAt(kind, i, at))
    .filter(
      (o) =>
        (label === null ||
          String(o.labels ?? '')
            .split(',')
            .includes(label)) &&
        (name === '' || String(o.stationName).includes(name)) &&
        (type === null || (o.vehicleTypeIds as number[]).includes(type)),
    )
    .sort(orderings[Number(body.orderType)] ?? orderings[0])
    .slice(0, size);
}

/** The detail of an outlet: its kind (absent for every sixth service store), hours, phone and types. */
function detailOf(outlet: Json, kind: number): Json {
  const { vehicleTypeIds, ...rest } = outlet;
  const index = Number(outlet.stationId) % 1000;
  const detail: Json = {
    ...rest,
    createTime: 1_700_000_000_000,
    vehicleTypes: OUTLET_VEHICLE_TYPES.filter((t) =>
      ((vehicleTypeIds as number[] | undefined) ?? [1, 2]).includes(Number(t.id)),
    ),
  };
  delete detail.browseNum;
  if (kind === 0 || index % 6 !== 5) detail.stationType = kind;
  if (index % 4 !== 3) detail.workTime = kind === 1 ? '09:00-18:00' : '10:00-21:00';
  if (index % 8 === 7) delete detail.phone;
  return detail;
}

/**
 * The service store nearest a point, as the service tab's card shows it: the first of the finder's stores
 * there, with its picture and hours.
 */
export function nearestStore(centre: { lat: number; lng: number }): Json {
  const { vehicleTypeIds: _types, ...store } = finderOutlets({
    stationType: 1,
    orderType: 1,
    ...{ userLat: centre.lat, userLng: centre.lng },
  })[0]!;
  return { ...store, stationImg: DEMO_TYPE_PICTURE(2), workTime: '09:00-18:00' };
}

/** The demo account's outlets: vehicle types with pictures. */
export function serveDemoOutlets(
  cloud: Cloud,
  guard: (h: CloudHandler) => CloudHandler,
  centre: () => { lat: number; lng: number },
): OutletCloud {
  return serveOutlets(cloud, { guard, pictureUrl: DEMO_TYPE_PICTURE, centre });
}

/**
 * The finder's searches (one page of up to 150, told apart from the paged lists by their "vehicleType"
 * key; others go to the handler installed before), the outlets' details by id and the vehicle types.
 * Outlets keep the place of the search that last showed them; `known` outlets answer by id as well, and
 * so does the nearest store once the service tab's card has asked for it.
 */
export function serveOutlets(
  cloud: Cloud,
  {
    guard = (h) => h,
    known = [],
    pictureUrl = () => '',
    centre = () => OUTLET_DEFAULT_CENTRE,
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    known?: readonly Json[];
    pictureUrl?: (typeId: number) => string;
    /** Where a search without position or city stands. */
    centre?: () => { lat: number; lng: number };
  } = {},
): OutletCloud {
  const state: OutletCloud = { searches: [], details: [], typeLists: 0, refuse: {}, searchDelays: [] };
  const shown = new Map<number, { outlet: Json; kind: number }>();
  // Known outlets answer their detail as they stand (types and creation time added when absent).
  const fixed = new Map(known.map((o) => [Number(o.stationId), o]));
  const types = (): Json[] =>
    OUTLET_VEHICLE_TYPES.map((t) => ({ ...t, vehicleImg: pictureUrl(Number(t.id)) }));
  const refused = (what: keyof OutletCloud['refuse']): CloudReply | undefined => {
    const message = state.refuse[what];
    return message === undefined ? undefined : fail(message);
  };
  cloud.handle(
    'POST',
    '/car/app/v1/repairStation/nearbyOutletsListPage',
    guard((request) => {
      const body = (request.json ?? {}) as Json;
      if (!('vehicleType' in body)) return { pass: true };
      state.searches.push(body);
      const delayMs = state.searchDelays.shift() ?? 0;
      const refusal = refused('search');
      if (refusal) return { ...refusal, delayMs };
      const found = finderOutlets(body, DEMO_CITIES, centre());
      const kind = body.stationType === 0 ? 0 : 1;
      for (const o of found) shown.set(Number(o.stationId), { outlet: o, kind });
      const data = found.map(({ vehicleTypeIds: _types, ...row }) => row);
      return { ...ok({ code: 0, count: data.length, hasNext: false, data }), delayMs };
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/repairStation/getUserNearTop1',
    guard((request) => {
      // The nearest of these stores, around the phone (or the default point); its detail is the card's.
      const { userLat, userLng } = (request.json ?? {}) as Json;
      const at =
        typeof userLat === 'number' && typeof userLng === 'number'
          ? { lat: userLat, lng: userLng }
          : centre();
      const store = nearestStore(at);
      fixed.set(Number(store.stationId), store);
      return ok(store);
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/repairStation/getRepairStationById',
    guard((request) => {
      const body = (request.json ?? {}) as Json;
      state.details.push(body);
      const refusal = refused('detail');
      if (refusal) return refusal;
      const id = Number(body.id);
      const given = fixed.get(id);
      if (given) return ok({ createTime: 1_700_000_000_000, vehicleTypes: types().slice(0, 2), ...given });
      const known = shown.get(id);
      if (known)
        return ok({ ...detailOf(known.outlet, known.kind), vehicleTypes: detailTypes(known.outlet) });
      // Not shown yet: the outlet of that id around the default point.
      const kind = id >= 6001 ? 0 : 1;
      const index = id - idOf(kind, 0);
      if (index < 0 || index >= (kind === 1 ? SERVICE_COUNT : EXPERIENCE_COUNT)) return fail('门店不存在');
      const outlet = outletAt(kind, index, searchCentre({}, DEMO_CITIES, centre()));
      return ok({ ...detailOf(outlet, kind), vehicleTypes: detailTypes(outlet) });
    }),
  );
  const detailTypes = (outlet: Json) => {
    const ids = (outlet.vehicleTypeIds as number[] | undefined) ?? [1, 2];
    return types().filter((t) => ids.includes(Number(t.id)));
  };
  cloud.handle(
    'POST',
    '/car/app/v1/carBaseInfo/getVehicleTypes',
    guard(() => {
      state.typeLists += 1;
      return refused('types') ?? ok(types());
    }),
  );
  return state;
}
