import type { ApmService } from './apm';

/** Where the monitor's native half is absent (the browser, this build): it declines to start. */
export class UnavailableApm implements ApmService {
  async start(): Promise<boolean> {
    return false;
  }

  async reportException(): Promise<void> {}
}
