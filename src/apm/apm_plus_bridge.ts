import { logger } from '#/global/logger';
import { apm } from '#/platform/apm/apm';

/** The performance-monitor reports. */
export class ApmPlusBridge {
  private static started = false;

  static async startIfNeeded(): Promise<void> {
    if (ApmPlusBridge.started) return;
    ApmPlusBridge.started = await apm().start();
  }

  static async reportAppException(error: unknown, stack: string, source: string): Promise<void> {
    try {
      await apm().reportException(String(error), stack, source);
    } catch (failure) {
      logger.warning('performance-monitor report failed', failure);
    }
  }

  static resetForTests(): void {
    ApmPlusBridge.started = false;
  }
}
