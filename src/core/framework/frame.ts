type TaskScheduler = { postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<unknown> };

/**
 * A task right after the current one: ahead of the page's other queued work where the browser can rank
 * tasks, otherwise in turn.
 */
function nextTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    // The task's promise holds what `fn` threw: thrown again in a task of its own, it reaches the global
    // handler as it would from a timer.
    scheduler.postTask(fn, { priority: 'user-blocking' }).catch((error: unknown) =>
      setTimeout(() => {
        throw error;
      }, 0),
    );
  else setTimeout(fn, 0);
}

/**
 * Runs `fn` once the next frame has been drawn; where nothing draws frames (Node), on the next task.
 * Called while a render commits, that is the frame that shows it. Returns a function that cancels the call.
 */
export function addPostFrameCallback(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  // A frame callback runs before the frame is laid out and painted; the task after it runs once it is.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => nextTask(run));
  else nextTask(run);
  return () => {
    cancelled = true;
  };
}

/** Runs `fn` once the page is next idle; where the browser cannot tell (or in Node), on a later task. */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn);
  else setTimeout(fn, 0);
}
