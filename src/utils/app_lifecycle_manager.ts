/*
 * Reduces the platform's app states to three statuses and tells listeners when the status changes.
 * `init` connects the shared instance to the platform, and each state then passes through a
 * mapping, a repeat filter and a comparison with `currentStatus`. The outcome depends on the
 * previous raw state and on the time kept for each status, so states must be fed in the order they
 * occur.
 */
import { appState, type PlatformAppState } from '#/platform/app_state/app_state';

export enum AppLifecycleStatus {
  foreground = 'foreground',
  partiallyHidden = 'partiallyHidden',
  background = 'background',
}

/**
 * The bound is inclusive: a repeat after exactly 500 ms is dropped, one after 501 ms is not.
 */
const REPEAT_WINDOW_MS = 500;

/** Condenses the platform's app states into three statuses and drops repeats within half a second. */
export class AppLifecycleManager {
  private static _instance?: AppLifecycleManager;
  /**
   * Starting as foreground means a first 'resumed' records its time but notifies nobody.
   */
  currentStatus = AppLifecycleStatus.foreground;
  private readonly listeners = new Set<(status: AppLifecycleStatus) => void>();
  isInitialized = false;
  lastForegroundAt?: number;
  lastBackgroundAt?: number;
  lastPartiallyHiddenAt?: number;
  lastState: PlatformAppState = 'resumed';
  private unsubscribe?: () => void;

  private constructor(private readonly now: () => number) {}

  static get instance(): AppLifecycleManager {
    AppLifecycleManager._instance ??= new AppLifecycleManager(() => Date.now());
    return AppLifecycleManager._instance;
  }

  /**
   * Unsubscribes first, so the platform no longer feeds the forgotten instance.
   */
  static resetForTests(): void {
    AppLifecycleManager._instance?.unsubscribe?.();
    AppLifecycleManager._instance = undefined;
  }

  /** Registers with the platform once; later calls do nothing. */
  init(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.unsubscribe = appState().onStateChanged((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * Listeners sit in a set: adding the same function twice still gives one call per change.
   */
  addListener(listener: (status: AppLifecycleStatus) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (status: AppLifecycleStatus) => void): void {
    this.listeners.delete(listener);
  }

  didChangeAppLifecycleState(state: PlatformAppState): void {
    const now = this.now();
    let candidate: AppLifecycleStatus | undefined;
    if (state === 'resumed') candidate = AppLifecycleStatus.foreground;
    else if (state === 'detached' || state === 'paused') candidate = AppLifecycleStatus.background;
    else if (state === 'inactive' && this.lastState === 'resumed')
      candidate = AppLifecycleStatus.partiallyHidden;

    if (candidate !== undefined) {
      // A dropped repeat does not move the stored time. With 'resumed' at 0, 400 and 600 ms, the
      // second is dropped (400 - 0) and the third passes the filter (600 - 0).
      const last = this.lastAt(candidate);
      if (last !== undefined && now - last <= REPEAT_WINDOW_MS) candidate = undefined;
      else this.setLastAt(candidate, now);
    }
    // Kept even when the state gave no candidate, so 'inactive' after 'paused' is not taken for
    // partly hidden.
    this.lastState = state;

    if (candidate !== undefined && candidate !== this.currentStatus) {
      this.currentStatus = candidate;
      // Iterates over a copy, so a listener may add or remove listeners during the call without
      // changing this round.
      for (const listener of [...this.listeners]) listener(candidate);
    }
  }

  private lastAt(status: AppLifecycleStatus): number | undefined {
    if (status === AppLifecycleStatus.foreground) return this.lastForegroundAt;
    if (status === AppLifecycleStatus.background) return this.lastBackgroundAt;
    return this.lastPartiallyHiddenAt;
  }

  private setLastAt(status: AppLifecycleStatus, at: number): void {
    if (status === AppLifecycleStatus.foreground) this.lastForegroundAt = at;
    else if (status === AppLifecycleStatus.background) this.lastBackgroundAt = at;
    else this.lastPartiallyHiddenAt = at;
  }
}
