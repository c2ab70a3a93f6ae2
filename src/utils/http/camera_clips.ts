import { type HotspotHttp, hotspotHttp } from '#/platform/wifi/hotspot_http';

/** A clip is long: its download's connect and every read may wait this long. */
export const CLIP_FETCH_TIMEOUT_MS = 30_000;

/**
 * Where the page plays one of the dash camera's clips from. On the phone the secure page may not load the
 * camera's plain HTTP address, which would go out on the wrong network anyway: the clip is fetched over the
 * camera's hotspot into the cache and played from the app's own address. Where the page reaches the camera
 * itself (the browser), its address plays as it is.
 */
export function cameraClipAddress(
  url: string,
  http: HotspotHttp | undefined = hotspotHttp(),
): Promise<string> {
  return http ? http.fetchFile({ url, timeoutMs: CLIP_FETCH_TIMEOUT_MS }) : Promise.resolve(url);
}
