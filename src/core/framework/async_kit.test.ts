/*
 * Pins down the timing rules of the async helpers: limits on one promise, cancelling through a
 * signal, runs that replace each other and tasks queued per key. Work is mostly held open by
 * promises the tests settle by hand, and results are turned into plain values so that failures can
 * be compared like answers. Most time-limit tests drive fake timers, which the hook after each
 * test puts back; the others run in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CancelledError,
  Runs,
  Sequencer,
  TimeLimitError,
  timeLimit,
  timeLimitOr,
  untilAborted,
} from './async_kit';

/** A promise settled from outside, to hold work open as long as a test needs. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Attaches the rejection handler at once, so a promise that fails while the test is still
 * advancing timers is not reported as unhandled.
 */
const outcome = (work: Promise<unknown>) =>
  work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe('timeLimit', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(7), { value: 7 }],
    [
      'a failure',
      (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('refused')),
      { error: new Error('refused') },
    ],
  ])('passes %s in time on and leaves no timer behind', async (_, settle, expected) => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    const work = deferred<number>();
    const limited = outcome(timeLimit(work.promise, 1000, 'the read', onTimeout));
    // One millisecond short of the limit, so the work still wins.
    await vi.advanceTimersByTimeAsync(999);
    settle(work);
    expect(await limited).toEqual(expected);
    // The count shows that the limit's timer was cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('fails at the limit, names the work, runs onTimeout once and ignores a late answer', async () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    const work = deferred<number>();
    const limited = outcome(timeLimit(work.promise, 1000, 'the read', onTimeout));
    await vi.advanceTimersByTimeAsync(1000);
    const { error } = (await limited) as { error: TimeLimitError };
    expect(error).toBeInstanceOf(TimeLimitError);
    expect([error.what, error.limitMs, error.message]).toEqual([
      'the read',
      1000,
      'the read gave no answer within 1000 ms',
    ]);
    // The late answer must not run onTimeout a second time.
    work.resolve(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('still fails when onTimeout throws', async () => {
    vi.useFakeTimers();
    const limited = outcome(
      timeLimit(new Promise(() => {}), 10, 'the scan', () => {
        throw new Error('the log is gone');
      }),
    );
    // Should the throw escape from the timer callback, it could come out of this advance; it is
    // swallowed because only the outcome matters here.
    await vi.advanceTimersByTimeAsync(10).catch(() => undefined);
    expect((await limited) as object).toEqual({ error: expect.any(TimeLimitError) });
  });
});

describe('timeLimitOr', () => {
  // With a limit of 20 ms, the answer at 5 ms wins and the one at 50 ms loses to the fallback;
  // advancing 100 ms passes both.
  it.each([
    ['an answer in time', 5, { value: 'answer' }],
    ['no answer in time', 50, { value: 'fallback' }],
  ])('gives %s', async (_, answerAfterMs, expected) => {
    vi.useFakeTimers();
    const work = new Promise<string>((resolve) => setTimeout(() => resolve('answer'), answerAfterMs));
    const limited = outcome(timeLimitOr(work, 20, () => 'fallback'));
    await vi.advanceTimersByTimeAsync(100);
    expect(await limited).toEqual(expected);
  });

  it('passes a time-out of the work itself on, and the failure of the fallback', async () => {
    const inner = new TimeLimitError('the inner call', 5);
    // The work fails with the same error class the limit uses, well within its 1000 ms. The
    // fallback is for this call's own limit only, so the class alone cannot decide.
    expect(await outcome(timeLimitOr(Promise.reject(inner), 1000, () => 'fallback'))).toEqual({
      error: inner,
    });
    const refused = new Error('no fallback');
    const failing = timeLimitOr(new Promise<string>(() => {}), 1, () => Promise.reject(refused));
    expect(await outcome(failing)).toEqual({ error: refused });
  });
});

describe('untilAborted', () => {
  it('passes the answer on while the signal stays quiet', async () => {
    const abort = new AbortController();
    expect(await untilAborted(Promise.resolve(3), abort.signal)).toBe(3);
    abort.abort();
    expect(await untilAborted(Promise.resolve(4), undefined)).toBe(4);
  });

  it('fails as cancelled once the signal aborts, or at once when it already has', async () => {
    const abort = new AbortController();
    const pending = outcome(untilAborted(new Promise(() => {}), abort.signal, 'the upload'));
    abort.abort();
    const { error } = (await pending) as { error: Error };
    expect([error instanceof CancelledError, error.message]).toEqual([true, 'the upload was cancelled']);
    // The work is already resolved, yet the earlier abort takes precedence over its answer.
    const late = await outcome(untilAborted(Promise.resolve(1), abort.signal));
    expect(late).toEqual({ error: expect.any(CancelledError) });
  });
});

describe('Runs', () => {
  it('ends the older run when a newer one begins: not current, its signal aborted, its check throws', () => {
    const runs = new Runs();
    const first = runs.begin();
    expect([first.current, first.signal.aborted]).toEqual([true, false]);
    expect(() => first.check()).not.toThrow();
    const second = runs.begin();
    expect([first.current, first.signal.aborted, second.current]).toEqual([false, true, true]);
    expect(() => first.check()).toThrow(CancelledError);
  });

  it('ends the current run without a next one', () => {
    const runs = new Runs();
    const run = runs.begin();
    runs.end();
    expect([run.current, run.signal.aborted, runs.running]).toEqual([false, true, false]);
  });

  // A joiner shares the run it finds and does not end it. With none under way it gets a new one,
  // which the next joiner shares and the next begin ends like any other.
  it('joins the run under way, and begins one for the joiner when none is', () => {
    const runs = new Runs();
    const refresh = runs.begin();
    expect(runs.join()).toBe(refresh);
    runs.end();
    const orphan = runs.join();
    expect([orphan === refresh, orphan.current, runs.join() === orphan]).toEqual([false, true, true]);
    runs.begin();
    expect(orphan.current).toBe(false);
  });
});

describe('Sequencer', () => {
  it('runs one task per key at a time, other keys alongside, and goes on after a failure', async () => {
    const sequencer = new Sequencer();
    const started: string[] = [];
    const gates = { a1: deferred(), a2: deferred(), a3: deferred(), b1: deferred() };
    const task =
      (name: keyof typeof gates) =>
      async (...given: unknown[]) => {
        // Records stray arguments under a different name, so the lists below also fail if a task
        // is handed the result of the one before it.
        started.push(given.length === 0 ? name : `${name} was handed ${given.length}`);
        await gates[name].promise;
        return name;
      };
    const a1 = outcome(sequencer.run('a', task('a1')));
    const a2 = outcome(sequencer.run('a', task('a2')));
    const a3 = outcome(sequencer.run('a', task('a3')));
    const b1 = outcome(sequencer.run('b', task('b1')));
    // One microtask turn is enough for both keys' first tasks to start; a2 and a3 stay queued.
    await Promise.resolve();
    expect(started).toEqual(['a1', 'b1']);

    gates.a1.reject(new Error('a1 failed'));
    expect(await a1).toEqual({ error: new Error('a1 failed') });
    // The failure of a1 frees the key for a2, while a3 waits because a2 is still held.
    await vi.waitFor(() => expect(started).toEqual(['a1', 'b1', 'a2']));
    gates.a2.resolve();
    gates.a3.resolve();
    gates.b1.resolve();
    expect(await Promise.all([a2, a3, b1])).toEqual([{ value: 'a2' }, { value: 'a3' }, { value: 'b1' }]);
    expect(started).toEqual(['a1', 'b1', 'a2', 'a3']);
  });

  it('is busy for a key while its tasks are queued or running', async () => {
    const sequencer = new Sequencer();
    const gate = deferred();
    const done = sequencer.run('key', () => gate.promise);
    expect([sequencer.busy('key'), sequencer.busy('other')]).toEqual([true, false]);
    gate.resolve();
    await done;
    // The key may be freed a little after the task's own promise settles, hence the polling.
    await vi.waitFor(() => expect(sequencer.busy('key')).toBe(false));
  });

  it('runs a task that throws before its first await as a failed task', async () => {
    const sequencer = new Sequencer();
    // A synchronous throw has to come back as a rejection, not escape from run, and must not leave
    // the key blocked for the next task.
    const thrown = sequencer.run('key', () => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    expect(await sequencer.run('key', async () => 'next')).toBe('next');
  });
});
