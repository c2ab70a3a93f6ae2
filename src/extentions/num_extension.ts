/** Two digits at least: 7 is "07". */
export function formatZero(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Counts above 99 read "99+". */
export function formart99plus(n: number): string {
  return n > 99 ? '99+' : String(n);
}
