import { logger } from '#/global/logger';
import type { LatLng } from '#/platform/maps/lat_lng';
import { AmapUtil } from '#/utils/amap_util';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';

/** How long a page waits for its one fix. */
export const FIX_TIMEOUT_MS = 15_000;

/**
 * One position fix after asking for the location permission: the fix, 'denied' when the permission is
 * not granted, or 'timeout' when no fix came within the wait (a later one is ignored).
 */
export async function locateOnce(timeoutMs = FIX_TIMEOUT_MS): Promise<LatLng | 'denied' | 'timeout'> {
  if ((await PermissionsManagerUtil.requestPermissions(['location'])) !== 'granted') return 'denied';
  return new Promise((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      resolve('timeout');
    }, timeoutMs);
    AmapUtil.instance.startLocation((point) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(point);
    });
  });
}

/** As `locateOnce`, with a failure to locate logged under `what` and taken as a refusal. */
export function locateOnceOrDenied(what: string): Promise<LatLng | 'denied' | 'timeout'> {
  return locateOnce().catch((error) => {
    logger.warning(`${what}: locating failed`, error);
    return 'denied' as const;
  });
}
