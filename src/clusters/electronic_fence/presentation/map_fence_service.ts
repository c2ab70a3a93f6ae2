/*
 * Turns fences into map polygons and moves the camera to suit them. Radii are capped at the same
 * limit for drawing and for fitting, so the zoom matches the circle on the map. Fitting runs in
 * steps with pauses between them: the camera jumps to the first fence, scrolls, and then polygons
 * and markers are rebuilt through callbacks. The class keeps no fences or map itself; callers pass
 * in the map, the callbacks and the wait function.
 */
import { CameraUpdate, type MapPolygon } from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { logger } from '#/global/logger';
import type { LatLng } from '#/platform/maps/lat_lng';
import type { ElectronicFenceModel } from '../domain/electronic_fence_model';
import { MapFenceServiceContract, type PageWait } from '../domain/map_fence_service_contract';
import { CoordinateCalculator } from './utils/coordinate_calculator';

const POINTS_PER_FENCE = 100;
const LARGEST_RADIUS = 100000;
const MIN_ZOOM = 6;
const MAX_ZOOM = 18;
/**
 * Ground resolution of the web map projection at the equator. Each zoom step halves it, which is
 * why the zoom comes from a base-2 logarithm.
 */
const METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03392;
/** Scrolls the fence above the middle of the screen, clear of the cards below. */
const OFFSET_AFTER_FIT = 160;
export const ZOOM_WITHOUT_FENCE = 12;
const WAIT_BEFORE_OFFSET_MS = 800;
const CAMERA_ANIMATION_MS = 500;
const WAIT_BEFORE_CLEARING_MS = 100;
const RETRY_MS = 300;

const FENCE_BLUE = '#1E6DFF';

const km = (metres: number) => metres / 1000;

/** The zoom (6 … 18) at which a fence of `radius` metres at `latitude` spans a screen `width` pixels wide. */
export function calculateDynamicZoomLevel(radius: number, latitude: number, width: number): number {
  // The cosine accounts for the scale at this latitude, and 2 * radius is the diameter. For 1000 m
  // at latitude 30 on 375 pixels the quotient is about 25419, a zoom of about 14.6.
  const zoom = Math.log2(
    (Math.cos((latitude * Math.PI) / 180) * METRES_PER_PIXEL_AT_ZOOM_0 * width) / (2 * radius),
  );
  // A logarithm without value (a negative radius) shows the widest view; radius 0 gives +∞, the closest.
  if (Number.isNaN(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export class MapFenceService extends MapFenceServiceContract {
  /**
   * Read at each fit, so a resized window counts. The || also replaces a width of 0, whose
   * logarithm would be -∞.
   */
  constructor(private readonly screenWidth: () => number = () => globalThis.innerWidth || 375) {
    super();
  }

  buildFencePolygons(fences: readonly ElectronicFenceModel[]): MapPolygon[] {
    return fences.map((fence, index) => {
      const r = Math.min(fence.radius, LARGEST_RADIUS);
      logger.info(`围栏ID: ${fence.id}, 物理半径: ${km(r)}公里`);
      // The bearings run from 0° to 356.4°, so the first point is not repeated at the end.
      const points: LatLng[] = [];
      for (let j = 0; j < POINTS_PER_FENCE; j++)
        points.push(
          CoordinateCalculator.calculateDestinationLatLng(
            fence.center,
            r,
            (j * 2 * Math.PI) / POINTS_PER_FENCE,
          ),
        );
      const id = `fence_${fence.id ?? index}`;
      logger.info(`创建围栏Polygon：id=${id}, 顶点数=${points.length}, 物理半径=${km(r)}km`);
      return {
        id,
        points,
        strokeColor: { hex: FENCE_BLUE, opacity: 1 },
        strokeWidth: 2,
        joinType: 'round',
        fillColor: { hex: FENCE_BLUE, opacity: 0.15 },
      };
    });
  }

  async adaptMapZoomToFence(
    carPosition: LatLng,
    map: MapController,
    fences: readonly ElectronicFenceModel[],
    rebuildFencePolygons: () => Promise<void>,
    showMarkers: () => Promise<void>,
    wait: PageWait,
  ): Promise<void> {
    const first = fences[0];
    // Without a fence the camera goes to the car, and the polygons are still rebuilt after a short
    // wait, now from an empty list.
    if (!first) {
      map.updateCamera(CameraUpdate.newCameraPosition({ target: carPosition, zoom: ZOOM_WITHOUT_FENCE }), {
        animated: true,
        durationMs: CAMERA_ANIMATION_MS,
      });
      void showMarkers();
      await wait(WAIT_BEFORE_CLEARING_MS);
      await rebuildFencePolygons();
      return;
    }
    // Only the first fence is fitted; the others are drawn all the same.
    const r = Math.min(first.radius, LARGEST_RADIUS);
    const zoom = calculateDynamicZoomLevel(r, first.center.latitude, this.screenWidth());
    logger.info(`围栏半径${km(r)}公里，动态计算缩放级别：${zoom}`);
    // Not animated, so the camera is in place before the scroll. The scroll is relative: a fit
    // coming after it would undo it.
    map.updateCamera(CameraUpdate.newCameraPosition({ target: first.center, zoom }), { animated: false });
    await wait(WAIT_BEFORE_OFFSET_MS);
    map.updateCamera(CameraUpdate.scrollBy(0, OFFSET_AFTER_FIT), {
      animated: true,
      durationMs: CAMERA_ANIMATION_MS,
    });
    // Markers follow once the polygons are done. This chain is not awaited, so the method's
    // promise can resolve before the fences are drawn; the distance serves the log alone.
    void rebuildFencePolygons()
      .then(showMarkers)
      .then(() => {
        const distance = km(CoordinateCalculator.calculateDistance(carPosition, first.center));
        logger.info(`围栏构建完成，车辆与围栏中心距离：${distance}公里`);
      });
  }

  retryAdaptMapZoom(callback: () => void, wait: PageWait): void {
    logger.info('重试适配地图视角，第1次');
    // Runs the callback once per call, after the wait; further attempts are up to the caller.
    void wait(RETRY_MS).then(callback);
  }

  setCarAddress(
    address: string,
    map: MapController | undefined,
    position: LatLng,
    refreshCarMark: () => Promise<void>,
    storePosition: (position: LatLng) => void,
    storeAddress: (address: string) => void,
  ): void {
    // Both values are stored before the car mark is refreshed, since that callback receives
    // neither. Without a map they are stored all the same and just the camera move is left out.
    storeAddress(address);
    storePosition(position);
    void refreshCarMark();
    map?.updateCamera(CameraUpdate.newLatLng(position));
  }
}
