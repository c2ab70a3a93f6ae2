import { LatLng } from '#/platform/maps/lat_lng';
import { destinationRadians, haversine } from './coordinate_calculator';

const PI = Math.PI;
const METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03392;
const LN2 = Math.LN2;
/** The circle's diameter fills this share of the view width. */
const FILL = 0.8;
const MIN_ZOOM = 3.0;
const MAX_ZOOM = 18.0;
const METRES_PER_DEGREE = 1.11e5;
const EXTENSION = 30.0;
const SHORTEST_SEGMENT = 0.1;

/** Geometry of the fence alarm map: distances, the fence circle, the zoom that fits it, a lengthened segment. */
export class MapGeoUtils {
  private constructor() {}

  /** Great-circle distance in metres between two points in degrees. */
  static calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    // Unlike the calculator, the differences are taken in degrees before they turn into radians.
    return haversine(
      Math.sin(((lat2 - lat1) * PI) / 180.0 / 2.0),
      Math.sin(((lng2 - lng1) * PI) / 180.0 / 2.0),
      Math.cos((lat1 * PI) / 180.0),
      Math.cos((lat2 * PI) / 180.0),
    );
  }

  /** The circle as a closed ring of 361 points, one degree apart from due north clockwise. */
  static createCirclePoints(center: LatLng, radius: number): LatLng[] {
    const phi1 = (center.latitude * PI) / 180.0;
    const lambda1 = (center.longitude * PI) / 180.0;
    const points: LatLng[] = [];
    for (let i = 0; i < 360; i++) {
      const bearing = (i * 6.283185307179586) / 360.0;
      const [phi2, lambda2] = destinationRadians(phi1, lambda1, radius, bearing);
      points.push(new LatLng((phi2 * 180.0) / PI, (lambda2 * 180.0) / PI));
    }
    points.push(points[0]!);
    return points;
  }

  /** The zoom (3 … 18) at which a circle of `radius` metres fills 80 % of a view `width` pixels wide. */
  static calculateZoomLevel(latitude: number, radius: number, width: number): number {
    const v =
      (Math.cos((latitude * PI) / 180.0) * METRES_PER_PIXEL_AT_ZOOM_0 * width * FILL) / (radius * 2.0);
    const zoom = Math.log(v) / LN2;
    // A logarithm without value (latitude past a pole, negative radius) shows the widest view.
    if (Number.isNaN(zoom)) return MIN_ZOOM;
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  }

  /** The segment with both ends pushed 30 m outwards; a segment under 0.1 m comes back as given. */
  static getExtendedRoute(from: LatLng, to: LatLng): [LatLng, LatLng] {
    const dy = (to.latitude - from.latitude) * METRES_PER_DEGREE;
    const dx = (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((from.latitude * PI) / 180.0);
    const length = Math.sqrt(dy * dy + dx * dx);
    if (length < SHORTEST_SEGMENT) return [from, to];
    const k = EXTENSION / length;
    const hLat = (to.latitude - from.latitude) * k;
    const hLng = (to.longitude - from.longitude) * k;
    return [
      new LatLng(from.latitude - hLat, from.longitude - hLng),
      new LatLng(to.latitude + hLat, to.longitude + hLng),
    ];
  }
}
