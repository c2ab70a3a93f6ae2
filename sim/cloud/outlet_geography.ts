// The demo's geography of outlets: its cities, their places and telephone area codes, and where a search
// stands. The outlet sets of the finder and of the work orders both build on it.

type Json = Record<string, unknown>;

const city = (shortName: string, cityId: string, lat: string, lng: string, recommend = 0): Json => ({
  city: `${shortName}市`,
  cityId,
  id: Number(cityId),
  lat,
  lng,
  provinceId: cityId.slice(0, 2),
  recommend,
  shortName,
  sort: 0,
});

/** The region picker's cities: the recommended ones are also in the full list. */
export const DEMO_CITIES: readonly Json[] = [
  city('武汉', '420100', '30.593', '114.305', 1),
  city('北京', '110100', '39.904', '116.407', 1),
  city('上海', '310100', '31.230', '121.473', 1),
  city('长沙', '430100', '28.228', '112.939'),
  city('成都', '510100', '30.572', '104.066'),
  city('重庆', '500100', '29.563', '106.551'),
  city('杭州', '330100', '30.274', '120.155'),
  city('广州', '440100', '23.129', '113.264'),
  city('深圳', '440300', '22.543', '114.058'),
  city('西安', '610100', '34.341', '108.940'),
  city('厦门', '350200', '24.479', '118.089'),
  city('南京', '320100', '32.060', '118.797'),
];

/** The places outlets stand at in the cities the demo knows; elsewhere they take common street names. */
const PLACES_BY_CITY: Readonly<Record<string, readonly string[]>> = {
  武汉: [
    '光谷',
    '汉街',
    '街道口',
    '徐东',
    '王家湾',
    '后湖',
    '钟家村',
    '青山',
    '关山',
    '南湖',
    '武广',
    '江滩',
  ],
  上海: [
    '徐家汇',
    '陆家嘴',
    '静安寺',
    '五角场',
    '中山公园',
    '人民广场',
    '漕河泾',
    '虹桥',
    '世纪公园',
    '七宝',
    '新天地',
    '莘庄',
  ],
};
const COMMON_PLACES = [
  '中山',
  '人民',
  '解放',
  '建设',
  '和平',
  '新华',
  '文化',
  '长江',
  '滨江',
  '学府',
  '高新',
  '东湖',
];

/** Where a search stands when it names neither a position nor a city. */
export const OUTLET_DEFAULT_CENTRE = { lat: 30.5123, lng: 114.4107 } as const;

/** The middle of an outlet search and the city it lies in. */
export interface SearchCentre {
  lat: number;
  lng: number;
  /** The outlets' name prefix: the asked city's short name, or the brand's. */
  prefix: string;
  /** The full name of the city the centre lies in ("上海市"). */
  cityName: string;
  places: readonly string[];
  /** The telephone area code of that city ("021"). */
  areaCode: string;
}

/** The telephone area codes of the demo's cities, by short name. */
const AREA_CODES: Readonly<Record<string, string>> = {
  武汉: '027',
  北京: '010',
  上海: '021',
  长沙: '0731',
  成都: '028',
  重庆: '023',
  杭州: '0571',
  广州: '020',
  深圳: '0755',
  西安: '029',
  厦门: '0592',
  南京: '025',
};

/**
 * The centre of an outlet search: its position, else its city's centre, else `fallback`; the city is the
 * asked one or, without one, the city nearest the centre, so that outlets bear that city's places.
 */
export function searchCentre(
  body: Json,
  cities: readonly Json[] = DEMO_CITIES,
  fallback: { lat: number; lng: number } = OUTLET_DEFAULT_CENTRE,
): SearchCentre {
  const asked = cities.find((c) => c.cityId === body.cityId);
  const lat = typeof body.userLat === 'number' ? body.userLat : Number(asked?.lat ?? fallback.lat);
  const lng = typeof body.userLng === 'number' ? body.userLng : Number(asked?.lng ?? fallback.lng);
  const gap = (c: Json) => (Number(c.lat) - lat) ** 2 + (Number(c.lng) - lng) ** 2;
  const city = asked ?? [...cities].sort((a, b) => gap(a) - gap(b))[0];
  const shortName = typeof city?.shortName === 'string' ? city.shortName : '';
  return {
    lat,
    lng,
    prefix: typeof asked?.shortName === 'string' ? asked.shortName : '启澜',
    cityName: typeof city?.city === 'string' ? city.city : '',
    places: PLACES_BY_CITY[shortName] ?? COMMON_PLACES,
    areaCode: AREA_CODES[shortName] ?? '400',
  };
}
