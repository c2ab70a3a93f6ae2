import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** How long a snack bar shows unless told otherwise. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  text: string;
  title?: string;
  icon?: ReactNode;
  durationMs?: number;
  /** False: a tap on it does not close it (it still leaves after its time). */
  dismissible?: boolean;
}

export interface ShownSnackBar extends Required<Pick<SnackBarOptions, 'text' | 'dismissible'>> {
  readonly id: number;
  readonly title?: string;
  readonly icon?: ReactNode;
}

/** The bar of short messages at the bottom of the app: one at a time, a new one replaces the showing one. */
export class SnackBarLayer {
  current: ShownSnackBar | undefined = undefined;
  private nextId = 1;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    makeObservable<SnackBarLayer, 'remove'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      remove: action,
    });
  }

  show({ text, title, icon, durationMs = SNACK_BAR_DURATION_MS, dismissible = true }: SnackBarOptions): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text, title, icon, dismissible };
    this.timer = setTimeout(() => this.remove(id), durationMs);
  }

  /** Closes the showing bar, when it may be closed by a tap. */
  dismiss(): void {
    if (!this.current?.dismissible) return;
    clearTimeout(this.timer);
    this.current = undefined;
  }

  private remove(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

/** The app's one snack bar layer; the toast host draws it. */
export const snackBarLayer = new SnackBarLayer();

export const SnackBar = {
  show: (options: SnackBarOptions) => snackBarLayer.show(options),
};
