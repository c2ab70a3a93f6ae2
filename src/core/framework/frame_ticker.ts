/** Calls its listeners once per display frame with the frame's time in milliseconds. */
export interface FrameTicker {
  /** Starts calling `onFrame` every frame; the returned function stops it. */
  listen(onFrame: (nowMs: number) => void): () => void;
}

/** The display's frames, through requestAnimationFrame. */
export const displayFrames: FrameTicker = {
  listen(onFrame) {
    let handle = requestAnimationFrame(function step(now) {
      handle = requestAnimationFrame(step);
      onFrame(now);
    });
    return () => cancelAnimationFrame(handle);
  },
};

/** For tests: frames come only when the test calls `frame`, at the time it gives. */
export class FakeFrameTicker implements FrameTicker {
  private readonly listeners = new Set<(nowMs: number) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(onFrame: (nowMs: number) => void): () => void {
    const entry = (now: number) => onFrame(now);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  frame(nowMs: number): void {
    for (const listener of [...this.listeners]) listener(nowMs);
  }
}

export interface FrameAnimationHandlers {
  /** Every frame's value, 0 at the first frame up to exactly 1 at the last. */
  onValue: (t: number) => void;
  onComplete: () => void;
}

/**
 * A value running from 0 to 1 over a duration, one step per display frame; the first frame after
 * `forward` is 0, the frame that reaches the duration gives 1 and completes.
 */
export class FrameAnimation {
  private stopListening: (() => void) | undefined;
  private startMs: number | undefined;

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker,
    private readonly handlers: FrameAnimationHandlers,
  ) {}

  get isRunning(): boolean {
    return this.stopListening !== undefined;
  }

  forward(): void {
    this.stop();
    this.startMs = undefined;
    this.stopListening = this.ticker.listen((now) => this.step(now));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private step(now: number): void {
    this.startMs ??= now;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (now - this.startMs) / this.durationMs);
    this.handlers.onValue(t);
    if (t < 1 || !this.stopListening) return;
    this.stop();
    this.handlers.onComplete();
  }
}
