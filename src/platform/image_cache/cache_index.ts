/** One cached download as the index records it. */
export interface CacheObject {
  /** The address the file was downloaded from; one object per address. */
  key: string;
  /** The file's name inside the cache's folder. */
  relativePath: string;
  /** Until then the file is served without asking the server again (ms since the epoch). */
  validTill: number;
  /** Last time the file was served (ms since the epoch); the least recently touched go first. */
  touched: number;
  /** Size in bytes. */
  length: number;
}

/** The index of a file cache; a write's promise resolves once the change is on disk. */
export interface CacheIndex {
  get(key: string): Promise<CacheObject | undefined>;
  /** Adds the object or replaces the one with the same key. */
  put(object: CacheObject): Promise<void>;
  /** Removes the objects of these keys; unknown keys are ignored. */
  remove(keys: readonly string[]): Promise<void>;
  all(): Promise<CacheObject[]>;
  /** Objects beyond the `capacity` most recently touched ones. */
  overCapacity(capacity: number): Promise<CacheObject[]>;
  /** Objects last touched before the given time. */
  touchedBefore(time: number): Promise<CacheObject[]>;
}
