import { makeAutoObservable } from 'mobx';
import type { MapController, MapMarker, MapPolygon } from '#/components/map_view/map_view';
import type { LatLng } from '#/platform/maps/lat_lng';
import {
  DEFAULT_CENTER,
  DEFAULT_FENCE_NAME,
  type ElectronicFenceModel,
} from '../domain/electronic_fence_model';

export const DEFAULT_FORM_RADIUS = 30000;
export const FIRST_ZOOM = 12;

/** What the fence page shows: the vehicle's fences, the map's shapes and the form being filled. */
export class ElectronicFenceState {
  fenceList: ElectronicFenceModel[] = [];
  mapController: MapController | undefined = undefined;
  /** The vehicle's position at start, then the last address chosen in the form. */
  mapCenter: LatLng = DEFAULT_CENTER;
  zoomLevel = FIRST_ZOOM;
  isLoading = false;
  isCreating = false;
  isUpdating = false;
  isDeleting = false;
  /** The fence the form creates (no id) or edits (with id). */
  editingFence: ElectronicFenceModel | undefined = undefined;
  isFormVisible = false;
  /** The fence as it was when editing began; not shown. */
  fenceBeforeEdit: ElectronicFenceModel | undefined = undefined;
  fenceName = DEFAULT_FENCE_NAME();
  /** Metres. */
  fenceRadius = DEFAULT_FORM_RADIUS;
  alarmType = 1;
  selectedAddress = '';
  fencePolygons: MapPolygon[] = [];
  isMarkerVisible = false;
  markers: MapMarker[] = [];

  constructor() {
    makeAutoObservable(this, { fenceBeforeEdit: false }, { deep: false, autoBind: true });
  }
}
