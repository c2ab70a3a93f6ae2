import { useEffect, useRef } from 'react';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

export const WAVE_RED = '#F42222';
export const WAVE_CYAN = '#33F8FF';
export const WAVE_BLUE = '#3596FD';
/** Below this level the water turns red. */
const LOW_LEVEL = 0.1;
export const BACK_WAVE_PERIOD_MS = 2000;
export const FRONT_WAVE_PERIOD_MS = 3000;

export interface WavePoint {
  x: number;
  y: number;
}

/**
 * The closed outline of one wave layer on a w × h canvas (y down): one point per whole pixel of width on
 * the sine, then the two bottom corners.
 */
export function waveOutline(
  w: number,
  h: number,
  { phase, progress, waveHeight }: { phase: number; progress: number; waveHeight: number },
): WavePoint[] {
  const points: WavePoint[] = [];
  const base = (1 - progress) * h;
  for (let x = 0; x <= w; x += 1)
    points.push({ x, y: Math.sin((2 * Math.PI * x) / w + 2 * Math.PI * phase) * waveHeight + base });
  points.push({ x: w, y: h }, { x: 0, y: h });
  return points;
}

export type WaveFill =
  | { kind: 'solid'; color: string }
  | {
      kind: 'gradient';
      from: WavePoint;
      to: WavePoint;
      stops: { offset: number; color: string }[];
    };

/** Red when low; the back layer cyan; the front layer a gradient up the square of side w centred on the canvas. */
export function waveFill(w: number, h: number, progress: number, isBackWave: boolean): WaveFill {
  if (progress < LOW_LEVEL) return { kind: 'solid', color: WAVE_RED };
  if (isBackWave) return { kind: 'solid', color: WAVE_CYAN };
  return {
    kind: 'gradient',
    from: { x: w / 2, y: h / 2 + w / 2 },
    to: { x: w / 2, y: h / 2 - w / 2 },
    stops: [
      { offset: 0, color: WAVE_CYAN },
      { offset: progress, color: WAVE_BLUE },
      { offset: 1, color: WAVE_BLUE },
    ],
  };
}

/** Where a repeating wave's cycle stands after `elapsedMs`, 0 … 1. */
export function wavePhase(elapsedMs: number, periodMs: number): number {
  return (elapsedMs % periodMs) / periodMs;
}

function paintWave(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  wave: { phase: number; progress: number; waveHeight: number; isBackWave: boolean },
): void {
  context.clearRect(0, 0, w, h);
  const outline = waveOutline(w, h, wave);
  context.beginPath();
  const [first, ...rest] = outline;
  if (first) context.moveTo(first.x, first.y);
  for (const { x, y } of rest) context.lineTo(x, y);
  context.closePath();
  const fill = waveFill(w, h, wave.progress, wave.isBackWave);
  if (fill.kind === 'solid') {
    context.fillStyle = fill.color;
  } else {
    const gradient = context.createLinearGradient(fill.from.x, fill.from.y, fill.to.x, fill.to.y);
    for (const stop of fill.stops) gradient.addColorStop(Math.min(1, Math.max(0, stop.offset)), stop.color);
    context.fillStyle = gradient;
  }
  context.fill();
}

export interface WaveProgressRingProps {
  progress: number;
  waveHeight: number;
  isBackWave: boolean;
}

/** One animated wave layer filling its box, repainted on every frame. */
export function WaveProgressRing({ progress, waveHeight, isBackWave }: WaveProgressRingProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ progress, waveHeight });
  latest.current = { progress, waveHeight };

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const period = isBackWave ? BACK_WAVE_PERIOD_MS : FRONT_WAVE_PERIOD_MS;
    const start = performance.now();
    let frame = 0;
    // The box's size as the browser last laid it out: read in every frame callback, it would lay the page
    // out again whenever anything changed since the last frame.
    let w = element.clientWidth;
    let h = element.clientHeight;
    const sizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            w = element.clientWidth;
            h = element.clientHeight;
          })
        : undefined;
    sizes?.observe(element);
    const tick = (now: number) => {
      const ratio = globalThis.devicePixelRatio || 1;
      if (element.width !== Math.round(w * ratio)) element.width = Math.round(w * ratio);
      if (element.height !== Math.round(h * ratio)) element.height = Math.round(h * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWave(context, w, h, { ...latest.current, isBackWave, phase: wavePhase(now - start, period) });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      sizes?.disconnect();
    };
  }, [isBackWave]);

  return (
    <canvas
      ref={canvas}
      data-wave={isBackWave ? 'back' : 'front'}
      data-progress={progress}
      data-wave-height={waveHeight}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

export interface AppWaterWaveProps {
  /** The filled fraction, 0 … 1. */
  level: number;
  noData: boolean;
  height?: number;
}

/** The battery gauge: two waves of different height and speed around the level. */
export function AppWaterWave({ level, noData, height = 116 }: AppWaterWaveProps) {
  const progress = noData ? 0 : level;
  return (
    <div
      data-testid="water-wave"
      style={{
        position: 'relative',
        width: dp(49),
        height,
        flex: 'none',
        background: colors.surface,
        border: `1px solid ${colors.border}`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.08)',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <WaveProgressRing progress={progress} waveHeight={noData ? 0 : 6} isBackWave />
      <WaveProgressRing progress={progress} waveHeight={noData ? 0 : 8} isBackWave={false} />
    </div>
  );
}
