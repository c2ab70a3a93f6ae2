import { DomUtil, Layer, type Map as LeafletMap } from 'leaflet';
import { type CanvasBox, placeCanvases, stillCovered } from './canvas_box';
import type { MapPolyline } from './map_shapes';

/** How far the canvas reaches past each side of the view, as a share of its size: pans stay drawn. */
const PADDING = 0.5;

interface StyleGroup {
  color: string;
  opacity: number;
  width: number;
  dashed: boolean;
  lines: readonly MapPolyline[];
  /** World pixels at zoom 0, every point of every line one after the other; a zoom only scales them. */
  xy?: Float64Array;
  /** Where each line starts in `xy`, in points; one more entry for the end. */
  starts?: Uint32Array;
  /** Each line's bounds in the same world pixels: min x, min y, max x, max y. */
  bounds?: Float64Array;
}

const styleKey = (line: MapPolyline) =>
  `${line.color.hex}|${line.color.opacity}|${line.width}|${line.dashed ? 1 : 0}`;

/** Lines of one style, in first-seen order of the styles. */
function groupByStyle(lines: readonly MapPolyline[]): StyleGroup[] {
  const groups = new Map<string, MapPolyline[]>();
  for (const line of lines) {
    const key = styleKey(line);
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()].map((group) => {
    const first = group[0]!;
    return {
      color: first.color.hex,
      opacity: first.color.opacity,
      width: first.width,
      dashed: first.dashed,
      lines: group,
    };
  });
}

/**
 * All polylines of a map on one canvas, for long rides of tens of thousands of pieces: the points are
 * projected once, the pieces of one style that reach the canvas are stroked as one path, and the canvas,
 * larger than the view, moves with the map while it is dragged and is drawn again when a move or zoom ends.
 */
export class PolylineCanvasLayer extends Layer {
  private lines: readonly MapPolyline[] = [];
  private groups: StyleGroup[] = [];
  private projected = false;
  /** The world-pixel box the canvas holds now. */
  private drawnBox?: CanvasBox;
  private canvas?: HTMLCanvasElement;
  private host?: LeafletMap;
  /** How many times the lines were drawn: for the benchmark and tests. */
  draws = 0;

  /** A new list (by identity) replaces the lines; the same list again does nothing. */
  setLines(lines: readonly MapPolyline[]): void {
    if (lines === this.lines) return;
    this.lines = lines;
    this.groups = groupByStyle(lines);
    this.projected = false;
    this.drawnBox = undefined;
    this.redraw();
  }

  override onAdd(map: LeafletMap): this {
    this.host = map;
    // Hidden during a zoom's animation; drawn anew at its end.
    this.canvas = DomUtil.create('canvas', 'leaflet-zoom-hide');
    this.canvas.style.pointerEvents = 'none';
    this.canvas.dataset.testid = 'polyline-canvas';
    map.getPanes().overlayPane.appendChild(this.canvas);
    map.on('moveend zoomend resize viewreset', this.redraw, this);
    this.drawnBox = undefined;
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend resize viewreset', this.redraw, this);
    this.drawnBox = undefined;
    this.canvas?.remove();
    this.canvas = undefined;
    this.host = undefined;
    return this;
  }

  private project(map: LeafletMap): void {
    if (this.projected) return;
    for (const group of this.groups) {
      const total = group.lines.reduce((n, line) => n + line.points.length, 0);
      const xy = new Float64Array(total * 2);
      const starts = new Uint32Array(group.lines.length + 1);
      const bounds = new Float64Array(group.lines.length * 4);
      let at = 0;
      group.lines.forEach((line, i) => {
        starts[i] = at;
        let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
        for (const p of line.points) {
          const world = map.project([p.latitude, p.longitude], 0);
          xy[at * 2] = world.x;
          xy[at * 2 + 1] = world.y;
          minX = Math.min(minX, world.x);
          minY = Math.min(minY, world.y);
          maxX = Math.max(maxX, world.x);
          maxY = Math.max(maxY, world.y);
          at++;
        }
        bounds.set([minX, minY, maxX, maxY], i * 4);
      });
      starts[group.lines.length] = at;
      group.xy = xy;
      group.starts = starts;
      group.bounds = bounds;
    }
    this.projected = true;
  }

  private redraw(): void {
    const map = this.host;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    if (stillCovered(map, this.drawnBox)) return;
    const box = placeCanvases(map, [canvas], PADDING);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    this.project(map);
    const scale = map.getZoomScale(box.zoom, 0);
    // World pixels of the canvas's top-left corner.
    const dx = -box.minX;
    const dy = -box.minY;
    this.drawnBox = box;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const width = box.maxX - box.minX;
    const height = box.maxY - box.minY;
    for (const group of this.groups) {
      const { xy, starts, bounds } = group;
      if (!xy || !starts || !bounds) continue;
      // A line wholly outside the canvas (its stroke included) is left out of the path.
      const reach = group.width;
      ctx.beginPath();
      // The pen's position: a line that starts where the last one ended goes on without a new
      // sub-path, and a point under a pixel from the pen adds nothing that shows (a sub-path's first
      // piece is always drawn: round caps make even a tiny one visible).
      let penX = Number.NaN;
      let penY = Number.NaN;
      for (let i = 0; i + 1 < starts.length; i++) {
        const from = starts[i]!;
        const to = starts[i + 1]!;
        if (to - from < 2) continue;
        if (
          bounds[i * 4 + 2]! * scale + dx < -reach ||
          bounds[i * 4]! * scale + dx > width + reach ||
          bounds[i * 4 + 3]! * scale + dy < -reach ||
          bounds[i * 4 + 1]! * scale + dy > height + reach
        ) {
          penX = Number.NaN;
          continue;
        }
        const x0 = xy[from * 2]! * scale + dx;
        const y0 = xy[from * 2 + 1]! * scale + dy;
        let fresh = false;
        if (!(Math.abs(x0 - penX) < 0.5 && Math.abs(y0 - penY) < 0.5)) {
          ctx.moveTo(x0, y0);
          penX = x0;
          penY = y0;
          fresh = true;
        }
        for (let k = from + 1; k < to; k++) {
          const x = xy[k * 2]! * scale + dx;
          const y = xy[k * 2 + 1]! * scale + dy;
          if (!fresh && Math.abs(x - penX) < 1 && Math.abs(y - penY) < 1) continue;
          ctx.lineTo(x, y);
          penX = x;
          penY = y;
          fresh = false;
        }
      }
      ctx.strokeStyle = group.color;
      ctx.globalAlpha = group.opacity;
      ctx.lineWidth = group.width;
      ctx.setLineDash(group.dashed ? [group.width, group.width] : []);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    this.draws++;
  }
}
