/*
 * Draws a smoothed line chart on a canvas and animates it whenever it gets a new list.
 * `CurveChart` hands `values` to the animation hook and paints the `shown` list that comes back,
 * so each animated step is a render with a full new layout. `paintCurve` keeps no state between
 * calls.
 */
import { useEffect } from 'react';
import type { FrameSource } from './chart_animation';
import { ChartCanvas, drawLabels, strokeLines } from './chart_canvas';
import { curveLayout } from './chart_geometry';
import { useValuesAnimation } from './use_values_animation';

export interface CurveChartProps {
  values: readonly number[];
  xLabels: readonly string[];
  /** Accepted for the callers; the curve's colours are fixed. */
  colors?: readonly string[];
  width: number;
  height: number;
  frames?: FrameSource;
}

export function paintCurve(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  values: readonly number[],
  xLabels: readonly string[],
): void {
  // The scale comes from the values passed in, here the animated ones, so the axis labels change
  // while the highest shown value is above 20.
  const layout = curveLayout(values, xLabels, width, height);
  ctx.strokeStyle = 'rgba(171, 171, 171, 0.3)';
  ctx.lineWidth = 0.5;
  strokeLines(ctx, layout.gridLines);
  drawLabels(
    ctx,
    layout.levels.map((level) => level.label),
    { size: 11, color: '#ABABAB', baseline: 'middle' },
  );
  drawLabels(ctx, layout.xLabels, { size: 11, color: '#ABABAB', baseline: 'top' });
  // With no values, as before the first animated list arrives, the grid and labels still stand.
  if (!layout.curve) return;
  const { start, first, segments } = layout.curve;
  const path = new Path2D();
  path.moveTo(start.x, start.y);
  path.lineTo(first.x, first.y);
  for (const s of segments) path.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
  // A copy, so that the closing lines along the base are filled but not stroked.
  const area = new Path2D(path);
  for (const p of layout.areaClose ?? []) area.lineTo(p.x, p.y);
  area.closePath();
  ctx.fillStyle = 'rgba(51, 126, 255, 0.161)';
  ctx.fill(area);
  ctx.strokeStyle = '#337EFF';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.stroke(path);
}

/** A smoothed line with a tinted area; a new `values` list (by identity) restarts the animation. */
export function CurveChart({ values, xLabels, width, height, frames }: CurveChartProps) {
  const { shown, run } = useValuesAnimation(2000, frames);
  // A caller that builds its list inline restarts the animation on every render.
  useEffect(() => run(values), [values, run]);
  return (
    <ChartCanvas
      testId="curve-chart"
      width={width}
      height={height}
      paint={(ctx, w, h) => paintCurve(ctx, w, h, shown, xLabels)}
    />
  );
}
