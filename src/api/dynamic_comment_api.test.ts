/*
 * Covers the comment and like clients together with the pure helpers that build their bodies. The
 * client tests program one answer for any POST, run a call and compare the recorded request, the
 * parsed data and the overlay changes. The helper tests need no server: they derive a comment and
 * one of its replies from fixtures and check the body or like state computed from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { commentJson, pageJson, plainJson, replyJson } from '#sim/cloud/circle_fixtures';
import { ok } from '#sim/cloud/cloud_server';
import {
  CommentFavoriteApi,
  commentBody,
  DynamicCommentApi,
  DynamicFavoriteApi,
  likeToggle,
  replyPageBody,
} from './dynamic_comment_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

const C = '/circle/circle/v1/trendsComment';
/**
 * Calls are wrapped in functions because the case table is built while tests are being collected,
 * before `beforeEach` has assigned `app`.
 */
type Call = () => Promise<HttpResult<unknown>>;

function answer(data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
}
/**
 * Builds a client on each use, so it picks up the `app` of the running test rather than one that
 * is already closed.
 */
const comments = () => new DynamicCommentApi(app.client);

describe('comment and like clients', () => {
  // The reply goes out with its `isExtend` overwritten by undefined. The same object is later
  // recognised by identity to select a different expected value.
  const page = pageJson([commentJson(), { ...replyJson('r3'), isExtend: undefined }], true);
  it.each<[string, Call, string, string, unknown]>([
    [
      'getTrendsCommentPage',
      () => comments().getTrendsCommentPage({ limit: 20, page: 1, trendsId: 'p1' }),
      `${C}/getTrendsCommentPage?`,
      '{"limit":20,"page":1,"trendsId":"p1"}',
      page,
    ],
    [
      'getReplyTrendsCommentPage',
      () => comments().getReplyTrendsCommentPage({ commentPid: 'c1', limit: 5, page: 1, trendsId: 'p1' }),
      `${C}/getReplyTrendsCommentPage?`,
      '{"commentPid":"c1","limit":5,"page":1,"trendsId":"p1"}',
      pageJson([replyJson('r1')]),
    ],
    [
      'saveTrendsComment',
      () => comments().saveTrendsComment({ trendsId: 'p1', comment: '好' }),
      `${C}/saveTrendsComment?`,
      '{"trendsId":"p1","comment":"好"}',
      'c9',
    ],
    [
      'delTrendsComment',
      () => comments().delTrendsComment({ id: 'c9' }),
      `${C}/delTrendsComment?`,
      '{"id":"c9"}',
      null,
    ],
    [
      'saveTrendsCommentLike',
      () => new CommentFavoriteApi(app.client).saveTrendsCommentLike({ commentId: 'c1' }),
      '/circle/circle/v1/trendsCommentLike/saveTrendsCommentLike?rnl=rnl',
      '{"commentId":"c1"}',
      null,
    ],
    [
      'comment cancelLikes',
      () => new CommentFavoriteApi(app.client).cancelLikes({ commentId: 'c1' }),
      '/circle/circle/v1/trendsCommentLike/cancelLikes?rnl=rnl',
      '{"commentId":"c1"}',
      true,
    ],
    [
      'saveTrendsLike',
      () => new DynamicFavoriteApi(app.client).saveTrendsLike({ trendsId: 'p1' }),
      '/circle/circle/v1/trendsLike/saveTrendsLike?rnl=rnl',
      '{"trendsId":"p1"}',
      null,
    ],
    [
      'post cancelLikes',
      () => new DynamicFavoriteApi(app.client).cancelLikes({ trendsId: 'p1' }),
      '/circle/circle/v1/trendsLike/cancelLikes?rnl=rnl',
      '{"trendsId":"p1"}',
      1,
    ],
  ])('%s: verb, exact target, body and data', async (_name, call, url, body, data) => {
    answer(data);
    const result = await call();
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    // The page is the one case whose answer is not simply compared with itself: the reply sent
    // without `isExtend` must match the plain `r3` reply. Every other case expects the data just
    // as it was sent.
    const expected = data === page ? pageJson([commentJson(), replyJson('r3')], true) : data;
    expect(plainJson(result.data)).toEqual(plainJson(expected));
    // Comments load quietly; likes show the overlay.
    expect(app.overlay).toEqual(url.endsWith('?rnl=rnl') ? [true, false] : []);
  });

  it('reads a page list that is an object as no comments', async () => {
    answer(pageJson({}));
    expect(
      (await comments().getTrendsCommentPage({ limit: 20, page: 1, trendsId: 't1' })).data?.data,
    ).toEqual([]);
  });

  // The faults sit at different depths: in a child reply, in a reply's user and in a row itself.
  // Each rejects the whole page, so a caller never gets the valid rows alone.
  it.each<[string, unknown]>([
    ['a reply that is text', [commentJson({ childrenComments: ['r1'] })]],
    ['a replied user that is text', [commentJson(), replyJson('r1', { replyUser: '林晓' })]],
    ['a comment without "username"', [commentJson(), { ...replyJson('r1'), username: undefined }]],
  ])('fails the whole page on %s', async (_name, rows) => {
    answer(pageJson(rows));
    await expect(comments().getTrendsCommentPage({ limit: 20, page: 1, trendsId: 't1' })).rejects.toThrow(
      RecordReadError,
    );
  });
});

describe('comment bodies', () => {
  // Read once while the suite is collected and shared by the cases below, which spread it into a
  // new object when they need a variation.
  const top = DynamicCommentStruct.fromJson(commentJson());
  const reply = top.childrenComments![0]!;

  // Answering a top comment puts its id in `commentPid`. Answering a reply keeps `commentPid` at
  // the top comment, `c1`, and adds the reply's own id as `replyId`, so replies stay one level
  // deep under their comment. A picture alone sends no `comment` key.
  it.each<[string, Parameters<typeof commentBody>[1], object]>([
    [
      'a comment with a picture',
      { text: '好地方', imageUrl: 'https://img/c.jpg' },
      { commentImg: 'https://img/c.jpg', comment: '好地方' },
    ],
    ['a picture alone', { text: '', imageUrl: 'https://img/c.jpg' }, { commentImg: 'https://img/c.jpg' }],
    ['a reply to a comment', { text: '同去', answering: top }, { comment: '同去', commentPid: 'c1' }],
    [
      'a reply to a reply',
      { text: '好', answering: reply },
      { comment: '好', commentPid: 'c1', replyId: 'r1' },
    ],
  ])('%s', (_name, input, keys) => {
    const body = commentBody('p1', input);
    expect(body).toEqual({ trendsId: 'p1', ...keys });
    // Comparing the keys catches what `toEqual` overlooks: a different order, or an unused key
    // present with the value undefined.
    expect(Object.keys(body)).toEqual(['trendsId', ...Object.keys(keys)]);
  });

  // The limit is the full count and the page is 1, so a single request asks for all replies,
  // including those already loaded. With two replies loaded, a count of 5 gives a limit of 5,
  // while a count of 2 gives undefined and nothing needs fetching. A missing reply list counts as
  // zero loaded.
  it.each<[string, object, object | undefined]>([
    [
      'fewer replies loaded than counted',
      { commentCount: 5 },
      { commentPid: 'c1', limit: 5, page: 1, trendsId: 'p1' },
    ],
    [
      'no replies loaded',
      { commentCount: 3, childrenComments: undefined },
      { commentPid: 'c1', limit: 3, page: 1, trendsId: 'p1' },
    ],
    ['every reply loaded', { commentCount: 2 }, undefined],
    ['no replies at all', { commentCount: 0, childrenComments: undefined }, undefined],
  ])('asks for the reply page when %s', (_name, change, body) => {
    expect(replyPageBody({ ...top, ...change })).toEqual(body);
  });

  // Both 1 and 2 count as liked, and cancelling either leads to flag 0 with one like fewer: flag 2
  // with 1 like ends at 0. Flag 0 is the case that adds a like, taking 8 to 9 and setting the flag
  // to 1.
  it.each([
    [0, 8, { cancel: false, after: { flag: 1, likeCount: 9 } }],
    [1, 8, { cancel: true, after: { flag: 0, likeCount: 7 } }],
    [2, 1, { cancel: true, after: { flag: 0, likeCount: 0 } }],
  ])('a like flag %i with %i likes', (flag, count, choice) => {
    expect(likeToggle(flag, count)).toEqual(choice);
  });
});
