import { KeepAwake } from '@capacitor-community/keep-awake';
import { logger } from '#/global/logger';
import type { Wakelock } from './wakelock';

/** The keep-awake plugin (on the web it holds the Screen Wake Lock where the browser has one). */
export class CapacitorWakelock implements Wakelock {
  async enable(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
    } catch (error) {
      logger.warning('keeping the screen on failed', error);
    }
  }

  async disable(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
    } catch (error) {
      logger.warning('letting the screen sleep failed', error);
    }
  }
}
