import type { Cloud, CloudReply, CloudRequest } from './cloud_server';
import { DEMO_PLACES, metres } from './demo_places';

type Json = Record<string, unknown>;

/** A place of the table as the vendor's web service writes one: texts only, "" and [] for empty fields. */
function webPoi(place: Json, distance?: number): Json {
  const { latitude, longitude } = place.location as { latitude: number; longitude: number };
  return {
    id: `B0${String(place.adcode)}`,
    name: place.name,
    address: place.address ?? [],
    location: `${longitude},${latitude}`,
    pname: '上海市',
    pcode: '310000',
    cityname: place.city,
    citycode: '021',
    adname: place.district,
    adcode: place.adcode,
    business_area: [],
    distance: distance === undefined ? '' : String(Math.round(distance)),
  };
}

/**
 * The map vendor's place search web service on loopback: "/v3/place/text" finds the places whose name
 * holds the keywords, "/v3/place/around" those within the radius of "lng,lat", nearest first; a key that
 * is not 32 hexadecimal characters is refused in the vendor's way (HTTP 200, status "0").
 */
export function serveMapWebService(cloud: Cloud, places: readonly Json[] = DEMO_PLACES): void {
  const answer = (request: CloudRequest, find: (q: URLSearchParams) => Json[]): CloudReply => {
    const q = request.query;
    if (!/^[0-9a-f]{32}$/.test(q.get('key') ?? ''))
      return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
    const size = Number(q.get('offset') ?? 20);
    const found = find(q).slice(0, size);
    return { json: { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois: found } };
  };
  cloud.handle('GET', '/v3/place/text', (request) =>
    answer(request, (q) => {
      const keywords = q.get('keywords') ?? '';
      return places.filter((p) => keywords !== '' && String(p.name).includes(keywords)).map((p) => webPoi(p));
    }),
  );
  cloud.handle('GET', '/v3/place/around', (request) =>
    answer(request, (q) => {
      const [lng, lat] = (q.get('location') ?? '').split(',').map(Number);
      const radius = Number(q.get('radius') ?? 3000);
      const keywords = q.get('keywords') ?? '';
      return places
        .map((p) => {
          const at = p.location as { latitude: number; longitude: number };
          return { p, d: metres(Number(lat), Number(lng), at.latitude, at.longitude) };
        })
        .filter(({ p, d }) => d <= radius && String(p.name).includes(keywords))
        .sort((a, b) => a.d - b.d)
        .map(({ p, d }) => webPoi(p, d));
    }),
  );
}
