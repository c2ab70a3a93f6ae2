/** One request to a device behind its hotspot (the dash camera). */
export interface HotspotHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
}

/** Every status is an answer; header names are lower case. */
export interface HotspotHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HotspotHttpTimeout extends Error {
  override readonly name = 'HotspotHttpTimeout';
}

/**
 * HTTP sent by the phone itself over the joined hotspot, where the WebView would refuse it (plain HTTP from
 * the app's secure page) or send it over another network.
 */
export interface HotspotHttp {
  /** Rejects with `HotspotHttpTimeout` when nothing answered in time, with `PlatformError` otherwise. */
  send(request: HotspotHttpRequest): Promise<HotspotHttpAnswer>;
  /**
   * Fetches a file of the device (a recorded clip) over the hotspot into the app's cache, and yields an
   * address of the app's own from which the page may play it. Rejects as `send` does, also on a status
   * other than 200 or a file cut short.
   */
  fetchFile(request: { url: string; timeoutMs: number }): Promise<string>;
}

let active: HotspotHttp | undefined;

/** None where the web's own HTTP reaches the device (the browser, the demo build). */
export function setHotspotHttp(http: HotspotHttp | undefined): void {
  active = http;
}

export function hotspotHttp(): HotspotHttp | undefined {
  return active;
}
