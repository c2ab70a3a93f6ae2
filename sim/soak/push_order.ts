/**
 * One burst of status pushes put out of the order of their times: the pushes held back from the last burst
 * go first, then this burst shuffled, of which each is held back for the next by `lateShare`.
 */
export function outOfOrder<T>(
  burst: T[],
  held: readonly T[],
  lateShare: number,
  random: () => number,
): { now: T[]; held: T[] } {
  for (let i = burst.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [burst[i], burst[j]] = [burst[j]!, burst[i]!];
  }
  const now = [...held, ...burst.filter(() => random() >= lateShare)];
  return { now, held: burst.filter((p) => !now.includes(p)) };
}
