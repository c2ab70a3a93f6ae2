import type { ApmChannel } from './apm';

/** No monitor SDK ships with this build: every call completes and nothing is kept or sent. */
export class StandInApm implements ApmChannel {
  async invokeMethod(): Promise<void> {}
}
