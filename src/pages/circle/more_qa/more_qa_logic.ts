import { makeAutoObservable, runInAction } from 'mobx';
import { DynamicSearchApi } from '#/api/dynamic_search_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { loadSearchHistory, recordSearch } from '#/components/search/search_histories';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import {
  type IndicatorResult,
  loadMoreResult,
  PAGE_SIZE,
  Pager,
  refreshResult,
} from '#/mixins/pagination_list_mixin';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import type { FollowStatus, FollowUserStruct } from '#/res_models/follow_fans_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { applyToPosts, circleFollowOnce, circleZanOprAction, likeToggled } from '../circle_common_logic';
import { unfollowQuestion } from '../circle_user_center/circle_user_center_logic';

/** The one debounce of the search field: a submit replaces a pending change and the other way round. */
export const SEARCH_DEBOUNCE_KEY = 'dynamicSearch';
export const CHANGE_DEBOUNCE_MS = 1200;
export const SUBMIT_DEBOUNCE_MS = 500;

/** 0 everything at once, 1 posts, 2 users, 3 the questions of the combined answer, 4 topics. */
export type SearchView = 0 | 1 | 2 | 3 | 4;
/** The views the tabs select, in tab order; the questions view has no tab. */
export const TAB_VIEWS: readonly SearchView[] = [0, 1, 2, 4];

type Id = number | bigint;

/** A user row's button: "关注" while not followed, then "已关注" or, both ways, "相互关注". */
export function searchFollowText(followStatus: FollowStatus): string {
  if (followStatus === -1) return tr('follow');
  return followStatus === 0 ? tr('following2') : tr('followingEachOther2');
}

export class MoreQaState {
  posts: DynamicRelatedStruct[] | undefined = undefined;
  questions: DynamicRelatedStruct[] | undefined = undefined;
  users: FollowUserStruct[] | undefined = undefined;
  topics: DynamicTopicStruct[] | undefined = undefined;
  searchWord = '';
  page = 1;
  hasMore = false;
  view: SearchView = 0;
  /** Set by the first search that completes; never cleared while the page lives. */
  searched = false;
  postsTotal = 0;
  questionsTotal = 0;
  topicsTotal = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The rows of a paged view (or the questions view). */
  rowsOf(view: SearchView): readonly unknown[] {
    if (view === 1) return this.posts ?? [];
    if (view === 2) return this.users ?? [];
    if (view === 3) return this.questions ?? [];
    if (view === 4) return this.topics ?? [];
    return [];
  }

  get isEmpty(): boolean {
    return [this.posts, this.users, this.questions, this.topics].every((list) => !list || list.length === 0);
  }
}

const some = <T>(list: T[] | undefined): T[] | undefined => (list && list.length > 0 ? list : undefined);

type PagedView = 1 | 2 | 4;
/** A paged view's page as the shared pager takes it. */
const pageRows = <T>(answer: { data?: T[]; hasNext: boolean } | undefined) => ({
  rows: answer?.data ?? [],
  hasNext: answer?.hasNext ?? false,
});

/** The circle search: combined or paged by kind, with a history of the words searched. */
export class MoreQaLogic extends Controller {
  readonly state = new MoreQaState();
  private readonly api = new DynamicSearchApi(httpClient());
  // Every search begins a run and a load-more joins it; an answer is applied only while its run is current.
  private readonly searches = new Runs();
  /** The paged views over the shared pager: 20 a page of the word searched now. */
  readonly pagers = {
    1: new Pager<DynamicRelatedStruct>(async (page) =>
      pageRows(await toastError(this.api.getTrendsSearchPage(this.pageBody(page)))),
    ),
    2: new Pager<FollowUserStruct>(async (page) =>
      pageRows(await toastError(this.api.findUserByPage(this.pageBody(page)))),
    ),
    4: new Pager<DynamicTopicStruct>(async (page) =>
      pageRows(await toastError(this.api.getTopicTrendsPage(this.pageBody(page)))),
    ),
  };

  private pageBody(page: number) {
    return { likeName: this.state.searchWord, limit: PAGE_SIZE, page };
  }

  override onReady(): void {
    loadSearchHistory(3);
  }

  override onClose(): void {
    Debouncer.cancel(SEARCH_DEBOUNCE_KEY);
    super.onClose();
  }

  onSearchChanged(text: string): void {
    this.schedule(text, CHANGE_DEBOUNCE_MS);
  }

  onSearchSubmitted(text: string): void {
    this.schedule(text, SUBMIT_DEBOUNCE_MS);
  }

  private schedule(text: string, ms: number): void {
    runInAction(() => (this.state.searchWord = text.trim()));
    Debouncer.debounce(SEARCH_DEBOUNCE_KEY, ms, () => this.searchFromStart());
  }

  /** A history chip: its word, searched at once. */
  searchWord(word: string): void {
    Debouncer.cancel(SEARCH_DEBOUNCE_KEY);
    runInAction(() => (this.state.searchWord = word.trim()));
    this.searchFromStart();
  }

  private searchFromStart(): void {
    runInAction(() => (this.state.page = 1));
    unawaited(this.getDynamicSearchList(), 'the search');
  }

  /** Every showing: page 1, and once searched, the search of the current view again. */
  onResume(): void {
    runInAction(() => (this.state.page = 1));
    if (this.state.searched) unawaited(this.getDynamicSearchList(), 'the search');
  }

  /** Runs the current view's search for the current page and records the word. */
  async getDynamicSearchList(): Promise<void> {
    const search = this.searches.begin();
    const { view, page, searchWord: likeName } = this.state;
    const stillNewest = () => search.current;
    const body = { likeName, limit: 30, page };
    if (view === 0) {
      if (likeName === '') {
        runInAction(() => {
          this.state.posts = this.state.users = this.state.questions = this.state.topics = undefined;
        });
      } else {
        const answer = await toastError(this.api.getTrendsSearchList(body));
        if (!stillNewest()) return;
        runInAction(() => {
          this.state.postsTotal = answer?.userTrendsCount ?? 0;
          this.state.questionsTotal = answer?.questionsCount ?? 0;
          this.state.topicsTotal = answer?.trendsTopicsCount ?? 0;
          this.state.posts = some(answer?.userTrends?.slice());
          this.state.users = some(answer?.user?.slice());
          this.state.questions = some(answer?.questions?.slice());
          this.state.topics = some(answer?.trendsTopics?.slice());
        });
      }
    } else if (view !== 3) {
      await this.searchPaged(view, stillNewest);
      if (!stillNewest()) return;
    }
    runInAction(() => (this.state.searched = true));
    if (likeName !== '') await recordSearch(3, likeName);
  }

  /** Page 1 of a paged view from its pager; a blank word empties the view without a request. */
  private async searchPaged(view: PagedView, stillNewest: () => boolean): Promise<void> {
    if (this.state.searchWord === '') {
      runInAction(() => {
        this.state.hasMore = false;
        this.setRows(view, []);
      });
      return;
    }
    const taken = await this.pagers[view].refresh();
    if (taken !== undefined && stillNewest()) this.showPager(view);
  }

  /** The view's rows and flag as its pager holds them. */
  private showPager(view: PagedView): void {
    const pager = this.pagers[view];
    runInAction(() => {
      this.state.hasMore = pager.hasMore;
      this.setRows(view, pager.items.slice());
    });
  }

  private setRows(view: PagedView, rows: readonly unknown[]): void {
    if (view === 1) this.state.posts = rows as DynamicRelatedStruct[];
    else if (view === 2) this.state.users = rows as FollowUserStruct[];
    else this.state.topics = rows as DynamicTopicStruct[];
  }

  /** A tab: another view from page 1; the current tab does nothing. */
  selectView(view: SearchView): void {
    if (view === this.state.view) return;
    runInAction(() => {
      this.state.view = view;
      this.state.page = 1;
    });
    unawaited(this.getDynamicSearchList(), 'the search');
  }

  /** The tab shown highlighted: none while the questions are shown. */
  get tabIndex(): number {
    return TAB_VIEWS.indexOf(this.state.view);
  }

  // −1 is the section's "更多" (its view); an index opens that row.
  dealCircleClick(index: number): void {
    if (index === -1) this.selectView(1);
    else this.openPost(this.state.posts?.[index]);
  }

  dealUserClick(index: number): void {
    if (index === -1) this.selectView(2);
    else {
      const user = this.state.users?.[index];
      if (user) void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: user.userId } });
    }
  }

  dealQuestionClick(index: number): void {
    if (index === -1) this.selectView(3);
    else this.openPost(this.state.questions?.[index]);
  }

  dealTopicClick(index: number): void {
    if (index === -1) this.selectView(4);
    else {
      const topic = this.state.topics?.[index];
      if (topic) void Nav.toNamed(Routes.topicDetail, { arguments: { title: topic.title, topicType: 2 } });
    }
  }

  private openPost(post: DynamicRelatedStruct | undefined): void {
    if (post) this.commentAction(post);
  }

  commentAction(post: DynamicRelatedStruct): void {
    void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId: post.id } });
  }

  /** Likes or unlikes; the row changes (found by the post's id) once the server took it. */
  async zanAction(post: DynamicRelatedStruct): Promise<void> {
    if (!(await circleZanOprAction(post))) return;
    const view = this.state.view;
    if (view !== 0 && view !== 1 && view !== 3) return;
    const question = post.type !== 0;
    const list = question ? this.state.questions : this.state.posts;
    if (!list) return;
    // From the values the user saw when tapping: a row a refresh has replaced meanwhile is not flipped back.
    const { likeStatus, likeCount } = likeToggled(post);
    const next = applyToPosts(list, { postId: post.id }, (row) => ({ ...row, likeStatus, likeCount }));
    if (next === list) return;
    runInAction(() => {
      if (question) this.state.questions = [...next];
      else this.state.posts = [...next];
    });
    if (view === 1)
      this.pagers[1].replaceWhere(
        (row) => row.id === post.id,
        (row) => ({ ...row, likeStatus, likeCount }),
      );
  }

  /** A follow runs at once; an unfollow asks first with the user's name. */
  async followAction(user: FollowUserStruct): Promise<void> {
    if (user.followStatus === -1) return this.dealFollowAction(user);
    await showConfirmationDialog(() => this.dealFollowAction(user), {
      subtitle: unfollowQuestion(user.userName),
    });
  }

  async dealFollowAction(user: FollowUserStruct): Promise<void> {
    let next: FollowStatus | undefined;
    try {
      next = await circleFollowOnce(user.followStatus, user.userId);
    } catch {
      return; // the refusal was shown; the row stays as it was
    }
    if (next === undefined) return;
    this.writeFollow(user.userId, next);
  }

  private writeFollow(userId: Id, followStatus: FollowStatus): void {
    const users = this.state.users;
    if (!users?.some((u) => String(u.userId) === String(userId))) return;
    const same = (u: FollowUserStruct) => String(u.userId) === String(userId);
    runInAction(() => {
      this.state.users = users.map((u) => (same(u) ? { ...u, followStatus } : u));
    });
    this.pagers[2].replaceWhere(same, (u) => ({ ...u, followStatus }));
  }

  /** The pull-down of a paged view: page 1 again, reported when it ends. */
  readonly refresh = async (): Promise<'success' | 'fail'> => {
    runInAction(() => (this.state.page = 1));
    const view = this.state.view;
    if (view === 1 || view === 2 || view === 4) {
      if (this.state.searchWord === '') return 'success';
      const search = this.searches.begin();
      const result = await refreshResult(this.pagers[view]);
      if (result === 'success' && search.current) this.showPager(view);
      return result;
    }
    try {
      await this.getDynamicSearchList();
      return 'success';
    } catch {
      return 'fail';
    }
  };

  /** The next page; the end of the list without a request when the last page said there is none. */
  readonly loadMore = async (): Promise<IndicatorResult> => {
    const view = this.state.view;
    if (view !== 1 && view !== 2 && view !== 4) return 'noMore';
    if (this.state.searchWord === '') return 'noMore';
    const search = this.searches.join();
    const result = await loadMoreResult(this.pagers[view]);
    if (result !== 'fail' && search.current) this.showPager(view);
    return result;
  };
}
