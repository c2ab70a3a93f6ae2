/** One sweep of the scan line, each way. */
export const SCAN_LINE_MS = 1000;
const TICK_MS = 16;

/**
 * The scan line's value, 0 to 1, running down and back up without end; every tick reports the value so
 * the page can repaint.
 */
export class ScanLineAnimation {
  value = 0;
  forward = true;
  private timer?: ReturnType<typeof setInterval>;
  private startedAt = 0;

  constructor(private readonly onTick: () => void) {}

  get isAnimating(): boolean {
    return this.timer !== undefined;
  }

  /** Runs forwards from 0. */
  forwardFromStart(): void {
    this.stop();
    this.value = 0;
    this.forward = true;
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const run = (Date.now() - this.startedAt) / SCAN_LINE_MS;
    // Whole sweeps passed since the start decide the direction: even down, odd up.
    const sweeps = Math.floor(run);
    const within = run - sweeps;
    this.forward = sweeps % 2 === 0;
    this.value = this.forward ? within : 1 - within;
    this.onTick();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

/** What a page state with a scan line holds. */
export interface ScanQrAnimateHost {
  state: { animationController?: ScanLineAnimation };
  /** Rebuilds the page. */
  upState(): void;
}

/** The scan-line extension of a page state: make, start and clear its animation. */
export const ScanQrAnimate = {
  initAnimation(host: ScanQrAnimateHost): void {
    host.state.animationController?.dispose();
    host.state.animationController = new ScanLineAnimation(() => host.upState());
  },
  sartAnimation(host: ScanQrAnimateHost): void {
    host.state.animationController?.forwardFromStart();
  },
  clearAnimation(host: ScanQrAnimateHost): void {
    host.state.animationController?.dispose();
    host.state.animationController = undefined;
  },
};
