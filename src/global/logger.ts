import { maskSecrets } from './mask';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

export type Printer = (record: LogRecord) => void;

const consolePrinter: Printer = ({ level, message, error }) => {
  const print = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  if (error === undefined) print(`[${level}] ${message}`);
  else print(`[${level}] ${message}`, error);
};

/**
 * The leveled console logger. It prints only in development builds; what must survive goes to the file
 * log. Tests and the file log may add sinks that see every record.
 */
export class Logger {
  private printer: Printer = consolePrinter;
  private readonly sinks = new Set<Printer>();
  enabled: boolean;

  constructor(enabled = isDevelopmentBuild()) {
    this.enabled = enabled;
  }

  setPrinter(printer: Printer): void {
    this.printer = printer;
  }

  addSink(sink: Printer): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  debug(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }
  info(message: string, error?: unknown): void {
    this.log('info', message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    // Nobody would see it (a release build): skip the masking, which the transfers' per-frame lines pay.
    if (!this.enabled && this.sinks.size === 0) return;
    // No credential reaches the console or a sink: the message and the error are masked as text.
    const record = {
      level,
      message: maskSecrets(message),
      error: error === undefined ? undefined : maskSecrets(describeError(error)),
      time: new Date(),
    };
    for (const sink of this.sinks) sink(record);
    if (this.enabled) this.printer(record);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.stack?.includes(error.message) ? error.stack : `${error}\n${error.stack}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function isDevelopmentBuild(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  return env?.DEV === true && env.MODE !== 'test';
}

/** The app's console logger. */
export const logger = new Logger();
