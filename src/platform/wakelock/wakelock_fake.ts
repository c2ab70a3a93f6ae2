import type { Wakelock } from './wakelock';

/** Test double: whether the screen is held on now, and how often it was asked. */
export class FakeWakelock implements Wakelock {
  enabled = false;
  enables = 0;

  async enable(): Promise<void> {
    this.enabled = true;
    this.enables += 1;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
