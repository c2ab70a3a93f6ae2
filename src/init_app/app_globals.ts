/** A stopwatch that may be started once. */
export class Stopwatch {
  private startedAt?: number;
  private stoppedAt?: number;

  constructor(private readonly now: () => number = () => performance.now()) {}

  start(): void {
    if (this.startedAt !== undefined) throw new Error('the launch stopwatch was already started');
    this.startedAt = this.now();
  }

  stop(): void {
    if (this.isRunning) this.stoppedAt = this.now();
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined && this.stoppedAt === undefined;
  }

  get elapsedMilliseconds(): number {
    if (this.startedAt === undefined) return 0;
    return Math.round((this.stoppedAt ?? this.now()) - this.startedAt);
  }
}

/** Process-wide start-up state. */
export const appGlobals = {
  appLaunchStopwatch: undefined as Stopwatch | undefined,
  /** Launch time waiting to be reported by the start event; 0 once reported. */
  appLaunchTimeMs: 0,
  /** Set by the root builder; the network-lost toast waits for it. */
  isAppUiReady: false,
  /** Every step of the consent-gated start succeeded. */
  sensitiveSdksInitialized: false,
  /** The app is in the foreground (see the app-state delegate). */
  isAppForeground: false,
};

/** Creates and starts the launch stopwatch; a second call is an error. */
export function startLaunchStopwatch(now?: () => number): Stopwatch {
  if (appGlobals.appLaunchStopwatch) throw new Error('appLaunchStopwatch is set once');
  const stopwatch = new Stopwatch(now);
  stopwatch.start();
  appGlobals.appLaunchStopwatch = stopwatch;
  return stopwatch;
}
