/*
 * Answers the demo's two place searches from a fixed table, by name or by distance from a point.
 * Both handlers read their arguments through `argsOf` and filter the `places` passed in, so a
 * caller can supply its own table in the same shape.
 */
import type { Cloud, CloudRequest } from './cloud_server';
import { ok } from './cloud_server';

type Json = Record<string, unknown>;

const place = (
  name: string,
  address: string,
  latitude: number,
  longitude: number,
  district: string,
): Json => ({
  name,
  address,
  city: '上海市',
  district,
  adcode: district === '黄浦区' ? '310101' : '310115',
  location: { latitude, longitude },
});

/** Places around the demo vehicle (GCJ-02, as the place search answers them). */
export const DEMO_PLACES: readonly Json[] = [
  place('人民广场', '黄浦区人民大道120号', 31.231706, 121.472644, '黄浦区'),
  place('上海博物馆', '黄浦区人民大道201号', 31.228449, 121.475425, '黄浦区'),
  place('上海大剧院', '黄浦区人民大道300号', 31.229976, 121.470211, '黄浦区'),
  place('南京东路步行街', '黄浦区南京东路', 31.237014, 121.481358, '黄浦区'),
  place('和平饭店 Peace Hotel', '黄浦区南京东路20号', 31.240453, 121.490302, '黄浦区'),
  place('外滩', '黄浦区中山东一路', 31.240119, 121.490671, '黄浦区'),
  place('豫园', '黄浦区福佑路168号', 31.227191, 121.492194, '黄浦区'),
  place('新天地', '黄浦区太仓路181弄', 31.219472, 121.475396, '黄浦区'),
  place('东方明珠', '浦东新区世纪大道1号', 31.239703, 121.499768, '浦东新区'),
  place('Hotel Indigo 上海外滩英迪格酒店', '黄浦区中山南路585号', 31.226347, 121.500961, '黄浦区'),
];

const EARTH_RADIUS = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, on a sphere of `EARTH_RADIUS` metres.
 */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where `asin` would give NaN,
  // hence the cap.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A body that is missing, an array or a plain value becomes an empty object, so handlers can
 * destructure it without checking.
 */
function argsOf(request: CloudRequest): Json {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Json) : {};
}

/**
 * The demo build's place search: "searchKeyword" finds the table's places whose name holds the keyword in
 * any case, "searchAround" those within the radius of the point, nearest first; at most 20 either way.
 */
export function servePlaceSearch(cloud: Cloud, places: readonly Json[] = DEMO_PLACES): void {
  const located = (p: Json) => p.location as { latitude: number; longitude: number };
  cloud.handle('POST', '/demo/places/searchKeyword', (request) => {
    // A missing keyword becomes an empty string, which matches nothing here. "hotel" finds both
    // names containing "Hotel".
    const keyword = String(argsOf(request).keyword ?? '').toLowerCase();
    return ok(
      places.filter((p) => keyword !== '' && String(p.name).toLowerCase().includes(keyword)).slice(0, 20),
    );
  });
  cloud.handle('POST', '/demo/places/searchAround', (request) => {
    const { latitude, longitude, radius, keyword } = argsOf(request);
    // A missing coordinate or radius becomes NaN, every comparison with it fails, and the answer
    // is an empty list.
    const [lat, lng, r] = [Number(latitude), Number(longitude), Number(radius)];
    // An empty keyword keeps every place in range, and case counts here. Sorting uses the exact
    // distance; rounding comes afterwards. From 人民广场, 上海博物馆 is about 448 m away, so a radius of
    // 500 includes it and 400 does not.
    const near = places
      .map((p) => ({ p, d: metres(lat, lng, located(p).latitude, located(p).longitude) }))
      .filter(({ p, d }) => d <= r && String(p.name).includes(String(keyword ?? '')))
      .sort((a, b) => a.d - b.d)
      .map(({ p, d }) => ({ ...p, distance: Math.round(d) }));
    return ok(near.slice(0, 20));
  });
}
