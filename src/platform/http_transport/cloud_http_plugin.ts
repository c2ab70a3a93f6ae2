import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** One progress report of a running request: bytes of the request body sent, or of the answer received. */
export interface CloudHttpProgress {
  id: number;
  upload: boolean;
  loaded: number;
  /** -1 when the answer does not say its length. */
  total: number;
}

/**
 * The shell's plugin "CloudHttp": sends a request and answers it with the bytes both ways as base64, never
 * decoded or parsed. Rejects with code "TIMEOUT" (no answer within `timeoutMs`; 0 waits without limit),
 * "CANCELLED" (after `cancel` of its id) or "NETWORK".
 */
export interface CloudHttpPlugin {
  request(options: {
    id: number;
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    timeoutMs: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string; url: string }>;
  cancel(options: { id: number }): Promise<void>;
  addListener(
    event: 'progress',
    listener: (report: CloudHttpProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export const CloudHttp = registerPlugin<CloudHttpPlugin>('CloudHttp');
