/** Where a store keeps its texts on the device. Every operation may fail with the platform's error. */
export interface KeyValueBackend {
  /** All keys held. */
  keys(): Promise<string[]>;
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; resolves when it is on disk. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key succeeds. */
  remove(key: string): Promise<void>;
}
