import { useLayoutEffect, useRef } from 'react';
import { dp } from '#/styles/kit_style';
import { CHART_PADDING, type ChartLabel, type Line } from './chart_geometry';

/** Paints in design units on a paint area of `width` by `height`. */
export type ChartPainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/**
 * The frame both charts share: a box of `width` by `height` design pixels, clipped to radius 2, whose
 * padded area the painter fills. Repaints on every render.
 */
export function ChartCanvas({
  width,
  height,
  paint,
  testId,
}: {
  width: number;
  height: number;
  paint: ChartPainter;
  testId: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const areaWidth = width - CHART_PADDING.left - CHART_PADDING.right;
  const areaHeight = height - CHART_PADDING.top - CHART_PADDING.bottom;
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const scale = (element.clientWidth || width) / width;
    const ratio = (globalThis.devicePixelRatio || 1) * scale;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // The canvas covers the whole box, so labels may reach into the padding as far as the box's clip.
    ctx.setTransform(ratio, 0, 0, ratio, CHART_PADDING.left * ratio, CHART_PADDING.top * ratio);
    ctx.clearRect(-CHART_PADDING.left, -CHART_PADDING.top, width, height);
    paint(ctx, areaWidth, areaHeight);
  });
  return (
    <div
      data-testid={testId}
      style={{
        width: dp(width),
        height: dp(height),
        borderRadius: dp(2),
        overflow: 'hidden',
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

export function strokeLines(ctx: CanvasRenderingContext2D, lines: readonly Line[]): void {
  ctx.beginPath();
  for (const line of lines) {
    ctx.moveTo(line.from.x, line.from.y);
    ctx.lineTo(line.to.x, line.to.y);
  }
  ctx.stroke();
}

/** Labels keep a text scale of 1: their size is fixed in design units. */
export function drawLabels(
  ctx: CanvasRenderingContext2D,
  labels: readonly ChartLabel[],
  font: { size: number; color: string; baseline: CanvasTextBaseline },
): void {
  ctx.fillStyle = font.color;
  ctx.font = `${font.size}px sans-serif`;
  ctx.textBaseline = font.baseline;
  for (const label of labels) {
    if (!label.text) continue;
    ctx.textAlign = label.align;
    ctx.fillText(label.text, label.x, label.y);
  }
}
