/** A work order's id from a route argument {"id"}: an integer, or its digits as text (an address). */
export function workOrderIdArgument(argument: unknown): number | bigint | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const id = (argument as { id?: unknown }).id;
  if (typeof id === 'bigint') return id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return undefined;
  const n = BigInt(id);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}
