// Tests' `react-dom/test-utils`: Preact's, with an `act` that behaves as React's does for the tests: it
// hands back the callback's value; while an async callback is pending, renders and effects run as they
// would outside a test (Preact's own act holds them all to its end), and after it, as React does, act
// waits until the renders and effects it set off, and those they set off, have run.
import { options } from 'preact';
import { act as flush } from 'preact/test-utils';

export * from 'preact/test-utils';

// Taken before a test can fake the timers.
const macrotask = globalThis.setImmediate ?? ((run: () => void) => globalThis.setTimeout(run, 0));

/** Renders and effects scheduled and not yet run. */
let scheduled = 0;
const counted = (schedule: (run: () => void) => void) => (run: () => void) => {
  scheduled++;
  schedule(() => {
    scheduled--;
    run();
  });
};
// Effects run a real macrotask after their render, as React's scheduler runs them, and not on the frame
// timers a test may fake (a test that counts its own timers would count them too).
options.requestAnimationFrame = counted(macrotask);
options.debounceRendering = counted(queueMicrotask);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as PromiseLike<unknown>).then === 'function';

/** Bounds the wait for a chain of renders that never ends. */
const MAX_TURNS = 100;

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let value: T | undefined;
  let pending: PromiseLike<T> | undefined;
  const done = flush(() => {
    const result = callback();
    if (isThenable(result)) pending = result;
    else value = result;
  });
  if (!pending) return done.then(() => value as T);
  return Promise.resolve(pending).then(async (resolved) => {
    let turns = 0;
    do await new Promise<void>((next) => macrotask(next));
    while (scheduled > 0 && ++turns < MAX_TURNS);
    await flush(() => {});
    return resolved;
  });
}
