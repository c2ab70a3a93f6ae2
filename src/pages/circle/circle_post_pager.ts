import { makeObservable, observable, runInAction } from 'mobx';
import { toastError } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { HttpPageResult, HttpResult } from '#/res_models/http_result';
import { applyToPosts, circleFollowOnce, circleZanOprAction, likeToggled } from './circle_common_logic';

/**
 * The posts of a paged circle list with the card actions that change them. `request` asks the server
 * for one page (the caller reads its own tabs there); the answer goes through `toastError`. A row is
 * changed by looking it up when the action ends, never by an index remembered from the tap.
 */
export class CirclePostPager {
  readonly pager: Pager<DynamicRelatedStruct>;
  /** False until a first page has arrived: lists show no empty state before that. */
  loaded = false;

  constructor(
    request: (page: number) => Promise<HttpResult<HttpPageResult<DynamicRelatedStruct[]> | undefined>>,
  ) {
    makeObservable(this, { loaded: observable });
    this.pager = new Pager(async (page) => {
      const answer = await toastError(request(page));
      return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
    });
  }

  /** A plain copy, read in a render so that the list repaints when a row changes. */
  get rows(): readonly DynamicRelatedStruct[] {
    return this.pager.items.slice();
  }

  /** Page 1 again, replacing the rows; a failure was shown and keeps them. */
  readonly refresh = async (): Promise<'success' | 'fail'> => {
    const result = await refreshResult(this.pager);
    if (result === 'success') runInAction(() => (this.loaded = true));
    return result;
  };

  readonly loadMore = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  /**
   * The like of one post, applied to that post once the server took it: the row gets the tapped post's
   * counts turned over, so a row that a refresh meanwhile brought with the like already counted stays right.
   */
  async zan(post: DynamicRelatedStruct): Promise<void> {
    if (!(await circleZanOprAction(post))) return;
    const { likeStatus, likeCount } = likeToggled(post);
    this.apply({ postId: post.id }, (row) => ({ ...row, likeStatus, likeCount }));
  }

  /**
   * Follows or unfollows the post's author; the new status goes to every card of that author, or with
   * `onlyThisPost` to this card alone (the others keep theirs until the list reloads).
   */
  async follow(post: DynamicRelatedStruct, { onlyThisPost = false } = {}): Promise<void> {
    const followStatus = await circleFollowOnce(post.followStatus, post.userId);
    if (followStatus === undefined) return;
    this.apply(onlyThisPost ? { postId: post.id } : { userId: post.userId }, (row) => ({
      ...row,
      followStatus,
    }));
  }

  private apply(
    target: Parameters<typeof applyToPosts>[1],
    change: (post: DynamicRelatedStruct) => DynamicRelatedStruct,
  ): void {
    const next = applyToPosts(this.pager.items, target, change);
    if (next !== this.pager.items) runInAction(() => this.pager.items.replace([...next]));
  }
}
