import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CarBindApi } from '#/api/car_bind_api';
import { DynamicRelatedApi, posterListBody } from '#/api/dynamic_related_api';
import { DynamicTopicApi } from '#/api/dynamic_topic_api';
import { FollowFansApi } from '#/api/follow_fans_api';
import { Controller } from '#/core/framework/controller';
import { Registry } from '#/core/framework/registry';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { locationPlatform } from '#/platform/location/location';
import { permissions } from '#/platform/permissions/permissions';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import type { FollowFansStruct } from '#/res_models/follow_fans_struct';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { LocationService } from '#/utils/location_service';
import {
  applyToPosts,
  authorBlocked,
  circleFollowOnce,
  circleZanOprAction,
  likeToggled,
} from '../circle_common_logic';
import { openPublicDynamic } from '../public_dynamic/open_public_dynamic';

/** Sub-tabs of the circle feed. */
export const FeedTab = { follow: 0, find: 1, topic: 2, local: 3, myCar: 4 } as const;
const PAGE_LIMIT = 20;

/** The circle feed: its sub-tab, the card data above the posts, the posts and their paging. */
export class CircleTabState {
  tabIndex: number = FeedTab.find;
  trendsList: readonly DynamicRelatedStruct[] = [];
  followUsers: readonly FollowFansStruct[] = [];
  recommendPosters: readonly DynamicRelatedStruct[] = [];
  localPosters: readonly DynamicRelatedStruct[] = [];
  hotTopics: readonly DynamicTopicStruct[] = [];
  boundCars: readonly UserBindedDeviceStruct[] = [];
  /** 0: no series chosen. */
  seriesId: number | bigint = 0;
  hasCar = usingCarInfoCache.value !== undefined;
  /** The page number of the next feed request. */
  page = 1;
  hasNextPage = false;
  locationGranted = false;
  locatedCity?: string = undefined;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      trendsList: observableRef,
      followUsers: observableRef,
      recommendPosters: observableRef,
      localPosters: observableRef,
      hotTopics: observableRef,
      boundCars: observableRef,
      seriesId: observable,
      hasCar: observable,
      hasNextPage: observable,
      locationGranted: observable,
      locatedCity: observable,
    });
  }
}

export interface ChangeTabOptions {
  isRefresh?: boolean;
  isTabSwitch?: boolean;
  needIntercept?: boolean;
}

/** The circle feed's controller; one registered while the circle tab exists. */
export class CircleTabLogic extends Controller {
  readonly state = new CircleTabState();
  hasCar = this.state.hasCar;
  /** Each feed request's number; an answer applies only while its request is the latest. */
  private feedRequest = 0;

  constructor(
    private readonly client = httpClient(),
    private readonly posts = new DynamicRelatedApi(client),
  ) {
    super();
  }

  static register(): CircleTabLogic {
    return Registry.tryFind(CircleTabLogic) ?? Registry.put(CircleTabLogic, new CircleTabLogic());
  }

  override onInit(): void {
    const blocked = authorBlocked.listen((userId) => {
      const kept = this.state.trendsList.filter((p) => String(p.userId) !== String(userId));
      if (kept.length !== this.state.trendsList.length) runInAction(() => (this.state.trendsList = kept));
    });
    this.addDisposer(() => blocked.cancel());
    this.addDisposer(
      usingCarInfoCache.listen((car) => {
        const has = car !== undefined;
        if (has === this.hasCar) return;
        this.hasCar = has;
        runInAction(() => {
          this.state.hasCar = has;
          if (!has) this.state.seriesId = 0;
        });
        if (this.state.tabIndex !== FeedTab.find) {
          unawaited(
            this.changeTab(FeedTab.find, { needIntercept: false, isTabSwitch: true }),
            'the feed after the vehicle changed',
          );
        }
      }),
    );
  }

  private readied = false;

  /** Runs once, whichever of the feed page and the composer button came first. */
  override onReady(): void {
    if (this.readied) return;
    this.readied = true;
    unawaited(this.getUserPosition(), 'locating for the local feed');
    unawaited(
      this.changeTab(this.state.tabIndex, { needIntercept: false, isTabSwitch: true }),
      'the first feed page',
    );
  }

  async changeTab(
    index: number,
    { isRefresh = true, isTabSwitch = false, needIntercept = true }: ChangeTabOptions = {},
  ): Promise<void> {
    const { state } = this;
    if (index === state.tabIndex && needIntercept) return;
    runInAction(() => {
      state.tabIndex = index;
      if (isRefresh) {
        state.page = 1;
        if (isTabSwitch) state.trendsList = [];
      }
    });
    if (index === FeedTab.follow) {
      if (isRefresh) this.cardLoad(this.getUserFollowPage(), 'the followed users');
      await this.getUserFollowTrendsPage();
      return;
    }
    if (isRefresh) {
      if (index === FeedTab.find) this.cardLoad(this.getUserRecommendPosterList(), 'the banner posts');
      else if (index === FeedTab.topic) this.cardLoad(this.obtainHotTopic(), 'the hot topics');
      else if (index === FeedTab.myCar) this.cardLoad(this.bindCars(), 'the bound vehicles');
    }
    await this.getUserRecommendPage();
  }

  /** The card loads are not waited for: a failure has shown its toast and keeps the card as it was. */
  private cardLoad(load: Promise<unknown>, what: string): void {
    load.catch((error: unknown) => logger.debug(`circle feed: ${what} not loaded`, error));
  }

  getUserRecommendPage(): Promise<void> {
    const { state } = this;
    if (state.tabIndex === FeedTab.local && state.locatedCity === undefined) {
      this.feedRequest++;
      runInAction(() => (state.trendsList = []));
      return Promise.resolve();
    }
    const myCar = state.tabIndex === FeedTab.myCar && Number(state.seriesId) !== 0;
    return this.loadFeed(
      this.posts.getUserRecommendPage({
        limit: PAGE_LIMIT,
        page: state.page,
        searchType: state.tabIndex,
        type: 0,
        vehicleSeriesId: myCar ? state.seriesId : null,
        cityName: state.tabIndex === FeedTab.local ? state.locatedCity : null,
      }),
    );
  }

  getUserFollowTrendsPage(): Promise<void> {
    return this.loadFeed(
      this.posts.getUserFollowTrendsPage({ limit: PAGE_LIMIT, page: this.state.page, type: 0 }),
    );
  }

  /** A page 1 answer replaces the posts, a later page appends; only the latest request's answer counts. */
  private async loadFeed(pending: ReturnType<DynamicRelatedApi['getUserRecommendPage']>): Promise<void> {
    const request = ++this.feedRequest;
    const page = this.state.page;
    const answer = await toastError(pending);
    if (this.isClosed || request !== this.feedRequest) return;
    const rows = answer?.data ?? [];
    runInAction(() => {
      this.state.hasNextPage = answer?.hasNext ?? false;
      this.state.trendsList = page === 1 ? rows : [...this.state.trendsList, ...rows];
    });
  }

  async getUserFollowPage(): Promise<void> {
    const answer = await toastError(
      new FollowFansApi(this.client).getUserFollowPage({
        limit: 5,
        page: 1,
        searchType: 1,
        type: 0,
        userId: loginedUserInfo.value?.userId,
      }),
    );
    if (!this.isClosed) runInAction(() => (this.state.followUsers = answer?.data ?? []));
  }

  /**
   * The banners are only asked for the find sub-tab; an answer that comes once the user has left it is
   * dropped, so that find's banners never show under another sub-tab.
   */
  async getUserRecommendPosterList(): Promise<void> {
    const asked = this.state.tabIndex;
    const answer = await toastError(this.posts.getUserRecommendPosterList(posterListBody(FeedTab.find)));
    if (this.isClosed || asked !== FeedTab.find || this.state.tabIndex !== FeedTab.find) return;
    runInAction(() => (this.state.recommendPosters = answer ?? []));
  }

  async obtainHotTopic(): Promise<void> {
    const answer = await toastError(new DynamicTopicApi(this.client).getHotTopics());
    if (!this.isClosed) runInAction(() => (this.state.hotTopics = answer ?? []));
  }

  async bindCars(): Promise<void> {
    const answer = await toastError(new CarBindApi(this.client).bindList());
    if (!this.isClosed) runInAction(() => (this.state.boundCars = answer));
  }

  /** Locates only with the permission already given: the city is kept for the local sub-tab's next load. */
  async getUserPosition(): Promise<void> {
    if ((await permissions().status('location')) !== 'granted') return;
    runInAction(() => (this.state.locationGranted = true));
    const { latitude, longitude } = await LocationService.instance.getCurrentLocation();
    const [place] = await locationPlatform().placemarkFromCoordinates(latitude, longitude);
    const city = place?.locality;
    if (city && !this.isClosed) runInAction(() => (this.state.locatedCity = city));
  }

  /** A like writes back to the post by id, from the values the user saw when tapping. */
  async zanAction(post: DynamicRelatedStruct, _index?: number): Promise<void> {
    if (!(await circleZanOprAction(post))) return;
    const { likeCount, likeStatus } = likeToggled(post);
    this.applyToList({ postId: post.id }, (row) => ({ ...row, likeCount, likeStatus }));
  }

  async followAction(post: DynamicRelatedStruct): Promise<void> {
    const followStatus = await circleFollowOnce(post.followStatus, post.userId);
    if (followStatus === undefined) return;
    this.applyToList({ userId: post.userId }, (row) => ({ ...row, followStatus }));
  }

  private applyToList(
    target: Parameters<typeof applyToPosts>[1],
    change: (post: DynamicRelatedStruct) => DynamicRelatedStruct,
  ): void {
    const next = applyToPosts(this.state.trendsList, target, change);
    if (next !== this.state.trendsList) runInAction(() => (this.state.trendsList = next));
  }

  /** The composer, asking first whether to go on with a kept draft. */
  toPublicContent(): Promise<void> {
    return openPublicDynamic();
  }

  /** The vehicle series chosen on the my-car card: its feed from page 1. */
  chooseSeries(seriesId: number | bigint): Promise<void> {
    runInAction(() => (this.state.seriesId = seriesId));
    return this.changeTab(this.state.tabIndex, { needIntercept: false, isTabSwitch: true });
  }

  /** Pull to refresh. */
  readonly onRefresh = async (): Promise<'success' | 'fail'> => {
    try {
      await this.changeTab(this.state.tabIndex, { needIntercept: false });
      return 'success';
    } catch {
      return 'fail';
    }
  };

  /** Load more: a failure puts the page number back, so the next try asks for the same page. */
  readonly onLoad = async (): Promise<'success' | 'fail' | 'noMore'> => {
    const { state } = this;
    if (!state.hasNextPage) return 'noMore';
    const page = state.page;
    state.page = page + 1;
    try {
      await this.changeTab(state.tabIndex, { needIntercept: false, isRefresh: false });
      return state.hasNextPage ? 'success' : 'noMore';
    } catch {
      state.page = page;
      return 'fail';
    }
  };
}
