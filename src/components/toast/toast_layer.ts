import { action, makeObservable, observableRef } from 'mobx';

/** A toast's whole time on screen, fades included. */
export const TOAST_DURATION_MS = 2300;
/** Length of the fade in and of the fade out. */
export const TOAST_FADE_MS = 200;

/** Plain toasts sit in the centre; status toasts are cards near the bottom. */
export type ToastStyle = 'plain' | 'status';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly style: ToastStyle;
  /** True from the start of the fade out. */
  readonly leaving: boolean;
}

/**
 * The layer that draws short-lived messages above the app: one toast at a time, a new one replaces the
 * showing one at once (no queue), each leaves by itself after its time.
 */
export class ToastLayer {
  current: ShownToast | undefined = undefined;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeObservable<ToastLayer, 'setLeaving' | 'remove'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      setLeaving: action,
      remove: action,
    });
  }

  show(text: string, style: ToastStyle = 'plain'): void {
    this.clearTimers();
    const id = this.nextId++;
    this.current = { id, text, style, leaving: false };
    this.timers = [
      setTimeout(() => this.setLeaving(id), TOAST_DURATION_MS - TOAST_FADE_MS),
      setTimeout(() => this.remove(id), TOAST_DURATION_MS),
    ];
  }

  dismiss(): void {
    this.clearTimers();
    this.current = undefined;
  }

  private setLeaving(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, leaving: true };
  }

  private remove(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

/** The app's one toast layer; the toast host draws it. */
export const toastLayer = new ToastLayer();
