import { makeAutoObservable, runInAction } from 'mobx';
import { collectPageBody, collectTabs, DynamicCollectApi } from '#/api/dynamic_collect_api';
import { Controller } from '#/core/framework/controller';
import { unawaited } from '#/extentions/future_extension';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { httpClient } from '#/utils/http/http_client';
import { CirclePostPager } from '../circle_post_pager';

export class MyCollectState {
  /** The index of the selected kind chip in `collectTabs`. */
  kind = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** The signed-in user's collected posts by kind, reloaded whenever the page shows again. */
export class MyCollectLogic extends Controller {
  readonly state = new MyCollectState();
  readonly posts = new CirclePostPager((page) =>
    this.api.getTrendsCollectPage(collectPageBody(collectTabs[this.state.kind] ?? collectTabs[0], page)),
  );
  private readonly api = new DynamicCollectApi(httpClient());

  override onReady(): void {
    unawaited(this.getTrendsCollectPage(), 'the collections');
  }

  /** Every return to the page: a post uncollected meanwhile is gone. */
  onResume(): void {
    unawaited(this.getTrendsCollectPage(), 'the collections');
  }

  /** Page 1 of the current kind. */
  getTrendsCollectPage(): Promise<'success' | 'fail'> {
    return this.posts.refresh();
  }

  /** −1 until the first page has come, then the number of posts held. */
  get rowCount(): number {
    return this.posts.loaded ? this.posts.pager.items.length : -1;
  }

  selectKind(index: number): void {
    if (index === this.state.kind) return;
    runInAction(() => (this.state.kind = index));
    unawaited(this.getTrendsCollectPage(), 'the collections');
  }

  readonly onRefresh = () => this.getTrendsCollectPage();
  readonly onLoad = () => this.posts.loadMore();

  zanAction(post: DynamicRelatedStruct): Promise<void> {
    return this.posts.zan(post);
  }

  /** Only this card takes the new status; the author's other cards keep theirs until the list reloads. */
  followAction(post: DynamicRelatedStruct): Promise<void> {
    return this.posts.follow(post, { onlyThisPost: true });
  }
}
