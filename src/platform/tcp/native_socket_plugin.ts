import { registerPlugin } from '@capacitor/core';

/** What one read of the shell's socket plugin answers: the blocks that arrived (base64), or the end. */
export interface NativeSocketBatch {
  blocks: string[];
  /** The connection has ended; no block comes with the end. */
  ended: boolean;
  /** Why it broke; absent when the peer closed it. */
  error?: string;
}

/**
 * The shell's own TCP plugin ("NativeSocket"). It connects on a thread of its own with the time-out given,
 * over the joined device hotspot when `onHotspot` is set and one is joined; a connect rejects with code
 * "TIMEOUT" when the time ran out. A read waits until something arrived or the connection ended.
 */
export interface NativeSocketPlugin {
  connect(options: {
    host: string;
    port: number;
    timeoutMs: number;
    noDelay: boolean;
    onHotspot: boolean;
  }): Promise<{ client: number }>;
  read(options: { client: number }): Promise<NativeSocketBatch>;
  /** Queues base64 bytes; rejects with code "ENDED" when the connection has ended. */
  write(options: { client: number; data: string }): Promise<void>;
  disconnect(options: { client: number }): Promise<unknown>;
}

export const NativeSocket = registerPlugin<NativeSocketPlugin>('NativeSocket');
