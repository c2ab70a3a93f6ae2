/*
 * Exercises the theme client over HTTP against a simulated cloud server: listing themes, reading
 * the current one and applying another. Handlers are registered per path before each call, and the
 * tests then compare the recorded requests and the parsed answers. The later cases separate
 * answers that reject the call from those that resolve without usable data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { DashboardThemeApi } from './dashboard_theme_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const base = '/car/app/v1/meterTopic';
const frame = 'LTV5E2AB8R1000187';
const theme = {
  id: 300,
  firmwareType: '0C',
  md5: 'ab',
  meterIp: '192.168.4.1',
  topicName: '星河',
  topicUrl: 'https://t/300.bin',
};

describe('DashboardThemeApi', () => {
  it('lists a page, reads the current theme and applies one, each a POST with its map', async () => {
    // The second theme carries nothing but an id, so a page must accept themes whose other fields
    // are missing.
    app.cloud.handle('POST', `${base}/getMeterTopicListByVehId`, () =>
      ok({ code: 0, count: 11, hasNext: true, data: [theme, { id: 301 }] }),
    );
    app.cloud.handle('POST', `${base}/getCarUseMeterTopic`, () => ok(theme));
    app.cloud.handle('POST', `${base}/modifyCarUseMeterTopic`, () => ok({ id: 301 }));
    const api = new DashboardThemeApi(app.client);

    const page = (await api.getDashboardThemeList({ carFrameNumber: frame, page: 2, limit: 10 })).data!;
    expect(page).toMatchObject({ count: 11, hasNext: true, data: [theme, { id: 301 }] });
    expect((await api.getCurrentDashboardTheme({ carFrameNumber: frame })).data).toMatchObject(theme);
    // The request names no theme, yet the result is 301: the returned theme comes from the answer,
    // not from the body that was sent.
    expect(
      (await api.modifyCurrentDashboardTheme({ carFrameNumber: frame, meterTopicId: null })).data?.id,
    ).toBe(301);

    // Bodies are compared as text, which fixes the key order and requires the null `meterTopicId`
    // to be written out rather than dropped.
    expect(app.cloud.requests.map((r) => [r.url, r.text])).toEqual([
      [`${base}/getMeterTopicListByVehId`, `{"carFrameNumber":"${frame}","page":2,"limit":10}`],
      [`${base}/getCarUseMeterTopic`, `{"carFrameNumber":"${frame}"}`],
      [`${base}/modifyCarUseMeterTopic`, `{"carFrameNumber":"${frame}","meterTopicId":null}`],
    ]);
    // None of these paths carries the `rnl` query, and no overlay change is expected during the
    // three calls.
    expect(app.overlay).toEqual([]);
  });

  // Two different nulls are covered. A null list inside a page leaves the page and its `hasNext`
  // intact, with only the list undefined; null in place of the theme makes the whole `data`
  // undefined.
  it('keeps "hasNext" of a page without a list, and reads no current theme as absent', async () => {
    app.cloud.handle('POST', `${base}/getMeterTopicListByVehId`, () =>
      ok({ code: 0, count: 0, hasNext: true, data: null }),
    );
    app.cloud.handle('POST', `${base}/getCarUseMeterTopic`, () => ok(null));
    const api = new DashboardThemeApi(app.client);
    expect(
      (await api.getDashboardThemeList({ carFrameNumber: frame, page: 1, limit: 10 })).data,
    ).toMatchObject({
      hasNext: true,
      data: undefined,
    });
    expect((await api.getCurrentDashboardTheme({ carFrameNumber: frame })).data).toBeUndefined();
  });

  // The first case goes through `ok` and fails on a field inside a theme. The other two replace
  // the whole HTTP body, so they fail before any theme is read. The text `null` is valid JSON, so
  // it gets past parsing and is turned down only because it is not an object.
  it.each([
    [
      'one theme of the wrong shape fails the whole page',
      () => ok({ code: 0, count: 2, hasNext: false, data: [theme, { md5: 5 }] }),
      /"md5"/,
    ],
    ['an empty answer fails', () => ({ body: '' }), /not JSON/],
    [
      'a JSON null answer fails',
      () => ({ body: 'null', headers: { 'content-type': 'application/json' } }),
      /not a JSON object/,
    ],
  ])('%s', async (_, reply, error) => {
    app.cloud.handle('POST', `${base}/getMeterTopicListByVehId`, reply);
    await expect(
      new DashboardThemeApi(app.client).getDashboardThemeList({ carFrameNumber: frame, page: 1, limit: 10 }),
    ).rejects.toThrow(error);
  });

  // A refusal resolves instead of throwing, so callers have to look at `status` before relying on
  // `data`.
  it('returns a refusal envelope as it came', async () => {
    app.cloud.handle('POST', `${base}/modifyCarUseMeterTopic`, () => fail('主题不存在'));
    const answer = await new DashboardThemeApi(app.client).modifyCurrentDashboardTheme({
      carFrameNumber: frame,
      meterTopicId: 9,
    });
    expect(answer).toMatchObject({ status: false, message: '主题不存在', data: undefined });
  });
});
