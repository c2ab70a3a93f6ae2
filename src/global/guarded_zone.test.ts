// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/install_fakes';
import { installFakePlatform } from '#/platform/install_fakes';
import { PlatformError } from '#/platform/platform_error';
import { Preferences } from '#/utils/preferences';
import { installGuardedZone } from './error_handler';
import { LogService } from './log_service';

/**
 * Set anew before each test; the uninstall function removes what installGuardedZone put in place,
 * so one test's handlers do not answer the next test's failures.
 */
let platform: FakePlatform;
let uninstall: () => void;
beforeEach(async () => {
  platform = installFakePlatform({ preferences: { isNotFirstInstall: 'b:true' } });
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  uninstall = installGuardedZone();
});
afterEach(async () => {
  uninstall();
  await LogService.resetForTests();
});

/**
 * Needs an earlier init, because the current log file is undefined until then. The flush waits for
 * the file to open and for the records written so far.
 */
async function logText(): Promise<string> {
  await LogService.flush();
  return platform.files.text(LogService.currentLogFile!) ?? '';
}

function rejectUncaught(reason: unknown): void {
  const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

const bridge = Capacitor as unknown as { handleError(error: unknown): void };

describe('the guarded zone', () => {
  it("hands platform failures to the file log's platform hook and app failures to the zone handler", async () => {
    await LogService.init();
    bridge.handleError(new Error('plugin listener broke'));
    rejectUncaught(new PlatformError('bluetooth is off', 'unavailable'));
    rejectUncaught(new TypeError('x is undefined'));

    const text = await logText();
    expect(text).toContain('[Uncaught Error] Error: plugin listener broke\n');
    expect(text).toContain('[Uncaught Error] PlatformError: bluetooth is off\n');
    // The s flag lets the dot cross line breaks, since the stack printed between the heading and
    // the error text can span several lines.
    expect(text).toMatch(/\]\[异常:\] 发生全局未捕获的异常: .* \n TypeError: x is undefined\n/s);
    // A count of one shows that the two platform failures did not reach the zone handler as well.
    expect(text.match(/发生全局未捕获的异常/g)).toHaveLength(1);
    // Reports are sent without being awaited, so the list is polled until all three are in, in the
    // order of the failures.
    await vi.waitFor(() =>
      expect(platform.apm.reports.map((r) => r.source)).toEqual([
        'PlatformDispatcher',
        'PlatformDispatcher',
        'runZonedGuarded',
      ]),
    );
  });

  it('sends a platform failure to the zone handler while the file log is not open', async () => {
    // No init has run, so the file log has set no platform hook and the same bridge call ends up
    // with the other source.
    bridge.handleError(new Error('too early'));
    await vi.waitFor(() => expect(platform.apm.reports.map((r) => r.source)).toEqual(['runZonedGuarded']));
  });
});
