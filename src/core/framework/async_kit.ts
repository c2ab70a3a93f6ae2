/**
 * The few async tools every road to a peer uses (the vehicle link, the cluster socket, REST, the platform's
 * plugins): a time limit, runs that a newer run or a cancel ends, and a sequencer that keeps one task per
 * key at a time.
 */

/** Work that did not settle within its limit. */
export class TimeLimitError extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what} gave no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles as `work` does, or fails with `TimeLimitError` once `limitMs` passed; the timer never outlives
 * the answer. `onTimeout` runs once, when the limit is what ended it.
 */
export function timeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  what: string,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Settled first: an `onTimeout` that throws must not leave the caller waiting.
      reject(new TimeLimitError(what, limitMs));
      onTimeout?.();
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** As `timeLimit`, but an answer that does not come in time is replaced by `fallback()`. */
export async function timeLimitOr<T>(
  work: Promise<T>,
  limitMs: number,
  fallback: () => T | Promise<T>,
): Promise<T> {
  let late = false;
  try {
    return await timeLimit(work, limitMs, 'work', () => {
      late = true;
    });
  } catch (error) {
    // Only this limit's own time-out: a `TimeLimitError` that `work` itself failed with passes.
    if (late) return fallback();
    throw error;
  }
}

/** A work given up by its caller. */
export class CancelledError extends Error {
  constructor(what = 'run') {
    super(`${what} was cancelled`);
    this.name = 'CancelledError';
  }
}

/**
 * Settles as `work` does, or fails with `CancelledError` once `signal` aborts (at once when it already has);
 * the listener never outlives the answer.
 */
export function untilAborted<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  what?: string,
): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CancelledError(what));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** One run of a `Runs`: current until a newer run begins or it is ended; its signal aborts then. */
export interface Run {
  readonly current: boolean;
  readonly signal: AbortSignal;
  /** Throws `CancelledError` once the run is no longer current: for a step after each wait. */
  check(): void;
}

/**
 * Numbers the runs of one owner (a load, a connect attempt, a transfer): beginning a run ends the one before,
 * so an answer that comes for an ended run is recognised and dropped.
 */
export class Runs {
  private last?: { run: Run; controller: AbortController };

  /** Ends the current run, if any, and begins the next. */
  begin(): Run {
    this.end();
    const controller = new AbortController();
    const run: Run = {
      get current() {
        return !controller.signal.aborted;
      },
      signal: controller.signal,
      check() {
        if (controller.signal.aborted) throw new CancelledError();
      },
    };
    this.last = { run, controller };
    return run;
  }

  /**
   * The run under way, for a step that belongs to it (a load-more of the current refresh); when none is
   * (none begun yet, or the last one ended) one begins, and the next `begin` or `end` ends it.
   */
  join(): Run {
    return this.last?.run ?? this.begin();
  }

  /** Ends the current run without beginning another. */
  end(): void {
    this.last?.controller.abort();
    this.last = undefined;
  }

  /** A run is under way. */
  get running(): boolean {
    return this.last !== undefined;
  }
}

/**
 * Runs tasks one after another per key: a task waits until every earlier task of its key has settled
 * (whether it succeeded or failed); tasks of other keys run alongside.
 */
export class Sequencer {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    // The task is handed nothing of the task before it.
    const result = before.then(
      () => task(),
      () => task(),
    );
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Tasks of `key` are queued or running. */
  busy(key: string): boolean {
    return this.tails.has(key);
  }
}
