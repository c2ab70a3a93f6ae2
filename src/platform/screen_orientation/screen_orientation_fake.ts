/*
 * Keeps orientation requests in memory for tests to inspect, without turning a screen.
 */
import type { DeviceOrientation, ScreenOrientationService } from './screen_orientation';

/** Records every wish; `current` is the last. */
export class FakeScreenOrientation implements ScreenOrientationService {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  get current(): readonly DeviceOrientation[] | undefined {
    return this.calls.at(-1);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller that later changes its array leaves the record intact.
    this.calls.push([...orientations]);
  }
}
