import { AmapApi } from '#/api/amap_api';
import { assetSrc } from '#/components/images/load_asset_image';
import type { MapMarker, MapPolyline } from '#/components/map_view/map_shapes';
import { CameraUpdate, markFile } from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { pngIcon } from '#/components/map_view/png_icon';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { AmapRegeocodeExtension } from '#/extentions/amap_regeocode_extension';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { LABEL_LINE_HEIGHT, markerBitmapPainter } from '#/platform/marker_bitmap/marker_bitmap';
import type { RunTrailDetailV2 } from '#/res_models/run_trail_info_v2';
import { httpClient } from '#/utils/http/http_client';
import { colorFromSpeed } from '../domain/speed_palette';
import { mapColor } from './trajectory_replay_geometry';

export const PIECES_PER_STEP = 5;
export const TRACK_WIDTH = 5;
/** A plain end marker's logical size. */
export const PLAIN_MARKER_SIZE = 48;
/** The framing waits for the map to take the overlays. */
export const FRAMING_DELAY_MS = 600;
export const FRAMING_PADDING = 50;
/** Room between an end marker's address and the screen's side. */
const LABEL_MARGIN = 8;

const CAR_ICONS = [
  'assets/images/car_duotone1.png',
  'assets/images/car_duotone2.png',
  'assets/images/car_duotone3.png',
] as const;
const FLAG_ICONS = [
  'assets/images/car_trail_start_1.png',
  'assets/images/car_trail_start_2.png',
  'assets/images/car_trail_start_3.png',
] as const;

/** What one drawing gives the map. */
export interface MapTrajectoryDrawResult {
  polylines: MapPolyline[];
  markers: MapMarker[];
  polygons: never[];
  circles: never[];
}

/** What the page draws over its map: pixels hidden at the map's top and bottom, and the map's height. */
export interface MapCover {
  top: number;
  bottom: number;
  height: number;
}

/** Turns one ride's trail into the details map's overlays. */
export abstract class MapTrajectoryServiceContract {
  abstract mapController: MapController | undefined;
  /** Measured when the framing runs: the route and its addresses are framed in what stays uncovered. */
  coverage: () => MapCover | undefined = () => undefined;
  abstract drawTrajectory(trail: readonly RunTrailDetailV2[]): Promise<MapTrajectoryDrawResult>;
  /** Stops a framing still waiting (the page went away). */
  abstract dispose(): void;
}

/**
 * The bounds that frame the points, with more room below the route than above it (for a panel over the
 * map's lower part); `roomBelow` is that room in spans.
 */
export function framingBounds(
  points: readonly LatLng[],
  roomBelow = 1.5,
): { southWest: LatLng; northEast: LatLng } {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
  let span = Math.max(maxLat - minLat, maxLng - minLng);
  if (span < 0.001) span = 0.005;
  return {
    southWest: new LatLng(minLat - roomBelow * span, minLng - 0.2 * span),
    northEast: new LatLng(maxLat + 0.3 * span, maxLng + 0.2 * span),
  };
}

/**
 * The speed-coloured track (five pieces between each two points, each coloured between the two
 * speeds), the two end markers labelled with their addresses, and a framing of the route 600 ms later.
 * Entries without coordinates are left out, as the replay does: a point at 0/0 would draw a line across
 * the world.
 */
export class MapTrajectoryService extends MapTrajectoryServiceContract {
  mapController: MapController | undefined = undefined;
  startMarker: MapMarker | undefined;
  endMarker: MapMarker | undefined;
  private framing: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1) {
    super();
  }

  async drawTrajectory(trail: readonly RunTrailDetailV2[]): Promise<MapTrajectoryDrawResult> {
    const located = trail.filter((p) => p.latitude !== undefined && p.longitude !== undefined);
    const points = located.map((p) => {
      const [lng, lat] = CoordinateConverter.wgs84ToGcj02(p.longitude!, p.latitude!);
      return new LatLng(lat, lng);
    });
    const polylines = trackPieces(
      points,
      located.map((p) => p.speed),
    );
    const markers: MapMarker[] = [];
    if (points.length > 0) {
      const ratio = this.pixelRatio();
      this.startMarker = await this.endMarkerAt('start', points[0]!, markFile(CAR_ICONS, ratio));
      this.endMarker = await this.endMarkerAt('end', points.at(-1)!, markFile(FLAG_ICONS, ratio));
      markers.push(this.startMarker, this.endMarker);
      this.frameLater(points, markers);
    }
    return { polylines, markers, polygons: [], circles: [] };
  }

  dispose(): void {
    clearTimeout(this.framing);
  }

  /**
   * An end marker's address is centred on its point and stands above it: the padding keeps the widest
   * one on the screen's sides, and the tallest clear of the page's top bar; the bottom is kept clear of
   * the page's panel.
   */
  private frameLater(points: readonly LatLng[], markers: readonly MapMarker[]): void {
    const widest = Math.max(...markers.map((m) => m.icon.width));
    const tallest = Math.max(...markers.map((m) => m.icon.height));
    const padding = Math.max(FRAMING_PADDING, Math.ceil(widest / 2) + LABEL_MARGIN);
    clearTimeout(this.framing);
    this.framing = setTimeout(() => {
      const cover = this.coverage();
      const covered =
        cover && cover.height > 0
          ? {
              left: 1,
              top: (cover.top + tallest + LABEL_MARGIN) / cover.height,
              bottom: (cover.bottom + LABEL_MARGIN) / cover.height,
            }
          : undefined;
      // A measured panel is kept clear by the padding: the route then needs no extra room below.
      const { southWest, northEast } = framingBounds(points, covered ? 0.2 : 1.5);
      this.mapController?.updateCamera(CameraUpdate.newLatLngBounds(southWest, northEast, padding, covered));
    }, FRAMING_DELAY_MS);
  }

  private async endMarkerAt(id: string, at: LatLng, file: string): Promise<MapMarker> {
    const address = await fetchAddress(at);
    let icon = { url: assetSrc(file), width: PLAIN_MARKER_SIZE, height: PLAIN_MARKER_SIZE };
    let textBox: MapMarker['textBox'];
    if (address !== undefined && address !== '') {
      try {
        const bitmap = await markerBitmapPainter().labelled(assetSrc(file), address);
        // The bitmap is in device pixels; the map shows it at its logical size.
        const ratio = this.pixelRatio();
        icon = pngIcon(bitmap.png, bitmap.width / ratio, bitmap.height / ratio);
        textBox = {
          x: bitmap.textX / ratio,
          y: bitmap.textY / ratio,
          width: (bitmap.width - 2 * bitmap.textX) / ratio,
          height: (bitmap.lines.length * LABEL_LINE_HEIGHT) / ratio,
        };
      } catch (error) {
        logger.warning(`the labelled marker failed: ${String(error)}`);
      }
    }
    // The address is drawn into the picture: a screen reader reads it from the label.
    return {
      id,
      position: at,
      icon,
      anchor: [0.5, 1],
      zIndex: 0,
      visible: true,
      label: address || undefined,
      ...(textBox ? { textBox } : {}),
    };
  }
}

/** Five pieces per step, each two points wide apart and coloured at its share between the speeds. */
export function trackPieces(points: readonly LatLng[], speeds: readonly number[]): MapPolyline[] {
  const pieces: MapPolyline[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const from = speeds[i] ?? 0;
    const to = speeds[i + 1] ?? 0;
    const at = (f: number) =>
      new LatLng(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);
    for (let j = 0; j < PIECES_PER_STEP; j++) {
      const speed = Math.trunc(from + ((to - from) * j) / PIECES_PER_STEP);
      pieces.push({
        id: `${i}_${j}`,
        points: [at(j / PIECES_PER_STEP), at((j + 1) / PIECES_PER_STEP)],
        color: mapColor(colorFromSpeed(speed)),
        width: TRACK_WIDTH,
        dashed: false,
      });
    }
  }
  return pieces;
}

/** The address of a GCJ-02 point; none on any failure (a refusal has shown the server's message). */
export async function fetchAddress(at: LatLng): Promise<string | undefined> {
  try {
    const data = await toastError(
      AmapApi.create(httpClient()).amapRegeo(AmapApi.regeoBody(at.latitude, at.longitude)),
    );
    const regeocode = AmapRegeocodeExtension.regeocodeOf(data);
    return regeocode === undefined ? undefined : AmapRegeocodeExtension.buildDetailAddressStr(regeocode);
  } catch (error) {
    logger.info(`no address for the trail's end: ${String(error)}`);
    return undefined;
  }
}
