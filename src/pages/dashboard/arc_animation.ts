import { action, makeObservable, observable } from 'mobx';
import { browserFrames, type FrameSource } from '#/charts/chart_animation';

/**
 * A value from 0 to 1 that moves linearly towards its target at the rate of its whole range per
 * `durationMs`, one step per animation frame.
 */
export class ArcAnimation {
  value = 0;
  target = 0;
  /** How many animations were started; an unchanged target starts none. */
  starts = 0;
  private frame: number | undefined;
  private lastMs: number | undefined;
  private disposed = false;

  constructor(
    readonly durationMs = 900,
    private readonly frames: FrameSource = browserFrames,
  ) {
    makeObservable<ArcAnimation, 'step'>(this, { value: observable, step: action });
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Moves towards `target`, clamped to 0 … 1. */
  animateTo(target: number): void {
    if (this.disposed) return;
    this.target = Math.min(1, Math.max(0, target));
    this.starts++;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.lastMs = undefined;
    this.frame = this.frames.request(this.tick);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (timeMs: number) => {
    this.frame = undefined;
    if (this.disposed) return;
    const elapsed = this.lastMs === undefined ? 0 : timeMs - this.lastMs;
    this.lastMs = timeMs;
    this.step(elapsed / this.durationMs);
    if (this.value !== this.target) this.frame = this.frames.request(this.tick);
  };

  private step(delta: number): void {
    const gap = this.target - this.value;
    this.value = Math.abs(gap) <= delta ? this.target : this.value + Math.sign(gap) * delta;
  }
}
