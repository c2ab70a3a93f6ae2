import { LatLng } from '#/platform/maps/lat_lng';

// Where maps start before the phone's position is known (GCJ-02, as the maps draw).
const FALLBACK = new LatLng(30.5123, 114.4107);

/** The build setting "VITE_DEFAULT_MAP_CENTRE" ("lat,lng"); a missing or unreadable one gives the fallback. */
export function defaultMapCentre(
  setting = (import.meta.env as Record<string, string | undefined>).VITE_DEFAULT_MAP_CENTRE,
): LatLng {
  const [lat, lng] = (setting ?? '').split(',').map((part) => Number(part.trim()));
  const readable =
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    (setting ?? '').includes(',');
  return readable ? new LatLng(lat, lng) : FALLBACK;
}
