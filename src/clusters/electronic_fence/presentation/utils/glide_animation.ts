import { browserFrames, type FrameSource } from '#/charts/chart_animation';

/**
 * A value running once from 0 to 1 over a duration through a curve, on animation frames. `forward`
 * starts it from its current value; a disposed animation never reports again.
 */
export class GlideAnimation {
  private current = 0;
  private frame: number | undefined;
  private startMs: number | undefined;
  private from = 0;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    private readonly durationMs: number,
    private readonly curve: (t: number) => number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  /** The curve's value now. */
  get value(): number {
    return this.curve(this.current);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  get isCompleted(): boolean {
    return this.current >= 1;
  }

  addListener(listener: (value: number) => void): void {
    this.listeners.add(listener);
  }

  forward(): void {
    if (this.disposed || this.isAnimating || this.isCompleted) return;
    this.from = this.current;
    this.startMs = undefined;
    this.frame = this.frames.request(this.tick);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.listeners.clear();
  }

  private readonly tick = (timeMs: number) => {
    if (this.disposed) return;
    this.startMs ??= timeMs;
    this.current = Math.min(1, this.from + (timeMs - this.startMs) / this.durationMs);
    this.frame = this.current < 1 ? this.frames.request(this.tick) : undefined;
    const value = this.value;
    for (const listener of [...this.listeners]) listener(value);
  };
}
