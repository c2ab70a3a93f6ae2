import { runInAction } from 'mobx';
import { CyclingRankingApi, type RankingPeriod, rankingBody } from '#/api/cycling_ranking_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import type { CyclingRankingListStruct } from '#/res_models/cycling_ranking_struct';
import { CyclingRankingPager } from '#/utils/cycling_ranking_pager';
import { httpClient } from '#/utils/http/http_client';
import { CyclingRankingState, type RankingScope } from './cycling_ranking_state';
import { bindRunCountOf, currentBindRunCount } from './ride_format';

/**
 * The mileage ranking of one vehicle's type: the list by period and scope, and the user's own entry by
 * period. Only the answer for the latest period and scope is shown.
 */
export class CyclingRankingLogic extends Controller {
  readonly state = new CyclingRankingState();
  private readonly api = new CyclingRankingApi(httpClient());
  readonly pager = new CyclingRankingPager(this.api);
  // Bumped by every own-entry request; an older answer is dropped.
  private ownGeneration = 0;
  private started = false;
  // The page-1 request under way: until it answers, the list's end knows nothing of a next page.
  private reloading?: Promise<boolean>;

  constructor(args?: unknown) {
    super();
    const vehicle = bindRunCountOf(args);
    this.state.userBindRunCount = vehicle;
    this.state.rankingScope = vehicle?.cityName ? 0 : 1;
  }

  get rankingList(): readonly CyclingRankingListStruct[] {
    return this.pager.rows;
  }

  get hasLocal(): boolean {
    return Boolean(this.state.userBindRunCount?.cityName);
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    if (this.state.userBindRunCount) this.loadBoth();
    // Opened cold (a link, no vehicle handed over): the current vehicle's ride record, on the default day.
    else this.quietly(this.takeCurrentVehicle(), 'the current vehicle');
  }

  private loadBoth(): void {
    this.quietly(this.getUserRunCarStatisticsPage(), 'the ranking list');
    this.quietly(this.getMyUserRunCarStatistics(), 'the own entry');
  }

  private async takeCurrentVehicle(): Promise<void> {
    const vehicle = await currentBindRunCount();
    if (!vehicle || this.isClosed || this.state.userBindRunCount) return;
    runInAction(() => {
      this.state.userBindRunCount = vehicle;
      this.state.rankingScope = vehicle.cityName ? 0 : 1;
    });
    this.loadBoth();
  }

  /** Page 1 of the current period and scope; true when its answer was taken. */
  async getUserRunCarStatisticsPage(): Promise<boolean> {
    const vehicle = this.state.userBindRunCount;
    if (!vehicle) return false;
    const pending = this.pager.reload(
      rankingBody(vehicle, this.state.timeType, this.state.rankingScope === 0),
    );
    this.reloading = pending;
    try {
      return await pending;
    } finally {
      if (this.reloading === pending) this.reloading = undefined;
    }
  }

  async getMyUserRunCarStatistics(): Promise<void> {
    const vehicle = this.state.userBindRunCount;
    if (!vehicle) return;
    const generation = ++this.ownGeneration;
    const mine = await toastError(
      this.api.getMyUserRunCarStatistics(rankingBody(vehicle, this.state.timeType, true)),
    );
    if (generation !== this.ownGeneration || this.isClosed) return;
    runInAction(() => {
      this.state.myRanking = mine;
    });
  }

  /** A tap on a period tab: the own entry and the list of that period. */
  selectPeriod(period: RankingPeriod): void {
    if (period === this.state.timeType) return;
    runInAction(() => {
      this.state.timeType = period;
    });
    this.quietly(this.getMyUserRunCarStatistics(), 'the own entry');
    this.quietly(this.getUserRunCarStatisticsPage(), 'the ranking list');
  }

  /** A tap on a scope tab: only the list follows. */
  selectScope(scope: RankingScope): void {
    if (scope === this.state.rankingScope || (scope === 0 && !this.hasLocal)) return;
    runInAction(() => {
      this.state.rankingScope = scope;
    });
    this.quietly(this.getUserRunCarStatisticsPage(), 'the ranking list');
  }

  /** The pull-down: page 1 again, reported once it has loaded. */
  readonly onRefresh = async (): Promise<'success' | 'fail'> => {
    try {
      return (await this.getUserRunCarStatisticsPage()) ? 'success' : 'fail';
    } catch {
      return 'fail';
    }
  };

  /** The list's end: the next page; a failed page is asked for again next time. */
  readonly onLoad = async (): Promise<IndicatorResult> => {
    if (this.reloading) {
      await this.reloading.catch(() => false);
      return this.pager.hasNext ? 'success' : 'noMore';
    }
    if (!this.pager.hasNext) return 'noMore';
    try {
      if (!(await this.pager.loadMore())) return 'fail';
      return this.pager.hasNext ? 'success' : 'noMore';
    } catch {
      return 'fail';
    }
  };

  openRider(row: CyclingRankingListStruct): void {
    void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: row.userId } });
  }

  openSharing(): void {
    void Nav.toNamed(Routes.cyclingDataSharing, { arguments: this.state.userBindRunCount });
  }

  // A refusal has shown its toast; the list and the bar keep what they showed.
  private quietly(pending: Promise<unknown>, what: string): void {
    pending.catch((error) => logger.warning(`loading ${what} failed`, error));
  }
}
