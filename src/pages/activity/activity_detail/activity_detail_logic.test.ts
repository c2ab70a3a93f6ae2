/*
 * Checks the activity detail page from two sides: the functions that turn a record, role and
 * status into what is shown, and the controller that loads, registers and edits the message board.
 * The first group is mostly tables and sends no requests. The controller cases run against a
 * simulated cloud that records requests and can be told to refuse or delay them, so they assert
 * both the sent bodies and the resulting state. A new fixture, signed-in user and route stack are
 * set up before each case. Because some controller work finishes in the background, cases wait for
 * a condition or sleep briefly before counting requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareActions } from '#/components/sheets/share_sheets';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { ActivityStruct } from '#/res_models/activity_struct';
import type { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import {
  type ActivityCloud,
  activityRecord,
  activitySet,
  type BoardCommentJson,
  serveActivities,
} from '#sim/cloud/activity_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { commentJson, pageJson } from '#sim/cloud/circle_fixtures';
import { ActivityDetailLogic, COMMENT_DEBOUNCE_MS } from './activity_detail_logic';
import {
  activityOprLabel,
  bottomBarOf,
  cancelActivityText,
  carouselImages,
  moreSheetOptions,
  navigationTarget,
  replyToggleText,
  shownReplies,
} from './activity_detail_state';

const activityOf = (json: object) => ActivityStruct.fromJson(json as JsonObject);
/**
 * The same id signs in, seeds the activity set and answers as the cloud's user, so ownership on
 * the server and in the logic agree.
 */
const VIEWER = { userId: 20187, userName: '林晓' };
const asset = (n: number) => `https://img.example/${n}.png`;

let app: AppFixture;
let cloud: ActivityCloud;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Bodies of the recorded requests of one kind, in recorded order, so at(-1) is the latest one.
 */
const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);

async function opened(args: unknown) {
  const logic = new ActivityDetailLogic(args);
  // Counted before loading, so a case that opens two activities waits for the second strip request
  // instead of being satisfied by the first.
  const strips = sent('registrants').length;
  await logic.getDetail();
  // The strip loads unawaited.
  await vi.waitFor(() => expect(sent('registrants').length).toBe(strips + 1));
  // The wait above sees the request, not its answer. This pause lets the answer reach the state
  // before the case goes on.
  await sleep(20);
  return logic;
}

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  loginedUserInfo.value = UserInfoStruct.fromJson({ ...VIEWER, account: 'lx', rgsTime: 1 });
  cloud = serveActivities(app.cloud, activitySet(VIEWER, asset), VIEWER);
  const stub = () => null;
  // The pages render nothing; the cases compare route names alone.
  Nav.setPages(
    [Routes.home, Routes.activityDetail, Routes.report, Routes.publicActivity].map((name) => ({
      name,
      page: stub,
    })),
  );
  // Home must be pushed before the detail, because deleting and withdrawing go back through the
  // stack until they meet the home route.
  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.activityDetail);
});
afterEach(async () => {
  // The user, the registry and the navigator are module-level state, so they are cleared here to
  // keep one case from leaking into the next.
  loginedUserInfo.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

describe('what the detail shows', () => {
  // Status 3 gives 'cancelled' even to the organiser, whose other rows give 'input'. For anybody
  // else signUp decides at status 0: 0 registers, 1 may write, 2 waits. At status 1 the input
  // shows even with signUp 2, and an unknown status such as 7 falls back to 'cancelled'.
  it.each([
    // organiser, status, signUp, bar
    [true, 3, 0, 'cancelled'],
    [true, 2, 0, 'input'],
    [true, -1, 0, 'input'],
    [false, 0, 0, 'register'],
    [false, 0, 1, 'input'],
    [false, 0, 2, 'pending'],
    [false, 1, 2, 'input'],
    [false, 2, 0, 'input'],
    [false, 3, 1, 'cancelled'],
    [false, 4, 0, 'cancelled'],
    [false, -1, 0, 'cancelled'],
    [false, 7, 0, 'cancelled'],
  ])('organiser %s, status %i, signUp %i: %s', (organiser, status, signUp, bar) => {
    expect(bottomBarOf(organiser, status, signUp)).toBe(bar);
  });

  // Role and status combine here: the report entry appears for non-organisers, the edit entry for
  // the organiser at −1. Statuses 2 and 3 offer no status action, which leaves the organiser an
  // empty list.
  it.each([
    [true, -1, ['编辑活动', '删除活动']],
    [true, 0, ['取消活动']],
    [true, 1, ['取消活动']],
    [true, 4, ['删除活动']],
    [true, 2, []],
    [true, 3, []],
    [false, 0, ['举报', '取消活动']],
    [false, -1, ['举报', '删除活动']],
    [false, 4, ['举报', '删除活动']],
    [false, 3, ['举报']],
  ])('the more sheet of organiser %s at status %i', (organiser, status, labels) => {
    // Chains the two functions with the same arguments as showSharePlusSheet, so the labels are
    // those the sheet would be decoded against.
    expect(shareActions(false, organiser, moreSheetOptions(status)).map((a) => a.label)).toEqual(labels);
  });

  it('navigates only with both coordinates', () => {
    const at = (latitude: number | null, longitude: number | null) =>
      navigationTarget(activityOf(activityRecord({ id: 'x', userId: 1, latitude, longitude })));
    // One null coordinate is enough for undefined, and navigate() then does nothing.
    expect([at(31.2, 121.4), at(null, 121.4), at(31.2, null)]).toEqual([
      { latitude: 31.2, longitude: 121.4 },
      undefined,
      undefined,
    ]);
  });

  it('offers cancel, delete or nothing by status, with its confirmation text', () => {
    expect([-1, 0, 1, 2, 3, 4].map(activityOprLabel)).toEqual([
      '删除活动',
      '取消活动',
      '取消活动',
      undefined,
      undefined,
      '删除活动',
    ]);
    // Status and label go in together, as cancelActivity passes them; the label alone would not
    // select the longer warning for status 0.
    expect(cancelActivityText(4, '删除活动')).toBe('确认删除活动？');
    expect(cancelActivityText(0, '取消活动')).toBe(
      '活动已经开始，是否要取消活动？\n取消活动后将给报名参与的用户发送通知，取消活动后不支持再次编辑。',
    );
  });

  // The cover comes first, followed by fileUrl split at its commas: 'c' with 'a,b,d' gives four
  // images. An empty fileUrl adds no blank entry, and a null cover is left out.
  it.each([
    ['c', '', ['c']],
    ['c', 'a,b,d', ['c', 'a', 'b', 'd']],
    [null, 'a', ['a']],
  ])('cover %s with fileUrl "%s"', (coverImg, fileUrl, images) => {
    const record = activityOf(activityRecord({ id: 'x', userId: 1, coverImg, fileUrl }));
    expect(carouselImages(record)).toEqual(images);
  });

  // Columns are total replies, loaded replies, expanded, toggle text and rows shown. With 5
  // replies and 2 loaded the text offers 5 − 2 = 3 more. With 5 loaded but collapsed, 2 rows show
  // and the text offers the whole set. When 2 of 2 are visible there is no toggle.
  it.each([
    [5, 2, false, '展开3条回复', 2],
    [5, 5, true, '收起全部回复', 5],
    [5, 5, false, '展开全部回复', 2],
    [2, 2, false, undefined, 2],
    [1, 0, false, '展开1条回复', 0],
  ])('%i replies, %i loaded, expanded %s: "%s"', (commentCount, loaded, isExtend, text, count) => {
    const reply = { id: 'r' } as DynamicCommentStruct;
    const comment = {
      commentCount,
      isExtend,
      childrenComments: Array.from({ length: loaded }, (_, n) => ({ ...reply, id: `r${n}` })),
    } as DynamicCommentStruct;
    expect([replyToggleText(comment), shownReplies(comment).length]).toEqual([text, count]);
  });
});

describe('loading', () => {
  it('shows a passed record at once and replaces it; an id shows nothing until loaded', async () => {
    // The old title differs from the server's title for the same id, which makes the replacement
    // visible.
    const passed = activityOf(activityRecord({ id: 'act-open', userId: 601, title: '旧标题' }));
    const logic = new ActivityDetailLogic(passed);
    expect(logic.state.activity?.title).toBe('旧标题');
    await logic.getDetail();
    expect(logic.state.activity?.title).toBe('周末滨江骑行');

    const byId = new ActivityDetailLogic({ activityId: 'act-open' });
    expect(byId.state.activity).toBeUndefined();
    await byId.getDetail();
    await vi.waitFor(() => expect(byId.state.registrants.length).toBe(20));
    // The strip holds the first 20 approved registrants while the count says 45.
    expect([byId.state.activity?.countNumber, byId.state.registrants.length]).toEqual([45, 20]);
    expect(sent('registrants').at(-1)).toEqual({
      activityId: 'act-open',
      examineStatus: 1,
      limit: 20,
      page: 1,
    });
    expect(byId.board.items.map((c) => c.id)).toEqual(['c-1', 'c-2', 'c-3']);
  });

  it('keeps the passed record when the load is refused', async () => {
    // The refusal rejects inside loadInfo before the state is written, so the old title stays. The
    // case calls getDetail itself because opened() would reject at the same point.
    cloud.refuse.info = '活动不存在';
    const passed = activityOf(activityRecord({ id: 'act-open', userId: 601, title: '旧标题' }));
    const logic = new ActivityDetailLogic(passed);
    await expect(logic.getDetail()).rejects.toThrow();
    expect([logic.state.activity?.title, app.toasts]).toEqual(['旧标题', ['活动不存在']]);
  });
});

describe('registration and the activity actions', () => {
  it('registers, then reloads the activity without the board', async () => {
    const logic = await opened({ activityId: 'act-open' });
    // Taken after opening, so a later difference can come from the registration alone.
    const boardLoads = sent('comments').length;
    await logic.saveTrendsActivityUser();
    // Saving does not wait for the reload it starts, hence the wait for signUp to become 2.
    await vi.waitFor(() => expect(logic.state.activity?.signUp).toBe(2));
    // Gives an unwanted board request time to show up before the count is compared.
    await sleep(20);
    expect(sent('register')).toEqual([{ id: 'act-open' }]);
    expect([logic.state.activity?.signUp, logic.bottomBar]).toEqual([2, 'pending']);
    expect(sent('comments').length).toBe(boardLoads);
  });

  it('shows a refused registration and leaves the bar as it was', async () => {
    const logic = await opened({ activityId: 'act-open' });
    // Set after opening, so the first load succeeds. One 'info' request in the end means the
    // refused registration started no reload.
    cloud.refuse.register = '报名人数已满';
    await expect(logic.saveTrendsActivityUser()).rejects.toThrow();
    expect([app.toasts, logic.bottomBar, sent('info').length]).toEqual([['报名人数已满'], 'register', 1]);
  });

  it.each([
    ['deleteActivity', 'delete'],
    ['exitActivityAction', 'withdraw'],
  ] as const)('%s goes back to the home route', async (action, what) => {
    // A withdrawal needs an activity the viewer has signed up for; 'act-open' would be refused, as
    // the next case shows.
    const logic = await opened({ activityId: what === 'delete' ? 'act-own' : 'act-waiting' });
    await logic[action]();
    expect([sent(what).length, Nav.currentRoute]).toEqual([1, Routes.home]);
  });

  it('stays on the detail when the withdrawal is refused', async () => {
    const logic = await opened({ activityId: 'act-open' });
    await expect(logic.exitActivityAction()).rejects.toThrow();
    expect([app.toasts, Nav.currentRoute]).toEqual([['您未报名该活动'], Routes.activityDetail]);
  });

  it('keeps the follow button only while the server answers −1', async () => {
    // The handler reads this variable when a request arrives, so the case can change the server's
    // answer between two calls.
    let answer = 0;
    app.cloud.handle('POST', '/circle/circle/v1/userFans/saveUserFans', () => ({
      json: { success: true, status: 0, message: '', data: answer },
    }));
    const logic = await opened({ activityId: 'act-open' });
    answer = -1;
    await logic.followAction();
    expect(logic.state.activity?.followStatus).toBe(-1);
    answer = 0;
    await logic.followAction();
    expect(logic.state.activity?.followStatus).toBe(0);
  });

  it('is organiser by the signed-in user id alone', async () => {
    const own = await opened({ activityId: 'act-own' });
    const other = await opened({ activityId: 'act-open' });
    expect([own.organiser, other.organiser]).toEqual([true, false]);
  });
});

describe('the message board', () => {
  // Builds a plain board row, used for top-level comments and replies alike.
  const reply = (id: string, userId: number): BoardCommentJson => ({
    id,
    userId,
    username: 'u',
    comment: `text ${id}`,
    createTime: Date.now(),
    likeCount: 0,
    isLike: 0,
    commentCount: 0,
  });

  it('leaves a refused page silent and unchanged', async () => {
    const logic = await opened({ activityId: 'act-open' });
    // Set after the first page has loaded, so the three rows must survive. The failure comes back
    // as a result value, not as a rejection.
    cloud.refuse.comments = 'busy';
    expect(await logic.getTrendsCommentPage()).toBe('fail');
    expect([logic.board.items.length, app.toasts]).toEqual([3, []]);
  });

  it('takes no rows from a refusal that still carries a page', async () => {
    const logic = await opened({ activityId: 'act-open' });
    // The refusal carries a usable row on purpose: logic that looked at the data without the
    // status would put 'c-refused' on the board.
    const page = pageJson([commentJson({ id: 'c-refused', trendsId: 'act-open' })], false);
    app.cloud.handle('POST', /\/getTrendsActivityCommentPage$/, () => ({
      json: { success: false, status: 500, message: 'busy', data: page },
    }));
    expect(await logic.getTrendsCommentPage()).toBe('fail');
    expect([logic.board.items.map((c) => c.id).includes('c-refused'), logic.board.items.length]).toEqual([
      false,
      3,
    ]);
  });

  it('posts two submits close together once, then clears the input and the target and reloads page 1', async () => {
    const logic = await opened({ activityId: 'act-open' });
    // Indexes 0, 0 point to the first reply of the first comment, which is why the post below
    // carries both 'c-1' and 'r-1'.
    logic.replayCommenta(0, 0);
    logic.commentSubmitted(' 第一 ');
    // Half the interval keeps the second submit inside the first one's wait, so the first never
    // posts and '第二' goes out trimmed.
    await sleep(COMMENT_DEBOUNCE_MS / 2);
    logic.commentSubmitted(' 第二 ');
    await vi.waitFor(() => expect(logic.state.replyTarget).toEqual({}));
    // The target is already cleared by the single post; one more full interval would reveal a
    // second one.
    await sleep(COMMENT_DEBOUNCE_MS);
    expect(sent('comment')).toEqual([
      { trendsId: 'act-open', comment: '第二', commentPid: 'c-1', replyId: 'r-1' },
    ]);
    expect([logic.state.commentText, logic.state.replyTarget]).toEqual(['', {}]);
    expect(sent('comments').at(-1)).toMatchObject({ page: 1 });
  });

  it('keeps the text and the target of a refused post; an empty text goes without "comment"', async () => {
    const logic = await opened({ activityId: 'act-open' });
    logic.replayCommenta(1);
    // Three spaces trim to an empty string, so the body has no comment field and the server's
    // refusal supplies the message.
    logic.commentChanged('   ');
    await expect(logic.publicComment()).rejects.toThrow();
    expect(sent('comment')).toEqual([{ trendsId: 'act-open', commentPid: 'c-2' }]);
    expect([app.toasts, logic.state.replyTarget]).toEqual([['请输入留言内容'], { commentPid: 'c-2' }]);
  });

  it('likes and unlikes without a reload; a second tap while one runs sends nothing', async () => {
    const logic = await opened({ activityId: 'act-open' });
    const loads = sent('comments').length;
    // Holds the first like open long enough for the second tap to find the comment's id still in
    // the running set.
    cloud.delay.like = 80;
    await Promise.all([logic.commentLikeAction(0), logic.commentLikeAction(0)]);
    expect([sent('like').length, logic.board.items[0]?.likeCount, logic.board.items[0]?.isLike]).toEqual([
      1, 5, 1,
    ]);
    // The first like has finished and released the id, and isLike is now 1, so this tap cancels
    // and the count goes from 5 back to 4.
    await logic.commentLikeAction(0);
    expect([sent('unlike').length, logic.board.items[0]?.likeCount]).toEqual([1, 4]);
    expect(sent('comments').length).toBe(loads);
  });

  it('expands by loading every reply, collapses and expands again without a load', async () => {
    const logic = await opened({ activityId: 'act-open' });
    await logic.toggerCommentExtendAction(0);
    // The limit equals the comment's reply count, so page 1 can hold the complete set.
    expect(sent('replies')).toEqual([{ commentPid: 'c-1', limit: 5, page: 1, trendsId: 'act-open' }]);
    // Read through a function because a change puts a new object in the list; a kept reference
    // would show the old row.
    const comment = () => logic.board.items[0]!;
    expect([replyToggleText(comment()), shownReplies(comment()).length]).toEqual(['收起全部回复', 5]);
    await logic.toggerCommentExtendAction(0);
    await logic.toggerCommentExtendAction(0);
    expect([sent('replies').length, replyToggleText(comment())]).toEqual([1, '收起全部回复']);
  });

  it('drops the only reply and with it the reply box; deletes a comment where it is found', async () => {
    // The board must be replaced before opening, since opening loads its first page.
    cloud.boards.set('act-open', [
      { ...reply('c-a', 601), replies: [reply('r-a', VIEWER.userId)] },
      reply('c-b', VIEWER.userId),
    ]);
    const logic = await opened({ activityId: 'act-open' });
    await logic.deleteComment(0, 0);
    expect([logic.board.items[0]?.commentCount, logic.board.items[0]?.childrenComments]).toEqual([0, []]);
    await logic.deleteComment(1);
    expect(logic.board.items.map((c) => c.id)).toEqual(['c-a']);
    expect(sent('deleteComment')).toEqual([{ id: 'r-a' }, { id: 'c-b' }]);
  });

  it('keeps the comment when its deletion is refused', async () => {
    // The first comment is another user's. The logic leaves that judgement to the server, and the
    // refusal arrives before the list is touched.
    const logic = await opened({ activityId: 'act-open' });
    await expect(logic.deleteComment(0)).rejects.toThrow();
    expect([app.toasts, logic.board.items.length]).toEqual([['只能删除自己的留言'], 3]);
  });
});
