import { logger } from '#/global/logger';

/** Times one visit of a page for its stay event. */
export class PageTimer {
  private startedAt?: number;
  private label = '';

  start(label: string): void {
    this.label = label;
    this.startedAt = Date.now();
  }

  /** The milliseconds since `start`; 0 when it is not running (a second stop). */
  stop(): number {
    if (this.startedAt === undefined) return 0;
    const elapsed = Date.now() - this.startedAt;
    this.startedAt = undefined;
    logger.info(`埋点日志: 页面 [${this.label}] 停留时长: ${elapsed / 1000}s`);
    return elapsed;
  }
}
