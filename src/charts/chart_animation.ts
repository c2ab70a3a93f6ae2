/** Where animation frames come from; tests hand frames in themselves. */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The curve of a cubic Bézier from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by bisection; x is monotone on 0 … 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease curve, cubic Bézier (0.25, 0.1, 0.25, 1). */
export const ease = cubicCurve(0.25, 0.1, 0.25, 1);

/** Slow, faster, slow again: cubic Bézier (0.42, 0, 0.58, 1). */
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/**
 * Grows every value from 0 to its target over `durationMs` on the ease curve, reporting each frame. A
 * stopped animation never reports again.
 */
export class ValuesAnimation {
  private frame: number | undefined;
  private startMs: number | undefined;
  private stopped = false;

  constructor(
    private readonly targets: readonly number[],
    private readonly durationMs: number,
    private readonly onFrame: (shown: number[]) => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  start(): void {
    this.onFrame(this.targets.map(() => 0));
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    this.stopped = true;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (timeMs: number) => {
    if (this.stopped) return;
    this.startMs ??= timeMs;
    const t = Math.min(1, (timeMs - this.startMs) / this.durationMs);
    const k = ease(t);
    this.onFrame(this.targets.map((v) => v * k));
    this.frame = t < 1 ? this.frames.request(this.tick) : undefined;
  };
}
