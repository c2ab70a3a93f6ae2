/** The performance monitor behind the app's native channel "com.nortavo.lanting/apm_plus". */
export interface ApmService {
  /** Starts the monitor; resolves false when it is not available on this device. */
  start(): Promise<boolean>;
  /** Reports an uncaught exception with its stack and where it was caught. */
  reportException(error: string, stack: string, source: string): Promise<void>;
}

let active: ApmService | undefined;

export function setApm(service: ApmService): void {
  active = service;
}

export function apm(): ApmService {
  if (!active) throw new Error('performance monitor service is not installed');
  return active;
}
