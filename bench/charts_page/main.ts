import { paintCurve } from '#/charts/curve_chart';

// One curve frame against a plain polyline of the same points, painted on the same canvas.
const canvas = document.getElementById('c') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;
const W = 333;
const H = 152;
const values = Array.from({ length: 10_000 }, (_, i) => 20 + 15 * Math.sin(i / 50) + ((i * 7919) % 13));

function polyline(): void {
  const max = Math.max(20, ...values);
  const step = (W - 24) / (values.length - 1);
  ctx.beginPath();
  values.forEach((v, i) => {
    const x = 24 + i * step;
    const y = (1 - v / max) * (H - 24);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}

function timeFrames(paint: () => void, frames: number): number {
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    ctx.setTransform(2, 0, 0, 2, 0, 16);
    ctx.clearRect(0, -8, W + 12, H + 8);
    paint();
    // Reading a pixel makes the canvas finish the frame's drawing.
    ctx.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / frames;
}

(window as unknown as { runBench: (frames: number) => unknown }).runBench = (frames: number) => {
  timeFrames(polyline, 3);
  timeFrames(() => paintCurve(ctx, W, H, values, ['0', '1h']), 3);
  const plain = timeFrames(polyline, frames);
  const curve = timeFrames(() => paintCurve(ctx, W, H, values, ['0', '1h']), frames);
  return { plain, curve };
};
