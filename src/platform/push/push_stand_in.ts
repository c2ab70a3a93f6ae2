import { PlatformError } from '../platform_error';
import type { PushChannel, PushSdk } from './push';

/**
 * Where there is no push service (the browser, a phone build without its messaging configuration): the SDK
 * answers as unavailable, starts nothing and never delivers.
 */
export class StandInPushSdk implements PushSdk {
  async platformVersion(): Promise<string> {
    throw new PlatformError('push is not available in this build', 'unavailable');
  }

  startSdk(): void {}

  addEventHandler(): void {}

  setBadge(): void {}

  unbindAlias(): void {}
}

/** The native push channel without its platform half: ready at once, and no tap ever arrives. */
export class StandInPushChannel implements PushChannel {
  async readyToReceive(): Promise<void> {}

  setMethodCallHandler(): void {}
}
