import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import type { FrameSource } from './chart_animation';
import { ChartCanvas, drawLabels, strokeLines } from './chart_canvas';
import { brokenLineLayout, dashSegments, type Line } from './chart_geometry';
import { useValuesAnimation } from './use_values_animation';

export interface BrokenLineChartState {
  /** Shows a new list, every point growing again from the base line. */
  refresh(values: readonly number[]): void;
}

export interface BrokenLineChartProps {
  values: readonly number[];
  /** At least one; the first and the last are shown. */
  xLabels: readonly string[];
  gradientColors: readonly string[];
  width: number;
  height: number;
  ref?: Ref<BrokenLineChartState>;
  frames?: FrameSource;
}

const GRID_PEN = 'rgba(0, 0, 0, 0.259)';

/** Draws each line dashed: 3 on, 3 off. */
export function drawDashLines(ctx: CanvasRenderingContext2D, lines: readonly Line[]): void {
  strokeLines(
    ctx,
    lines.flatMap((line) => dashSegments(line.from, line.to)),
  );
}

export function paintBrokenLine(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  values: readonly number[],
  xLabels: readonly string[],
  gradientColors: readonly string[],
): void {
  const layout = brokenLineLayout(values, xLabels, width, height);
  ctx.strokeStyle = GRID_PEN;
  ctx.lineWidth = 0.5;
  drawDashLines(ctx, layout.dashed);
  drawLabels(ctx, layout.labels, { size: 12, color: 'rgba(0, 0, 0, 0.38)', baseline: 'top' });
  if (!layout.area) return;
  const { top, bottom } = layout.gradient;
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  const stops = gradientColors.length === 1 ? [gradientColors[0]!, gradientColors[0]!] : gradientColors;
  stops.forEach((color, i) => {
    gradient.addColorStop(i / Math.max(1, stops.length - 1), color);
  });
  ctx.fillStyle = gradient;
  ctx.beginPath();
  for (const [i, p] of layout.area.entries()) {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  }
  ctx.fill();
}

/** A gradient-filled area under a polyline; later values come only through `refresh`. */
export function BrokenLineChart({
  values,
  xLabels,
  gradientColors,
  width,
  height,
  ref,
  frames,
}: BrokenLineChartProps) {
  const { shown, run } = useValuesAnimation(500, frames);
  useImperativeHandle(ref, () => ({ refresh: run }), [run]);
  // Only the first list is shown on its own; later ones come through `refresh`.
  const first = useRef(values).current;
  useEffect(() => run(first), [run, first]);
  return (
    <ChartCanvas
      testId="broken-line-chart"
      width={width}
      height={height}
      paint={(ctx, w, h) => paintBrokenLine(ctx, w, h, shown, xLabels, gradientColors)}
    />
  );
}
