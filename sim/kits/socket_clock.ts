import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** One step of the fake clock. */
export const STEP_MS = 20;
// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Sockets need the real event loop: only the timers are fake. */
export const SOCKET_FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** Moves the fake clock in small steps, with React and the real sockets keeping up. */
export async function elapse(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += STEP_MS)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, ms - t));
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
}
