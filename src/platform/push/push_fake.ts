import type { PlatformError } from '../platform_error';
import type { PushChannel, PushChannelCall, PushSdk, PushSdkHandlers } from './push';

/** Test double of the push SDK: records calls; a test fires any event through `emit`. */
export class FakePushSdk implements PushSdk {
  version: string | PlatformError | Error = 'fake 1.0';
  startCount = 0;
  /** Every handler set installed, oldest first; events reach only the last. */
  readonly handlerSets: PushSdkHandlers[] = [];
  readonly badges: number[] = [];
  readonly unboundAliases: { alias: string; serialNumber: string }[] = [];
  badgeFailure?: Error;

  async platformVersion(): Promise<string> {
    if (typeof this.version !== 'string') throw this.version;
    return this.version;
  }

  startSdk(): void {
    this.startCount++;
  }

  addEventHandler(handlers: PushSdkHandlers): void {
    this.handlerSets.push(handlers);
  }

  setBadge(count: number): void {
    if (this.badgeFailure) throw this.badgeFailure;
    this.badges.push(count);
  }

  unbindAlias(alias: string, serialNumber: string): void {
    this.unboundAliases.push({ alias, serialNumber });
  }

  get handlers(): PushSdkHandlers | undefined {
    return this.handlerSets.at(-1);
  }

  /** Delivers one SDK event to the installed handlers; fails when none are installed. */
  emit<K extends keyof PushSdkHandlers>(event: K, argument: Parameters<PushSdkHandlers[K]>[0]): void {
    const handlers = this.handlers;
    if (!handlers) throw new Error(`no push handlers installed for ${event}`);
    (handlers[event] as (a: typeof argument) => void)(argument);
  }
}

/** Test double of the native push channel: `failReady` makes "readyToReceive" fail; `call` drives taps. */
export class FakePushChannel implements PushChannel {
  readyCalls = 0;
  failReady?: Error;
  private handler?: (call: PushChannelCall) => Promise<unknown>;

  async readyToReceive(): Promise<void> {
    this.readyCalls++;
    if (this.failReady) throw this.failReady;
  }

  setMethodCallHandler(handler: (call: PushChannelCall) => Promise<unknown>): void {
    this.handler = handler;
  }

  /** A call from the platform side; fails when no handler is installed. */
  call(method: string, argument?: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no push channel handler installed');
    return this.handler({ method, argument });
  }
}
