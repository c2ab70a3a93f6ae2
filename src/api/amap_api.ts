import type { MethodChannel } from 'amap_search';
import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { doubleText } from '#/utils/double_text';
import { plainClient } from '#/utils/http/answer_limits';
import { restCall } from '#/utils/http/rest';

/** "location" as "lng,lat" and "extensions" "all". */
export type RegeoBody = { location: string; extensions: 'all' };

/** The server's reverse geocoding of a GCJ-02 point; the data's "regeocode" is read as a `Regeocode`. */
export class AmapApi {
  private constructor(private readonly client: AxiosInstance) {}

  static create(client: AxiosInstance): AmapApi {
    return new AmapApi(client);
  }

  /** The body every caller sends. */
  static regeoBody(latitude: number, longitude: number): RegeoBody {
    return { location: `${doubleText(longitude)},${doubleText(latitude)}`, extensions: 'all' };
  }

  amapRegeo(body: RegeoBody) {
    return restCall(this.client, { path: '/car/app/v1/location/data/show', body, read: read.raw });
  }
}

type Json = Record<string, unknown>;

/** The map vendor's web service: its host (an https origin) and its key, which is never logged. */
export interface AmapWebSettings {
  host: string;
  key: string;
}

const WEB_TIMEOUT_MS = 10_000;
/** A page of places is a few kilobytes; the web service's answers stay far below this. */
export const PLACE_SEARCH_LIMITS = { timeoutMs: WEB_TIMEOUT_MS, maxAnswerBytes: 1024 * 1024 };

/** A text of the web service's answer: an empty field comes as "" or as an empty list. */
const webText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** One place of the web service ("location" "lng,lat") as the place search answers it. */
export function placeOfWebPoi(poi: Json): Json {
  const [longitude, latitude] = (webText(poi.location) ?? '').split(',').map(Number.parseFloat);
  const distance = Number.parseFloat(webText(poi.distance) ?? '');
  return {
    name: webText(poi.name),
    address: webText(poi.address),
    adcode: webText(poi.adcode),
    citycode: webText(poi.citycode),
    city: webText(poi.cityname),
    district: webText(poi.adname),
    pcode: webText(poi.pcode),
    businessArea: webText(poi.business_area),
    distance: Number.isFinite(distance) ? distance : null,
    location: Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null,
  };
}

/**
 * The place search over the map vendor's web service, for a shell without the search plug-in's native
 * half: it answers the plug-in's calls ("searchKeyword", "searchAround") with the same place maps; set-up
 * calls are taken without a question. It goes past the shared client (and its request log), as its
 * addresses carry the key.
 */
export class AmapWebSearchChannel implements MethodChannel {
  constructor(
    private readonly settings: AmapWebSettings,
    private readonly client: AxiosInstance = plainClient(PLACE_SEARCH_LIMITS),
  ) {}

  async invokeMethod(method: string, args: Readonly<Json>): Promise<unknown> {
    const keywords = String(args.keyword ?? '');
    const page = { offset: String(args.pageSize ?? 20), page: String(args.page ?? 1) };
    if (method === 'searchKeyword')
      return this.places('/v3/place/text', { keywords, city: String(args.city ?? ''), ...page });
    if (method === 'searchAround') {
      const location = `${doubleText(Number(args.longitude))},${doubleText(Number(args.latitude))}`;
      return this.places('/v3/place/around', { keywords, location, radius: String(args.radius), ...page });
    }
    return null;
  }

  private async places(path: string, params: Record<string, string>): Promise<Json[]> {
    const response = await this.client.get<unknown>(`${this.settings.host}${path}`, {
      params: { ...params, key: this.settings.key },
      timeout: PLACE_SEARCH_LIMITS.timeoutMs,
      validateStatus: () => true,
    });
    if (response.status !== 200) throw new Error(`place search ${path}: HTTP ${response.status}`);
    const answer = (typeof response.data === 'object' && response.data !== null ? response.data : {}) as Json;
    if (answer.status !== '1') throw new Error(`place search ${path} refused: ${String(answer.info)}`);
    const pois = Array.isArray(answer.pois) ? answer.pois : [];
    return pois.filter((poi): poi is Json => typeof poi === 'object' && poi !== null).map(placeOfWebPoi);
  }
}
