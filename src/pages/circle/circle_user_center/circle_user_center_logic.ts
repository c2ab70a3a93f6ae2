import { makeAutoObservable, runInAction } from 'mobx';
import { BlackListApi } from '#/api/black_list_api';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, type PageOf, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { DynamicRelatedStruct, DynamicStatisticsStruct } from '#/res_models/dynamic_related_struct';
import type { FollowStatus } from '#/res_models/follow_fans_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import {
  applyToPosts,
  authorBlocked,
  circleFollowOnce,
  circleZanOprAction,
  likeToggled,
} from '../circle_common_logic';

type Id = number | bigint;

/** How long after a return to the page it loads again. */
export const RESUME_RELOAD_MS = 500;

/** The user a "/circleUserCenter" route shows, from its "userId" (a whole number, or its digits). */
export function userCenterUserId(args: unknown): Id | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).userId : undefined;
  if (typeof id === 'bigint') return id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) {
    const n = Number(id);
    return Number.isSafeInteger(n) ? n : BigInt(id);
  }
  return undefined;
}

/** Centres of several users may stand on each other, each with its own controller. */
export const getControllerTag = (userId: Id | undefined) =>
  `${Routes.circleUserCenter}:${userId === undefined ? '' : String(userId)}`;

/** The question before an unfollow. */
export const unfollowQuestion = (userName: string) => langX('unfollowAsk', [userName]);

export class CircleUserCenterState {
  userId: Id | undefined;
  /** Sent as "type"; nothing on this page changes it. */
  postType = 0;
  headerLoaded = false;
  /** True once a post page has been taken into the list. */
  listLoaded = false;
  dynamicStatisticsStruct: DynamicStatisticsStruct | undefined = undefined;
  followStatus: FollowStatus = -1;
  /** Set by this page only: a user blocked earlier reads "屏蔽此人" again next time. */
  blocked = false;

  constructor(userId: Id | undefined) {
    this.userId = userId;
    makeAutoObservable(this, {}, { deep: false });
  }
}

export type UserMenuChoice = 'block' | 'report';

/**
 * One user's circle home: the profile and counts, the user's posts, and for another user follow, block and
 * report. `isOnTop` tells whether this page's own route is the top one (a stacked centre of another user
 * shares the route's name).
 */
export class CircleUserCenterLogic extends Controller {
  readonly state: CircleUserCenterState;
  readonly posts = new Pager<DynamicRelatedStruct>((page) => this.loadPage(page));
  private readonly api = new DynamicRelatedApi(httpClient());
  private readonly blackList = new BlackListApi(httpClient());
  private blocking = false;

  constructor(
    args: unknown,
    private readonly isOnTop: () => boolean = () => true,
  ) {
    super();
    this.state = new CircleUserCenterState(userCenterUserId(args));
  }

  override onReady(): void {
    this.loadAll();
  }

  /** Every return to the page: a reload half a second later, while this page is still the top one. */
  onResume(): void {
    this.setTimeout(() => {
      if (this.isOnTop()) this.loadAll();
    }, RESUME_RELOAD_MS);
  }

  private loadAll(): void {
    unawaited(this.getUserTrendsStatisticInfo(), 'the user statistics');
    unawaited(this.getUserTrendsPage(), 'the user posts');
  }

  /** True on the signed-in user's own centre, which has no follow button and no menu. */
  get isOwn(): boolean {
    const viewer = loginedUserInfo.value?.userId;
    return viewer !== undefined && String(viewer) === String(this.state.userId);
  }

  /** A plain copy, read in the page's render so that the page repaints when a row changes. */
  get rows(): readonly DynamicRelatedStruct[] {
    return this.posts.items.slice();
  }

  async getUserTrendsStatisticInfo(): Promise<void> {
    const userId = this.state.userId;
    if (userId === undefined) return;
    const statistics = await toastError(this.api.getUserTrendsStatistics(userId));
    runInAction(() => {
      this.state.dynamicStatisticsStruct = statistics;
      this.state.followStatus = statistics.followStatus;
      this.state.headerLoaded = true;
    });
  }

  private async loadPage(page: number): Promise<PageOf<DynamicRelatedStruct>> {
    const answer = await toastError(
      this.api.getUserTrendsPage({
        limit: 20,
        page,
        type: this.state.postType,
        userId: this.state.userId ?? null,
      }),
    );
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  }

  /** Page 1; a failure was shown by the request and leaves the list as it was. */
  async getUserTrendsPage(): Promise<'success' | 'fail'> {
    const result = await refreshResult(this.posts);
    if (result === 'success') runInAction(() => (this.state.listLoaded = true));
    return result;
  }

  /** The pull-down reloads both and reports how the post page ended. */
  readonly onRefresh = (): Promise<'success' | 'fail'> => {
    unawaited(this.getUserTrendsStatisticInfo(), 'the user statistics');
    return this.getUserTrendsPage();
  };

  readonly onLoad = async (): Promise<IndicatorResult> => {
    if (!this.posts.hasMore) return 'noMore';
    unawaited(this.getUserTrendsStatisticInfo(), 'the user statistics');
    try {
      await this.posts.loadMore();
      await this.posts.settled();
    } catch {
      return 'fail';
    }
    return this.posts.hasMore ? 'success' : 'noMore';
  };

  /** Follows at once; an unfollow asks first with the user's name. Inert until the profile has arrived. */
  async followAction(): Promise<void> {
    const statistics = this.state.dynamicStatisticsStruct;
    if (!statistics) return;
    if (statistics.followStatus === -1) return this.realAction();
    await showConfirmationDialog(() => this.realAction(), {
      subtitle: unfollowQuestion(statistics.userName),
    });
  }

  /** The follow request; the new status changes the picture, and the fans count moves with it. */
  async realAction(): Promise<void> {
    const statistics = this.state.dynamicStatisticsStruct;
    if (!statistics) return;
    let next: FollowStatus | undefined;
    try {
      next = await circleFollowOnce(statistics.followStatus, statistics.userId);
    } catch {
      return; // the refusal was shown; the button stays as it was
    }
    if (next === undefined) return;
    runInAction(() => {
      const current = this.state.dynamicStatisticsStruct ?? statistics;
      const followedNow = (next !== -1 ? 1 : 0) - (current.followStatus !== -1 ? 1 : 0);
      this.state.dynamicStatisticsStruct = {
        ...current,
        followStatus: next,
        fansCount: Math.max(0, current.fansCount + followedNow),
      };
      this.state.followStatus = next;
    });
  }

  /** The menu's entries, in order. */
  get menuItems(): { value: UserMenuChoice; text: string }[] {
    return [
      { value: 'block', text: this.state.blocked ? tr('unblock') : tr('blockThisPerson') },
      { value: 'report', text: tr('report') },
    ];
  }

  async choose(choice: UserMenuChoice | undefined): Promise<void> {
    if (choice === 'block') await this.showBlockThisPersonTip();
    else if (choice === 'report') this.report();
  }

  /** "/report" for this user; nothing until the profile has arrived. */
  report(): void {
    const statistics = this.state.dynamicStatisticsStruct;
    if (!statistics || this.state.userId === undefined) return;
    void Nav.toNamed(Routes.report, {
      arguments: { userId: this.state.userId, type: 1, userName: statistics.userName },
    });
  }

  /** Unblocks at once; a block asks first. A refusal keeps the flag. */
  async showBlockThisPersonTip(): Promise<void> {
    if (this.state.blocked) return this.setBlocked(false);
    await showConfirmationDialog(() => this.setBlocked(true), { subtitle: tr('blockThisPersonTip') });
  }

  private async setBlocked(blocked: boolean): Promise<void> {
    const userId = this.state.userId;
    if (userId === undefined || this.blocking) return;
    this.blocking = true;
    try {
      await toastError(
        blocked ? this.blackList.saveBlacklist(userId) : this.blackList.cancelBlacklistByUserId(userId),
      );
    } catch {
      return; // the refusal was shown; the menu stays as it was
    } finally {
      this.blocking = false;
    }
    Toast.showToast(tr('operationSuccessful'));
    runInAction(() => (this.state.blocked = blocked));
    if (blocked) authorBlocked.add(userId);
  }

  async zanAction(post: DynamicRelatedStruct): Promise<void> {
    if (!(await circleZanOprAction(post))) return;
    // From the values the user saw when tapping: a row a refresh has replaced meanwhile is not flipped back.
    const { likeStatus, likeCount } = likeToggled(post);
    const next = applyToPosts(this.posts.items, { postId: post.id }, (row) => ({
      ...row,
      likeStatus,
      likeCount,
    }));
    if (next !== this.posts.items) runInAction(() => this.posts.items.replace([...next]));
  }

  open(post: DynamicRelatedStruct, needAutoEnterComment = false): void {
    void Nav.toNamed(Routes.dynamicDetail, {
      arguments: needAutoEnterComment ? { trendId: post.id, needAutoEnterComment } : { trendId: post.id },
    });
  }

  openTopic(title: string, topicType: 0 | 1 | 2): void {
    void Nav.toNamed(Routes.topicDetail, { arguments: { title, topicType } });
  }

  /** The header's links: the picture, the follows, the fans and all posts. */
  openPicture(): void {
    const url = this.state.dynamicStatisticsStruct?.userImgUrl;
    if (url) void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: url, initIndex: 0 } });
  }

  openFollows(): void {
    const statistics = this.state.dynamicStatisticsStruct;
    void Nav.toNamed(Routes.follow, {
      arguments: { userId: this.state.userId, userName: statistics?.userName },
    });
  }

  openFans(): void {
    void Nav.toNamed(Routes.fans, { arguments: { userId: this.state.userId } });
  }

  openCreation(): void {
    void Nav.toNamed(Routes.circleCreate, { arguments: { userId: this.state.userId } });
  }
}
