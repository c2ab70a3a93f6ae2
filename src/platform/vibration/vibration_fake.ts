import type { Vibration } from './vibration';

/** Test double: counts the vibrations; `present` false plays a phone without a vibrator. */
export class FakeVibration implements Vibration {
  present = true;
  count = 0;

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  async vibrate(): Promise<void> {
    if (this.present) this.count += 1;
  }
}
