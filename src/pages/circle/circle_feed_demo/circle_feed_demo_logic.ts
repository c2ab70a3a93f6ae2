import { runInAction } from 'mobx';
import { CircleSubTab, circleFeedRequest, DynamicRelatedApi } from '#/api/dynamic_related_api';
import { UserInfoApi } from '#/api/user_info_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { loginedUserInfo, saveLoginedUser } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { applyToPosts, circleFollowOnce, circleZanOprAction, likeToggled } from '../circle_common_logic';

/**
 * The recommended circle feed on a page of its own, for the demo build: the post list with likes and
 * follows, as the circle tab will show it.
 */
export class CircleFeedDemoLogic extends Controller {
  readonly pager = new Pager<DynamicRelatedStruct>(async (page) => {
    const request = circleFeedRequest(CircleSubTab.find, page);
    if (request?.operation !== 'getUserRecommendPage')
      throw new Error('the find tab asks for recommended posts');
    const answer = await toastError(new DynamicRelatedApi(httpClient()).getUserRecommendPage(request.body));
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  });

  override onInit(): void {
    void this.refresh();
    // The cards tell the viewer's own posts by the signed-in user, which the home page loads; this page
    // may be opened before it.
    if (!loginedUserInfo.value) {
      unawaited(
        toastError(new UserInfoApi(httpClient()).getUserInfo()).then(saveLoginedUser),
        'the signed-in user',
      );
    }
  }

  /** A plain copy, read in the page's render so that the page repaints when a row changes. */
  get posts(): readonly DynamicRelatedStruct[] {
    return this.pager.items.slice();
  }

  readonly refresh = (): Promise<'success' | 'fail'> => refreshResult(this.pager);
  readonly loadMore = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  private apply(
    target: { postId: string } | { userId: number | bigint },
    change: (p: DynamicRelatedStruct) => DynamicRelatedStruct,
  ) {
    const next = applyToPosts(this.pager.items, target, change);
    if (next !== this.pager.items) runInAction(() => this.pager.items.replace([...next]));
  }

  like(post: DynamicRelatedStruct): void {
    unawaited(
      circleZanOprAction(post).then((done) => {
        if (done) this.apply({ postId: post.id }, likeToggled);
      }),
      'a like',
    );
  }

  follow(post: DynamicRelatedStruct): void {
    unawaited(
      circleFollowOnce(post.followStatus, post.userId).then((status) => {
        if (status !== undefined)
          this.apply({ userId: post.userId }, (p) => ({ ...p, followStatus: status }));
      }),
      'a follow',
    );
  }

  open(post: DynamicRelatedStruct): void {
    void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId: post.id } });
  }
}
