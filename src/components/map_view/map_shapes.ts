import type { LatLng } from '#/platform/maps/lat_lng';

/** A colour as "#RRGGBB" with its opacity (0 … 1). */
export interface MapColor {
  hex: string;
  opacity: number;
}

/** A closed shape: the map joins the last point back to the first. */
export interface MapPolygon {
  id: string;
  points: readonly LatLng[];
  strokeColor: MapColor;
  /** Logical pixels. */
  strokeWidth: number;
  joinType: 'round' | 'miter' | 'bevel';
  fillColor: MapColor;
}

/** An open line through its points; `dashed` draws square dashes as long as the line is wide. */
export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: MapColor;
  /** Logical pixels. */
  width: number;
  dashed: boolean;
}

/** A picture at a map position; its anchor is the picture's point (0 … 1 each way) on the position. */
export interface MapMarker {
  id: string;
  position: LatLng;
  icon: { url: string; width: number; height: number };
  anchor: readonly [x: number, y: number];
  zIndex: number;
  visible: boolean;
  /** Degrees clockwise about the anchor; none leaves the picture upright. */
  rotation?: number;
  /** Shown in the marker's information window; none without a title. */
  infoWindowTitle?: string;
  /** What the marker stands for, for a screen reader (a vehicle's name); else its title, else nothing. */
  label?: string;
  /** Where a text drawn into the picture lies in it, in logical pixels from its top-left corner. */
  textBox?: { x: number; y: number; width: number; height: number };
  /** A tap on the marker. */
  onTap?: () => void;
}

/** One camera change, as a page asks for it. */
export type CameraUpdate =
  | { kind: 'position'; target: LatLng; zoom: number; bearing: number; tilt: number }
  | { kind: 'scrollBy'; x: number; y: number }
  /** A new target, keeping the zoom. */
  | { kind: 'target'; target: LatLng }
  /**
   * The box of two corners inside the map less `inset` pixels on every side, and less the shares of its
   * width and height in `covered` that something drawn over the map hides.
   */
  | { kind: 'bounds'; southWest: LatLng; northEast: LatLng; inset: number; covered?: CoveredShares };

/**
 * What is drawn over the map, in shares (0 to 1) of its width and height: a box in the top-left corner
 * `left` wide and `top` high, and a band `bottom` high along the bottom edge. The box is framed beside
 * or below the corner box, whichever shows it larger; a corner box as wide as the map is a top band.
 */
export interface CoveredShares {
  left: number;
  top: number;
  bottom: number;
}

export const CameraUpdate = {
  /** Bearing and tilt are taken for the record only: this map neither turns nor tilts. */
  newCameraPosition: (camera: {
    target: LatLng;
    zoom: number;
    bearing?: number;
    tilt?: number;
  }): CameraUpdate => ({
    kind: 'position',
    target: camera.target,
    zoom: camera.zoom,
    bearing: camera.bearing ?? 0,
    tilt: camera.tilt ?? 0,
  }),
  /** Moves what is shown by screen pixels: positive `y` brings the content below into view. */
  scrollBy: (x: number, y: number): CameraUpdate => ({ kind: 'scrollBy', x, y }),
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'target', target }),
  newLatLngBounds: (
    southWest: LatLng,
    northEast: LatLng,
    inset: number,
    covered?: CoveredShares,
  ): CameraUpdate => ({
    kind: 'bounds',
    southWest,
    northEast,
    inset,
    ...(covered ? { covered } : {}),
  }),
};

/** How a camera change runs: animated by default, over the map's own duration unless one is given. */
export interface CameraMoveOptions {
  animated?: boolean;
  durationMs?: number;
}

/** The marker file for a device pixel ratio: up to 1, up to 2, above. */
export function markFile(files: readonly [string, string, string], ratio: number): string {
  return ratio <= 1 ? files[0] : ratio <= 2 ? files[1] : files[2];
}
