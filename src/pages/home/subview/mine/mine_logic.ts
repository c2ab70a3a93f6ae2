import { observable, runInAction } from 'mobx';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { UserRunCountStruct } from '#/res_models/cycling_statistics_struct';
import type { DynamicStatisticsStruct } from '#/res_models/dynamic_related_struct';
import { provideMineCountsReload } from '#/state/mine_counts';
import { loginedUserInfo } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { lowerLoadingCountForQuietRefresh } from '#/utils/http/loading_interceptor';

const DAY_MS = 86_400_000;

/** "注册{count}天": whole days since registration, counting the first day as 1. */
export function registerDays(rgsTime: number, now: number = Date.now()): number {
  return Math.trunc((now - rgsTime) / DAY_MS) + 1;
}

/** Kilometres with one decimal place, whatever the unit setting. */
export function rideMileageText(totalMileage: number): string {
  return `${totalMileage.toFixed(1)} km`;
}

export class MineState {
  /** Kept from the last answer that carried data. */
  runCount?: UserRunCountStruct;
  trendsStatistics?: DynamicStatisticsStruct;
  readonly benefit = observable.box(false);

  get showBenefit(): boolean {
    return this.benefit.get();
  }
}

type Redraw = (id: string) => void;

/** The mine tab's loads and routes; the screen redraws the ride card and the counters by their ids. */
export class MineLogic extends Controller {
  static readonly refreshRunStatistics = 'refresh_run_statistics';
  static readonly refreshUserTrendsStatistic = 'refresh_userTrends_statistic';

  readonly state = new MineState();
  private readonly redraws = new Set<Redraw>();

  static register(): MineLogic {
    return Registry.tryFind(MineLogic) ?? Registry.put(MineLogic, new MineLogic());
  }

  /** Listens for the update ids; the returned disposer stops listening. */
  onUpdate(redraw: Redraw): () => void {
    this.redraws.add(redraw);
    return () => this.redraws.delete(redraw);
  }

  private update(id: string): void {
    for (const redraw of [...this.redraws]) redraw(id);
  }

  // The pages that change a follow reload the counts while this tab exists.
  override onInit(): void {
    provideMineCountsReload(() => this.getUserTrendsStatisticInfo());
  }

  override onClose(): void {
    provideMineCountsReload(undefined);
    super.onClose();
  }

  override onReady(): void {
    this.guarded('the ride totals', this.getRunStatisticsCount());
    this.guarded('the circle statistics', this.getUserTrendsStatisticInfo());
  }

  // A failed load has been shown as a toast already; it only ends in the log, never as an unhandled rejection.
  private guarded(what: string, pending: Promise<void>): void {
    pending.catch((error: unknown) => logger.warning(`loading ${what} failed`, error));
  }

  async getRunStatisticsCount(): Promise<void> {
    try {
      const answer = await toastError(new CyclingStatisticsApi(httpClient()).runStatisticsCount());
      if (answer !== undefined) this.state.runCount = answer;
    } finally {
      this.update(MineLogic.refreshRunStatistics);
    }
  }

  async getUserTrendsStatisticInfo(): Promise<void> {
    const userId = loginedUserInfo.value?.userId;
    if (userId === undefined) return;
    this.state.trendsStatistics = await toastError(
      new DynamicRelatedApi(httpClient()).getUserTrendsStatistics(userId),
    );
    this.update(MineLogic.refreshUserTrendsStatistic);
  }

  async getBenefitConfig(): Promise<void> {
    const config = await toastError(new FirmwareUpgradeApi(httpClient()).getConfig());
    runInAction(() => this.state.benefit.set(config.status === 1));
  }

  /** The quiet refresh: only the marked requests actually sent are kept off the overlay. */
  noLoadingRefresh(): void {
    if (!ConnectivityUtil.instance.isAvailable) return;
    const signedIn = loginedUserInfo.value !== undefined;
    lowerLoadingCountForQuietRefresh(signedIn ? 2 : 1);
    this.guarded('the ride totals', this.getRunStatisticsCount());
    if (signedIn) this.guarded('the circle statistics', this.getUserTrendsStatisticInfo());
    this.loadBenefitConfig();
  }

  loadBenefitConfig(): void {
    this.guarded('the benefits switch', this.getBenefitConfig());
  }

  /** The tab page is in view again: refreshes when the mine tab is in front on "/home". */
  onResume(currentIndex: number): void {
    if (currentIndex === MINE_TAB_INDEX && Nav.currentRoute === Routes.home) this.noLoadingRefresh();
    this.loadBenefitConfig();
  }

  toSignCalendar(): void {
    const statistics = this.state.trendsStatistics;
    if (statistics === undefined) return;
    void Nav.toNamed(Routes.signCalendar, { arguments: statistics });
  }

  toRunData(): void {
    if (this.state.runCount === undefined) return;
    void Nav.toNamed(Routes.userRunData, { arguments: this.state.runCount });
  }

  toUserRoute(route: string, withFrom = false): void {
    const userId = loginedUserInfo.value?.userId;
    if (userId === undefined) return;
    void Nav.toNamed(route, { arguments: withFrom ? { userId, fromPageRoute: 'Mine' } : { userId } });
  }
}

/** The mine tab's position among the home page's shown tabs. */
export const MINE_TAB_INDEX = 3;
