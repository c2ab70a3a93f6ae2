import { describe, expect, it } from 'vitest';
import { addPostFrameCallback } from './frame';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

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
});
