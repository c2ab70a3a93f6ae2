import 'leaflet/dist/leaflet.css';
import {
  circleMarker,
  type LayerGroup,
  type LeafletEvent,
  type Map as LeafletMap,
  layerGroup,
  map as leafletMap,
  marker as leafletMarker,
  polygon as leafletPolygon,
  polyline as leafletPolyline,
  point,
  tileLayer,
} from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { tr } from '#/translations/translation';
import { LocationService } from '#/utils/location_service';
import type {
  CameraMoveOptions,
  CameraUpdate,
  CoveredShares,
  MapMarker,
  MapPolygon,
  MapPolyline,
} from './map_shapes';
import { type LocationIcon, OwnLocationLayer } from './own_location_layer';
import { PolylineCanvasLayer } from './polyline_canvas_layer';
import { GrowingPolylineLayer, MarkerSync, markerIcon } from './replay_overlays';

export {
  type CameraMoveOptions,
  CameraUpdate,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
} from './map_shapes';

/** Where the map looks: its centre and zoom, with bearing and tilt (always 0 on this flat map). */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A point of the map's box in logical pixels, from its top-left corner. */
export interface ScreenCoordinate {
  x: number;
  y: number;
}

/** What a page may ask of a created map. */
export interface MapController {
  /** The camera now. */
  readonly cameraPosition: CameraPosition;
  /** The map position under a point of the box; undefined when the point lies outside it. */
  getLatLng(point: ScreenCoordinate): Promise<LatLng | undefined>;
  /** Moves the camera at once (no animation). */
  moveCamera(camera: Pick<CameraPosition, 'target' | 'zoom'>): void;
  /** Moves the camera as `update` says, animated unless told otherwise; zooms may be fractional. */
  updateCamera(update: CameraUpdate, options?: CameraMoveOptions): void;
}

export interface MapViewProps {
  initialCameraPosition: Pick<CameraPosition, 'target' | 'zoom'>;
  /** Shows the phone's position as a dot, when the platform gives one. */
  myLocationEnabled?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** During every camera change. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** When a camera change has ended (drag, fling or zoom). */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** The tile address with {z}, {x} and {y}; empty draws no tiles. Defaults to the build setting. */
  tileUrl?: string;
  /** false: the user cannot drag, zoom or tap the map; the page still moves the camera. */
  gesturesEnabled?: boolean;
  /** Drawn in order; a new list replaces the drawn shapes. */
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  /** With `myLocationEnabled`: the own-location dot's picture over a transparent accuracy circle. */
  myLocationIcon?: LocationIcon;
  /** With `myLocationEnabled`: the own-location dot's position (GCJ-02) each time it is placed. */
  onMyLocationChanged?: (position: LatLng) => void;
  /** false: the user cannot drag the map for now; unlike `gesturesEnabled` the map stays as it is. */
  panEnabled?: boolean;
  /**
   * "canvas" draws every polyline on one canvas: for tens of thousands of pieces (a long ride).
   * "growing" is for a track redrawn every frame: lines kept from one list to the next (the same
   * objects) are not painted again, and markers are moved in place by id (no polygons). Chosen once
   * per map.
   */
  polylineRenderer?: 'svg' | 'canvas' | 'growing';
  /** "satellite" takes the satellite tile setting (unless `tileUrl` is given). */
  mapType?: 'normal' | 'satellite';
}

const NONE: readonly never[] = [];

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

function tileSetting(mapType: 'normal' | 'satellite' = 'normal'): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return ((mapType === 'satellite' ? env.VITE_MAP_SATELLITE_TILE_URL : env.VITE_MAP_TILE_URL) ?? '').trim();
}

function cameraOf(map: LeafletMap): CameraPosition {
  const centre = map.getCenter();
  return { target: new LatLng(centre.lat, centre.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/** The controller over a Leaflet map; exported for the pages' tests of it. */
export function leafletController(map: LeafletMap): MapController {
  return {
    get cameraPosition() {
      return cameraOf(map);
    },
    async getLatLng({ x, y }) {
      const size = map.getSize();
      if (x < 0 || y < 0 || x > size.x || y > size.y) return undefined;
      const at = map.containerPointToLatLng([x, y]);
      return new LatLng(at.lat, at.lng);
    },
    moveCamera({ target, zoom }) {
      map.setView([target.latitude, target.longitude], zoom, { animate: false });
    },
    updateCamera(update, { animated = true, durationMs } = {}) {
      const how = animated
        ? { animate: true, ...(durationMs === undefined ? {} : { duration: durationMs / 1000 }) }
        : { animate: false };
      switch (update.kind) {
        case 'position':
          map.setView([update.target.latitude, update.target.longitude], update.zoom, how);
          break;
        case 'scrollBy':
          map.panBy([update.x, update.y], how);
          break;
        case 'target':
          map.setView([update.target.latitude, update.target.longitude], map.getZoom(), how);
          break;
        case 'bounds': {
          const { southWest: sw, northEast: ne, inset, covered } = update;
          const box: [[number, number], [number, number]] = [
            [sw.latitude, sw.longitude],
            [ne.latitude, ne.longitude],
          ];
          map.fitBounds(box, { ...how, ...boundsPadding(map, box, inset, covered) });
          break;
        }
      }
    },
  };
}

type Padding = { paddingTopLeft: [number, number]; paddingBottomRight: [number, number] };

/** The padding that keeps the box clear of what covers the map: beside or below its corner box. */
function boundsPadding(
  map: Pick<LeafletMap, 'getSize' | 'getBoundsZoom'>,
  box: [[number, number], [number, number]],
  inset: number,
  covered: CoveredShares | undefined,
): Padding {
  if (!covered) return { paddingTopLeft: [inset, inset], paddingBottomRight: [inset, inset] };
  const size = map.getSize();
  const bottom = Math.max(inset, size.y * covered.bottom);
  const below: Padding = {
    paddingTopLeft: [inset, Math.max(inset, size.y * covered.top)],
    paddingBottomRight: [inset, bottom],
  };
  if (covered.left >= 1) return below;
  const beside: Padding = {
    paddingTopLeft: [Math.max(inset, size.x * covered.left), inset],
    paddingBottomRight: [inset, bottom],
  };
  const zoom = (p: Padding) =>
    map.getBoundsZoom(
      box,
      false,
      point(p.paddingTopLeft[0] + p.paddingBottomRight[0], p.paddingTopLeft[1] + p.paddingBottomRight[1]),
    );
  return zoom(beside) >= zoom(below) ? beside : below;
}

/** Draws the page's polygons, lines and markers into `group`, replacing what it held. */
export function drawShapes(
  group: LayerGroup,
  polygons: readonly MapPolygon[],
  markers: readonly MapMarker[],
  polylines: readonly MapPolyline[] = NONE,
): void {
  group.clearLayers();
  for (const shape of polygons) {
    leafletPolygon(
      shape.points.map((p) => [p.latitude, p.longitude] as [number, number]),
      {
        color: shape.strokeColor.hex,
        opacity: shape.strokeColor.opacity,
        weight: shape.strokeWidth,
        lineJoin: shape.joinType,
        fillColor: shape.fillColor.hex,
        fillOpacity: shape.fillColor.opacity,
        interactive: false,
      },
    ).addTo(group);
  }
  for (const line of polylines) {
    leafletPolyline(
      line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
      {
        color: line.color.hex,
        opacity: line.color.opacity,
        weight: line.width,
        // Butt ends keep each dash a square of the line's width.
        lineCap: line.dashed ? 'butt' : 'round',
        dashArray: line.dashed ? `${line.width} ${line.width}` : undefined,
        interactive: false,
      },
    ).addTo(group);
  }
  for (const mark of markers) {
    if (!mark.visible) continue;
    const drawn = leafletMarker([mark.position.latitude, mark.position.longitude], {
      icon: markerIcon(mark),
      zIndexOffset: mark.zIndex,
      title: mark.infoWindowTitle ?? '',
      // The map's own default name ("Marker") says nothing.
      alt: mark.label ?? mark.infoWindowTitle ?? '',
      keyboard: false,
    });
    if (mark.infoWindowTitle) drawn.bindPopup(mark.infoWindowTitle, { closeButton: false });
    if (mark.onTap) drawn.on('click', mark.onTap);
    drawn.addTo(group);
    // Where the picture carries a text, for what measures the page's texts.
    const box = mark.textBox;
    const element = drawn.getElement();
    if (box && element) element.dataset.textBox = `${box.x} ${box.y} ${box.width} ${box.height}`;
  }
}

/** Puts the phone's position (GCJ-02, as the map draws) on the map; no position, no dot. */
async function showOwnLocation(
  map: LeafletMap,
  live: () => boolean,
  report?: (position: LatLng) => void,
): Promise<void> {
  try {
    const fix = await LocationService.instance.getCurrentLocation();
    if (!live()) return;
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(fix.longitude, fix.latitude);
    report?.(new LatLng(lat, lng));
    circleMarker([lat, lng], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: '#2e8ff5',
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
  } catch (error) {
    logger.info(`map: no own location to show (${String(error)})`);
  }
}

/**
 * The app's map over Leaflet: a camera, camera move and idle reports, the own-location dot and the map
 * position of a point of the box. Tiles come from the build setting; without one the map is a plain
 * ground on which drawings still show.
 */
export function MapView({
  initialCameraPosition,
  myLocationEnabled = false,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  mapType = 'normal',
  tileUrl = tileSetting(mapType),
  gesturesEnabled = true,
  polygons = NONE,
  polylines = NONE,
  markers = NONE,
  myLocationIcon,
  onMyLocationChanged,
  panEnabled = true,
  polylineRenderer = 'svg',
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle, onMyLocationChanged });
  handlers.current = { onMapCreated, onCameraMove, onCameraIdle, onMyLocationChanged };
  const ownLocation = useRef<OwnLocationLayer | undefined>(undefined);
  const initial = useRef(initialCameraPosition);
  const [shapes, setShapes] = useState<LayerGroup | undefined>(undefined);
  const leaflet = useRef<LeafletMap | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { target, zoom } = initial.current;
    const map = leafletMap(element, {
      center: [target.latitude, target.longitude],
      zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Pages fit the camera to computed, fractional zooms.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: gesturesEnabled,
      touchZoom: gesturesEnabled,
      doubleClickZoom: gesturesEnabled,
      scrollWheelZoom: gesturesEnabled,
      boxZoom: gesturesEnabled,
      keyboard: gesturesEnabled,
    });
    if (tileUrl !== '') tileLayer(tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);
    const moved = (_event: LeafletEvent) => handlers.current.onCameraMove?.(cameraOf(map));
    const idle = (_event: LeafletEvent) => handlers.current.onCameraIdle?.(cameraOf(map));
    map.on('move', moved);
    map.on('moveend', idle);
    let live = true;
    leaflet.current = map;
    const located = (at: LatLng) => handlers.current.onMyLocationChanged?.(at);
    // With its own icon the dot follows the location service's fixes, with an accuracy circle; without,
    // the browser's one fix is drawn as a plain dot.
    if (myLocationEnabled && myLocationIcon !== undefined)
      ownLocation.current = new OwnLocationLayer(map, located);
    else if (myLocationEnabled) void showOwnLocation(map, () => live, located);
    const group = layerGroup().addTo(map);
    setShapes(group);
    handlers.current.onMapCreated?.(leafletController(map));
    return () => {
      live = false;
      ownLocation.current?.remove();
      ownLocation.current = undefined;
      leaflet.current = undefined;
      growing.current = undefined;
      setShapes(undefined);
      map.off('move', moved);
      map.off('moveend', idle);
      map.remove();
    };
  }, [tileUrl, myLocationEnabled, gesturesEnabled]);

  const canvasLines = useRef<PolylineCanvasLayer | undefined>(undefined);
  const growing = useRef<{ lines: GrowingPolylineLayer; markers: MarkerSync } | undefined>(undefined);
  useEffect(() => {
    if (!shapes) return;
    const map = leaflet.current;
    if (polylineRenderer === 'growing' && map) {
      if (growing.current === undefined) {
        shapes.clearLayers();
        growing.current = { lines: new GrowingPolylineLayer().addTo(map), markers: new MarkerSync(shapes) };
      }
      growing.current.lines.setLines(polylines);
      growing.current.markers.update(markers);
      return;
    }
    if (polylineRenderer === 'svg') {
      canvasLines.current?.setLines(NONE);
      return drawShapes(shapes, polygons, markers, polylines);
    }
    drawShapes(shapes, polygons, markers);
    if (!map) return;
    canvasLines.current ??= new PolylineCanvasLayer();
    if (!map.hasLayer(canvasLines.current)) canvasLines.current.addTo(map);
    canvasLines.current.setLines(polylines);
  }, [shapes, polygons, markers, polylines, polylineRenderer]);

  useEffect(() => {
    if (shapes) ownLocation.current?.setIcon(myLocationIcon);
  }, [shapes, myLocationIcon]);

  useEffect(() => {
    const dragging = shapes ? leaflet.current?.dragging : undefined;
    if (!dragging || !gesturesEnabled) return;
    if (panEnabled) dragging.enable();
    else dragging.disable();
  }, [shapes, panEnabled, gesturesEnabled]);

  return (
    <div
      ref={box}
      data-testid="map-view"
      data-map-type={mapType}
      // The map takes the keys to pan where gestures are on: a Tab stop that says what it is.
      role="region"
      aria-label={tr('mapArea')}
      style={{
        position: 'absolute',
        inset: 0,
        background: mapType === 'satellite' ? '#1d2126' : '#eef0ea',
        zIndex: 0,
      }}
    />
  );
}
