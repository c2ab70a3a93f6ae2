import type { PushChannel, PushSdk } from './push';

/** Where the push SDK's native half is absent (the browser, this build): it starts and never delivers. */
export class StandInPushSdk implements PushSdk {
  async platformVersion(): Promise<string> {
    return 'unavailable';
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
