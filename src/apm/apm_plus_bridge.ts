import { logger } from '#/global/logger';
import { maskSecrets } from '#/global/mask';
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
      // Reports leave the app: no credential may ride along.
      await apm().reportException(maskSecrets(String(error)), maskSecrets(stack), source);
    } catch (failure) {
      logger.warning('performance-monitor report failed', failure);
    }
  }

  static resetForTests(): void {
    ApmPlusBridge.started = false;
  }
}
