import { logger } from '#/global/logger';
import type { DeviceOrientation, ScreenOrientationService } from './screen_orientation';

type Lock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'any';

function lockFor(orientations: readonly DeviceOrientation[]): Lock {
  const portrait = orientations.filter((o) => o.startsWith('portrait'));
  const landscape = orientations.filter((o) => o.startsWith('landscape'));
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (landscape.length === 2) return 'landscape';
  if (landscape.length === 1) return 'landscape-primary';
  if (portrait.length === 2) return 'portrait';
  if (portrait.length === 1) return 'portrait-primary';
  return 'any';
}

/**
 * The screen's orientation over the Screen Orientation API (the WebView's and the browser's). A lock is
 * refused outside full screen and on desktops; the refusal is logged and the screen keeps turning freely.
 */
export class BrowserScreenOrientation implements ScreenOrientationService {
  /** The orientations last asked for. */
  preferred: readonly DeviceOrientation[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    const lock = (orientation as { lock?: (to: Lock) => Promise<void> } | undefined)?.lock;
    if (!orientation || !lock) return;
    const wanted = lockFor(orientations);
    try {
      if (wanted === 'any') orientation.unlock();
      else await lock.call(orientation, wanted);
    } catch (error) {
      logger.debug(`the screen cannot be held ${wanted}: ${String(error)}`);
    }
  }
}
