import { useEffect, useRef, useState } from 'react';
import { handleUncaughtError } from '#/global/error_handler';

/** A button's tap action; a returned promise keeps the button busy until it settles. */
export type ButtonAction = () => unknown;

/** What every button of the family holds: its action; none means the button is disabled. */
export interface Button {
  action?: ButtonAction | null;
}

export const ButtonSize = { small: 'small' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs an action whose failure, at once or later, goes to the app's global error handler. */
export function runAction(action: ButtonAction): PromiseLike<unknown> | undefined {
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    handleUncaughtError(error);
    return undefined;
  }
  if (!isThenable(result)) return undefined;
  return Promise.resolve(result).then(undefined, (error: unknown) => handleUncaughtError(error));
}

const ignoreTap = () => {};

/**
 * The busy rule (`LoadingButtonMixin`): a tap runs the action at once; when it returns a promise the button
 * is busy, and ignores taps, until the promise settles. The guard is a ref set in the tap itself, so taps
 * that arrive before the next render are ignored too. A failed action reaches the global error handler.
 */
export function useLoadingButton(action: ButtonAction | null | undefined): {
  busy: boolean;
  /** Undefined when there is no action (the button is disabled). */
  onTap: (() => void) | undefined;
} {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (typeof action !== 'function') return { busy, onTap: undefined };
  if (busy) return { busy, onTap: ignoreTap };
  return {
    busy,
    onTap: () => {
      if (busyNow.current) return;
      const running = runAction(action);
      if (!running) return;
      busyNow.current = true;
      if (mounted.current) setBusy(true);
      void running.then(() => {
        busyNow.current = false;
        if (mounted.current) setBusy(false);
      });
    },
  };
}
