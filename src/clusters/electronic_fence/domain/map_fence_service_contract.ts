import type { MapController, MapPolygon } from '#/components/map_view/map_view';
import type { LatLng } from '#/platform/maps/lat_lng';
import type { ElectronicFenceModel } from './electronic_fence_model';

/** A wait of the page's controller: it never ends once the controller has closed. */
export type PageWait = (ms: number) => Promise<void>;

/** Turns fences into map shapes and keeps the fence, or else the vehicle, in view. Holds no state. */
export abstract class MapFenceServiceContract {
  abstract buildFencePolygons(fences: readonly ElectronicFenceModel[]): MapPolygon[];
  abstract adaptMapZoomToFence(
    carPosition: LatLng,
    map: MapController,
    fences: readonly ElectronicFenceModel[],
    rebuildFencePolygons: () => Promise<void>,
    showMarkers: () => Promise<void>,
    wait: PageWait,
  ): Promise<void>;
  abstract retryAdaptMapZoom(callback: () => void, wait: PageWait): void;
  abstract setCarAddress(
    address: string,
    map: MapController | undefined,
    position: LatLng,
    refreshCarMark: () => Promise<void>,
    storePosition: (position: LatLng) => void,
    storeAddress: (address: string) => void,
  ): void;
}
