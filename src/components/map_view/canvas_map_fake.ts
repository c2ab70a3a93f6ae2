import type { Map as LeafletMap } from 'leaflet';

/** A 2D context that records the path calls and the strokes with their colour. */
export function recordingContext() {
  const calls: string[] = [];
  const ctx = {
    strokeStyle: '',
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: '',
    lineJoin: '',
    setTransform: () => {},
    setLineDash: () => {},
    clearRect: () => calls.push('clear'),
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
    stroke: () => calls.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
  };
  return { ctx, calls };
}

/**
 * A map whose world pixels at zoom 0 are (longitude, latitude) and scale by 2 per zoom; the view's
 * top-left corner is at world pixel `left`, `top`.
 */
export function fakeCanvasMap(ctx: unknown) {
  const view = { zoom: 0, left: 0, top: 0 };
  const handlers: (() => void)[] = [];
  const pane = document.createElement('div');
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = (() => ctx) as never;
  const map = {
    getSize: () => ({ x: 100, y: 200 }),
    getZoom: () => view.zoom,
    getZoomScale: (to: number, from: number) => 2 ** (to - from),
    project: ([lat, lng]: [number, number]) => ({ x: lng, y: lat }),
    getPixelBounds: () => ({
      min: { x: view.left, y: view.top },
      max: { x: view.left + 100, y: view.top + 200 },
    }),
    containerPointToLayerPoint: ([x, y]: [number, number]) => ({ x, y }),
    getPanes: () => ({ overlayPane: pane }),
    on: (_events: string, fn: () => void, context: unknown) => handlers.push(fn.bind(context)),
    off: () => {},
  };
  return {
    map: map as unknown as LeafletMap,
    view,
    moveEnd: () => {
      for (const fn of handlers) fn();
    },
    restore: () => {
      HTMLCanvasElement.prototype.getContext = original;
    },
  };
}
