/*
 * Checks the blacklist client against a simulated server: a table of cases covers each method's
 * target and body, and a separate test covers a malformed row and a refused row id.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { BIG_USER_ID, pageJson, without } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { blackRowJson } from '#sim/cloud/social_fixtures';
import { BlackListApi } from './black_list_api';

/**
 * A function, not the fixture itself: call it inside a test to get that test's own app.
 */
const app = appPerTest();
const B = '/circle/circle/v1/blacklist';

describe('BlackListApi', () => {
  itSendsEachCase(app, [
    {
      name: 'getBlacklistPage',
      call: (client) => new BlackListApi(client).getBlacklistPage({ page: 1, limit: 20 }),
      target: `${B}/getBlacklistPage?rnl=rnl`,
      body: '{"page":1,"limit":20}',
      data: pageJson([blackRowJson(), without(blackRowJson({ id: 'b2' }), 'blackUserImg')], true),
    },
    {
      name: 'saveBlacklist',
      // The id is 2^53 + 1; passed as a number it would round to 9007199254740992 and block
      // another user.
      call: (client) => new BlackListApi(client).saveBlacklist(BIG_USER_ID),
      target: `${B}/saveBlacklist/9007199254740993?rnl=rnl`,
      body: '',
      data: null,
    },
    {
      name: 'cancelBlacklistByUserId',
      call: (client) => new BlackListApi(client).cancelBlacklistByUserId(10086),
      target: `${B}/cancelBlacklistByUserId/10086?rnl=rnl`,
      body: '',
      data: true,
    },
    {
      name: 'cancelBlacklist with a row id holding "/" and "?"',
      // Unescaped, the "/" would add a path part and the "?" would start the query early.
      call: (client) => new BlackListApi(client).cancelBlacklist('b/1?x=2'),
      target: `${B}/cancelBlacklist/b%2F1%3Fx%3D2?rnl=rnl`,
      body: '',
      data: null,
    },
  ]);

  it('fails the whole page on a row without "blackUserName", and refuses a row id of "."', async () => {
    const rows = pageJson([blackRowJson(), without(blackRowJson(), 'blackUserName')]);
    const page = exchange(app(), (c) => new BlackListApi(c).getBlacklistPage({ page: 1, limit: 20 }), rows);
    await expect(page).rejects.toThrow(RecordReadError);
    // Escaping leaves "." unchanged, and URL handling would drop it as a dot segment, so it is
    // refused instead.
    await expect(exchange(app(), (c) => new BlackListApi(c).cancelBlacklist('.'), null)).rejects.toThrow(
      'refused path segment',
    );
    // The one request is the page's; the refused id never reached the server.
    expect(app().cloud.requests).toHaveLength(1);
  });
});
