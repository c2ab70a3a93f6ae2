import {
  type DivIcon,
  DomUtil,
  divIcon,
  type Icon,
  Layer,
  type LayerGroup,
  type Map as LeafletMap,
  icon as leafletIcon,
  marker as leafletMarker,
  type Marker,
} from 'leaflet';
import { type CanvasBox, placeCanvases, stillCovered } from './canvas_box';
import type { MapMarker, MapPolyline } from './map_shapes';

/** How far the canvases reach past each side of the view, as a share of its size: pans stay drawn. */
const PADDING = 0.5;

/**
 * A marker's picture: a plain icon, or with a rotation an element holding the picture turned about the
 * anchor (the map moves the outer element, so the turn lives on the picture inside it).
 */
export function markerIcon(mark: MapMarker): Icon | DivIcon {
  const { url, width, height } = mark.icon;
  const iconAnchor: [number, number] = [width * mark.anchor[0], height * mark.anchor[1]];
  if (mark.rotation === undefined)
    return leafletIcon({ iconUrl: url, iconSize: [width, height], iconAnchor });
  const picture = document.createElement('img');
  picture.src = url;
  picture.alt = '';
  picture.draggable = false;
  picture.dataset.testid = 'rotated-marker';
  Object.assign(picture.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    transformOrigin: `${mark.anchor[0] * 100}% ${mark.anchor[1] * 100}%`,
    transform: `rotate(${mark.rotation}deg)`,
  });
  return divIcon({ html: picture, className: '', iconSize: [width, height], iconAnchor });
}

const iconKey = (mark: MapMarker) =>
  `${mark.icon.url}|${mark.icon.width}|${mark.icon.height}|${mark.anchor[0]}|${mark.anchor[1]}|${mark.rotation === undefined ? 'plain' : 'turned'}`;

interface Placed {
  marker: Marker;
  key: string;
  mark: MapMarker;
}

/**
 * Keeps the drawn markers in step with a list by id: a marker whose picture stays is moved, raised and
 * turned in place; only new ids, changed pictures and gone ids touch the map's layers.
 */
export class MarkerSync {
  private readonly placed = new Map<string, Placed>();

  constructor(private readonly group: LayerGroup) {}

  update(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    for (const mark of markers) {
      if (!mark.visible) continue;
      seen.add(mark.id);
      const before = this.placed.get(mark.id);
      if (before?.mark === mark) continue;
      const key = iconKey(mark);
      if (before && before.key === key) {
        this.moveInPlace(before, mark);
        continue;
      }
      if (before) this.group.removeLayer(before.marker);
      const marker = leafletMarker([mark.position.latitude, mark.position.longitude], {
        icon: markerIcon(mark),
        zIndexOffset: mark.zIndex,
        keyboard: false,
        interactive: mark.onTap !== undefined,
      });
      if (mark.onTap) marker.on('click', mark.onTap);
      marker.addTo(this.group);
      this.placed.set(mark.id, { marker, key, mark });
    }
    for (const [id, placed] of this.placed) {
      if (seen.has(id)) continue;
      this.group.removeLayer(placed.marker);
      this.placed.delete(id);
    }
  }

  clear(): void {
    for (const placed of this.placed.values()) this.group.removeLayer(placed.marker);
    this.placed.clear();
  }

  private moveInPlace(placed: Placed, mark: MapMarker): void {
    const { marker } = placed;
    const was = placed.mark;
    if (
      was.position.latitude !== mark.position.latitude ||
      was.position.longitude !== mark.position.longitude
    )
      marker.setLatLng([mark.position.latitude, mark.position.longitude]);
    if (was.zIndex !== mark.zIndex) marker.setZIndexOffset(mark.zIndex);
    if (mark.rotation !== undefined && was.rotation !== mark.rotation) {
      const picture = marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
      if (picture) picture.style.transform = `rotate(${mark.rotation}deg)`;
    }
    placed.mark = mark;
  }
}

/**
 * Polylines of a track that grows: lines that stay from one list to the next (the same objects) are
 * painted once onto a lower canvas and kept there; lines new in a list are painted on an upper canvas
 * that is cleared each time. A frame thus costs the new lines only; a line that leaves the list, a zoom
 * or a pan past the drawn box paints everything again.
 */
export class GrowingPolylineLayer extends Layer {
  private lines: readonly MapPolyline[] = [];
  /** On the lower canvas, in the order they were painted. */
  private settled: MapPolyline[] = [];
  private settledSet = new Set<MapPolyline>();
  private fresh: MapPolyline[] = [];
  /** World pixels at zoom 0, x and y one after the other; kept per line object. */
  private readonly projected = new WeakMap<MapPolyline, Float64Array>();
  private lower?: HTMLCanvasElement;
  private upper?: HTMLCanvasElement;
  private host?: LeafletMap;
  private drawnBox?: CanvasBox;
  /** Full paints of both canvases: for the benchmark and tests. */
  fullPaints = 0;

  setLines(lines: readonly MapPolyline[]): void {
    if (lines === this.lines) return;
    const previousFresh = this.fresh;
    this.lines = lines;
    const next = new Set(lines);
    if (this.settled.some((line) => !next.has(line))) {
      this.settled = [];
      this.settledSet = new Set();
      this.drawnBox = undefined;
    }
    const promoted = previousFresh.filter((line) => next.has(line) && !this.settledSet.has(line));
    for (const line of promoted) {
      this.settled.push(line);
      this.settledSet.add(line);
    }
    this.fresh = lines.filter((line) => !this.settledSet.has(line));
    if (!this.host || !this.drawnBox) {
      this.redraw();
      return;
    }
    this.paint(this.lower, promoted, false);
    this.paint(this.upper, this.fresh, true);
  }

  override onAdd(map: LeafletMap): this {
    this.host = map;
    this.lower = this.makeCanvas(map, 'growing-polyline-canvas');
    this.upper = this.makeCanvas(map, 'growing-polyline-head');
    map.on('moveend zoomend resize viewreset', this.redraw, this);
    this.drawnBox = undefined;
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend resize viewreset', this.redraw, this);
    this.lower?.remove();
    this.upper?.remove();
    this.lower = this.upper = undefined;
    this.host = undefined;
    this.drawnBox = undefined;
    return this;
  }

  private makeCanvas(map: LeafletMap, testId: string): HTMLCanvasElement {
    const canvas = DomUtil.create('canvas', 'leaflet-zoom-hide');
    canvas.style.pointerEvents = 'none';
    canvas.dataset.testid = testId;
    map.getPanes().overlayPane.appendChild(canvas);
    return canvas;
  }

  private redraw(): void {
    const map = this.host;
    if (!map || !this.lower || !this.upper) return;
    if (stillCovered(map, this.drawnBox)) return;
    this.drawnBox = placeCanvases(map, [this.lower, this.upper], PADDING);
    // Lines waiting on the upper canvas since the last list stay there until the next list settles them.
    this.paint(this.lower, this.settled, false);
    this.paint(this.upper, this.fresh, true);
    this.fullPaints++;
  }

  private points(map: LeafletMap, line: MapPolyline): Float64Array {
    let xy = this.projected.get(line);
    if (xy) return xy;
    xy = new Float64Array(line.points.length * 2);
    line.points.forEach((p, i) => {
      const world = map.project([p.latitude, p.longitude], 0);
      xy![i * 2] = world.x;
      xy![i * 2 + 1] = world.y;
    });
    this.projected.set(line, xy);
    return xy;
  }

  /** Strokes the lines onto the canvas in order, runs of one style as one path. */
  private paint(canvas: HTMLCanvasElement | undefined, lines: readonly MapPolyline[], clear: boolean): void {
    const map = this.host;
    const box = this.drawnBox;
    if (!map || !canvas || !box) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (clear) ctx.clearRect(0, 0, canvas.width / ratio, canvas.height / ratio);
    if (lines.length === 0) return;
    const scale = map.getZoomScale(box.zoom, 0);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    let style = '';
    const flush = () => {
      if (style !== '') ctx.stroke();
    };
    for (const line of lines) {
      const key = `${line.color.hex}|${line.color.opacity}|${line.width}|${line.dashed}`;
      if (key !== style) {
        flush();
        style = key;
        ctx.beginPath();
        ctx.strokeStyle = line.color.hex;
        ctx.globalAlpha = line.color.opacity;
        ctx.lineWidth = line.width;
        ctx.setLineDash(line.dashed ? [line.width, line.width] : []);
      }
      const xy = this.points(map, line);
      for (let i = 0; i < line.points.length; i++) {
        const x = xy[i * 2]! * scale - box.minX;
        const y = xy[i * 2 + 1]! * scale - box.minY;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
    }
    flush();
    ctx.globalAlpha = 1;
  }
}
