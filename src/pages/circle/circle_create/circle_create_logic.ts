import { makeAutoObservable, runInAction } from 'mobx';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, type PageOf, Pager } from '#/mixins/pagination_list_mixin';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { applyToPosts, circleZanOprAction, likeToggled } from '../circle_common_logic';

type Id = number | bigint;

/** The user whose posts a "/circleCreate" route lists: its "userId", else the signed-in user (maybe unknown yet). */
export function circleCreateUserId(args: unknown): Id | undefined {
  if (typeof args === 'object' && args !== null) {
    const id = (args as Record<string, unknown>).userId;
    if (typeof id === 'number' || typeof id === 'bigint') return id;
    if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  }
  return loginedUserInfo.value?.userId;
}

/** Lists of several users may stand on each other, each with its own controller. */
export const circleCreateTag = (userId: Id | undefined) =>
  `/circleCreate:${userId === undefined ? '' : String(userId)}`;

export class CircleCreateState {
  userId: Id | undefined;
  /** Sent as "type"; this page never changes it. */
  readonly type = 0;
  /** −1 until an answer told it: the statistics' total or the number of posts loaded, the later one. */
  count = -1;

  constructor(userId: Id | undefined) {
    this.userId = userId;
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** All posts of one user as post cards, with refresh, load-more and likes. */
export class CircleCreateLogic extends Controller {
  readonly state: CircleCreateState;
  readonly posts = new Pager<DynamicRelatedStruct>((page) => this.loadPage(page));
  private readonly api = new DynamicRelatedApi(httpClient());

  constructor(args: unknown) {
    super();
    this.state = new CircleCreateState(circleCreateUserId(args));
  }

  override onReady(): void {
    unawaited(this.getUserTrendsStatisticInfo(), 'the post total');
    unawaited(this.getUserTrendsPage(), 'the posts');
  }

  /** Every return to the page, its first showing too: page 1 again, later pages dropped. */
  onResume(): void {
    unawaited(this.getUserTrendsPage(), 'the posts');
  }

  /** A plain copy, read in the page's render so that the page repaints when a row changes. */
  get rows(): readonly DynamicRelatedStruct[] {
    return this.posts.items.slice();
  }

  private async userId(): Promise<Id | undefined> {
    if (this.state.userId === undefined) {
      await loadSignedInUserIfAbsent();
      const id = loginedUserInfo.value?.userId;
      runInAction(() => (this.state.userId = id));
    }
    return this.state.userId;
  }

  private async loadPage(page: number): Promise<PageOf<DynamicRelatedStruct>> {
    const userId = await this.userId();
    const answer = await toastError(
      this.api.getUserTrendsPage({ limit: 20, page, type: this.state.type, userId: userId ?? null }),
    );
    const rows = answer?.data ?? [];
    runInAction(() => {
      this.state.count = (page === 1 ? 0 : this.posts.items.length) + rows.length;
    });
    return { rows, hasNext: answer?.hasNext ?? false };
  }

  /** Page 1; a failure was shown by the request and leaves the list as it was. */
  async getUserTrendsPage(): Promise<'success' | 'fail'> {
    try {
      return (await this.posts.refresh()) === undefined ? 'fail' : 'success';
    } catch {
      return 'fail';
    }
  }

  async getUserTrendsStatisticInfo(): Promise<void> {
    const userId = await this.userId();
    if (userId === undefined) return;
    const statistics = await toastError(this.api.getUserTrendsStatistics(userId));
    runInAction(() => (this.state.count = statistics.trendsCount));
  }

  /** The pull-down reloads both and reports how the post page ended. */
  readonly onRefresh = (): Promise<'success' | 'fail'> => {
    unawaited(this.getUserTrendsStatisticInfo(), 'the post total');
    return this.getUserTrendsPage();
  };

  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.posts);

  /** Loaded posts always show; the empty block only when there are none and an answer said 0. */
  get showsEmpty(): boolean {
    return this.posts.items.length === 0 && this.state.count === 0;
  }

  async zanAction(post: DynamicRelatedStruct): Promise<void> {
    if (!(await circleZanOprAction(post))) return;
    const next = applyToPosts(this.posts.items, { postId: post.id }, likeToggled);
    if (next !== this.posts.items) runInAction(() => this.posts.items.replace([...next]));
  }

  open(post: DynamicRelatedStruct): void {
    void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId: post.id } });
  }

  commentAction(post: DynamicRelatedStruct): void {
    void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId: post.id, needAutoEnterComment: true } });
  }

  openTopic(title: string, topicType: 0 | 1 | 2): void {
    void Nav.toNamed(Routes.topicDetail, { arguments: { title, topicType } });
  }
}
