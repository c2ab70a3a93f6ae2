const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Keyed debouncer: a call with a key cancels the pending call with the same key. */
export const Debouncer = {
  debounce(key: string, ms: number, fn: () => void): void {
    const pending = timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        fn();
      }, ms),
    );
  },
  cancel(key: string): void {
    const pending = timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    timers.delete(key);
  },
  cancelAll(): void {
    for (const pending of timers.values()) clearTimeout(pending);
    timers.clear();
  },
  isPending(key: string): boolean {
    return timers.has(key);
  },
};
