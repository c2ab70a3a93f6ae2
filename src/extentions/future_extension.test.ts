/*
 * Checks what each unwrapper makes of an answer: the data or error it settles with, the toasts
 * shown and the errors logged. run sends one real request to the fixture's cloud server, which
 * gives a prepared reply, and gathers all three results for comparison. Each test starts a fresh
 * fixture and an emptied error list, so nothing carries over between tests. The last suite calls
 * RepositoryHandler directly, without a request.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineRecord, field } from '#/core/json/record';
import { RepositoryHandler } from '#/core/network/repository_handler';
import { logger } from '#/global/logger';
import { type DataReader, read } from '#/res_models/http_result';
import { createHttpClient } from '#/utils/http/http_client';
import { restCall } from '#/utils/http/rest';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CloudReply, envelope } from '#sim/cloud/cloud_server';
import { ApiException, maybeError, toastError, toastError1 } from './future_extension';

let app: AppFixture;
const errors: string[] = [];
let stopLog: () => void;
beforeEach(async () => {
  app = await startAppFixture();
  errors.length = 0;
  // Only error records are kept; the returned function detaches the sink after the test.
  stopLog = logger.addSink((r) => r.level === 'error' && errors.push(r.message));
});
afterEach(async () => {
  stopLog();
  await app.close();
});

const Item = defineRecord({ name: field.text().required() });
type Unwrap = 'toastError' | 'toastError1' | 'maybeError';
const unwrappers = { toastError, toastError1, maybeError };

/**
 * Both outcomes resolve, so a test can look at the error and its side effects together. The
 * default reader accepts missing data; pass read.record(Item) to make it required.
 */
async function run(
  reply: CloudReply,
  how: Unwrap,
  reader: DataReader<unknown> = read.optional(read.record(Item)),
) {
  app.cloud.handle('POST', '/r', () => reply);
  const outcome: { data?: unknown; error?: unknown } = await unwrappers[how](
    restCall(app.client, { path: '/r', read: reader }),
  ).then(
    (data) => ({ data }),
    (error: unknown) => ({ error }),
  );
  // Copies, because the shared arrays are emptied later while an outcome may still be in use.
  return { ...outcome, toasts: [...app.toasts], errors: [...errors] };
}

describe('unwrapping', () => {
  // The status 7 and the undeclared field extra are there on purpose: neither may turn the success
  // into a failure, and extra must not appear in the data.
  const object = { json: envelope({ name: 'n', extra: 1 }, { status: 7 }) };
  it.each(['toastError', 'toastError1', 'maybeError'] as const)(
    '%s gives the data of a success, whatever its status',
    async (how) => {
      expect(await run(object, how)).toEqual({ data: { name: 'n' }, toasts: [], errors: [] });
    },
  );

  it('gives absent data where the type allows it; maybeError and a required reader fail without a toast', async () => {
    const nullData = { json: { status: 0, message: '', success: true, data: null } };
    expect(await run(nullData, 'toastError')).toMatchObject({ data: undefined, toasts: [] });
    // The same optional reader lets toastError settle with undefined, but maybeError insists on
    // data and throws.
    expect((await run(nullData, 'maybeError')).error).toBeInstanceOf(ApiException);
    const required = await run(nullData, 'toastError', read.record(Item));
    expect(required.toasts).toEqual([]);
    expect(required.errors[0]).toMatch(/^Maybe an unexpected error: /);
  });

  it.each([
    ['toastError', '服务繁忙', ['服务繁忙']],
    ['toastError1', '服务繁忙', ['服务繁忙']],
    ['toastError', '', []],
  ] as const)(
    '%s on a failed envelope with message "%s" fails with it and shows it when not empty',
    async (how, message, toasts) => {
      const outcome = await run({ json: envelope(undefined, { success: false, status: 0, message }) }, how);
      expect(outcome.error).toBeInstanceOf(ApiException);
      // With an empty message this expects "Exception: " with its trailing space; the built-in
      // Error text would be the name alone, so the toString override matters here.
      expect(String(outcome.error)).toBe(`Exception: ${message}`);
      expect(outcome.toasts).toEqual(toasts);
    },
  );

  it('maybeError on a failed envelope fails with the message text itself and shows nothing', async () => {
    const outcome = await run({ json: envelope(undefined, { success: false, message: 'no' }) }, 'maybeError');
    // The error is the bare string, not an ApiException, so a caller of maybeError cannot rely on
    // instanceof for this failure.
    expect(outcome).toEqual({
      error: 'no',
      toasts: [],
      errors: ['[HttpResult.maybeError] Request failed due to: no'],
    });
  });

  // Each row breaks one envelope rule: message must be present and a text, success must be a real
  // boolean. The log has to name the offending field in quotes.
  it.each([
    ['no message', { json: { status: 0, success: true } }],
    ['a null message', { json: { status: 0, message: null, success: true } }],
    ['a text success flag', { json: { status: 0, message: '', success: 'true' } }],
  ])('an answer with %s is not an envelope: logged, no toast', async (_n, reply) => {
    const outcome = await run(reply, 'toastError');
    expect(outcome.error).toBeDefined();
    expect(outcome.toasts).toEqual([]);
    expect(outcome.errors[0]).toMatch(/^Maybe an unexpected error: .*"(message|success)"/);
  });

  // Unlike a broken envelope, a wrongly typed field inside the data does raise the general toast
  // under toastError.
  it.each([
    ['toastError', ['网络请求失败']],
    ['toastError1', []],
    ['maybeError', []],
  ] as const)(
    'a record with a field of the wrong type under %s: logged, the failed-request toast where it shows one',
    async (how, toasts) => {
      const outcome = await run({ json: envelope({ name: 5 }) }, how);
      expect(outcome.error).toBeDefined();
      expect(outcome.toasts).toEqual(toasts);
      // The log text differs for maybeError, so only the two toast variants are matched here.
      if (how !== 'maybeError') expect(outcome.errors[0]).toMatch(/^Maybe an unexpected error: .*"name"/);
    },
  );

  it.each([
    ['toastError', ['网络请求失败']],
    ['toastError1', []],
  ] as const)('an HTTP 500 under %s', async (how, toasts) => {
    const outcome = await run(
      { status: 500, json: envelope(undefined, { success: false, message: 'boom' }) },
      how,
    );
    // The HTTP failure wins over the envelope in its body: the error carries the response, and the
    // toast is the general text, not "boom".
    expect(outcome.error).toMatchObject({ response: { status: 500 } });
    expect(outcome.toasts).toEqual(toasts);
  });

  it('a receive time-out shows the time-out text; a refused connection shows nothing', async () => {
    // Short, so that the hanging reply runs into the time-out quickly.
    app.client.defaults.timeout = 100;
    expect((await run({ hang: true }, 'toastError')).toasts).toEqual(['请求超时']);

    // Listening on port 0 lets the system pick a free port. Once the server has closed, nothing
    // answers there and a connection is refused; the close must be awaited before the call.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as { port: number }).port;
    await new Promise((r) => closed.close(r));
    // Drops the toast of the time-out above, so the final check covers the refused call alone.
    app.toasts.length = 0;
    const refused = await toastError(
      restCall(createHttpClient(`http://127.0.0.1:${port}`), { path: '/x', read: read.raw }),
    ).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'ECONNREFUSED' });
    expect(app.toasts).toEqual([]);
  });
});

describe('RepositoryHandler.handleResponse', () => {
  const handler = new RepositoryHandler();
  // The last row carries data as well as a false status: the status is checked first, so the data
  // must not be returned.
  it.each([
    [{ status: true, data: 5 }, undefined, 5],
    [{ status: true, data: undefined }, { throwIfNull: false }, undefined],
    [{ status: true, data: undefined }, undefined, new ApiException('接口返回data为 null')],
    [{ status: false, data: 5, message: 'bad' }, undefined, new ApiException('bad')],
  ])('%o with %o', (envelopePart, options, expected) => {
    // The row is spread last, so its message replaces the empty default. The handler does not read
    // code.
    const result = { code: 0, message: '', ...envelopePart };
    if (expected instanceof ApiException)
      expect(() => handler.handleResponse(result, options as never)).toThrow(expected.message);
    else expect(handler.handleResponse(result, options as never)).toBe(expected);
  });
});
