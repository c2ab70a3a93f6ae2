type JsonMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return deepCopyList(value);
  if (isPlainMap(value)) return deepCopyMap(value);
  return value;
}

/** A new map in the same key order; nested maps and lists are copied, every other value is shared. */
export function deepCopyMap<M extends JsonMap>(map: M): M {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(map)) copy[key] = copyValue(value);
  return copy as M;
}

/** A new list; nested maps and lists are copied, every other element is shared. */
export function deepCopyList<T>(list: readonly T[]): T[] {
  return list.map((item) => copyValue(item) as T);
}

/** The elements whose asynchronous test answers true, in order; tests run one after another. */
export async function asyncWhere<T>(items: Iterable<T>, test: (item: T) => Promise<boolean>): Promise<T[]> {
  const kept: T[] = [];
  for (const item of items) if (await test(item)) kept.push(item);
  return kept;
}
