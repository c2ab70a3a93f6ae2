import type { ApmService } from './apm';

export interface ApmReport {
  error: string;
  stack: string;
  source: string;
}

/** Test double that records every report. */
export class FakeApm implements ApmService {
  readonly reports: ApmReport[] = [];
  started = 0;

  async start(): Promise<boolean> {
    this.started++;
    return true;
  }

  async reportException(error: string, stack: string, source: string): Promise<void> {
    this.reports.push({ error, stack, source });
  }
}
