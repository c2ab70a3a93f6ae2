import { DomUtil, type Map as LeafletMap } from 'leaflet';

/** The world-pixel box a map canvas holds, at the zoom it was drawn for. */
export interface CanvasBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  zoom: number;
}

/** A pan that stays inside the drawn box needs no drawing: the canvas moves with the map. */
export function stillCovered(map: LeafletMap, box: CanvasBox | undefined): boolean {
  if (!box || map.getZoom() !== box.zoom) return false;
  const view = map.getPixelBounds();
  return (
    view.min!.x >= box.minX && view.min!.y >= box.minY && view.max!.x <= box.maxX && view.max!.y <= box.maxY
  );
}

/**
 * Sizes the canvases to the view plus `padding` of its size on every side, at the screen's pixel ratio,
 * places them over it and gives the box they now hold (which sizing has emptied).
 */
export function placeCanvases(
  map: LeafletMap,
  canvases: readonly HTMLCanvasElement[],
  padding: number,
): CanvasBox {
  const size = map.getSize();
  const padX = Math.round(size.x * padding);
  const padY = Math.round(size.y * padding);
  const width = size.x + 2 * padX;
  const height = size.y + 2 * padY;
  const ratio = globalThis.devicePixelRatio || 1;
  const topLeft = map.containerPointToLayerPoint([-padX, -padY]);
  for (const canvas of canvases) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    DomUtil.setPosition(canvas, topLeft);
  }
  const origin = map.getPixelBounds().min!;
  return {
    minX: origin.x - padX,
    minY: origin.y - padY,
    maxX: origin.x - padX + width,
    maxY: origin.y - padY + height,
    zoom: map.getZoom(),
  };
}
