import { PlatformError } from '../platform_error';
import type { ApmChannel } from './apm';

/** No monitor SDK ships with this build: every call fails as unavailable, and nothing is kept or sent. */
export class StandInApm implements ApmChannel {
  async invokeMethod(method: string): Promise<void> {
    throw new PlatformError(`the performance monitor is not in this build (${method})`, 'unavailable');
  }
}
