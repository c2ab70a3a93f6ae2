/*
 * Pins the exact requests of the activity registration, message board and comment like clients,
 * and how their answers are read. Each case in the table pairs a call with the expected path, the
 * expected body text and the data the fake cloud returns. Separate tests cover malformed rows and
 * a refused answer, and the last group checks `examineBody` without any request.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { ActivityRegistrationStruct } from '#/res_models/activity_struct';
import { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { BIG_USER_ID, commentJson, pageJson, replyJson } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { registrantJson, sparseRegistrantJson } from '#sim/cloud/social_fixtures';
import {
  ActivityCommentsApi,
  ActivityCommentsLikesApi,
  ActivityRegistrationApi,
  activityBoardPageBody,
  examineBody,
  registrantsPageBody,
} from './activity_registration_api';
import { commentBody, replyPageBody } from './dynamic_comment_api';

/**
 * A function, not a value: tests call it while running to get their own client and fake cloud.
 */
const app = appPerTest();
const U = '/circle/circle/v1/trendsActivityUser';
const B = '/circle/circle/v1/trendsActivityComment';
const L = '/circle/circle/v1/trendsActivityCommentLike';

/**
 * Builds registrants that differ only in id and tick, the two things the `examineBody`
 * expectations depend on.
 */
const row = (userId: number | bigint, isSelected: boolean) =>
  ActivityRegistrationStruct.fromJson(registrantJson({ userId, isSelected }));

describe('activity registration and message board clients', () => {
  // Shared by the reply cases below, whose expected bodies carry its activity id "a1".
  const board = DynamicCommentStruct.fromJson(commentJson({ trendsId: 'a1', commentCount: 4 }));
  itSendsEachCase(app, [
    {
      name: 'getTrendsActivityUserPage of the approved registrants',
      // The second row comes without `isSelected`, and the expected reading fills in false.
      call: (c) => new ActivityRegistrationApi(c).getTrendsActivityUserPage(registrantsPageBody('a1', 1, 1)),
      target: `${U}/getTrendsActivityUserPage?rnl=rnl`,
      body: '{"activityId":"a1","examineStatus":1,"limit":20,"page":1}',
      data: pageJson([registrantJson(), sparseRegistrantJson()], true),
      reads: pageJson([registrantJson(), { ...sparseRegistrantJson(), isSelected: false }], true),
    },
    {
      name: 'saveTrendsActivityUser with an id holding "/" and "?"',
      // The slash and question mark must arrive as %2F and %3F; unescaped, they would split the
      // path and start the query early.
      call: (c) => new ActivityRegistrationApi(c).saveTrendsActivityUser('a/1?b'),
      target: `${U}/saveTrendsActivityUser/a%2F1%3Fb?rnl=rnl`,
      body: '',
      data: null,
    },
    {
      name: 'delTrendsActivityUser',
      call: (c) => new ActivityRegistrationApi(c).delTrendsActivityUser('a1'),
      target: `${U}/delTrendsActivityUser/a1?rnl=rnl`,
      body: '',
      data: true,
    },
    {
      name: 'examineTrendsActivityUser refusing one row',
      // A single row is sent although it is not ticked. Its id, 9007199254740993, is 2^53 + 1,
      // which a JavaScript number cannot hold: it would round to 9007199254740992. Comparing the
      // body as text shows that each digit survives, and that the id is not put in quotes.
      call: (c) =>
        new ActivityRegistrationApi(c).examineTrendsActivityUser(
          examineBody('a1', 2, row(BIG_USER_ID, false)),
        ),
      target: `${U}/examineTrendsActivityUser?rnl=rnl`,
      body: '{"activityId":"a1","examineStatus":2,"userIds":[9007199254740993]}',
      data: null,
    },
    {
      name: 'examineTrendsActivityUser approving the ticked rows',
      // From a list only the ticked rows count, so ids 1 and 3 drop out and [2,4] is sent.
      call: (c) =>
        new ActivityRegistrationApi(c).examineTrendsActivityUser(
          examineBody('a1', 1, [row(1, false), row(2, true), row(3, false), row(4, true)]),
        ),
      target: `${U}/examineTrendsActivityUser?rnl=rnl`,
      body: '{"activityId":"a1","examineStatus":1,"userIds":[2,4]}',
      data: null,
    },
    {
      name: 'getTrendsActivityCommentPage',
      call: (c) => new ActivityCommentsApi(c).getTrendsActivityCommentPage(activityBoardPageBody('a1', 2)),
      target: `${B}/getTrendsActivityCommentPage?rnl=rnl`,
      body: '{"limit":20,"page":2,"trendsId":"a1"}',
      data: pageJson([commentJson({ trendsId: 'a1' })], true),
    },
    {
      name: 'getReplyTrendsCommentPage',
      call: (c) => new ActivityCommentsApi(c).getReplyTrendsCommentPage(replyPageBody(board)!),
      target: `${B}/getReplyTrendsCommentPage?rnl=rnl`,
      body: '{"commentPid":"c1","limit":4,"page":1,"trendsId":"a1"}',
      data: pageJson([replyJson('r3', { trendsId: 'a1' })]),
    },
    {
      name: 'saveTrendsComment replying to a reply',
      // Answering the second child comment puts its id "r2" in `replyId`, while `commentPid` names
      // "c1".
      call: (c) =>
        new ActivityCommentsApi(c).saveTrendsComment(
          commentBody('a1', { text: '好', answering: board.childrenComments![1] }),
        ),
      target: `${B}/saveTrendsComment?rnl=rnl`,
      body: '{"trendsId":"a1","comment":"好","commentPid":"c1","replyId":"r2"}',
      data: null,
    },
    {
      name: 'delTrendsComment',
      call: (c) => new ActivityCommentsApi(c).delTrendsComment({ id: 'r2' }),
      target: `${B}/delTrendsComment?rnl=rnl`,
      body: '{"id":"r2"}',
      data: null,
    },
    {
      name: 'saveTrendsActivityCommentLike',
      call: (c) => new ActivityCommentsLikesApi(c).saveTrendsActivityCommentLike({ commentId: 'c1' }),
      target: `${L}/saveTrendsActivityCommentLike?rnl=rnl`,
      body: '{"commentId":"c1"}',
      data: null,
    },
    {
      name: 'cancelLikes',
      call: (c) => new ActivityCommentsLikesApi(c).cancelLikes({ commentId: 'c1' }),
      target: `${L}/cancelLikes?rnl=rnl`,
      body: '{"commentId":"c1"}',
      data: 1,
    },
  ]);

  it('fails a registrants page whose row is not an object, and one whose row lacks "followStatus"', async () => {
    // The first page mixes a good row with a bare number; the second has a row whose
    // `followStatus` is undefined, which JSON text leaves out.
    for (const rows of [[registrantJson(), 10086], [{ ...registrantJson(), followStatus: undefined }]]) {
      const page = exchange(
        app(),
        (c) => new ActivityRegistrationApi(c).getTrendsActivityUserPage(registrantsPageBody('a1', 1, 1)),
        pageJson(rows),
      );
      // One bad row fails the whole page; it is not skipped to save the others.
      await expect(page).rejects.toThrow(RecordReadError);
    }
  });

  it('hands a refused board page on as it came, for the board to keep its comments', async () => {
    // The pattern matches any path, so whichever address the client posts to gets this refusal.
    app().cloud.handle('POST', /.*/, () => ({
      json: { status: 500, message: '', success: false, data: null },
    }));
    const result = await new ActivityCommentsApi(app().client).getTrendsActivityCommentPage(
      activityBoardPageBody('a1', 1),
    );
    // The refusal resolves instead of throwing: the caller sees a false status, and the null data
    // reads as undefined.
    expect([result.status, result.data]).toEqual([false, undefined]);
  });
});

describe('examineBody', () => {
  // Taking the parameter type from `examineBody` lets a single row and a list of rows share one
  // table.
  it.each<[string, Parameters<typeof examineBody>[2], unknown[]]>([
    ['one row, ticked or not', row(7, false), [7]],
    ['nothing ticked', [row(1, false), row(2, false)], []],
    [
      'every row ticked, in list order',
      [row(3, true), row(BIG_USER_ID, true), row(1, true)],
      [3, BIG_USER_ID, 1],
    ],
  ])('sends %s', (_name, target, userIds) => {
    // With nothing ticked, `userIds` is still present as an empty list. The order is that of the
    // rows, not of the ids: 3, the big id, then 1.
    expect(examineBody('a1', 1, target)).toEqual({ activityId: 'a1', examineStatus: 1, userIds });
  });
});
