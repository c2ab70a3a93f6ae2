import { makeAutoObservable, runInAction } from 'mobx';
import { DynamicTopicApi, type TopicType, topicTrendsBody } from '#/api/dynamic_topic_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { httpClient } from '#/utils/http/http_client';
import { CirclePostPager } from '../circle_post_pager';

/** The selection tabs: all posts, then the selected ones (sent as "selected" 0 or 1). */
export const selectionTabs = ['allAll', 'selected'] as const;

/** The kind tabs in order, each with the "trendsType" it asks for (null: every kind). */
export const typeTabs = [
  { label: 'allAll', trendsType: null },
  { label: 'txt', trendsType: 0 },
  { label: 'video', trendsType: 2 },
  { label: 'photo', trendsType: 1 },
] as const;

/** Until the kind row's position is known, the pinned copy shows from this offset. */
export const DEFAULT_PIN_THRESHOLD = 80;
/** Design units between the top of the screen below the status bar and where the kind row pins. */
const PIN_ABOVE_ROW = 52;

export interface TopicInfo {
  title: string;
  topicType: TopicType;
}

/** The route's topic: its text without "#" (one given with it loses it) and its type, ordinary by default. */
export function topicInfoOf(args: unknown): TopicInfo {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const title = typeof map.title === 'string' ? map.title.replace(/^#/, '') : '';
  const type = Number(map.topicType);
  return { title, topicType: type === 0 || type === 1 ? type : 2 };
}

/**
 * The pin threshold from the kind row's on-screen top: that top less the status bar and 52 design units,
 * in CSS pixels; the default while the top is unknown.
 */
export function pinThreshold(rowTop: number | undefined, statusBar: number): number {
  if (rowTop === undefined || !Number.isFinite(rowTop)) return DEFAULT_PIN_THRESHOLD;
  return rowTop - statusBar - ScreenUtil.w(PIN_ABOVE_ROW);
}

export class TopicDetailState {
  readonly topicInfo: TopicInfo;
  topicLoaded = false;
  dynamicTopic: DynamicTopicStruct | undefined = undefined;
  selectedTab: 0 | 1 = 0;
  typeTab = 0;
  stickyTabVisible = false;

  constructor(topicInfo: TopicInfo) {
    this.topicInfo = topicInfo;
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** One topic, official topic or vehicle series: its header, and its posts by selection and kind. */
export class TopicDetailLogic extends Controller {
  readonly state: TopicDetailState;
  readonly posts = new CirclePostPager((page) =>
    this.api.getTopicTrendsPage(
      topicTrendsBody(this.state.topicInfo, page, {
        selected: this.state.selectedTab,
        trendsType: typeTabs[this.state.typeTab]?.trendsType ?? null,
      }),
    ),
  );
  private readonly api = new DynamicTopicApi(httpClient());
  private threshold = DEFAULT_PIN_THRESHOLD;
  private lastOffset = 0;

  constructor(args: unknown) {
    super();
    this.state = new TopicDetailState(topicInfoOf(args));
  }

  override onReady(): void {
    unawaited(this.getTopicsInfo(), 'the topic header');
    unawaited(this.getTopicTrendsPage(), 'the topic posts');
  }

  /** Every return to the page: page 1 again, so changes made elsewhere show. */
  onResume(): void {
    unawaited(this.getTopicTrendsPage(), 'the topic posts');
  }

  async getTopicsInfo(): Promise<void> {
    const topic = await toastError(this.api.getTopicsInfo({ ...this.state.topicInfo }));
    if (this.isClosed) return;
    runInAction(() => {
      this.state.dynamicTopic = topic;
      this.state.topicLoaded = topic !== undefined;
    });
  }

  /** Page 1 of the current tabs. */
  getTopicTrendsPage(): Promise<'success' | 'fail'> {
    return this.posts.refresh();
  }

  readonly onLoad = () => this.posts.loadMore();

  selectTab(index: 0 | 1): void {
    if (index === this.state.selectedTab) return;
    runInAction(() => (this.state.selectedTab = index));
    unawaited(this.getTopicTrendsPage(), 'the topic posts');
  }

  selectType(index: number): void {
    if (index === this.state.typeTab) return;
    runInAction(() => (this.state.typeTab = index));
    unawaited(this.getTopicTrendsPage(), 'the topic posts');
  }

  /** Read once after the first frame: where the in-list kind row sits on screen. */
  setPinThreshold(rowTop: number | undefined, statusBar: number): void {
    this.threshold = pinThreshold(rowTop, statusBar);
  }

  get pinThreshold(): number {
    return this.threshold;
  }

  /** Scrolling down pins the kind row from the threshold on, scrolling up unpins it at the threshold. */
  onScroll(offset: number): void {
    const visible = offset > this.lastOffset ? offset >= this.threshold : offset > this.threshold;
    this.lastOffset = offset;
    if (visible !== this.state.stickyTabVisible) runInAction(() => (this.state.stickyTabVisible = visible));
  }

  zanAction(post: DynamicRelatedStruct): Promise<void> {
    return this.posts.zan(post);
  }

  followAction(post: DynamicRelatedStruct): Promise<void> {
    return this.posts.follow(post);
  }

  /** A topic chip inside a topic page replaces the page, so that back leaves the topic pages. */
  private replaceBy(title: string | null | undefined, topicType: TopicType): void {
    if (!title) return;
    void Nav.offNamed(Routes.topicDetail, { arguments: { title, topicType } });
  }

  carSeriesAction(post: DynamicRelatedStruct): void {
    this.replaceBy(post.vehicleSeriesName, 1);
  }

  offerTopicAction(title: string): void {
    this.replaceBy(title, 0);
  }

  topicAction(title: string): void {
    this.replaceBy(title, 2);
  }
}
