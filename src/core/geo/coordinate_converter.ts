// Every expression keeps its written term order: the order decides the last bits of the results, and
// positions converted elsewhere from the same formulas must agree bit for bit.

const PI = Math.PI;
/** Krasovsky 1940 semi-major axis. */
const A = 6378245.0;
/** Its first eccentricity squared. */
const EE = 0.006693421622965943;
/** a(1 − e²). */
const A_ONE_MINUS_EE = 6335552.717000426;
const X_PI = 52.35987755982988;

/** Datum conversions between WGS-84 (the vehicle's fixes) and GCJ-02 (every map of the app). */
export class CoordinateConverter {
  private constructor() {}

  /** WGS-84 to GCJ-02, longitude first both ways; points outside the China box come back unchanged. */
  static wgs84ToGcj02(lng: number, lat: number): [longitude: number, latitude: number] {
    if (lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271) return [lng, lat];
    const x = lng - 105.0;
    const y = lat - 35.0;
    let dLat = CoordinateConverter._transformLat(x, y);
    let dLon = CoordinateConverter._transformLon(x, y);
    const radLat = (lat / 180.0) * PI;
    const s = Math.sin(radLat);
    const magic = 1 - s * EE * s;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((A_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    return [lng + dLon, lat + dLat];
  }

  private static _transformLat(x: number, y: number): number {
    return (
      x * 2.0 -
      100.0 +
      y * 3.0 +
      y * 0.2 * y +
      x * 0.1 * y +
      Math.sqrt(Math.abs(x)) * 0.2 +
      ((Math.sin(x * 6.0 * PI) * 20.0 + Math.sin(x * 2.0 * PI) * 20.0) * 2.0) / 3.0 +
      ((Math.sin(y * PI) * 20.0 + Math.sin((y / 3.0) * PI) * 40.0) * 2.0) / 3.0 +
      ((Math.sin((y / 12.0) * PI) * 160.0 + Math.sin((y * PI) / 30.0) * 320.0) * 2.0) / 3.0
    );
  }

  private static _transformLon(x: number, y: number): number {
    return (
      x +
      300.0 +
      y * 2.0 +
      x * 0.1 * x +
      x * 0.1 * y +
      Math.sqrt(Math.abs(x)) * 0.1 +
      ((Math.sin(x * 6.0 * PI) * 20.0 + Math.sin(x * 2.0 * PI) * 20.0) * 2.0) / 3.0 +
      ((Math.sin(x * PI) * 20.0 + Math.sin((x / 3.0) * PI) * 40.0) * 2.0) / 3.0 +
      ((Math.sin((x / 12.0) * PI) * 150.0 + Math.sin((x / 30.0) * PI) * 300.0) * 2.0) / 3.0
    );
  }
}

/** GCJ-02 to BD-09 (the Baidu map app's datum): [longitude, latitude]. */
export function gcj02ToBd09(lng: number, lat: number): [longitude: number, latitude: number] {
  const x = lng;
  const y = lat;
  const z = Math.sqrt(x * x + y * y) + Math.sin(y * X_PI) * 0.00002;
  const theta = Math.atan2(y, x) + Math.cos(x * X_PI) * 0.000003;
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}
