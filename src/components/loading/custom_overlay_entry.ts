import type { ReactNode } from 'react';

/**
 * One layer of the root overlay. Its rebuild request may come at any time, also while the app is
 * rendering: React refuses to update one component while it renders another, so the request is carried
 * out once the current render has ended (requests in between merge into one).
 */
export class CustomOverlayEntry {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private pending = false;

  constructor(readonly builder: () => ReactNode) {}

  markNeedsBuild(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.version++;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** For the entry's view: subscribe to rebuilds. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the entry's view: changes on every rebuild. */
  readonly getVersion = (): number => this.version;
}
