/*
 * Exercises the logic behind a post's detail page against a simulated cloud, without rendering the
 * page. Before each test a fresh fixture is started, a viewer signed in, two posts served and a
 * stack of stub pages set up. A test then usually calls `opened`, acts through the logic's methods
 * and checks three things: the requests the cloud recorded, the logic's state and the messages
 * shown. The cloud's `refuse` and `delay` entries force failures and overlaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingVisible } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import {
  type CircleDetailCloud,
  commentJson,
  commentSet,
  repliesOf,
  serveCircleDetail,
} from '#sim/cloud/circle_detail_cloud';
import { fail } from '#sim/cloud/cloud_server';
import { serveUploads } from '#sim/cloud/uploads';
import { authorBlocked } from '../circle_common_logic';
import { DynamicDetailLogic } from './dynamic_detail_logic';
import { detailTrendId, replyToggleText, shownReplies, showsReplyList } from './dynamic_detail_state';

/**
 * This id is the signed-in user, the author of `p-own` and the viewer the detail cloud is told
 * about, so the three must stay the same.
 */
const VIEWER = 20187;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let app: AppFixture;
let cloud: CircleDetailCloud;
let circle: ReturnType<typeof serveCircle>;
let toasts: string[];

/**
 * Bodies of one kind of request, in the order they were sent.
 */
const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);
beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  toasts = [];
  // Texts given to `Toast` land in `toasts`, while `app.toasts` is the fixture's own list; the
  // tests check them separately.
  Toast.setSink((text) => toasts.push(text));
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // `p-own` belongs to the viewer and can be deleted; `p-other` belongs to someone else and starts
  // as liked, with counts the tests below rely on.
  const posts = [
    circlePost({ id: 'p-own', userId: VIEWER, userName: '我', commentCount: 1 }),
    circlePost({
      id: 'p-other',
      userId: 502,
      userName: '林晓',
      likeStatus: 2,
      likeCount: 10,
      forwardCount: 150,
      browseCount: 321,
      cityName: '杭州',
      commentCount: 16,
    }),
  ];
  const comments = new Map([['p-other', commentSet('p-other', VIEWER, 'https://img.example/c.png')]]);
  app.platform.assets.bytes.set('assets/logo.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  // The list resources answer likes and forwards; the detail's share their posts.
  circle = serveCircle(app.cloud, posts);
  // The blocked set is shared too, so an id added to `circle.blocked` also counts for the detail's
  // answers.
  cloud = serveCircleDetail(app.cloud, circle.posts, VIEWER, { comments, blocked: circle.blocked });
  const stub = () => null;
  // The pages render nothing; only route names, arguments and the order of the stack matter here.
  Nav.setPages(
    [Routes.home, Routes.dynamicDetail, Routes.report, Routes.photoBrowse].map((name) => ({
      name,
      page: stub,
    })),
  );
  // Home lies below the detail page, so that closing the detail has a page to return to.
  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.dynamicDetail);
});
afterEach(async () => {
  loginedUserInfo.value = undefined;
  Registry.reset();
  Nav.reset();
  await app.close();
});

/** The page made ready, its post and first comment page loaded (or refused). */
async function opened(trendId = 'p-other') {
  const logic = new DynamicDetailLogic(trendId, Nav.topPage ?? null);
  // `onReady` hands out no promise for the post it loads. The method is therefore wrapped before
  // `onReady` runs, to catch the promise as the logic calls it.
  let detail: Promise<void> | undefined;
  const loadDetail = logic.getUserTrendDetail.bind(logic);
  logic.getUserTrendDetail = () => {
    detail = loadDetail();
    return detail;
  };
  logic.onReady();
  // The load may begin some time after `onReady` returns, so its promise is awaited only once it
  // exists.
  await vi.waitFor(() => expect(detail).toBeDefined());
  // A refused load is swallowed here, so tests can look at the state that follows it.
  await detail?.catch(() => {});
  // The comment request must be seen first; asking whether the list has settled before it began
  // would prove nothing.
  await vi.waitFor(() => expect(sent('comments').length).toBeGreaterThan(0));
  await logic.comments.settled();
  return logic;
}

describe('the post', () => {
  // The query wins over the arguments, a number becomes a string, and with neither the id is an
  // empty string rather than undefined.
  it.each([
    ['the query', { trendId: 'q1' }, { trendId: 'a1' }, 'q1'],
    ['the arguments', {}, { trendId: 'a1' }, 'a1'],
    ['a numeric argument', undefined, { trendId: 77 }, '77'],
    ['neither', {}, undefined, ''],
  ])('takes its id from %s', (_, query, args, id) => {
    expect(detailTrendId(query, args)).toBe(id);
  });

  it('asks for an empty id when it has none, and a failed load shows no post and still loads comments', async () => {
    const logic = await opened('');
    expect(sent('detail')).toEqual([{ id: '' }]);
    expect(sent('comments')).toEqual([{ limit: 20, page: 1, trendsId: '' }]);
    // The refusal's message reaches the user although the post itself stays undefined.
    expect([logic.state.detailLoaded, logic.post, app.toasts]).toEqual([false, undefined, ['动态不存在']]);
  });

  it('treats likeStatus 2 as liked: the tap takes the like back', async () => {
    const logic = await opened();
    expect(logic.state.detailLoaded).toBe(true);
    await logic.zanAction();
    expect(app.cloud.requests.at(-1)?.path).toBe('/circle/circle/v1/trendsLike/cancelLikes');
    // The status drops from 2 to 0, and the count from 10 to 9.
    expect([logic.post?.likeStatus, logic.post?.likeCount]).toEqual([0, 9]);
  });

  it('collects and uncollects with their toasts; a refusal changes nothing', async () => {
    const logic = await opened();
    const sheet = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    // Removing the top route with a number plays the user's choice in the sheet. On another user's
    // post 4 toggles the collection; on an own post the same 4 leads to deleting, as a later test
    // uses it.
    Nav.removeRoute(Nav.top!, 4);
    await sheet;
    expect([logic.post?.collectStatus, toasts.at(-1), sent('collect')]).toEqual([
      1,
      '收藏成功',
      [{ trendsId: 'p-other' }],
    ]);
    cloud.refuse.uncollect = '稍后再试';
    const again = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    Nav.removeRoute(Nav.top!, 4);
    // The refusal rejects the sheet's promise, and the post stays collected with status 1.
    await expect(again).rejects.toThrow();
    expect([logic.post?.collectStatus, app.toasts]).toEqual([1, ['稍后再试']]);
    // With the refusal gone, the same choice now takes the post out of the collection, from 1 to
    // 0.
    delete cloud.refuse.uncollect;
    const third = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    Nav.removeRoute(Nav.top!, 4);
    await third;
    expect([logic.post?.collectStatus, toasts.at(-1)]).toEqual([0, '取消收藏成功']);
  });

  it("forwards through WeChat and counts one more; another user's post opens the report", async () => {
    const logic = await opened();
    const sheet = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    // Choice 0 shares to a WeChat chat, the `session` scene, and the forward count goes from 150
    // to 151.
    Nav.removeRoute(Nav.top!, 0);
    await sheet;
    expect(app.platform.wechat.shares.map((s) => s.scene)).toEqual(['session']);
    expect(logic.post?.forwardCount).toBe(151);
    const report = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    // Choice 5 closes the sheet and opens the report page with the post's id among its arguments.
    Nav.removeRoute(Nav.top!, 5);
    await report;
    expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([
      Routes.report,
      { trendId: 'p-other', type: 0 },
    ]);
  });

  it('an own post asks before deleting and closes only once the server agreed', async () => {
    const logic = await opened('p-own');
    const sheet = logic.showSharePlusSheet();
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    Nav.removeRoute(Nav.top!, 4);
    await sheet;
    // The popup found now is the confirmation, as the sheet is already gone. Closing it with false
    // declines, so no delete request may have been sent.
    await vi.waitFor(() => expect(Nav.isPopupOpen()).toBe(true));
    Nav.removeRoute(Nav.top!, false);
    expect(sent('delete')).toEqual([]);

    // Two confirmations close together delete once.
    cloud.delay.delete = 60;
    cloud.refuse.delete = '删除失败';
    // Still waiting for its delayed answer when the second call comes. That second call ends
    // without a request of its own, and only the first one rejects.
    const first = logic.deletePost();
    await logic.deletePost();
    await expect(first).rejects.toThrow();
    expect(sent('delete')).toHaveLength(1);
    cloud.delay = {};
    // Emptied in place, because the list belongs to the fixture. The next attempt does send a
    // request again and fails visibly, so a failed delete does not block later ones.
    app.toasts.length = 0;
    await expect(logic.deletePost()).rejects.toThrow();
    // After a refusal the detail page is still the current one.
    expect([Nav.currentRoute, app.toasts]).toEqual([Routes.dynamicDetail, ['删除失败']]);
    delete cloud.refuse.delete;
    await logic.deletePost();
    expect([Nav.currentRoute, cloud.posts.map((p) => p.id)]).toEqual([Routes.home, ['p-other']]);
  });
});

describe('the comments', () => {
  // Folded, at most two replies show. With 3 held of 3, folding shows 2 and offers to expand,
  // while expanding shows 3 and offers to fold. Expanded with 3 held of 5 still offers to expand,
  // as two are not loaded. A count of 0 gives no list and no toggle, even with 2 replies held.
  it.each([
    // held, count, extended, shown, toggle
    [0, 0, false, 0, undefined],
    [2, 5, false, 2, '展开更多回复'],
    [3, 3, false, 2, '展开更多回复'],
    [3, 3, true, 3, '收起回复'],
    [2, 0, false, 2, undefined],
    [3, 5, true, 3, '展开更多回复'],
    [2, 2, false, 2, undefined],
  ])('%i held of %i, expanded %s: %i shown, toggle %s', (held, count, isExtend, shownCount, toggle) => {
    const parent = commentJson({ id: 'c', trendsId: 'p' });
    const c = DynamicCommentStruct.fromJson({
      ...parent,
      commentCount: count,
      isExtend,
      childrenComments: repliesOf(parent, held),
    } as unknown as JsonObject);
    expect([showsReplyList(c), shownReplies(c).length, replyToggleText(c)]).toEqual([
      count > 0,
      shownCount,
      toggle,
    ]);
  });

  it('expands by loading all replies when fewer are held, and without a request when all are', async () => {
    const logic = await opened();
    const ids = logic.comments.items.map((c) => c.id);
    expect(ids).toEqual(['p-other-c1', 'p-other-c2', 'p-other-c3', 'p-other-c4', 'p-other-c5']);
    // Comment 1 holds two of its five replies, so expanding it has to fetch them: one request with
    // a limit of 5.
    await logic.toggerCommentExtendAction(1);
    expect(sent('replies')).toEqual([{ commentPid: 'p-other-c2', limit: 5, page: 1, trendsId: 'p-other' }]);
    expect([logic.comments.items[1]?.isExtend, logic.comments.items[1]?.childrenComments?.length]).toEqual([
      true,
      5,
    ]);
    // This folds comment 1 again, and the next line expands comment 2, whose replies are all held.
    // Neither sends a request, so the total stays at one.
    await logic.toggerCommentExtendAction(1);
    await logic.toggerCommentExtendAction(2);
    expect(sent('replies')).toHaveLength(1);
    expect(logic.comments.items.map((c) => c.isExtend)).toEqual([false, false, true, false, false]);

    // The reload brings the comment back with only part of its replies, so expanding it asks the
    // cloud again and runs into the refusal.
    await logic.onRefresh();
    cloud.refuse.replies = '评论已删除';
    await logic.toggerCommentExtendAction(1);
    // The comment stays folded. The cloud's message and the logic's own text are recorded in
    // different lists.
    expect([logic.comments.items[1]?.isExtend, app.toasts, toasts]).toEqual([
      false,
      ['评论已删除'],
      ['加载回复失败，请重试'],
    ]);
  });

  it('a reply to a reply names both; a reply to a comment only the comment', async () => {
    const logic = await opened();
    // The first argument is the comment's index, the second that of the reply within it; leaving
    // the second out answers the comment itself.
    logic.replayCommenta(1, 1);
    expect([logic.state.commentPid, logic.state.replyId]).toEqual(['p-other-c2', 'p-other-c2-r2']);
    // The spaces around the text are gone in the request checked below.
    logic.commentChanged('  同去 ');
    await logic.publicComment();
    logic.replayCommenta(0);
    logic.commentChanged('好');
    await logic.publicComment();
    expect(sent('saveComment')).toEqual([
      { trendsId: 'p-other', comment: '同去', commentPid: 'p-other-c2', replyId: 'p-other-c2-r2' },
      { trendsId: 'p-other', comment: '好', commentPid: 'p-other-c1' },
    ]);
    // Publishing clears the target, so the next comment does not become a reply by accident.
    expect([logic.state.commentPid, logic.state.replyId]).toEqual([null, null]);
  });

  it('a sent reply shows under its comment at once, and the input names whom it answers until then', async () => {
    const logic = await opened();
    // The second comment holds two of its five replies.
    const target = logic.comments.items[1]!;
    const answered = target.childrenComments![1]!;
    logic.replayCommenta(1, 1);
    expect(logic.state.replyToName).toBe(answered.username);
    // Closing the input forgets whom it was answering.
    logic.closeInput();
    expect(logic.state.replyToName).toBeNull();
    logic.replayCommenta(1);
    expect(logic.state.replyToName).toBe(target.username);
    logic.commentChanged('同去');
    await logic.publicComment();
    expect(logic.state.replyToName).toBeNull();
    await vi.waitFor(() => {
      // Looked up by id, since its index may have changed with the list.
      const under = logic.comments.items.find((c) => c.id === target.id)!;
      expect(shownReplies(under).map((r) => r.comment)).toContain('同去');
    });
  });

  it("a blocked user's comments and replies leave the thread at once, after a reload and in expanded replies", async () => {
    const logic = await opened();
    // `opened` runs only `onReady`, so this test calls `onInit` itself before the block is
    // broadcast.
    logic.onInit();
    // Authors of the comments and of the replies held under them, read anew on each call.
    const authors = () =>
      logic.comments.items.flatMap((c) => [c.userId, ...(c.childrenComments ?? []).map((r) => r.userId)]);
    // Without this starting point the later checks would pass even if the user had never been in
    // the thread.
    expect(authors()).toContain(503);
    // The block as the user centre makes it: the server's blacklist, then the app's broadcast.
    circle.blocked.add(503);
    authorBlocked.add(503);
    await vi.waitFor(() => expect(authors()).not.toContain(503));
    await logic.onRefresh();
    await logic.comments.settled();
    expect(authors()).not.toContain(503);
    // Expanding fetches replies that were not held before, another way for a blocked author to
    // come back.
    for (let at = 0; at < logic.comments.items.length; at++) await logic.toggerCommentExtendAction(at);
    expect(authors()).not.toContain(503);
    // Makes sure the check above did not pass merely because the list was empty.
    expect(authors().length).toBeGreaterThan(0);
  });

  it('a like tapped twice while running sends one request; a refusal keeps the record', async () => {
    const logic = await opened();
    cloud.delay.commentLike = 100;
    // The second tap comes while the first still waits for its answer, and must not send a request
    // or raise the count again.
    await Promise.all([logic.commentLikeAction(0), logic.commentLikeAction(0)]);
    expect(sent('commentLike')).toEqual([{ commentId: 'p-other-c1' }]);
    expect([logic.comments.items[0]?.isLike, logic.comments.items[0]?.likeCount]).toEqual([1, 3]);
    await logic.replyCommentLikeAction(1, 0);
    expect(logic.comments.items[1]?.childrenComments?.[0]?.isLike).toBe(1);
    cloud.refuse.commentUnlike = '操作频繁';
    // This comment is already liked, so the tap tries to take the like back, which the cloud
    // refuses.
    await logic.commentLikeAction(3);
    // The id is released after the failure as well; if it stayed in the set, the comment would
    // still count as being liked.
    expect([logic.comments.items[3]?.isLike, toasts.at(-1), logic.likingCommentIds.size]).toEqual([
      1,
      '操作失败，请重试',
      0,
    ]);
  });

  it('a like answered after a reload lands on its comment, once', async () => {
    const logic = await opened();
    cloud.delay.commentLike = 150;
    const like = logic.commentLikeAction(4);
    // 40 ms lets the like request leave while its answer, due after 150 ms, is still open.
    await sleep(40);
    // The reload moves the comment: a new one now stands first.
    cloud.comments.get('p-other')!.unshift(commentJson({ id: 'p-other-new', trendsId: 'p-other' }));
    await logic.onRefresh();
    await like;
    const liked = logic.comments.items.find((c) => c.id === 'p-other-c5');
    // The liked comment moved from index 4 to 5. Had the answer been applied by index, it would
    // have hit another one; the new first comment stays unliked.
    expect([liked?.isLike, liked?.likeCount, logic.comments.items[0]?.isLike]).toEqual([1, 1, 0]);
  });

  it('deleting lowers the post by one, a reply its parent too; gone after a reload, the count still falls', async () => {
    const logic = await opened();
    // Changed on the cloud's side, so the reload below is needed before the logic sees the reply
    // as the viewer's.
    cloud.comments.get('p-other')![1]!.replies![0]!.userId = VIEWER;
    await logic.onRefresh();
    const before = logic.post!.commentCount;
    await logic.deleteComment(1, 0);
    // Deleting one reply lowers the post by one and its parent from 5 to 4, and the second reply
    // moves up to the first place.
    expect([
      logic.post?.commentCount,
      logic.comments.items[1]?.commentCount,
      logic.comments.items[1]?.childrenComments?.[0]?.id,
    ]).toEqual([before - 1, 4, 'p-other-c2-r2']);
    // Without a reply index the whole comment goes, and the post's count falls by one.
    await logic.deleteComment(4);
    expect([logic.post?.commentCount, logic.comments.items.map((c) => c.id)]).toEqual([
      before - 2,
      ['p-other-c1', 'p-other-c2', 'p-other-c3', 'p-other-c4'],
    ]);
    cloud.delay.deleteComment = 100;
    cloud.comments.get('p-other')![0]!.userId = VIEWER;
    await logic.onRefresh();
    const deletes = sent('deleteComment').length;
    const gone = logic.deleteComment(0);
    // The request must be on its way before the comment is taken off the cloud's list, or the
    // overlap would not happen.
    await vi.waitFor(() => expect(sent('deleteComment')).toHaveLength(deletes + 1));
    cloud.comments.get('p-other')!.shift();
    cloud.delay = {};
    // The comment goes before the answer arrives: another delete already took it.
    await gone;
    expect(logic.post?.commentCount).toBe(before - 3);

    cloud.refuse.deleteComment = '无权删除';
    await logic.deleteComment(0);
    expect([toasts.at(-1), app.toasts.at(-1)]).toEqual(['删除失败，请重试', '无权删除']);
  });

  it('publishes the first upload as "commentImg", then clears, counts one more and reloads page 1', async () => {
    serveUploads(app.cloud);
    app.platform.files.put('photos/a.jpg', 'aaaa');
    // Hands the picture back unchanged, so the upload gets the file as stored above.
    app.platform.media.compress = async (picture) => picture;
    const logic = await opened();
    // Remembers how many comment pages were asked for, so the check at the end sees only requests
    // made after publishing.
    const pages = sent('comments').length;
    const before = logic.post!.commentCount;
    logic.dealRes([new UploadPreDynamicResModel({ localPath: 'photos/a.jpg' })]);
    logic.commentChanged('看图');
    logic.openImagePanel();
    await logic.publicComment();
    const body = sent('saveComment')[0]!;
    expect(body.commentImg).toMatch(/\/demo\/uploads\/1\/\d+\.jpg$/);
    // Text, pictures and the image panel are all reset once the comment is accepted.
    expect([
      body.comment,
      logic.state.commentImages,
      logic.state.commentContent,
      logic.state.showImagePanel,
    ]).toEqual(['看图', [], '', false]);
    expect(logic.post?.commentCount).toBe(before + 1);
    // Waited for, because the reload may still be under way when `publicComment` resolves; exactly
    // one request for page 1 is expected.
    await vi.waitFor(() =>
      expect(sent('comments').slice(pages)).toEqual([{ limit: 20, page: 1, trendsId: 'p-other' }]),
    );
    expect(toasts).toContain('操作成功');
  });

  it("a refused publish keeps text and picture, and leaves another request's overlay showing", async () => {
    const logic = await opened();
    cloud.refuse.saveComment = '内容违规';
    cloud.delay.comments = 300;
    const picked = [new UploadPreDynamicResModel({ remoteUrl: 'https://img.example/x.png' })];
    logic.dealRes(picked);
    logic.commentChanged('违规');
    logic.replayCommenta(0);
    // The like shows the overlay while it runs.
    cloud.delay.commentLike = 200;
    const like = logic.commentLikeAction(0);
    // The overlay is up because of the like, before the publish begins.
    await vi.waitFor(() => expect(loadingVisible.get()).toBe(true));
    await logic.publicComment();
    // The publish has failed, but the like still runs and keeps the overlay showing. Text and
    // picture stay for another try, while the reply target is cleared.
    expect([
      loadingVisible.get(),
      logic.state.commentContent,
      logic.state.commentImages,
      logic.state.commentPid,
    ]).toEqual([true, '违规', picked, null]);
    expect(app.toasts).toContain('内容违规');
    await like;
  });

  // A refusal shows its own message, or nothing when that is empty. An answer that cannot be read
  // as JSON falls back to the logic's general text.
  it.each([
    ['an envelope refusal with its message', () => ({ ...fail('服务繁忙') }), ['服务繁忙']],
    ['an envelope refusal without one', () => ({ ...fail('') }), []],
    ['a broken answer', () => ({ status: 200, body: 'not json' }), ['加载评论失败，请重试']],
  ])('%s fails the load and keeps the list', async (_, reply, shown) => {
    const logic = await opened();
    toasts.length = 0;
    app.cloud.handle('POST', '/circle/circle/v1/trendsComment/getTrendsCommentPage', reply);
    expect(await logic.onRefresh()).toBe('fail');
    // The five comments loaded earlier remain after the failed refresh.
    expect([logic.comments.items.length, toasts]).toEqual([5, shown]);
  });

  it('the pull-down reports when the load ends; load-more asks nothing without a next page', async () => {
    const logic = await opened();
    cloud.delay.comments = 100;
    let ended = false;
    const refresh = logic.onRefresh().then((r) => {
      ended = true;
      return r;
    });
    // At 40 ms the answer, delayed by 100 ms, is still open, so the refresh must not have reported
    // yet.
    await sleep(40);
    expect(ended).toBe(false);
    expect(await refresh).toBe('success');
    const asked = sent('comments').length;
    // Five comments fit on one page of 20, so the logic answers without asking the cloud.
    expect(await logic.onLoad()).toBe('noMore');
    expect(sent('comments')).toHaveLength(asked);
  });
});
