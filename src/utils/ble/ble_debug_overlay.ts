/** One entry of the on-screen Bluetooth debug log. */
export interface BleDebugEntry {
  tag: string;
  bytes: Uint8Array;
}

const listeners = new Set<(entry: BleDebugEntry) => void>();

/** The on-screen Bluetooth debug log: a broadcast of tagged byte entries; nothing is kept. */
export const BleDebugOverlay = {
  addLog(tag: string, bytes: Uint8Array): void {
    const entry = { tag, bytes: bytes.slice() };
    for (const listener of [...listeners]) listener(entry);
  },
  /** Receives every later entry until the returned function is called. */
  listen(listener: (entry: BleDebugEntry) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
