/**
 * Turns the untyped maps of a place search into typed records and back. `AMapPoi.fromMap` checks
 * the whole answer field by field through `typed` and hands the nested point to
 * `Location.fromMap`, so a wrong type stops the reading with an error that names the field or the
 * record. Missing and null values both become null, and `toMap` writes them out as null, except
 * for a missing location.
 */
type PlaceMap = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isMap(value: unknown): value is PlaceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is converted: a distance of 12 is returned as it is, while the text "12" throws. The
 * caller must pass a `type` that agrees with `T`, because the cast at the end isn't checked.
 */
function typed<T>(map: PlaceMap, key: string, type: 'string' | 'number' | 'boolean'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type)
    throw new TypeError(`place field "${key}" is not a ${type}: ${JSON.stringify(value)}`);
  return value as T;
}

/** A point of a place (GCJ-02 degrees); either part may be missing. */
export class Location {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {}

  static fromMap(map: unknown): Location {
    if (!isMap(map)) throw new TypeError(`place location is not a map: ${JSON.stringify(map)}`);
    return new Location(typed(map, 'latitude', 'number'), typed(map, 'longitude', 'number'));
  }

  toMap(): PlaceMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/**
 * The text fields are split into three lists because `toMap` writes `distance` after the first,
 * and `hasIndoorMap` and `location` after the second.
 */
const TEXT_FIELDS = ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction'] as const;
const MORE_TEXT_FIELDS = ['district', 'email', 'gridcode'] as const;
const LAST_TEXT_FIELDS = ['name', 'parkingType', 'pcode'] as const;

/** One place of a search; every field may be missing. */
export class AMapPoi {
  adcode: string | null = null;
  address: string | null = null;
  businessArea: string | null = null;
  city: string | null = null;
  citycode: string | null = null;
  direction: string | null = null;
  distance: number | null = null;
  district: string | null = null;
  email: string | null = null;
  gridcode: string | null = null;
  hasIndoorMap: boolean | null = null;
  location: Location | null = null;
  name: string | null = null;
  parkingType: string | null = null;
  pcode: string | null = null;

  constructor(fields: Partial<AMapPoi> = {}) {
    // Fields left out stay null, but one given as undefined overwrites the null.
    Object.assign(this, fields);
  }

  /** Reads a place map as the search answers it; a value of another type fails. */
  static fromMap(map: unknown): AMapPoi {
    if (!isMap(map)) throw new TypeError(`place is not a map: ${JSON.stringify(map)}`);
    const poi = new AMapPoi();
    for (const key of [...TEXT_FIELDS, ...MORE_TEXT_FIELDS, ...LAST_TEXT_FIELDS])
      poi[key] = typed(map, key, 'string');
    poi.distance = typed(map, 'distance', 'number');
    poi.hasIndoorMap = typed(map, 'hasIndoorMap', 'boolean');
    const location = map.location;
    poi.location = location === undefined || location === null ? null : Location.fromMap(location);
    return poi;
  }

  /** Every field in order, nulls included; "location" only when the place has one. */
  toMap(): PlaceMap {
    const map: PlaceMap = {};
    for (const key of TEXT_FIELDS) map[key] = this[key];
    map.distance = this.distance;
    for (const key of MORE_TEXT_FIELDS) map[key] = this[key];
    map.hasIndoorMap = this.hasIndoorMap;
    if (this.location) map.location = this.location.toMap();
    for (const key of LAST_TEXT_FIELDS) map[key] = this[key];
    return map;
  }
}
