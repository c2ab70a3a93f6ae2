import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { type AppendStream, files } from '#/platform/files/files';
import { setErrorFileLogWriter, setPlatformErrorHook } from './error_handler';
import { logger } from './logger';
import { maskSecrets } from './mask';

const DAY_MS = 86_400_000;
const LOG_FOLDER = 'zev-logs';
// Read and pruned, never written: the em dash is part of the name.
const TWIN_FOLDER = 'zev\u2014logs';
const DATED_NAME = /^(\d{4}-\d{2}-\d{2})_/;

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07_09-05-03-app.txt" from the local time. */
export function logFileName(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}_` +
    `${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}-app.txt`
  );
}

/** "2026-03-07 09:05:03.123", local time. */
export function logDateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Hands a failed request to the performance monitor. */
export function reportHttpFailure(error: unknown): void {
  ApmPlusBridge.reportHttpException(error).catch((e) => logger.warning('http failure report failed', e));
}

/** The diagnostic log: one file per start in the app's private "zev-logs" folder, pruned by date. */
export class LogService {
  static keepDays = 3;
  private static file?: string;
  private static stream?: AppendStream;
  /** Records written while this run's file opens. */
  private static held?: string[];
  private static opening?: Promise<void>;
  private static cleanupTimer?: ReturnType<typeof setInterval>;
  private static hooksSet = false;

  /** The file of this run, once `init` has opened it. */
  static get currentLogFile(): string | undefined {
    return LogService.file;
  }

  /**
   * Opens this run's file after one cleanup, starts the daily cleanup and sets the error hooks. The log
   * takes records as soon as this returns; the folder work (slow on a fresh browser profile) begins once
   * `background` settles (start-up passes its first frame), and what is written meanwhile is kept and
   * lands first, in order.
   */
  static init(background: PromiseLike<unknown> = Promise.resolve()): Promise<void> {
    const path = `${LOG_FOLDER}/${logFileName(new Date())}`;
    LogService.file = path;
    LogService.held ??= [];
    const previous = LogService.opening;
    LogService.opening = (async () => {
      await previous;
      await background;
      await LogService.getLogDirectory();
      await LogService.cleanOldLogs();
      await LogService.openFile(path);
    })().catch((error) => {
      LogService.held = undefined;
      logger.error(`log file ${path} could not be opened; records are not kept`, error);
    });
    if (LogService.cleanupTimer !== undefined) clearInterval(LogService.cleanupTimer);
    LogService.cleanupTimer = setInterval(() => {
      LogService.cleanOldLogs().catch((error) => logger.error('log cleanup failed', error));
    }, DAY_MS);
    LogService.hooksSet = true;
    setErrorFileLogWriter((text, tag) => LogService.writeLog(tag, text));
    setPlatformErrorHook((error, stack) => LogService.handlePlatformError(error, stack));
    return Promise.resolve();
  }

  private static async openFile(path: string): Promise<void> {
    const previous = LogService.stream;
    LogService.stream = undefined;
    LogService.held ??= [];
    if (previous) await previous.close();
    const stream = await files().openAppend(path);
    if (LogService.file !== path) {
      // A reset or a later start took over while this one opened.
      await stream.close();
      return;
    }
    for (const text of LogService.held ?? []) stream.write(text);
    LogService.held = undefined;
    LogService.stream = stream;
  }

  /** Appends "[date-time][tag] message"; dropped before `init`. Never waits, never throws. */
  static writeLog(tag: string, message: string): void {
    if (!LogService.stream && !LogService.held) return;
    LogService.writeRaw(`[${logDateTime(new Date())}][${tag}] ${message}\n`);
  }

  private static writeRaw(text: string): void {
    const masked = maskSecrets(text);
    if (LogService.stream) LogService.stream.write(masked);
    else LogService.held?.push(masked);
  }

  /** The log folder, created when missing. */
  static async getLogDirectory(): Promise<string> {
    await files().mkdirs(LOG_FOLDER);
    return LOG_FOLDER;
  }

  /** The read-only twin folder beside the log folder. */
  static get twinLogDirectory(): string {
    return TWIN_FOLDER;
  }

  /** Deletes files of both folders dated before today's midnight minus `keepDays` days. */
  static async cleanOldLogs(): Promise<void> {
    const folder = await LogService.getLogDirectory();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const cutOff = today.getTime() - LogService.keepDays * DAY_MS;
    for (const dir of [folder, TWIN_FOLDER]) {
      if (!(await files().exists(dir))) continue;
      for (const entry of await files().list(dir)) {
        if (!entry.isFile) continue;
        const match = DATED_NAME.exec(entry.name);
        if (!match) continue;
        const [y, m, d] = match[1]!.split('-').map(Number) as [number, number, number];
        if (new Date(y, m - 1, d).getTime() >= cutOff) continue;
        try {
          await files().delete(entry.path);
          logger.info(`🧹 删除日志: ${entry.path}`);
        } catch (error) {
          logger.info(`❌ 删除日志失败: ${error}`);
        }
      }
    }
  }

  /**
   * The view layer's error hook (the root error boundary calls it): records the error, reports it with
   * source "ViewKitError" and prints it.
   */
  static handleViewKitError(error: unknown, stack?: string): void {
    if (LogService.hooksSet) {
      LogService.writeRaw(`[ViewKitError] ${String(error)}\n${stack ?? 'null'}\n`);
      const trace = stack ?? new Error().stack ?? '';
      void ApmPlusBridge.reportAppException(error, trace, 'ViewKitError');
    }
    console.error(maskSecrets(String(error)), maskSecrets(stack ?? ''));
  }

  /**
   * The platform's error hook, for errors outside the app's own tasks: records and reports them with source
   * "PlatformDispatcher". Answers true: the error is handled.
   */
  static handlePlatformError(
    error: unknown,
    stack = error instanceof Error ? (error.stack ?? '') : '',
  ): boolean {
    if (!LogService.hooksSet) return false;
    LogService.writeRaw(`[Uncaught Error] ${String(error)}\n${stack}\n`);
    void ApmPlusBridge.reportAppException(error, stack, 'PlatformDispatcher');
    return true;
  }

  /** Closes the file and stops the timer; for tests. */
  static async resetForTests(): Promise<void> {
    if (LogService.cleanupTimer !== undefined) clearInterval(LogService.cleanupTimer);
    LogService.cleanupTimer = undefined;
    await LogService.opening;
    LogService.opening = undefined;
    const stream = LogService.stream;
    LogService.stream = undefined;
    LogService.held = undefined;
    LogService.file = undefined;
    LogService.hooksSet = false;
    setErrorFileLogWriter(undefined);
    setPlatformErrorHook(undefined);
    await stream?.close();
  }

  /** Waits until this run's file is open and every record so far is on disk; for tests and the log page. */
  static async flush(): Promise<void> {
    await LogService.opening;
    await LogService.stream?.flush();
  }
}
