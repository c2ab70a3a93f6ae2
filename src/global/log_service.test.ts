/*
 * Runs the file log against a real temporary folder and a simulated cloud server, then reads back
 * what landed on disk. The first group covers opening, ordering, a failing disk, network records
 * and error hooks; the next two send key material and contact details through API calls and check
 * the log outputs for leaks; the last covers pruning by date. Tests share the static LogService
 * and the global logger, so switches and sinks changed in a test are put back at its end. Records
 * are read after a flush, because init returns before its file is open.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothWriteBackApi } from '#/api/bluetooth_write_back_api';
import { FamilyAccountApi } from '#/api/family_account_api';
import { LoginRegisterApi } from '#/api/login_register_api';
import { NfcApi } from '#/api/nfc_api';
import { UserInfoApi } from '#/api/user_info_api';
import { repairBooking, VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import { NodeFiles } from '#/platform/files/node_files';
import { HeaderInterceptor } from '#/utils/http/header_interceptor';
import { createHttpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { handleUncaughtError } from './error_handler';
import { LogService } from './log_service';
import { logger } from './logger';

/**
 * Rebuilt for each test; a test that needs another disk closes this app and assigns a new one,
 * which afterEach then closes.
 */
let app: AppFixture;
let root: string;
let disk: NodeFiles;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'logs-'));
  disk = new NodeFiles(root);
  app = await startAppFixture({ files: disk });
  await Preferences.setBool('isNotFirstInstall', true);
});
afterEach(async () => {
  // Real timers come back before the app closes and the folder is removed.
  vi.useRealTimers();
  await app.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Takes the month as people write it, so 3 becomes index 2, March. Just the date and intervals are
 * faked: setTimeout stays real, so short waits still elapse, while the clock stands still and
 * stamps end in ".000".
 */
function at(y: number, m: number, d: number, hh = 12, mm = 0, ss = 0) {
  vi.useFakeTimers({
    toFake: ['Date', 'setInterval', 'clearInterval'],
    now: new Date(y, m - 1, d, hh, mm, ss),
  });
}

/**
 * Call it after init. The flush waits for the opening to finish and the stream to write out;
 * reading sooner could find no file or part of one.
 */
async function logText(): Promise<string> {
  await LogService.flush();
  return readFile(join(root, LogService.currentLogFile!), 'utf8');
}

describe('file log', () => {
  it('opens one file per start in the private "zev-logs" folder; records before it are dropped; a start in the same second appends', async () => {
    at(2026, 3, 7, 9, 5, 3);
    // Neither a stream nor a holding list exists yet, so writeLog returns without keeping this
    // record.
    LogService.writeLog('early', 'lost');
    await LogService.init();
    expect(LogService.currentLogFile).toBe('zev-logs/2026-03-07_09-05-03-app.txt');
    LogService.writeLog('BleUtil', 'first\nsecond line');
    // The clock has not moved, so the second init computes the same path. Its opening waits for
    // the first one, closes that stream and opens the file for append, which keeps the earlier
    // record.
    await LogService.init();
    LogService.writeLog('WIFI', 'again');
    expect(await logText()).toBe(
      '[2026-03-07 09:05:03.000][BleUtil] first\nsecond line\n[2026-03-07 09:05:03.000][WIFI] again\n',
    );
  });

  it('opens its file only once the first frame is out, keeping what was written before, in order', async () => {
    let frame!: () => void;
    // The promise executor runs at once, so frame is assigned before it is called below.
    const firstFrame = new Promise<void>((resolve) => {
      frame = resolve;
    });
    // This await does not hang on the pending frame: init sets up the holding list and hooks, then
    // returns a resolved promise while the opening goes on in the background.
    await LogService.init(firstFrame);
    LogService.writeLog('Splash', 'one');
    // Reaches the same holding list as writeLog, through the writer that init registers, which is
    // why its place between the two Splash records can be checked.
    handleUncaughtError(new Error('early'), 'at start');
    // Gives the folder work time to start if it did not wait for the frame; without the pause the
    // next check would pass too easily.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await disk.exists('zev-logs')).toBe(false);
    frame();
    // Runs in the same turn as frame(), before the opening can resume, so this record is still
    // held and comes last when the list is written out.
    LogService.writeLog('Splash', 'two');
    const text = await logText();
    expect(text.indexOf('[Splash] one')).toBeLessThan(text.indexOf('Error: early'));
    expect(text.indexOf('Error: early')).toBeLessThan(text.indexOf('[Splash] two'));
  });

  it('keeps the app running without a file when the folder cannot be opened', async () => {
    await app.close();
    const broken = new (class extends NodeFiles {
      /**
       * Creating the folder is the first disk step of the opening, so this failure skips cleanup
       * and file opening. The opening catches it, drops the held records and logs an error.
       */
      override async mkdirs(): Promise<void> {
        throw new Error('read-only disk');
      }
    })(root);
    app = await startAppFixture({ files: broken });
    const lines: string[] = [];
    const stop = logger.addSink((r) => lines.push(r.message));
    await LogService.init();
    LogService.writeLog('BleUtil', 'kept nowhere');
    // Resolves although the opening failed, because init turns the rejection into a log message;
    // there is then no stream to flush.
    await LogService.flush();
    stop();
    // The sink sees this error even with console printing off, since the logger passes records to
    // sinks whether or not it is enabled.
    expect(lines.some((l) => l.includes('could not be opened; records are not kept'))).toBe(true);
    // The hooks are set apart from the file work, so a platform error still counts as handled with
    // no file to hold it.
    expect(LogService.handlePlatformError(new Error('still hooked'), '')).toBe(true);
  });

  it('records requests, answers and failures under "NETIO" with credentials masked', async () => {
    await LogService.init();
    const client = createHttpClient(app.cloud.baseUrl);
    // Matched by pattern because the password is the last segment of the path, as the masked
    // address below shows.
    app.cloud.handle('POST', /checkPassword/, () =>
      ok({ token: 'tk-secret', account: '13812345678', email: 'li@example.com' }),
    );
    app.cloud.handle('POST', '/car/app/v1/user/replacePassword', () => ok());
    const api = new UserInfoApi(client);
    await api.checkPassword('pa55word');
    await api.replacePassword({
      phone: '13912345678',
      phoneCode: '86',
      oldPassword: 'old-pw',
      newPwd: 'new-pw',
      confirmNewPwd: 'new-pw',
    });
    // Nothing is expected to listen on this port, so the request fails without an answer and the
    // record shows null where a status would stand.
    const dead = createHttpClient('http://127.0.0.1:1');
    await dead.post('/x').catch(() => {});

    const text = await logText();
    const base = app.cloud.baseUrl;
    // The path segment after checkPassword is masked while the query behind it stays readable.
    expect(text).toContain(
      `[NETIO] [NETIO-请求] POST ${base}/car/app/v1/user/checkPassword/******?rnl=rnl\nData: null\n`,
    );
    expect(text).toContain(
      `[NETIO] [NETIO-返回] 200 ${base}/car/app/v1/user/checkPassword/******?rnl=rnl\nData: `,
    );
    expect(text).toContain('"phone":"******","phoneCode":"86","oldPassword":"******","newPwd":"******"');
    expect(text).toContain('[NETIO] [NETIO-异常] null http://127.0.0.1:1/x\nMessage: ');
    // Covers values sent in the path, values sent in the body and values returned by the server.
    for (const secret of [
      'pa55word',
      'tk-secret',
      'old-pw',
      'new-pw',
      '13812345678',
      'li@example',
      '13912345678',
    ])
      expect(text).not.toContain(secret);
  });

  it('records hooked and uncaught errors and reports them to the monitor', async () => {
    // Keeps the expected error out of the test output and lets the call be counted below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await LogService.init();
    LogService.handleViewKitError(new Error('render broke'));
    expect(LogService.handlePlatformError(new Error('native broke'), 'at plugin')).toBe(true);
    handleUncaughtError(new Error('zone broke'), 'at zone');
    const text = await logText();
    // No stack was passed, so the record has the word null on its second line.
    expect(text).toContain('[ViewKitError] Error: render broke\nnull\n');
    expect(text).toContain('[Uncaught Error] Error: native broke\nat plugin\n');
    expect(text).toMatch(/\]\[异常:\] 发生全局未捕获的异常: at zone \n Error: zone broke\n/);
    await vi.waitFor(() =>
      expect(app.platform.apm.reports.map((r) => r.source)).toEqual([
        'ViewKitError',
        'PlatformDispatcher',
        'runZonedGuarded',
      ]),
    );
    // The view hook prints to the console itself, whereas the platform hook records and reports
    // without printing.
    expect(printed).toHaveBeenCalledOnce();
    printed.mockRestore();
  });
});

describe('key material in every log', () => {
  // A list value is masked whole: neither its text nor its numbers reach a log.
  const material = ['K7Q9X', 31337, -94];
  // Looks for one text item and one number of the list, so a mask that hides just the strings
  // would still be caught.
  const leaks = (text: string) => /K7Q9X|31337/.test(text);

  // The names mix camel case, snake case and prefixed forms, since a key must be recognised inside
  // a longer name too.
  it.each(['dvrKey', 'nfcKeyByte', 'idCard', 'nfc_key_bytes', 'cameraDvrKey', 'userIdCardNo'])(
    '"%s" with a list value reaches no console line, file record or monitor report',
    async (key) => {
      const printed: string[] = [];
      // Joins the arguments as text, so an error passed as the second console argument is searched
      // as well.
      const print = (...args: unknown[]) => printed.push(args.map(String).join(' '));
      const spies = (['log', 'warn', 'error'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(print),
      );
      const records: string[] = [];
      const stop = logger.addSink((r) => records.push(`${r.message} ${r.error ?? ''}`));
      // Console printing has to be on here, or the printed list would stay empty. The printer
      // looks up the console method at each call, so the spies catch it.
      logger.enabled = true;
      try {
        await LogService.init();
        app.cloud.handle('POST', '/car/app/v1/keys', () => ok({ [key]: material, kept: 'plain' }));
        await app.client.post('/car/app/v1/keys', { [key]: material, note: 'n' });
        // Puts the list in the message as JSON and in the error argument as an object; the logger
        // turns the object into text before masking it.
        logger.info(`card ${JSON.stringify({ [key]: material })}`, { [key]: material });
        // Hides the material in an error message and, in a "key: [31337]" form, in the stack.
        handleUncaughtError(
          new Error(`unread answer {"${key}":${JSON.stringify(material)}}`),
          `at ${key}: [31337]`,
        );
        // The third spelling, key=[...], goes through the platform hook. The empty string is
        // passed on purpose, since leaving the stack out would use the error's own.
        LogService.handlePlatformError(new Error(`plugin said ${key}=${JSON.stringify(material)}`), '');

        const file = await logText();
        expect(file).toContain(
          `[NETIO-请求] POST ${app.cloud.baseUrl}/car/app/v1/keys\nData: {"${key}":"******","note":"n"}`,
        );
        expect(file).toContain(`{"${key}":"******","kept":"plain"}`);
        // One report comes from the uncaught error and one from the platform error; both are sent
        // without being awaited.
        await vi.waitFor(() => expect(app.platform.apm.reports).toHaveLength(2));
        const reports = JSON.stringify(app.platform.apm.reports);
        // These minimums keep the leak loop from passing on empty lists.
        expect(records.length).toBeGreaterThan(3);
        expect(printed.length).toBeGreaterThan(3);
        for (const text of [file, reports, ...records, ...printed]) expect(leaks(text), text).toBe(false);
      } finally {
        // The logger is shared by all tests in this module, so the switch, sink and spies are
        // restored even when a check fails.
        logger.enabled = false;
        stop();
        for (const spy of spies) spy.mockRestore();
      }
    },
  );

  it('logs the NFC enrolment frame sent to the server, enrolled or echoed, as code and length only', async () => {
    const records: string[] = [];
    const stop = logger.addSink((r) => records.push(r.message));
    await LogService.init();
    app.cloud.handle('POST', '/car/app/v1/nfc/saveNfcInfo', () =>
      ok({ id: 5, nfcKey: '04A2B1', nfcKeyByte: '4,-94,-79' }),
    );
    // Nine listed numbers plus eleven repeats make 20 bytes, and the third, 0x6E, is the code:
    // hence "reply 0x6E, 20 bytes" below.
    const frame = [0xff, 0xff, 0x6e, 0x00, 0x04, 0x04, 0xa2, 0xb1, 0x7f, ...Array(11).fill(0x31)];
    app.cloud.handle('POST', '/car/app/v1/bleInfoBack/bleInfoBack', () => ok());
    await new NfcApi(app.client).saveNfcInfo('D1', frame);
    const echo = new BluetoothWriteBackApi(app.client);
    await echo.bleInfoBack('D1', frame);
    // A frame with another code, 0x61 or 97, keeps its numbers in the log, which shows that
    // masking depends on the code.
    await echo.bleInfoBack('D1', [0xff, 0xff, 0x61, 0x00, 0x01]);
    stop();

    // The server still gets the whole frames; shortening applies to the log text, not to the
    // request.
    expect(app.cloud.requests.map((r) => r.json)).toEqual([
      { deviceNo: 'D1', msg: frame },
      { deviceNo: 'D1', msg: frame },
      { deviceNo: 'D1', msg: [255, 255, 97, 0, 1] },
    ]);
    const file = await logText();
    // Splitting on a text that occurs twice gives three pieces: one occurrence for the enrolment
    // and one for its echo.
    expect(file.split('Data: {"deviceNo":"D1","msg":"reply 0x6E, 20 bytes"}')).toHaveLength(3);
    expect(file).toContain('Data: {"deviceNo":"D1","msg":[255,255,97,0,1]}');
    expect(file).toContain('"nfcKey":"******","nfcKeyByte":"******"');
    const request = records.find((r) => r.startsWith('*** Request ***'));
    expect(request).toContain('data: {"deviceNo":"D1","msg":"reply 0x6E, 20 bytes"}');
    // Looks for the same bytes in several spellings: 0x6E is 110 in decimal, and 0xA2 is 162
    // unsigned or 162 - 256 = -94 signed.
    for (const text of [file, ...records])
      expect(text).not.toMatch(/255,255,110|4,162,177|FFFF6E|04A2B1|-94/i);
  });
});

describe('contact details in every log', () => {
  const rider = '13812345678';
  const friend = '13987654321';
  const code = '482913';

  it('a sign-in by code, a share and a repair booking log no phone number and no code', async () => {
    const printed: string[] = [];
    const print = (...args: unknown[]) => printed.push(args.map(String).join(' '));
    // Five console methods are caught here, so a line printed around the logger would be seen as
    // well.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(print),
    );
    const records: string[] = [];
    const stop = logger.addSink((r) => records.push(`${r.message} ${r.error ?? ''}`));
    logger.enabled = true;
    try {
      await LogService.init();
      const login = '/car/app/v1/login';
      app.cloud.handle('POST', `${login}/sendLoginCode`, () => ok(true));
      app.cloud.handle('POST', `${login}/loginByCode`, () => ok({ bind: true, token: 'T' }));
      app.cloud.handle('POST', '/car/app/v1/share/findUserByAccount', () =>
        ok({ phone: friend, userId: 7, userName: 'F' }),
      );
      app.cloud.handle('POST', '/car/app/v1/share/findCarSharePage', () =>
        ok({ code: 0, count: 1, hasNext: false, data: [shareRow(friend)] }),
      );
      app.cloud.handle('POST', '/car/app/v1/repairOrder/saveRepairOrder', () => ok(5));

      // The bodies as the pages build them.
      const account = { phone: rider, phoneCode: '86', isPhoneOrEmail: true, randomNum: 'R1' };
      HeaderInterceptor.addTempToken('R1', '86', rider);
      const signIn = new LoginRegisterApi(app.client);
      await signIn.sendLoginCode(account);
      await signIn.loginByCode({ ...account, code, loginCode: code, userAccount: rider });
      const share = new FamilyAccountApi(app.client);
      await share.findUserByAccount({ phone: friend, phoneCode: '86', shareAuth: '11111' });
      await share.findCarSharePage({ carFrameNumber: 'F1', deviceNo: 'D1', limit: 20, page: 1 });
      const booking = repairBooking({
        orderType: 0,
        arrivalTime: 1_718_000_000_000,
        timeSlot: '09:00-10:00',
        uploads: [],
        repairContext: 'brake',
        station: { stationId: 3, stationName: 'S' },
        userAccount: rider,
        position: null,
      });
      await new VehicleRepairReportApi(app.client).saveRepairOrder(booking);

      // Proves that the real number and code were sent, so their absence from the logs comes from
      // masking and not from an empty body.
      const sent = app.cloud.requests.map((r) => r.text).join('\n');
      expect(sent).toContain(`"userAccount":"${rider}"`);
      expect(sent).toContain(`"loginCode":"${code}"`);
      const file = await logText();
      // Five calls were made: two for the sign-in, two for sharing and one for the booking.
      expect(file.match(/\[NETIO-请求\]/g)).toHaveLength(5);
      expect(file).toContain('"userAccount":"******"');
      expect(file).toContain('"shareUserAccount":"******"');
      // The result status stays readable.
      expect(file).toContain('"status":200');
      expect(records.some((r) => r.startsWith('*** Response ***'))).toBe(true);
      // Checks line by line, so a failure shows the one line that leaks instead of the whole log.
      for (const line of [...file.split('\n'), ...records, ...printed])
        expect(line).not.toMatch(new RegExp(`${rider}|${friend}|${code}`));
    } finally {
      logger.enabled = false;
      stop();
      for (const spy of spies) spy.mockRestore();
    }
  });
});

/**
 * One row of the share list answer; the phone travels as shareUserAccount, a name that does not
 * mention a phone.
 */
function shareRow(phone: string) {
  return {
    carFrameNumber: 'F1',
    carOwnerId: 88,
    carOwnerName: 'O',
    createTime: 1718000000000,
    deviceNo: 'D1',
    id: 9,
    shareAuth: '10111',
    shareTime: 1718000000500,
    shareUserAccount: phone,
    shareUserId: 10,
    shareUserName: 'F',
    state: 0,
  };
}

describe('log cleanup', () => {
  it('keeps the last three days, prunes both folders at start and every 24 hours', async () => {
    const lines: string[] = [];
    const stop = logger.addSink((r) => lines.push(r.message));
    // Written before init so that its first cleanup meets them. With today at 10 March and three
    // days kept, the cut-off is midnight on 7 March: the file of 6 March goes, the one of 7 March
    // stays because the limit itself is kept.
    for (const name of [
      '2026-03-06_23-59-59-app.txt',
      '2026-03-07_00-00-00-app.txt',
      'notes.txt',
      '2026-03-10_08-00-00-app.txt',
    ])
      await disk.writeBytes(`zev-logs/${name}`, new Uint8Array([1]));
    // The folder name with the em dash is a separate folder that the log prunes but does not write
    // to.
    await disk.writeBytes('zev\u2014logs/2026-03-03_10-00-00-app.txt', new Uint8Array([1]));
    // Its name carries an old date, yet it survives because cleanup skips entries that are not
    // files.
    await disk.mkdirs('zev-logs/2026-01-01_00-00-00-dir');

    // The clock must be faked before init, or the daily cleanup would be set on a real interval
    // that the advance below cannot fire.
    at(2026, 3, 10, 12);
    await LogService.init();
    // The opening includes the first cleanup, so after this wait the folders can be listed.
    await LogService.flush();
    const names = async (dir: string) => (await disk.list(dir)).map((e) => e.name).sort();
    expect(await names('zev-logs')).toEqual([
      '2026-01-01_00-00-00-dir',
      '2026-03-07_00-00-00-app.txt',
      '2026-03-10_08-00-00-app.txt',
      '2026-03-10_12-00-00-app.txt',
      'notes.txt',
    ]);
    expect(await names('zev\u2014logs')).toEqual([]);
    expect(lines).toContain('🧹 删除日志: zev-logs/2026-03-06_23-59-59-app.txt');

    // Fires the daily interval once and moves the date to 11 March, so the cut-off becomes 8 March
    // and the file of 7 March is now too old.
    await vi.advanceTimersByTimeAsync(86_400_000);
    // The interval does not wait for its cleanup, which does real disk work, so the folder is
    // polled.
    await vi.waitFor(async () =>
      expect(await names('zev-logs')).not.toContain('2026-03-07_00-00-00-app.txt'),
    );
    stop();
  });
});
