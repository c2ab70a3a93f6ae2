import { LatLng } from '#/platform/maps/lat_lng';

/** The zoom before the route's is read. */
export const DEFAULT_ZOOM = 15;

export class MapCenterPointState {
  /** Where the map starts: latitude clamped to −90 … 90, longitude wrapped into −180 … 180. */
  startPoint = new LatLng(0, 0);
  /** The route's zoom once read, then the map's after each camera move. */
  zoom = DEFAULT_ZOOM;
}
