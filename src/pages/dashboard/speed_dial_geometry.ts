/** Geometry of the speed dial and the speed arc; angles in degrees, clockwise from +x, y down (screen). */

export interface Point {
  x: number;
  y: number;
}

export interface DialTick {
  value: number;
  from: Point;
  to: Point;
}

export interface DialLabel {
  text: string;
  /** Top-left corner of the label's box. */
  at: Point;
}

/** Where the scale starts: the 8 o'clock position. */
export const DIAL_START_DEG = 120;
/** Degrees per km/h on the dial's printed scale (0 … 120 over 300°). */
const DEG_PER_UNIT = 2.5;
/** The arc sweeps 300° and is full at 150 km/h. */
export const ARC_SWEEP_DEG = 300;
export const ARC_FULL_SPEED = 150;
const LABEL_OFFSET: Point = { x: -8, y: -10 };

const rad = (deg: number) => (deg * Math.PI) / 180;

export function polar(c: Point, radius: number, deg: number): Point {
  return { x: c.x + radius * Math.cos(rad(deg)), y: c.y + radius * Math.sin(rad(deg)) };
}

/** 61 ticks for 0, 2, … 120; every 20th starts 5 px further in. */
export function dialTicks(c: Point, r: number): DialTick[] {
  const ticks: DialTick[] = [];
  for (let value = 0; value <= 120; value += 2) {
    const deg = DIAL_START_DEG + value * DEG_PER_UNIT;
    const inner = value % 20 === 0 ? r - 35 : r - 30;
    ticks.push({ value, from: polar(c, inner, deg), to: polar(c, r - 25, deg) });
  }
  return ticks;
}

/** The labels 0, 20, … 120 at r − 50, shifted by (−8, −10). */
export function dialLabels(c: Point, r: number): DialLabel[] {
  const labels: DialLabel[] = [];
  for (let value = 0; value <= 120; value += 20) {
    const p = polar(c, r - 50, DIAL_START_DEG + value * DEG_PER_UNIT);
    labels.push({ text: String(value), at: { x: p.x + LABEL_OFFSET.x, y: p.y + LABEL_OFFSET.y } });
  }
  return labels;
}

/** The dial's printed scale ends at 120 km/h. */
const DIAL_TOP_SPEED = 120;

/** The pointer: from the centre to half the radius, on the speed's mark of the printed scale (0 … 120). */
export function dialPointer(c: Point, r: number, speedKmh: number): { from: Point; to: Point } {
  const onScale = Math.min(DIAL_TOP_SPEED, Math.max(0, speedKmh));
  return { from: c, to: polar(c, r / 2, DIAL_START_DEG + onScale * DEG_PER_UNIT) };
}

/**
 * An SVG path of the arc in a `size` square, inset by half the stroke, from the dial's start over
 * `fraction` of the 300° sweep; empty when there is nothing to draw.
 */
export function arcPath(size: number, strokeWidth: number, fraction: number): string {
  const f = Math.min(1, Math.max(0, fraction));
  if (f <= 0) return '';
  const c = { x: size / 2, y: size / 2 };
  const radius = size / 2 - strokeWidth / 2;
  const sweep = f * ARC_SWEEP_DEG;
  const start = polar(c, radius, DIAL_START_DEG);
  const end = polar(c, radius, DIAL_START_DEG + sweep);
  const large = sweep > 180 ? 1 : 0;
  const n = (v: number) => Number(v.toFixed(3));
  return `M ${n(start.x)} ${n(start.y)} A ${n(radius)} ${n(radius)} 0 ${large} 1 ${n(end.x)} ${n(end.y)}`;
}
