/** One line of the recording wave. */
export interface WaveLine {
  /** Left to right, ARGB in hexadecimal. */
  colors: readonly [string, string, string];
  speed: number;
  amplitude: number;
  /** Whole waves across the width. */
  waves: number;
  phase: number;
}

export const WAVE_LINES: readonly WaveLine[] = [
  { colors: ['FF4B9AF2', '3064CCF2', '884DEFE2'], speed: 1, amplitude: 1.5, waves: 1.2, phase: 0 },
  { colors: ['884B9AF2', '3064CCF2', 'FF4DEFE2'], speed: 2, amplitude: 1.1, waves: 2.2, phase: 1.5 },
  { colors: ['304B9AF2', 'FF64CCF2', '884DEFE2'], speed: 1, amplitude: 1.3, waves: 1.8, phase: 3 },
];

/** The points of one line across a width × height area, every 2 points; none while not recording. */
export function wavePoints(
  width: number,
  height: number,
  animationValue: number,
  line: WaveLine,
  isRecording: boolean,
): { x: number; y: number }[] {
  if (!isRecording) return [];
  const points: { x: number; y: number }[] = [];
  for (let x = 0; x <= width; x += 2) {
    const angle =
      (x / width) * 2 * Math.PI * line.waves + animationValue * 2 * Math.PI * line.speed + line.phase;
    points.push({ x, y: height / 2 + Math.sin(angle) * 10 * line.amplitude });
  }
  return points;
}

/** "AARRGGBB" as a CSS colour. */
export function argbColor(argb: string): string {
  const a = Number.parseInt(argb.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((at) => Number.parseInt(argb.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Draws the three lines on a canvas context of the given size (in points). */
export function paintWave(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  animationValue: number,
  isRecording: boolean,
): void {
  context.clearRect(0, 0, width, height);
  for (const line of WAVE_LINES) {
    const points = wavePoints(width, height, animationValue, line, isRecording);
    if (points.length === 0) continue;
    const gradient = context.createLinearGradient(0, 0, width, 0);
    for (const [n, color] of line.colors.entries()) gradient.addColorStop(n / 2, argbColor(color));
    context.strokeStyle = gradient;
    context.lineWidth = 3;
    context.lineCap = 'round';
    context.beginPath();
    context.moveTo(points[0]!.x, points[0]!.y);
    for (const p of points.slice(1)) context.lineTo(p.x, p.y);
    context.stroke();
  }
}
