import { makeAutoObservable, runInAction } from 'mobx';
import {
  ActivityListTab,
  ActivityRelatedApi,
  activityListBody,
  DEFAULT_ACTIVITY_CITY,
} from '#/api/activity_related_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import { regionArgument } from '#/pages/more_services/select_region/select_region_logic';
import { currentBindRunCount } from '#/pages/ride_data/ride_format';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { httpClient } from '#/utils/http/http_client';

export class ActivityListState {
  tab: ActivityListTab = ActivityListTab.all;
  cityName = '';

  constructor() {
    makeAutoObservable(this);
  }
}

/** A city's activities by tab; the city can change, and goes back to the opener when the page is left. */
export class ActivityListLogic extends Controller {
  readonly state = new ActivityListState();
  readonly pager = new Pager<ActivityStruct>((page) => this.getTrendsActivitiesPage(page));
  private readonly api = new ActivityRelatedApi(httpClient());
  private left = false;

  constructor(args: unknown) {
    super();
    const cityName = (args as Record<string, unknown> | null | undefined)?.cityName;
    if (typeof cityName === 'string') this.state.cityName = cityName;
  }

  override onReady(): void {
    if (this.state.cityName !== '') this.reload();
    // Opened cold (a link, no city handed over): the current vehicle's city, else the find tab's default.
    else unawaited(this.takeAccountCity(), 'the city of the account');
  }

  private async takeAccountCity(): Promise<void> {
    let city: string | undefined;
    try {
      city = (await currentBindRunCount())?.cityName?.trim();
    } catch (error) {
      logger.warning('the vehicle city for the activity list failed', error);
    }
    if (this.isClosed || this.state.cityName !== '') return;
    runInAction(() => (this.state.cityName = city || DEFAULT_ACTIVITY_CITY));
    this.reload();
  }

  private reload(): void {
    unawaited(this.pager.refresh(), 'the city activities');
  }

  private async getTrendsActivitiesPage(page: number) {
    const { tab, cityName } = this.state;
    const answer = await toastError(this.api.getTrendsActivitiesPage(activityListBody(tab, page, cityName)));
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  }

  readonly onRefresh = (): Promise<'success' | 'fail'> => refreshResult(this.pager);
  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  chooseTab(tab: ActivityListTab): void {
    if (tab === this.state.tab) return;
    runInAction(() => (this.state.tab = tab));
    this.reload();
  }

  /** The region page; a chosen city replaces the shown one and reloads page 1 of the same tab. */
  async selectRegion(): Promise<void> {
    const picked = regionArgument(await Nav.toNamed(Routes.selectRegion));
    if (!picked || this.isClosed) return;
    runInAction(() => (this.state.cityName = picked.cityName));
    this.reload();
  }

  /** The back button and the system back: the page leaves once, with the city shown. */
  isCanExit(didPop: boolean): void {
    if (didPop || this.left || this.isClosed) return;
    this.left = true;
    Nav.back(this.state.cityName);
  }
}
