/*
 * Feeds errors to the global handler and checks the places they can reach: the log, the file log
 * writer and the monitor's fake. The log sink and the writer are hooks shared by the whole module,
 * so they are installed before each case and removed after it.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeApm } from '#/platform/apm/apm_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { Preferences } from '#/utils/preferences';
import { handleUncaughtError, setErrorFileLogWriter } from './error_handler';
import { type LogRecord, logger } from './logger';

/**
 * The handler itself decides by `config.url` and `response.status`; the other fields only complete
 * the type.
 */
function httpFailure(url: string, status?: number): AxiosError {
  const config = { url, headers: new AxiosHeaders() };
  const response = status ? { status, statusText: '', headers: {}, config, data: {} } : undefined;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
}

describe('the global error handler', () => {
  let apm: FakeApm;
  let records: LogRecord[];
  let fileLines: string[];
  let stopSink: () => void;

  beforeEach(async () => {
    // The monitor hears only from an app whose user has consented.
    apm = installFakePlatform({ preferences: { isNotFirstInstall: 'b:true' } }).apm;
    Preferences.resetForTests();
    await Preferences.ensureInitialized();
    records = [];
    fileLines = [];
    stopSink = logger.addSink((r) => records.push(r));
    setErrorFileLogWriter((text, tag) => fileLines.push(`${tag}${text}`));
  });
  afterEach(() => {
    stopSink();
    setErrorFileLogWriter(undefined);
  });

  // The numbers are the expected warnings. The tracking path is tested before the status and logs
  // its own warning plus the general one, hence 2. Plain errors are matched by their text instead,
  // which gives 1.
  it.each([
    ['analytics upload failure', httpFailure('/car/app/bigdata/data/tracking/points', 500), 2, false],
    ['HTTP 429 of the shared client', httpFailure('/car/app/v1/user', 429), 1, false],
    ['an error whose text holds 429', new Error('server said 429'), 1, false],
    ['an error naming tracking/points', new Error('tracking/points broke'), 1, false],
    ['an ordinary HTTP 500', httpFailure('/car/app/v1/user', 500), 0, true],
    ['an ordinary error', new TypeError('x is undefined'), 0, true],
  ])('%s', async (_name, error, warnings, reported) => {
    handleUncaughtError(error, 'STACK');
    // The handler does not await its report, so one timer turn lets the pending promise callbacks
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    // The full text is logged before any early return, so a failure kept from the monitor still
    // leaves its trace here and in the file log.
    expect(records[0]).toMatchObject({
      level: 'info',
      message: '发生全局未捕获的异常: STACK \n ' + String(error),
    });
    expect(fileLines).toEqual(['异常:发生全局未捕获的异常: STACK \n ' + String(error)]);
    expect(records.filter((r) => r.level === 'warning')).toHaveLength(warnings);
    expect(apm.reports.length > 0).toBe(reported);
    if (reported) expect(apm.reports[0]).toMatchObject({ stack: 'STACK', source: 'runZonedGuarded' });
  });

  it('masks credentials in what it reports to the monitor', async () => {
    // One secret sits in the message as JSON, the other in the stack as a query parameter, so
    // masking just one of the two fields fails.
    handleUncaughtError(new Error('POST /login {"password":"hunter2"}'), 'at login?token=abc123');
    await new Promise((r) => setTimeout(r, 0));
    expect(apm.reports).toHaveLength(1);
    // Searching the whole serialised report catches a leak in any field.
    expect(JSON.stringify(apm.reports)).not.toMatch(/hunter2|abc123/);
  });
});
