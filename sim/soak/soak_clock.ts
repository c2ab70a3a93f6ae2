/** Waits on real time, checking every few milliseconds; false when the limit came first. */
export async function until(condition: () => boolean, limitMs: number, everyMs = 5): Promise<boolean> {
  const end = performance.now() + limitMs;
  while (!condition()) {
    if (performance.now() > end) return false;
    await sleep(everyMs);
  }
  return true;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The soak's deadline: what is left of its time. */
export class Deadline {
  private readonly end: number;

  constructor(limitMs: number) {
    this.end = performance.now() + limitMs;
  }

  get passed(): boolean {
    return performance.now() >= this.end;
  }

  get leftMs(): number {
    return Math.max(0, this.end - performance.now());
  }
}

/** Count by text, in the order first seen. */
export class Tally {
  readonly counts = new Map<string, number>();

  add(text: string): void {
    this.counts.set(text, (this.counts.get(text) ?? 0) + 1);
  }

  get total(): number {
    let n = 0;
    for (const count of this.counts.values()) n += count;
    return n;
  }

  toString(): string {
    return [...this.counts].map(([text, n]) => `${n} ${text}`).join('; ') || 'none';
  }
}
