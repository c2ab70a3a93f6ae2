/** Chart geometry as plain numbers, so it can be checked without a canvas. */

export interface Point {
  x: number;
  y: number;
}

export interface Line {
  from: Point;
  to: Point;
}

export interface ChartLabel {
  text: string;
  x: number;
  /** Top of the text, or its vertical centre for value-axis labels. */
  y: number;
  align: 'left' | 'center' | 'right';
}

/** Height of the band under the base line that holds the x labels. */
export const LABEL_BAND = 24;
/** Neither chart scales below this maximum. */
export const MIN_SCALE = 20;
/** The frame's padding around the paint area. */
export const CHART_PADDING = { left: 0, top: 8, right: 12, bottom: 0 };

/** Negative and non-finite values draw as 0, so no coordinate is ever NaN. */
export function drawable(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The indices of the values a chart `columns` pixel columns wide can show, in order. Over more values than
 * columns, each column keeps its lowest and its highest value (so every extreme stays) and the first and
 * the last value stay; otherwise every index.
 */
export function columnExtremes(values: readonly number[], columns: number): number[] {
  const n = values.length;
  const count = Math.max(1, Math.floor(columns));
  if (n <= count) return Array.from({ length: n }, (_, i) => i);
  const kept: number[] = [];
  let column = -1;
  let low = 0;
  let high = 0;
  const keep = () => {
    if (column < 0) return;
    if (low === high) kept.push(low);
    else kept.push(Math.min(low, high), Math.max(low, high));
  };
  for (let i = 0; i < n; i++) {
    const at = Math.floor((i * count) / n);
    if (at !== column) {
      keep();
      column = at;
      low = i;
      high = i;
      continue;
    }
    const v = drawable(values[i]!);
    if (v < drawable(values[low]!)) low = i;
    if (v > drawable(values[high]!)) high = i;
  }
  keep();
  if (kept[0] !== 0) kept.unshift(0);
  if (kept.at(-1) !== n - 1) kept.push(n - 1);
  return kept;
}

export function scaleMaximum(values: readonly number[]): number {
  return values.reduce((max, v) => Math.max(max, drawable(v)), MIN_SCALE);
}

/** The dashes (3 on, 3 off) of a dashed line from `from` to `to`. */
export function dashSegments(from: Point, to: Point): Line[] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const angle = dx === 0 ? (dy > 0 ? Math.PI / 2 : -Math.PI / 2) : Math.atan2(dy, dx);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The end's x in the frame turned by the angle.
  const length = dx * cos + dy * sin;
  const at = (a: number): Point => ({ x: from.x + a * cos, y: from.y + a * sin });
  const dashes: Line[] = [];
  for (let a = 0; a < length; a += 6) dashes.push({ from: at(a), to: at(Math.min(a + 3, length)) });
  return dashes;
}

const BROKEN_LEFT = 15;

export interface BrokenLineLayout {
  maximum: number;
  /** Lines drawn dashed: the axis, five grid lines and the column lines. */
  dashed: Line[];
  labels: ChartLabel[];
  /** The filled outline; absent when it encloses no area (fewer than two values). */
  area?: Point[];
  /** The gradient runs over this rectangle's height. */
  gradient: { top: number; bottom: number; left: number; right: number };
}

/** The area chart in a paint area of `width` by `height`. Needs at least one label. */
export function brokenLineLayout(
  values: readonly number[],
  xLabels: readonly string[],
  width: number,
  height: number,
): BrokenLineLayout {
  if (xLabels.length === 0) throw new Error('BrokenLineChart needs at least one x label');
  const base = height - LABEL_BAND;
  const maximum = scaleMaximum(values);
  const dashed: Line[] = [{ from: { x: BROKEN_LEFT, y: base }, to: { x: width, y: base } }];
  for (let k = 1; k <= 5; k++) {
    const y = base - (k * base) / 5 + 0.5;
    dashed.push({ from: { x: BROKEN_LEFT, y }, to: { x: width, y } });
  }
  const columns = Math.min(8, Math.max(5, xLabels.length));
  const step = (width - BROKEN_LEFT) / columns;
  dashed.push({ from: { x: BROKEN_LEFT, y: 0 }, to: { x: BROKEN_LEFT, y: base } });
  const labels: ChartLabel[] = [{ text: xLabels[0]!, x: BROKEN_LEFT, y: height - 18, align: 'left' }];
  for (let k = 1; k <= columns; k++) {
    const x = BROKEN_LEFT + k * step;
    labels.push({
      text: k === columns ? xLabels[xLabels.length - 1]! : '',
      x: x - step / 2 + 6,
      y: height - 18,
      align: 'left',
    });
    dashed.push({ from: { x, y: 0 }, to: { x, y: base } });
  }
  const n = values.length;
  let area: Point[] | undefined;
  if (n >= 2) {
    const points = columnExtremes(values, width - BROKEN_LEFT).map((i) => ({
      x: BROKEN_LEFT + ((width - BROKEN_LEFT) * (i + 0.5)) / n,
      y: (1 - drawable(values[i]!) / maximum) * base,
    }));
    area = [
      { x: points[0]!.x, y: base },
      ...points,
      { x: points.at(-1)!.x, y: base },
      { x: points[0]!.x, y: base },
    ];
  }
  return {
    maximum,
    dashed,
    labels,
    area,
    gradient: { top: 0, bottom: base, left: BROKEN_LEFT, right: width },
  };
}

const CURVE_LEFT = 24;

export interface CubicSegment {
  c1: Point;
  c2: Point;
  to: Point;
}

export interface CurveLayout {
  maximum: number;
  /** Value-axis levels from the base line up, each with its label centred on it. */
  levels: { y: number; label: ChartLabel }[];
  gridLines: Line[];
  xLabels: ChartLabel[];
  /** The open curve: from the base line at the left up to the first value, then the smoothed segments. */
  curve?: { start: Point; first: Point; segments: CubicSegment[] };
  /** The curve closed along the base line, for the tinted area. */
  areaClose?: Point[];
}

/** The smoothed line chart in a paint area of `width` by `height`. */
export function curveLayout(
  values: readonly number[],
  xLabels: readonly string[],
  width: number,
  height: number,
): CurveLayout {
  const base = height - LABEL_BAND;
  const maximum = scaleMaximum(values);
  const levels: CurveLayout['levels'] = [];
  const gridLines: Line[] = [];
  for (let k = 0; k <= 4; k++) {
    const y = base - (k * base) / 4;
    levels.push({ y, label: { text: String(Math.trunc((maximum * k) / 4)), x: 5, y, align: 'left' } });
    gridLines.push({ from: { x: CURVE_LEFT, y }, to: { x: width, y } });
  }
  // One label or one value sits at the right end.
  const xAt = (i: number, count: number) =>
    count <= 1 ? width : CURVE_LEFT + (i * (width - CURVE_LEFT)) / (count - 1);
  const labels: ChartLabel[] = [];
  xLabels.forEach((text, i) => {
    if (i === 0 && text === '0') return;
    const last = i === xLabels.length - 1;
    labels.push({
      text,
      x: xAt(i, xLabels.length),
      y: height - 18,
      align: last ? 'right' : i === 0 ? 'left' : 'center',
    });
  });
  if (values.length === 0) return { maximum, levels, gridLines, xLabels: labels };
  // Reduced to what the pixel columns can show before smoothing: the curve's cost stays that of its width.
  const points = columnExtremes(values, width - CURVE_LEFT).map((i) => ({
    x: xAt(i, values.length),
    y: (1 - drawable(values[i]!) / maximum) * base,
  }));
  const segments: CubicSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1]!;
    const point = points[i]!;
    const m = (prev.x + point.x) / 2;
    segments.push({ c1: { x: m, y: prev.y }, c2: { x: m, y: point.y }, to: point });
  }
  return {
    maximum,
    levels,
    gridLines,
    xLabels: labels,
    curve: { start: { x: CURVE_LEFT, y: base }, first: points[0]!, segments },
    areaClose: [
      { x: width, y: base },
      { x: CURVE_LEFT, y: base },
    ],
  };
}
