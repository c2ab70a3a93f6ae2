import { runInAction } from 'mobx';
import { createRef } from 'react';
import { DynamicCollectApi } from '#/api/dynamic_collect_api';
import { CommentFavoriteApi, DynamicCommentApi, likeToggle } from '#/api/dynamic_comment_api';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { UploadResourceApi } from '#/api/upload_resource_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import type { UISearchState } from '#/components/search/ui_search';
import { keyedOption, type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { shareActionFor, shareActions, showSharePlusOprationSheet } from '#/components/sheets/share_sheets';
import { Toast } from '#/components/toast/toast';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { type IndicatorResult, loadMoreResult, type PageOf, Pager } from '#/mixins/pagination_list_mixin';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import type { DynamicCommentStruct, SaveCommentBody } from '#/res_models/dynamic_comment_struct';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { ImageUtils } from '#/utils/media_utils';
import {
  authorBlocked,
  circleFollowOnce,
  circleForwardAction,
  circleZanOprAction,
  likeToggled,
} from '../circle_common_logic';
import { DynamicDetailState } from './dynamic_detail_state';

type Id = number | bigint | string;

/** Whether `userId` is the signed-in user. */
export function isViewer(userId: Id | undefined): boolean {
  const viewer = loginedUserInfo.value?.userId;
  return viewer !== undefined && userId !== undefined && String(viewer) === String(userId);
}

/** Where a comment or reply stands, by id: a reply names its top-level comment too. */
interface CommentRef {
  commentId: string;
  replyId?: string;
}

/** One post in full: the post and its share sheet, and its comments with replies, likes and the input. */
export class DynamicDetailLogic extends Controller {
  readonly state = new DynamicDetailState();
  /** Top-level comments, 20 to a page. */
  readonly comments = new Pager<DynamicCommentStruct>((page) => this.loadCommentPage(page));
  /** Comments and replies whose like request is running: another tap sends nothing. */
  readonly likingCommentIds = new Set<string>();
  readonly commentInputKey = createRef<UISearchState>();
  readonly selfOprs: readonly SheetOption<number>[] = [keyedOption('reply', 0), keyedOption('delete', 1)];
  readonly otherOprs: readonly SheetOption<number>[] = [keyedOption('reply', 0), keyedOption('report', 1)];
  // Post actions still running: a second one from a reopened sheet sends nothing.
  private readonly running = new Set<'forward' | 'delete' | 'collect'>();
  private readonly posts = new DynamicRelatedApi(httpClient());
  private readonly collects = new DynamicCollectApi(httpClient());
  private readonly commentApi = new DynamicCommentApi(httpClient());
  private readonly likes = new CommentFavoriteApi(httpClient());

  /** `route` is the page's own route, which a confirmed deletion closes. */
  constructor(
    trendId: string,
    private readonly route: RouteEntry | null = null,
  ) {
    super();
    this.state.trendId = trendId;
  }

  override onInit(): void {
    // Own posts and comments are told by the signed-in user, which the home page may not have loaded yet.
    unawaited(loadSignedInUserIfAbsent(), 'the signed-in user');
    const blocked = authorBlocked.listen((userId) => this.dropAuthor(String(userId)));
    this.addDisposer(() => blocked.cancel());
  }

  /** A blocked user's comments and replies leave this thread at once; a parent counts the replies it lost. */
  private dropAuthor(userId: string): void {
    const by = (c: DynamicCommentStruct) => String(c.userId) === userId;
    const kept = this.comments.items
      .filter((c) => !by(c))
      .map((c) => {
        const replies = c.childrenComments ?? [];
        const left = replies.filter((r) => !by(r));
        if (left.length === replies.length) return c;
        const commentCount = Math.max(0, c.commentCount - (replies.length - left.length));
        return { ...c, childrenComments: left, commentCount };
      });
    runInAction(() => this.comments.items.replace(kept));
  }

  override onReady(): void {
    unawaited(this.getUserTrendDetail(), 'the post');
    unawaited(this.getTrendsCommentPage(), 'the comments');
  }

  get post(): DynamicRelatedStruct | undefined {
    return this.state.dynamicRelated;
  }

  // ---- the post

  async getUserTrendDetail(): Promise<void> {
    const post = await toastError(this.posts.getUserTrends({ id: this.state.trendId }));
    if (!post) return;
    runInAction(() => {
      this.state.dynamicRelated = post;
      this.state.detailLoaded = true;
    });
  }

  private changePost(change: (post: DynamicRelatedStruct) => DynamicRelatedStruct): void {
    runInAction(() => {
      const post = this.state.dynamicRelated;
      if (post) this.state.dynamicRelated = change(post);
    });
  }

  async zanAction(): Promise<void> {
    const post = this.post;
    if (post && (await circleZanOprAction(post))) this.changePost(likeToggled);
  }

  async followAction(): Promise<void> {
    const post = this.post;
    if (!post) return;
    const status = await circleFollowOnce(post.followStatus, post.userId);
    if (status !== undefined) this.changePost((p) => ({ ...p, followStatus: status }));
  }

  async showSharePlusSheet(): Promise<void> {
    const post = this.post;
    if (!post) return;
    const own = isViewer(post.userId);
    const collected = post.collectStatus === 1;
    const code = await showSharePlusOprationSheet(collected, own, { showShare: true });
    const action = shareActionFor(code, shareActions(collected, own, { showShare: true }));
    if (!action) return;
    if (action.name === 'wechat' || action.name === 'moments') {
      const forwarded = await this.once('forward', () => circleForwardAction(post, action.code));
      if (forwarded) this.changePost((p) => ({ ...p, forwardCount: p.forwardCount + 1 }));
    } else if (action.name === 'delete') {
      void showConfirmationDialog(() => unawaited(this.deletePost(), 'the deletion'), {
        title: tr('deleteThisPost'),
      });
    } else if (action.name === 'collect' || action.name === 'uncollect') {
      await this.collectAction(post.collectStatus !== 0);
    } else if (action.name === 'report') {
      void Nav.toNamed(Routes.report, { arguments: { trendId: post.id, type: 0 } });
    }
  }

  /** Runs `action` unless one of its kind is still running; undefined when it did not run. */
  private async once<T>(
    kind: 'forward' | 'delete' | 'collect',
    action: () => Promise<T>,
  ): Promise<T | undefined> {
    if (this.running.has(kind)) return undefined;
    this.running.add(kind);
    try {
      return await action();
    } finally {
      this.running.delete(kind);
    }
  }

  /** Closes the page only once the server has deleted the post. */
  async deletePost(): Promise<void> {
    const deleted = await this.once('delete', async () => {
      await toastError(this.posts.delUserTrends(this.state.trendId));
      return true;
    });
    if (deleted && this.route) Nav.removeRoute(this.route);
  }

  private async collectAction(collected: boolean): Promise<void> {
    const body = { trendsId: this.state.trendId };
    const done = await this.once('collect', async () => {
      await toastError(
        collected ? this.collects.cancelTrendsCollect(body) : this.collects.saveTrendsCollect(body),
      );
      return true;
    });
    if (!done) return;
    this.changePost((p) => ({ ...p, collectStatus: collected ? 0 : 1 }));
    Toast.showToast(collected ? tr('removedFromFavourites') : tr('addedToFavourites'));
  }

  openTopic(title: string, topicType: 0 | 1 | 2): void {
    void Nav.toNamed(Routes.topicDetail, { arguments: { title, topicType } });
  }

  openUser(userId: Id): void {
    void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId } });
  }

  openImage(url: string): void {
    void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: url, initIndex: 0 } });
  }

  // ---- the comments

  private async loadCommentPage(page: number): Promise<PageOf<DynamicCommentStruct>> {
    let answer: Awaited<ReturnType<DynamicCommentApi['getTrendsCommentPage']>>;
    try {
      answer = await this.commentApi.getTrendsCommentPage({ limit: 20, page, trendsId: this.state.trendId });
    } catch (error) {
      logger.error(`加载评论列表失败：${String(error)}`);
      Toast.showErrorToast(tr('couldNotLoadCommentsPlease'));
      throw error;
    }
    if (answer.status !== true || !answer.data) {
      if (answer.message !== '') Toast.showErrorToast(answer.message);
      throw new Error(`comment page refused: ${answer.message}`);
    }
    return { rows: answer.data.data ?? [], hasNext: answer.data.hasNext };
  }

  /** Page 1 of the comments; the outcome once it has arrived. */
  async getTrendsCommentPage(): Promise<IndicatorResult> {
    try {
      const taken = await this.comments.refresh();
      if (taken === undefined) return 'fail';
      return this.comments.hasMore ? 'success' : 'noMore';
    } catch {
      return 'fail';
    }
  }

  /** The pull-down: only the comments reload, and it reports how that load ended. */
  readonly onRefresh = async (): Promise<'success' | 'fail'> =>
    (await this.getTrendsCommentPage()) === 'fail' ? 'fail' : 'success';

  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.comments);

  /** The comment or reply at these indexes now, with the ids that find it again later. */
  private at(index: number, replyIndex?: number | null) {
    const comment = this.comments.items[index];
    if (!comment) return undefined;
    if (replyIndex === undefined || replyIndex === null)
      return { comment, target: comment, ref: { commentId: comment.id } as CommentRef };
    const reply = comment.childrenComments?.[replyIndex];
    if (!reply) return undefined;
    return { comment, target: reply, ref: { commentId: comment.id, replyId: reply.id } as CommentRef };
  }

  /** Changes the comment or reply found by id now; false when it is gone. */
  private changeComment(ref: CommentRef, change: (c: DynamicCommentStruct) => DynamicCommentStruct): boolean {
    return this.comments.replaceWhere(
      (c) => c.id === ref.commentId,
      (c) => {
        if (ref.replyId === undefined) return change(c);
        const replies = c.childrenComments ?? [];
        if (!replies.some((r) => r.id === ref.replyId)) return c;
        return { ...c, childrenComments: replies.map((r) => (r.id === ref.replyId ? change(r) : r)) };
      },
    );
  }

  async toggerCommentExtendAction(index: number): Promise<void> {
    const comment = this.comments.items[index];
    if (!comment) return;
    const ref = { commentId: comment.id };
    if (comment.isExtend) {
      this.changeComment(ref, (c) => ({ ...c, isExtend: false }));
      return;
    }
    await this.expandReplies(comment.id);
  }

  /** Shows every reply of the comment found by this id now, loading them when fewer are held than counted. */
  private async expandReplies(commentId: string): Promise<void> {
    const comment = this.comments.items.find((c) => c.id === commentId);
    if (!comment) return;
    const ref = { commentId };
    const held = comment.childrenComments?.length ?? 0;
    if (held >= comment.commentCount) {
      this.changeComment(ref, (c) => ({ ...c, isExtend: true }));
      return;
    }
    try {
      const page = await toastError(
        this.commentApi.getReplyTrendsCommentPage({
          commentPid: comment.id,
          limit: comment.commentCount,
          page: 1,
          trendsId: this.state.trendId,
        }),
      );
      this.changeComment(ref, (c) => ({ ...c, isExtend: true, childrenComments: page?.data ?? [] }));
    } catch (error) {
      logger.error(`展开回复失败：${String(error)}`);
      Toast.showErrorToast(tr('couldNotLoadRepliesPlease'));
    }
  }

  commentLikeAction(index: number): Promise<void> {
    const found = this.at(index);
    return found ? this.toggleCommentLike(found.target, found.ref) : Promise.resolve();
  }

  replyCommentLikeAction(index: number, replyIndex: number): Promise<void> {
    const found = this.at(index, replyIndex);
    return found ? this.toggleCommentLike(found.target, found.ref) : Promise.resolve();
  }

  private async toggleCommentLike(target: DynamicCommentStruct, ref: CommentRef): Promise<void> {
    const { id } = target;
    if (this.likingCommentIds.has(id)) return;
    this.likingCommentIds.add(id);
    try {
      const { cancel } = likeToggle(target.isLike, target.likeCount);
      const body = { commentId: id };
      await toastError(cancel ? this.likes.cancelLikes(body) : this.likes.saveTrendsCommentLike(body));
      const liked = cancel ? 0 : 1;
      // A reload while the like ran may already show it; the count moves only with the flag.
      this.changeComment(ref, (c) =>
        c.isLike === liked ? c : { ...c, isLike: liked, likeCount: c.likeCount + (cancel ? -1 : 1) },
      );
    } catch (error) {
      logger.error(`评论点赞失败：${String(error)}`);
      Toast.showErrorToast(tr('operationFailedPleaseTryAgain'));
    } finally {
      this.likingCommentIds.delete(id);
    }
  }

  /** A long press: the own menu or the other one, by the author of the comment or reply. */
  openMenu(index: number, replyIndex: number | null = null): void {
    const found = this.at(index, replyIndex);
    if (!found) return;
    if (isViewer(found.target.userId)) this.selfOpr(index, replyIndex);
    else this.otherOpr(index, replyIndex);
  }

  selfOpr(index: number, replyIndex: number | null): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.selfOprs,
      onSelected: (value) => {
        if (value === 0) this.replayCommenta(index, replyIndex);
        else unawaited(this.deleteComment(index, replyIndex), 'the deletion');
      },
    });
  }

  otherOpr(index: number, replyIndex: number | null): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.otherOprs,
      onSelected: (value) => {
        if (value === 0) {
          this.replayCommenta(index, replyIndex);
          return;
        }
        const found = this.at(index, replyIndex);
        if (found) void Nav.toNamed(Routes.report, { arguments: { commentId: found.target.id, type: 2 } });
      },
    });
  }

  /** Makes the comment or reply the reply target and puts the focus into the input. */
  replayCommenta(index: number, replyIndex: number | null = null): void {
    const found = this.at(index, replyIndex);
    if (!found) return;
    runInAction(() => {
      this.state.commentPid = found.comment.id;
      this.state.replyId = found.ref.replyId ?? null;
      this.state.replyToName = found.target.username;
    });
    this.commentInputKey.current?.interInputStatus();
  }

  async deleteComment(index: number, replyIndex: number | null = null): Promise<void> {
    try {
      const found = this.at(index, replyIndex);
      if (!found) throw new Error(`no comment at ${index}/${String(replyIndex)}`);
      const { ref } = found;
      await toastError(this.commentApi.delTrendsComment({ id: found.target.id }));
      Toast.showToast(langX('operationSuccessful'));
      // The post lost a comment even when a reload has dropped the row meanwhile.
      this.changePost((p) => ({ ...p, commentCount: Math.max(0, p.commentCount - 1) }));
      runInAction(() => {
        if (ref.replyId === undefined) {
          const at = this.comments.indexWhere((c) => c.id === ref.commentId);
          if (at >= 0) this.comments.items.splice(at, 1);
          return;
        }
        this.comments.replaceWhere(
          (c) => c.id === ref.commentId,
          (c) => {
            const replies = c.childrenComments ?? [];
            const kept = replies.filter((r) => r.id !== ref.replyId);
            if (kept.length === replies.length) return c;
            return { ...c, childrenComments: kept, commentCount: Math.max(0, c.commentCount - 1) };
          },
        );
      });
    } catch (error) {
      logger.error(`删除评论失败：${String(error)}`);
      Toast.showErrorToast(tr('deleteFailedPleaseTryAgain'));
    }
  }

  // ---- the input

  commentChanged(text: string): void {
    runInAction(() => {
      this.state.commentContent = text.trim();
    });
  }

  /** The input's text and focus: a first focus turns the row to the picture button and "发布". */
  inputStatus(hasFocus: boolean): void {
    runInAction(() => {
      this.state.inputFocused = hasFocus;
      if (hasFocus) this.state.inputActive = true;
    });
  }

  /** The focus left the input with nothing typed and no picture chosen: the row shows the counts again. */
  leaveEmptyInput(): void {
    const { commentContent, commentImages, showImagePanel } = this.state;
    if (commentContent !== '' || commentImages.length > 0 || showImagePanel) return;
    this.closeInput();
  }

  openImagePanel(): void {
    this.state.showImagePanel = true;
  }

  /** A tap on the layer over the list: the input closes; text and picture stay, the target goes. */
  closeInput(): void {
    this.commentInputKey.current?.unfocus();
    runInAction(() => {
      this.state.inputFocused = false;
      this.state.inputActive = false;
      this.state.showImagePanel = false;
      this.clearReplyTarget();
    });
  }

  private clearReplyTarget(): void {
    this.state.commentPid = null;
    this.state.replyId = null;
    this.state.replyToName = null;
  }

  dealRes(items: readonly UploadPreDynamicResModel[]): void {
    this.state.commentImages = [...items];
  }

  get canPublish(): boolean {
    return this.state.commentContent !== '';
  }

  async publicComment(): Promise<void> {
    this.commentInputKey.current?.unfocus();
    const { commentPid, replyId, commentContent, commentImages } = this.state;
    try {
      const body: SaveCommentBody = { trendsId: this.state.trendId };
      if (commentImages.length > 0) {
        const compressed: string[] = [];
        for (const item of commentImages) {
          const file =
            item.localPath === undefined ? null : await ImageUtils.testCompressAndGetFile(item.localPath);
          if (file !== null) compressed.push(file);
        }
        const uploaded = await new UploadResourceApi(httpClient()).uploadImgListSequentially(compressed);
        if (uploaded[0]) body.commentImg = uploaded[0].url;
      }
      if (commentContent !== '') body.comment = commentContent;
      if (commentPid !== null) body.commentPid = commentPid;
      if (replyId !== null) body.replyId = replyId;
      await toastError(this.commentApi.saveTrendsComment(body));
      Toast.showToast(langX('operationSuccessful'));
      this.commentInputKey.current?.clearContent();
      runInAction(() => {
        this.state.commentContent = '';
        this.state.commentImages = [];
      });
      this.changePost((p) => ({ ...p, commentCount: p.commentCount + 1 }));
      unawaited(this.showSent(commentPid), 'the comments');
    } catch (error) {
      logger.error(`发布评论失败: ${String(error)}`);
    } finally {
      // Another request's loading overlay is left alone: this publish shows none of its own.
      runInAction(() => {
        this.clearReplyTarget();
        this.state.showImagePanel = false;
        this.state.inputActive = false;
      });
    }
  }

  /** Page 1 again; a reply then shows under its comment with all its replies, wherever page 1 holds it. */
  private async showSent(commentPid: string | null): Promise<void> {
    const result = await this.getTrendsCommentPage();
    if (commentPid !== null && result !== 'fail' && !this.isClosed) await this.expandReplies(commentPid);
  }
}
