import { ScreenUtil } from '#/core/framework/screen_util';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { tr } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { plainClient } from '#/utils/http/answer_limits';

/** A latitude closer to 0 than this is no position. */
export const MIN_LATITUDE = 1e-6;
/** The alarm picture's design size. */
export const MAP_WIDTH = 345;
export const MAP_HEIGHT = 128;
export const MAP_PLACEHOLDER = 'assets/images/device_warn_map.png';
export const ADDRESS_LOADING = () => tr('loading2');

const buildSettings = import.meta.env as Record<string, string | undefined>;

/** The map vendor's web service (build settings); the key is never logged. */
export const staticMapSettings = {
  host: buildSettings.VITE_AMAP_WEB_HOST ?? '',
  key: buildSettings.VITE_AMAP_WEB_KEY ?? '',
};

/** The message's position when it has one: a latitude of at least 1e-6 either way, and a longitude. */
export function usablePosition(
  longitude: number | undefined,
  latitude: number | undefined,
): { longitude: number; latitude: number } | undefined {
  if (latitude === undefined || Math.abs(latitude) < MIN_LATITUDE || longitude === undefined)
    return undefined;
  return { longitude, latitude };
}

/** WGS-84 to the map's GCJ-02, the latitude clamped to ±90 and the longitude wrapped into −180..180. */
export function mapPosition(longitude: number, latitude: number): [longitude: number, latitude: number] {
  const [lng, lat] = CoordinateConverter.wgs84ToGcj02(longitude, latitude);
  // A non-negative remainder, as the wrapping means: −190 becomes 170.
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return [wrapped, Math.min(90, Math.max(-90, lat))];
}

/** The picture's size in screen pixels: the design size scaled by the screen width, cut to integers. */
export function mapPictureSize(screenWidth = ScreenUtil.screenWidth): [width: number, height: number] {
  const factor = screenWidth / 375;
  return [Math.trunc(MAP_WIDTH * factor), Math.trunc(MAP_HEIGHT * factor)];
}

/** The static map address of a position (already on the map's datum), its parameters in the vendor's order. */
export function staticMapUrl(longitude: number, latitude: number, screenWidth?: number): string {
  const [width, height] = mapPictureSize(screenWidth);
  const at = `${longitude},${latitude}`;
  const params: [string, string][] = [
    ['location', at],
    ['zoom', '16'],
    ['size', `${width}*${height}`],
    ['markers', `large,0x5F9AF8,:${at}`],
    ['key', staticMapSettings.key],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${staticMapSettings.host}/v3/staticmap?${query}`;
}

/** The picture is a few hundred kilobytes at most, on any screen. */
export const STATIC_MAP_LIMITS = { timeoutMs: 15_000, maxAnswerBytes: 2 * 1024 * 1024 };

/**
 * The picture's bytes. It goes past the shared client (and its request log), as its address carries the
 * key; any status but 200 fails.
 */
export async function fetchStaticMap(url: string): Promise<Uint8Array> {
  const response = await plainClient(STATIC_MAP_LIMITS).get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  if (response.status !== 200) throw new Error(`API请求失败: ${response.status}`);
  return new Uint8Array(response.data);
}

/** The address to show: the given one, else the nearest place's, else the not-found text. */
export async function alarmAddress(longitude: number, latitude: number, given?: string): Promise<string> {
  if (given !== undefined && given !== '') return given;
  const [lng, lat] = mapPosition(longitude, latitude);
  try {
    const found = await AmapUtil.instance.amapReGeocode(lat, lng);
    if (found) return found;
  } catch {
    // A failed search shows the same text as an empty one.
  }
  return tr('locationInformationNotObtained');
}
