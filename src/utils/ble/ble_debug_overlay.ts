import { logger } from '#/global/logger';

/** One record of the Bluetooth debug stream: a package the sound-pack transfer sent or a reply it got. */
export interface BleLog {
  /** "SEND_RAW", "SEND_RETRY_<n>" or "RECV". */
  tag: string;
  /** The bytes as upper-case hex pairs joined by blanks ("7D 00 0A"). */
  hex: string;
  bytes: Uint8Array;
  /** When the record was published. */
  time: Date;
}

type Listener = (log: BleLog) => void;
const listeners = new Set<Listener>();

/** "7D 00 0A" */
export function hexLine(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * The Bluetooth debug stream: a broadcast of tagged packages that a debug overlay may show. Records go, in
 * publishing order and after the publishing call has returned, to the listeners present when they were
 * published; with none they are dropped, and nothing is kept for later listeners.
 */
export const BleDebugOverlay = {
  /** Publishes one record; never fails. */
  addLog(tag: string, bytes: ArrayLike<number>): void {
    if (listeners.size === 0) return;
    const copy = Uint8Array.from(bytes);
    const log: BleLog = { tag, hex: hexLine(copy), bytes: copy, time: new Date() };
    const receivers = [...listeners];
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listeners.has(listener)) continue;
        try {
          listener(log);
        } catch (error) {
          // One failing overlay must not stop the others or the transfer.
          logger.error('BLE debug listener failed', error);
        }
      }
    });
  },
  /** Receives every later record until the returned function is called. */
  listen(listener: Listener): () => void {
    const own: Listener = (log) => listener(log);
    listeners.add(own);
    return () => listeners.delete(own);
  },
};
