/** The scan window, in design units. */
export const SCAN_BOX_SIZE = 286;
/** The window's centre sits this far above the screen's centre, in design units. */
export const SCAN_BOX_RAISE = 68;
const RADIUS = 12;
const CORNER_ARM = 50;
const GRID_STEP = 5;
const BAND_SHARE = 0.45;

/** The grid band's top and height for an animation value. */
export function scanBand(value: number, h: number): { top: number; height: number } {
  const height = BAND_SHARE * h;
  return { top: (h + height) * value - height, height };
}

/** The gradient's line: transparent at `from`, white at `to` (y coordinates). */
export function bandGradient(value: number, h: number, forward: boolean): { from: number; to: number } {
  const { top, height } = scanBand(value, h);
  return forward ? { from: top, to: top + height / 2 } : { from: top + 2 * height, to: top };
}

type Point = [number, number];
/** One corner mark: start, the curve's control point (the corner) and end, then the far end. */
export interface CornerMark {
  start: Point;
  lineTo: Point;
  control: Point;
  curveTo: Point;
  end: Point;
}

/** The four corner marks of a w × h box: 50 along both edges, turning the corner 12 from it. */
export function cornerMarks(w: number, h: number): CornerMark[] {
  const mark = (corner: Point, dx: number, dy: number): CornerMark => {
    const [x, y] = corner;
    return {
      start: [x, y + dy * CORNER_ARM],
      lineTo: [x, y + dy * RADIUS],
      control: corner,
      curveTo: [x + dx * RADIUS, y],
      end: [x + dx * CORNER_ARM, y],
    };
  };
  return [mark([0, 0], 1, 1), mark([w, 0], -1, 1), mark([0, h], 1, -1), mark([w, h], -1, -1)];
}

export interface ScanBoxPaint {
  value: number;
  forward: boolean;
  color: string;
}

/** Repaint only when the animation moved. */
export function shouldRepaint(next: ScanBoxPaint, old: ScanBoxPaint | undefined): boolean {
  return old === undefined || old.value !== next.value;
}

/** Draws the scan box into a canvas of w × h (in the canvas's own units). */
export function paintScanBox(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  paint: ScanBoxPaint,
): void {
  context.clearRect(0, 0, w, h);
  context.save();
  const outline = new Path2D();
  outline.roundRect(0.5, 0.5, w - 1, h - 1, RADIUS);
  context.lineWidth = 1;
  context.strokeStyle = 'rgba(255, 255, 255, 0.54)';
  context.stroke(outline);

  context.lineWidth = 2;
  context.strokeStyle = paint.color;
  for (const m of cornerMarks(w, h)) {
    context.beginPath();
    context.moveTo(...m.start);
    context.lineTo(...m.lineTo);
    context.quadraticCurveTo(...m.control, ...m.curveTo);
    context.lineTo(...m.end);
    context.stroke();
  }

  context.clip(outline);
  const { top, height } = scanBand(paint.value, h);
  const { from, to } = bandGradient(paint.value, h, paint.forward);
  const gradient = context.createLinearGradient(0, from, 0, to);
  gradient.addColorStop(0, 'rgba(255, 255, 255, 0)');
  gradient.addColorStop(1, paint.color);
  context.strokeStyle = gradient;
  context.lineWidth = 1;
  context.beginPath();
  for (let x = 0; x <= w; x += GRID_STEP) {
    context.moveTo(x, Math.max(0, top));
    context.lineTo(x, Math.min(h, top + height));
  }
  for (let y = top; y <= top + height; y += GRID_STEP) {
    context.moveTo(0, y);
    context.lineTo(w, y);
  }
  context.stroke();
  context.restore();
}
