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

/** What the app-state delegate needs of the MQTT session on a return to the front. */
export interface ForegroundMqtt {
  isConnected(): boolean;
  initializeMqttInfo(): Promise<unknown>;
  connect(): Promise<unknown>;
}

/**
 * The start-up services that pages and the session layer reach. The start-up folder installs the first
 * two, the MQTT client the third, each when it loads; nothing below the entry imports the start-up folder.
 */
export const startupHooks = {
  /** The consent-gated start, run at most once per process; never fails. */
  initSensitiveSDKs: async (): Promise<void> => {
    throw new Error('the consent-gated start is not installed');
  },
  /** The MQTT session, for the reconnect on a return to the front. */
  foregroundMqtt: undefined as ForegroundMqtt | undefined,
};

/** What the first frame hands to the push runtime and analytics; each installs itself when built. */
export const firstFrameServices = {
  /** Starts the push runtime once when consent is stored; resolves whether it is running. */
  bootstrapPush: async (): Promise<boolean> => false,
  markRouterReady: (): void => {},
  dispatchPendingLaunchNotificationPayload: (): void => {},
  /** Sends the start event with the launch time. */
  appStartAction: (_launchTimeMs: number): void => {},
};
