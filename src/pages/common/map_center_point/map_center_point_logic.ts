import type { CameraPosition, MapController, ScreenCoordinate } from '#/components/map_view/map_view';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { MapCenterPointState } from './map_center_point_state';

/** What the picker closes with. */
export interface MapCenterPointResult {
  lat: number;
  lon: number;
  zoom: number;
}

/** A real number argument; the demo build's address hands numbers over as text. */
function real(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number === 'number' && Number.isFinite(number)) return number;
  logger.warning(`map centre picker: argument "${key}" is not a number: ${String(value)}`);
  return undefined;
}

/** The map centre picker: the user moves the map under the pin and confirms its point. */
export class MapCenterPointLogic extends Controller {
  readonly state = new MapCenterPointState();
  controller?: MapController;
  private finishing = false;

  constructor(routeArguments: unknown) {
    super();
    const map =
      typeof routeArguments === 'object' && routeArguments !== null
        ? (routeArguments as Record<string, unknown>)
        : {};
    this.state.startPoint = new LatLng(real(map, 'lat') ?? 0, real(map, 'lon') ?? 0);
    this.state.zoom = real(map, 'zoom') ?? this.state.zoom;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  onCameraIdle(camera: CameraPosition): void {
    this.state.zoom = camera.zoom;
  }

  /**
   * "完成": the map position under the middle of the page (cut to whole pixels) closes the page with the
   * last zoom. Nothing happens before the map exists or when the map gives no position.
   */
  async finish(pageWidth: number, pageHeight: number): Promise<void> {
    const controller = this.controller;
    if (!controller || this.finishing) return;
    this.finishing = true;
    try {
      const centre: ScreenCoordinate = { x: Math.trunc(pageWidth / 2), y: Math.trunc(pageHeight / 2) };
      const at = await controller.getLatLng(centre);
      if (at && !this.isClosed) {
        const result: MapCenterPointResult = { lat: at.latitude, lon: at.longitude, zoom: this.state.zoom };
        Nav.back(result);
      }
    } finally {
      this.finishing = false;
    }
  }
}
