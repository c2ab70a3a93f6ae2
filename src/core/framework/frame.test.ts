/*
 * Checks when a post-frame callback runs, that cancelling prevents it, and that its error surfaces
 * from a timer rather than staying in a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback } from './frame';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('addPostFrameCallback', () => {
  it('runs the callback once, after the current task and its microtasks', async () => {
    const order: string[] = [];
    addPostFrameCallback(() => order.push('after the frame'));
    await Promise.resolve();
    order.push('this task');
    await nextTurn();
    await nextTurn();
    expect(order).toEqual(['this task', 'after the frame']);
  });

  it('does not run a callback cancelled before its turn', async () => {
    let ran = false;
    const cancel = addPostFrameCallback(() => {
      ran = true;
    });
    cancel();
    await nextTurn();
    expect(ran).toBe(false);
  });

  it('lets an error of the callback through where the browser ranks tasks', async () => {
    // The ranked task hands the callback's error to its promise, not to the page.
    vi.stubGlobal('scheduler', { postTask: (fn: () => void) => Promise.resolve().then(fn) });
    // Only setTimeout is faked, so promise callbacks still run by themselves while the rethrowing
    // timer waits for runAllTimers, which throws into the expect.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    addPostFrameCallback(() => {
      throw new Error('callback failed');
    });
    // The rejection needs a few microtask turns to reach the catch that sets the timer.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(() => vi.runAllTimers()).toThrow('callback failed');
  });
});
