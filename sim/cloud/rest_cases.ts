import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from './app_fixture';
import { plainJson } from './circle_fixtures';
import { ok } from './cloud_server';

/** One operation of a REST client against the cloud, which answers every request with `data`. */
export interface RestCase {
  name: string;
  call: (client: AxiosInstance) => Promise<HttpResult<unknown>>;
  /** The exact request target: path, marker and query. */
  target: string;
  /** The exact body text; empty for none. */
  body: string;
  data: unknown;
  /** The data as the client hands it on, when it differs from what was sent. */
  reads?: unknown;
}

/** A fresh app fixture per test. */
export function appPerTest(): () => AppFixture {
  let app: AppFixture | undefined;
  beforeEach(async () => {
    app = await startAppFixture();
  });
  afterEach(() => app?.close());
  return () => app!;
}

/** Answers every POST with `data` and makes the call on the app's shared client. */
export function exchange<T>(
  app: AppFixture,
  call: (client: AxiosInstance) => Promise<HttpResult<T>>,
  data: unknown,
): Promise<HttpResult<T>> {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(app.client);
}

/**
 * One test per case: a POST to the exact target with the exact body, the answer's data read as expected,
 * and the loading overlay shown exactly when the target carries the marker.
 */
export function itSendsEachCase(app: () => AppFixture, cases: RestCase[]) {
  it.each(cases.map((c) => [c.name, c] as const))('%s: verb, exact target, body and data', async (_n, c) => {
    const result = await exchange(app(), c.call, c.data);
    const request = app().cloud.requests[0]!;
    expect([app().cloud.requests.length, request.method, request.url, request.text]).toEqual([
      1,
      'POST',
      c.target,
      c.body,
    ]);
    expect(plainJson(result.data)).toEqual(plainJson('reads' in c ? c.reads : c.data));
    expect(app().overlay).toEqual(c.target.includes('rnl=rnl') ? [true, false] : []);
  });
}
