import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { logger } from '#/global/logger';
import type { Vibration } from './vibration';

/** The haptics plugin on the phone; the browser's Vibration API where it exists, else nothing. */
export class CapacitorVibration implements Vibration {
  async hasVibrator(): Promise<boolean> {
    return Capacitor.isNativePlatform() || typeof navigator.vibrate === 'function';
  }

  async vibrate(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await Haptics.impact({ style: ImpactStyle.Medium });
      else if (typeof navigator.vibrate === 'function') navigator.vibrate(50);
    } catch (error) {
      logger.warning('vibrating failed', error);
    }
  }
}
