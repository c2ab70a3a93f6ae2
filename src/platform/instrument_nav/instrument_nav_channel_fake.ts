import type { InstrumentNavChannel } from './instrument_nav_channel';

/** Records the methods called; a test may make the native side fail. */
export class FakeInstrumentNavChannel implements InstrumentNavChannel {
  readonly calls: string[] = [];
  failure?: Error;

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.failure) throw this.failure;
    return undefined;
  }
}
