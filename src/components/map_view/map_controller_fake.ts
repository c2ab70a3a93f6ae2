import { LatLng } from '#/platform/maps/lat_lng';
import type { CameraMoveOptions, CameraUpdate } from './map_shapes';
import type { CameraPosition, MapController, ScreenCoordinate } from './map_view';

/** One camera change as the fake saw it, with the clock's time (fake timers included). */
export interface RecordedMove {
  update: CameraUpdate;
  animated: boolean;
  durationMs?: number;
  at: number;
}

/**
 * Test double of the map: records every camera change and keeps a camera that follows position and
 * target changes (a scroll or a fit leaves it where it was: the fake has no projection).
 */
export class FakeMapController implements MapController {
  readonly moves: RecordedMove[] = [];
  private camera: CameraPosition;

  constructor(target = new LatLng(0, 0), zoom = 12) {
    this.camera = { target, zoom, bearing: 0, tilt: 0 };
  }

  get cameraPosition(): CameraPosition {
    return this.camera;
  }

  async getLatLng(_point: ScreenCoordinate): Promise<LatLng | undefined> {
    return this.camera.target;
  }

  moveCamera(camera: Pick<CameraPosition, 'target' | 'zoom'>): void {
    this.updateCamera({ kind: 'position', bearing: 0, tilt: 0, ...camera }, { animated: false });
  }

  updateCamera(update: CameraUpdate, { animated = true, durationMs }: CameraMoveOptions = {}): void {
    this.moves.push({ update, animated, durationMs, at: Date.now() });
    if (update.kind === 'position')
      this.camera = { ...this.camera, target: update.target, zoom: update.zoom };
    if (update.kind === 'target') this.camera = { ...this.camera, target: update.target };
  }
}
