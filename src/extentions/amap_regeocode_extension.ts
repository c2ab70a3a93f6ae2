import { isJsonObject, type JsonValue } from '#/core/json/json';
import { Regeocode } from '#/res_models/regeocode';
import { langX } from '#/translations/translation';

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

function shortAddress(r: Regeocode): string | undefined {
  const poi = trimmed(r.pois?.[0]?.name);
  if (poi) return poi;
  const aoi = trimmed(r.aois?.[0]?.name);
  if (aoi) return aoi;
  const road = r.roads?.[0];
  const roadName = trimmed(road?.name);
  if (roadName) {
    const direction = trimmed(road?.direction);
    return direction ? `${roadName} ${direction}` : roadName;
  }
  const first = trimmed(r.roadinters?.[0]?.first_name);
  const second = trimmed(r.roadinters?.[0]?.second_name);
  if (first && second) return `${first}与${second}交叉口`;
  if (first || second) return first || second;
  return trimmed(r.addressComponent?.township) || trimmed(r.addressComponent?.district) || undefined;
}

/** Short and detailed address texts of a `Regeocode`. */
export const AmapRegeocodeExtension = {
  /** The nearest named place, area, road or crossing, else the township or district, else "locating". */
  buildAddressStr(r: Regeocode): string {
    return shortAddress(r) ?? langX('locating');
  },

  /** Province, city, district and township, followed by the short address unless the prefix ends with it. */
  buildDetailAddressStr(r: Regeocode): string {
    const c = r.addressComponent;
    const prefix = c ? [c.province, c.city, c.district, c.township].map((p) => p ?? '').join('') : '';
    const short = AmapRegeocodeExtension.buildAddressStr(r);
    if (short === langX('locating')) return prefix !== '' ? prefix : short;
    if (prefix !== '' && prefix.endsWith(short)) return prefix;
    return prefix + short;
  },

  /** The "regeocode" of an answer's data, when it holds one. */
  regeocodeOf(data: JsonValue | undefined): Regeocode | undefined {
    const raw = isJsonObject(data) ? data.regeocode : undefined;
    return isJsonObject(raw) ? Regeocode.fromJson(raw) : undefined;
  },
};
