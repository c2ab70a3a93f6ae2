/*
 * Drives the detail page of one activity: it loads the record, the registrant strip and a paged
 * comment board, and runs the registration, follow, cancel and comment actions on them. The route
 * argument fills the state first, then getDetail replaces the record with the server's. Actions
 * send their request before changing state, and a refusal shown by toastError still rejects, so
 * the following lines are skipped. Changed board rows are found again by id after a request,
 * because indexes may have shifted meanwhile. Roles come from comparing the signed-in user with
 * the organiser or author.
 */
import { runInAction } from 'mobx';
import { createRef } from 'react';
import {
  ActivityCommentsApi,
  ActivityCommentsLikesApi,
  ActivityRegistrationApi,
  activityBoardPageBody,
  registrantsPageBody,
} from '#/api/activity_registration_api';
import { ActivityRelatedApi } from '#/api/activity_related_api';
import { likeToggle } from '#/api/dynamic_comment_api';
import { circleFollowAction } from '#/api/follow_fans_api';
import type { UISearchState } from '#/components/search/ui_search';
import { keyedOption, type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { shareActionFor, shareActions, showSharePlusOprationSheet } from '#/components/sheets/share_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { navigationToTarget } from '#/global/navigation_to_target';
import { type IndicatorResult, loadMoreResult, type PageOf, Pager } from '#/mixins/pagination_list_mixin';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import type { ActivityStruct } from '#/res_models/activity_struct';
import type { DynamicCommentStruct, SaveCommentBody } from '#/res_models/dynamic_comment_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { copyToClipboard } from '#/utils/mobile_util';
import {
  showActivityQuestion,
  showRegistrationNotice,
  showRegistrationSubmitted,
} from './activity_detail_sheets';
import {
  ActivityDetailState,
  type BottomBar,
  bottomBarOf,
  cancelActivityText,
  moreSheetOptions,
  navigationTarget,
} from './activity_detail_state';

/** The submit debounce of the message input. */
export const COMMENT_DEBOUNCE_KEY = 'activityComment';
export const COMMENT_DEBOUNCE_MS = 200;

type Id = number | bigint | string;
/**
 * Ids are compared as text, so 20187, 20187n and '20187' match although === between those types is
 * false. An absent id matches nothing, not even another absent one.
 */
const sameUser = (a: Id | undefined, b: Id | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** Whether the signed-in user is `userId`. */
export function isViewer(userId: Id): boolean {
  // Without a loaded user this is false, so until then the viewer is treated as neither organiser
  // nor author.
  return sameUser(loginedUserInfo.value?.userId, userId);
}

/** The route argument: an activity record shown at once, or {"activityId"}. */
export function detailArgument(args: unknown): { activity?: ActivityStruct; activityId: string } {
  // The empty id stands for an unusable argument; onInit requests nothing for it.
  if (typeof args !== 'object' || args === null) return { activityId: '' };
  const map = args as Record<string, unknown>;
  // Checked first: a map with a string activityId counts as an id alone, whatever else it holds.
  if (typeof map.activityId === 'string') return { activityId: map.activityId };
  // A string id and a string title are the whole test for a record; the cast takes the remaining
  // fields as given.
  if (typeof map.id === 'string' && typeof map.title === 'string')
    return { activity: args as ActivityStruct, activityId: map.id };
  return { activityId: '' };
}

/** One activity: its detail, registration and actions, and its message board. */
export class ActivityDetailLogic extends Controller {
  readonly state = new ActivityDetailState();
  /** The board's comments, 20 to a page. */
  readonly board = new Pager<DynamicCommentStruct>((page) => this.loadCommentPage(page));
  /** The message input, to clear and focus it. */
  readonly inputKey = createRef<UISearchState>();
  /**
   * The numbers are what selfOpr receives on selection: 0 copies and the other value deletes.
   * Changing them means changing that handler too.
   */
  readonly selfOprs: readonly SheetOption<number>[] = [keyedOption('copy', 0), keyedOption('delete', 1)];
  /**
   * Copy is 2 here but 0 in the own sheet, so the two lists and their handlers cannot be swapped.
   */
  readonly otherOprs: readonly SheetOption<number>[] = [
    keyedOption('reply', 0),
    keyedOption('report', 1),
    keyedOption('copy', 2),
  ];
  // Likes still running, by comment id: a second tap sends nothing.
  private readonly liking = new Set<string>();
  /**
   * Field initialisers run while the logic is being built, so httpClient() has to be usable before
   * the constructor is called.
   */
  private readonly related = new ActivityRelatedApi(httpClient());
  private readonly registration = new ActivityRegistrationApi(httpClient());
  private readonly comments = new ActivityCommentsApi(httpClient());
  private readonly likes = new ActivityCommentsLikesApi(httpClient());

  constructor(args?: unknown) {
    super();
    const { activity, activityId } = detailArgument(args);
    this.state.activity = activity;
    this.state.activityId = activityId;
    // A submit still waiting for its debounce is dropped on disposal, so no post goes out after
    // the page has gone.
    this.addDisposer(() => Debouncer.cancel(COMMENT_DEBOUNCE_KEY));
  }

  override onInit(): void {
    // Every role decision compares with the signed-in user, which the home page may not have loaded yet.
    unawaited(loadSignedInUserIfAbsent(), 'the signed-in user');
    if (this.state.activityId !== '') unawaited(this.getDetail(), 'the activity');
  }

  get organiser(): boolean {
    const activity = this.state.activity;
    // Without a record nobody is the organiser, whatever user is signed in.
    return activity !== undefined && isViewer(activity.userId);
  }

  get bottomBar(): BottomBar | undefined {
    const activity = this.state.activity;
    // Computed on each read and not stored, so a reload that moves signUp from 0 to 2 at status 0
    // turns 'register' into 'pending' by itself. Without a record there is no bar.
    return activity && bottomBarOf(this.organiser, activity.activityStatus, activity.signUp);
  }

  /** The activity, then the registrant strip and, unless told otherwise, the board's first page. */
  async getDetail({ needRefreshComment = true }: { needRefreshComment?: boolean } = {}): Promise<void> {
    // Awaited first: if the activity is refused, neither the strip nor the board is requested.
    await this.loadInfo();
    // Left running on its own so that a slow or failed strip does not hold up the board.
    unawaited(this.getRegisterUser(), 'the registrant strip');
    if (needRefreshComment) await this.getTrendsCommentPage();
  }

  private async loadInfo(): Promise<void> {
    const activity = await toastError(this.related.getTrendsActivityInfo(this.state.activityId));
    // The write comes after an await, outside any earlier action, so it needs its own MobX action.
    // A refusal has already rejected above, which keeps a record passed by the route on show.
    if (activity) runInAction(() => (this.state.activity = activity));
  }

  async getRegisterUser(): Promise<void> {
    const page = await toastError(
      this.registration.getTrendsActivityUserPage(registrantsPageBody(this.state.activityId, 1, 1)),
    );
    // Replaces the whole strip; an answer without data empties it.
    runInAction(() => (this.state.registrants = page?.data ?? []));
  }

  register(): void {
    // Nothing is sent until the notice calls back.
    void showRegistrationNotice(() => unawaited(this.saveTrendsActivityUser(), 'the registration'));
  }

  async saveTrendsActivityUser(): Promise<void> {
    await toastError(this.registration.saveTrendsActivityUser(this.state.activityId));
    // The reload fetches the new signUp, which changes the bottom bar. The board is skipped
    // because registering does not alter the loaded comments, and not waiting lets the
    // confirmation appear at once.
    unawaited(this.getDetail({ needRefreshComment: false }), 'the activity');
    this.submitSuccess();
  }

  submitSuccess(): void {
    void showRegistrationSubmitted();
  }

  /** Follows the organiser; the button stays only while the server answers −1. */
  async followAction(): Promise<void> {
    const activity = this.state.activity;
    if (!activity) return;
    const status = await circleFollowAction(activity.followStatus, activity.userId);
    // Undefined means there is no new status to show, so the record stays as it is.
    if (status === undefined) return;
    runInAction(() => {
      // The state is read again because a reload may have replaced the record during the request;
      // spreading the older copy would undo that reload.
      if (this.state.activity) this.state.activity = { ...this.state.activity, followStatus: status };
    });
  }

  /** Only an activity with both coordinates has a destination. */
  navigate(): void {
    const target = this.state.activity && navigationTarget(this.state.activity);
    if (target) unawaited(navigationToTarget(target.latitude, target.longitude), 'the navigation');
  }

  openRegistrationList(): void {
    if (this.state.activity)
      void Nav.toNamed(Routes.activityRegistrationList, { arguments: this.state.activity });
  }

  openPhotos(images: readonly string[], initIndex: number): void {
    // The images travel as one comma-separated string, and initIndex counts positions in that same
    // order.
    void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: images.join(','), initIndex } });
  }

  openUser(userId: number | bigint): void {
    void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId } });
  }

  /** The more sheet: its entries by role and status. */
  async showSharePlusSheet(): Promise<void> {
    const activity = this.state.activity;
    if (!activity) return;
    const options = moreSheetOptions(activity.activityStatus);
    // Doubles as the sheet's text and as the sign that this status has an action at all; it is
    // undefined at statuses 2 and 3.
    const label = options.activityOprItem?.label;
    // Role and options are fixed before the sheet opens, so the returned code is decoded against
    // the list that was shown even if the state changes while it is open.
    const organiser = this.organiser;
    const code = await showSharePlusOprationSheet(false, organiser, options);
    const action = shareActionFor(code, shareActions(false, organiser, options));
    if (action?.name === 'edit') await this.editActivity();
    else if (action?.name === 'report')
      void Nav.toNamed(Routes.report, { arguments: { trendId: this.state.activityId, type: 3 } });
    else if (action?.name === 'extra' && label !== undefined) {
      // One entry, two effects: the organiser ends the activity for everybody, another user
      // withdraws from it.
      if (organiser) this.cancelActivity(label);
      else this.exitActivity(label);
    }
  }

  /** Edits an activity under review; the detail reloads when the editor answers true. */
  async editActivity(): Promise<void> {
    const result = await Nav.toNamed(Routes.publicActivity, { arguments: this.state.activity });
    // Closing the editor with any other result changes nothing. After an edit the record alone is
    // fetched again; the strip and the board stay.
    if (result === true) await this.loadInfo();
  }

  cancelActivity(label: string): void {
    // A missing record is treated as status 0, which selects the longer cancel text.
    const status = this.state.activity?.activityStatus ?? 0;
    // Both labels, cancel and delete, lead to the same request, and it is sent from the
    // confirmation callback.
    void showActivityQuestion(cancelActivityText(status, label), label, () =>
      unawaited(this.deleteActivity(), 'the cancellation'),
    );
  }

  async deleteActivity(): Promise<void> {
    await toastError(this.related.delActivity(this.state.activityId));
    // Closes pages down to home, since the detail no longer has an activity to show. A refusal
    // rejects above and leaves the page open.
    Nav.until((route) => route.name === Routes.home);
  }

  exitActivity(label: string): void {
    void showActivityQuestion(langX('wantToAction', [label]), label, () =>
      unawaited(this.exitActivityAction(), 'the withdrawal'),
    );
  }

  async exitActivityAction(): Promise<void> {
    await toastError(this.registration.delTrendsActivityUser(this.state.activityId));
    // Reached after an accepted withdrawal; a refused one keeps the user on the detail.
    Nav.until((route) => route.name === Routes.home);
  }

  // ---- the message board

  /** The board's first page; a refused page ends as a failure without a message. */
  async getTrendsCommentPage(): Promise<IndicatorResult> {
    try {
      await this.board.refresh();
      // The result tells the list whether to keep asking: 'noMore' after a last page, 'success'
      // while another follows.
      return this.board.hasMore ? 'success' : 'noMore';
    } catch {
      return 'fail';
    }
  }

  /** The list's end: the next page, or no more at once. */
  readonly loadMoreComments = (): Promise<IndicatorResult> => loadMoreResult(this.board);

  private async loadCommentPage(page: number): Promise<PageOf<DynamicCommentStruct>> {
    const answer = await this.comments.getTrendsActivityCommentPage(
      activityBoardPageBody(this.state.activityId, page),
    );
    // Not through the toast: a refused page only fails the load.
    if (answer.status !== true || !answer.data) throw new Error(`comment page refused: ${answer.message}`);
    // An accepted page without rows counts as empty, not as a failure.
    return { rows: answer.data.data ?? [], hasNext: answer.data.hasNext };
  }

  /** Every change of the input. */
  commentChanged(text: string): void {
    // Trimming on every change makes an input of blanks equal to an empty one when the body is
    // built.
    this.state.commentText = text.trim();
  }

  /** A submit from the keyboard: submits close together make one post. */
  commentSubmitted(text: string): void {
    // Stored before the wait starts, because the delayed post reads the text from the state: of
    // two quick submits the later text is sent.
    this.commentChanged(text);
    // A second call under the same key within 200 ms replaces the waiting one.
    Debouncer.debounce(COMMENT_DEBOUNCE_KEY, COMMENT_DEBOUNCE_MS, () =>
      unawaited(this.publicComment(), 'the comment'),
    );
  }

  /** Posts the typed text as a comment, or as a reply to the target. */
  async publicComment(): Promise<void> {
    const { commentText, replyTarget } = this.state;
    const body: SaveCommentBody = { trendsId: this.state.activityId };
    // Optional fields are left out instead of sent empty. Blank text is still posted, and the
    // server's refusal becomes the message.
    if (commentText !== '') body.comment = commentText;
    if (replyTarget.commentPid !== undefined) body.commentPid = replyTarget.commentPid;
    // Replying to a reply sends both ids, such as 'c-1' and 'r-1'; replying to a comment sends
    // commentPid alone.
    if (replyTarget.replyId !== undefined) body.replyId = replyTarget.replyId;
    // Must come before the clearing below, so a refused post leaves text and target in place for
    // another try.
    await toastError(this.comments.saveTrendsComment(body));
    Toast.showToast(tr('operationSuccessful'));
    runInAction(() => {
      this.state.commentText = '';
      this.state.replyTarget = {};
    });
    // The input widget is cleared separately from the state; the ref is null when no input is
    // mounted.
    this.inputKey.current?.clearContent();
    await this.getTrendsCommentPage();
  }

  private replyAt(index: number, replyIndex?: number) {
    const comment = this.board.items[index];
    // Compared with undefined because 0 is a valid reply index. An index outside the list gives an
    // undefined target, on which the callers stop.
    const reply = replyIndex === undefined ? undefined : comment?.childrenComments?.[replyIndex];
    return { comment, target: replyIndex === undefined ? comment : reply };
  }

  /** Likes or unlikes a top-level comment, once at a time per comment. */
  async commentLikeAction(index: number): Promise<void> {
    const comment = this.board.items[index];
    if (!comment || this.liking.has(comment.id)) return;
    const { id } = comment;
    // Marked before the first await, so a second tap in the same tick already finds it.
    this.liking.add(id);
    try {
      const { cancel } = likeToggle(comment.isLike, comment.likeCount);
      const body = { commentId: id };
      await toastError(
        cancel ? this.likes.cancelLikes(body) : this.likes.saveTrendsActivityCommentLike(body),
      );
      // Runs after the server has accepted. The count starts from the row as it is now, for
      // example 4 to 5 on a like and back to 4 on its cancellation.
      this.board.replaceWhere(
        (c) => c.id === id,
        (c) => ({ ...c, isLike: cancel ? 0 : 1, likeCount: c.likeCount + (cancel ? -1 : 1) }),
      );
      Toast.showToast(tr('operationSuccessful'));
    } finally {
      // Also runs after a refusal; otherwise the comment could not be liked again on this page.
      this.liking.delete(id);
    }
  }

  /** A long press: the own sheet or the other one, by the author. */
  openOprSheet(index: number, replyIndex?: number): void {
    const { target } = this.replyAt(index, replyIndex);
    if (!target) return;
    if (isViewer(target.userId)) this.selfOpr(index, replyIndex);
    else this.otherOpr(index, replyIndex);
  }

  selfOpr(index: number, replyIndex?: number): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.selfOprs,
      // The row is looked up by its index when an entry is chosen, not when the sheet opens.
      onSelected: (value) => {
        if (value === 0) unawaited(this.copy(index, replyIndex), 'the copy');
        else unawaited(this.deleteComment(index, replyIndex), 'the deletion');
      },
    });
  }

  otherOpr(index: number, replyIndex?: number): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.otherOprs,
      onSelected: (value) => {
        if (value === 0) this.replayCommenta(index, replyIndex);
        else if (value === 1) {
          const { target } = this.replyAt(index, replyIndex);
          if (target) void Nav.toNamed(Routes.report, { arguments: { commentId: target.id, type: 2 } });
        } else unawaited(this.copy(index, replyIndex), 'the copy');
      },
    });
  }

  async copy(index: number, replyIndex?: number): Promise<void> {
    const { target } = this.replyAt(index, replyIndex);
    if (!target) return;
    await copyToClipboard(target.comment);
    Toast.showToast(tr('copiedToTheClipboard'));
  }

  /** Sets the reply target; the input takes the focus when the bottom bar shows it. */
  replayCommenta(index: number, replyIndex?: number): void {
    const { comment, target } = this.replyAt(index, replyIndex);
    if (!comment || !target) return;
    // commentPid is the top-level comment in both cases; replyId is added when the target is one
    // of its replies.
    this.state.replyTarget =
      replyIndex === undefined ? { commentPid: comment.id } : { commentPid: comment.id, replyId: target.id };
    // The target is set under any bar, but there is an input to focus in the 'input' state alone.
    if (this.bottomBar === 'input') this.inputKey.current?.interInputStatus();
  }

  /** Deletes one's own comment or reply; the board changes where the row is found by then. */
  async deleteComment(index: number, replyIndex?: number): Promise<void> {
    const { comment, target } = this.replyAt(index, replyIndex);
    if (!comment || !target) return;
    // The id is kept because the index may point to another row once the request returns.
    const { id } = target;
    await toastError(this.comments.delTrendsComment({ id }));
    Toast.showToast(tr('operationSuccessful'));
    if (replyIndex === undefined) {
      const at = this.board.indexWhere((c) => c.id === id);
      // The check matters: splice(-1, 1) would remove the last comment when the row is already
      // gone.
      if (at >= 0) runInAction(() => this.board.items.splice(at, 1));
      return;
    }
    this.board.replaceWhere(
      (c) => c.id === comment.id,
      (c) => {
        const replies = c.childrenComments ?? [];
        const kept = replies.filter((r) => r.id !== id);
        // If the reply has already disappeared, for example through a reload, the row stays
        // untouched and the count is not lowered twice.
        if (kept.length === replies.length) return c;
        // Deleting the single reply takes the count from 1 to 0; the clamp keeps a count that was
        // already 0 from going negative.
        return { ...c, childrenComments: kept, commentCount: Math.max(0, c.commentCount - 1) };
      },
    );
  }

  /** Expands (loading every reply when some are missing) or collapses a comment's replies. */
  async toggerCommentExtendAction(index: number): Promise<void> {
    const comment = this.board.items[index];
    if (!comment) return;
    const { id } = comment;
    // Collapsing flips the flag alone, so the loaded replies remain for the next expansion.
    if (comment.isExtend) {
      this.board.replaceWhere(
        (c) => c.id === id,
        (c) => ({ ...c, isExtend: false }),
      );
      return;
    }
    // With 5 of 5 replies loaded, expanding needs no request; with 2 of 5 it goes on to load.
    if ((comment.childrenComments?.length ?? 0) >= comment.commentCount) {
      this.board.replaceWhere(
        (c) => c.id === id,
        (c) => ({ ...c, isExtend: true }),
      );
      return;
    }
    // The reply count as limit asks for the full set in one page.
    const body = { commentPid: id, limit: comment.commentCount, page: 1, trendsId: this.state.activityId };
    const page = await toastError(this.comments.getReplyTrendsCommentPage(body));
    // The answer replaces the replies loaded earlier instead of being appended, which would show
    // the first ones twice. A refusal rejects above and leaves the comment collapsed.
    this.board.replaceWhere(
      (c) => c.id === id,
      (c) => ({ ...c, isExtend: true, childrenComments: page?.data ?? [] }),
    );
  }
}
