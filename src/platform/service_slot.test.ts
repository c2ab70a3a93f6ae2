/*
 * Checks that `onFirstUse` shares one load among concurrent callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './service_slot';

describe('onFirstUse', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    let attempts = 0;
    const load = onFirstUse(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      return { attempt: attempts };
    });
    await expect(load()).rejects.toThrow('chunk failed');
    // Both calls come before the second attempt settles, so `attempts` ends at 2, not 3.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toEqual({ attempt: 2 });
    expect(b).toBe(a);
    expect(attempts).toBe(2);
  });
});
