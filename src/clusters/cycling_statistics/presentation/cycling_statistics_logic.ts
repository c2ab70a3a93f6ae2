import { action, makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { TrajectoryDetailsModule } from '../../trajectory_details/trajectory_details_module';
import type { DailyTrackGroup, StatisticsType, TrackItem } from '../domain/cycling_statistics_models';
import type { CyclingStatisticsServiceContract } from '../domain/cycling_statistics_service_contract';
import { CyclingStatisticsState } from './cycling_statistics_state';

const distanceOf = (rides: readonly TrackItem[]) => rides.reduce((sum, r) => sum + (r.mileage ?? 0), 0);
const energyOf = (rides: readonly TrackItem[]) =>
  rides.reduce((sum, r) => sum + (r.powerConsumption ?? 0), 0);

/**
 * A fetched page merged into the days shown: a day already shown gains the rides it does not hold yet,
 * with its count, distance and energy made from its rides; a new day comes as the server sent it. Latest
 * day first, by code units, so "未知日期" leads.
 */
export function mergeTrackGroups(
  shown: readonly DailyTrackGroup[],
  fetched: readonly DailyTrackGroup[],
): DailyTrackGroup[] {
  const days = [...shown];
  for (const day of fetched) {
    const at = days.findIndex((d) => d.dateLabel === day.dateLabel);
    if (at < 0) {
      days.push(day);
      continue;
    }
    const old = days[at]!;
    const ids = new Set(old.rides.map((r) => r.id));
    const added = day.rides.filter((r) => !ids.has(r.id) && ids.add(r.id));
    if (added.length === 0) continue;
    const rides = [...old.rides, ...added];
    days[at] = {
      dateLabel: old.dateLabel,
      count: rides.length,
      totalMileage: distanceOf(rides),
      totalPowerConsumption: energyOf(rides),
      rides,
    };
  }
  return days.sort((a, b) => (a.dateLabel < b.dateLabel ? 1 : a.dateLabel > b.dateLabel ? -1 : 0));
}

/** The leading integer of a ride id such as "123_4"; 0 when there is none. */
export function pointIdOf(id: string): number {
  const head = id.split('_')[0]!;
  return /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
}

/**
 * The ride statistics page's controller: month totals, the chart of the chosen period, and the rides of
 * the selected column twenty at a time. A newer period or column supersedes whatever is loading: the
 * older answers are dropped, so the list always belongs to the selection shown.
 */
export class CyclingStatisticsLogic extends Controller {
  readonly state = new CyclingStatisticsState();
  /** Set when the page's next resume must not reload (a dialog or sheet of its own was closing). */
  skipNextReload = false;
  /** The ride whose delete action is swiped open; one at a time. */
  openedTrackId: string | undefined = undefined;
  private switchGeneration = 0;
  private listGeneration = 0;
  private totalsGeneration = 0;

  constructor(private readonly service: CyclingStatisticsServiceContract) {
    super();
    makeObservable(this, { openedTrackId: observable, setOpenedTrackId: action });
  }

  override onInit(): void {
    unawaited(this.loadTotalStatistic(), 'the month totals');
  }

  setOpenedTrackId(id: string | undefined): void {
    this.openedTrackId = id;
  }

  async loadTotalStatistic(): Promise<void> {
    const generation = ++this.totalsGeneration;
    try {
      const totals = await this.service.getUserDeviceStatistic();
      if (generation !== this.totalsGeneration) return;
      runInAction(() => {
        this.state.totalStatistic = totals;
      });
    } catch (error) {
      logger.error(`获取骑行总计数据失败: ${error}`);
    }
  }

  async switchType(type: StatisticsType, { keepSelected = false } = {}): Promise<void> {
    const { state } = this;
    const generation = ++this.switchGeneration;
    const kept = keepSelected ? state.chartDataList[state.selectedChartIndex]?.key : undefined;
    runInAction(() => {
      state.statisticsType = type;
      state.pageNum = 1;
      state.hasMore = true;
    });
    const columns = await this.service.getChartData(type);
    if (generation !== this.switchGeneration || this.isClosed) return;
    runInAction(() => {
      state.chartDataList = columns;
      state.maxChartValue = this.service.calculateMaxChartValue(columns);
    });
    if (columns.length === 0) {
      // Whatever was loading for the old columns no longer belongs to the chart.
      this.listGeneration++;
      runInAction(() => {
        state.selectedChartIndex = -1;
        state.trajectoryGroups = [];
        state.isLoading = false;
        state.isLoadingMore = false;
      });
      return;
    }
    const keptAt = kept === undefined ? -1 : columns.findIndex((c) => c.key === kept);
    this.selectChartColumn(keptAt >= 0 ? keptAt : columns.length - 1);
  }

  /** Selecting a column, even the selected one, loads its first page anew. */
  selectChartColumn(index: number): void {
    if (index < 0 || index >= this.state.chartDataList.length) return;
    runInAction(() => {
      this.state.selectedChartIndex = index;
    });
    unawaited(this.loadTrajectoryData(), 'the rides of a column');
  }

  async loadTrajectoryData({ isNextPage = false } = {}): Promise<void> {
    const { state } = this;
    let generation = this.listGeneration;
    if (isNextPage) {
      // A next page waits for the first: both would ask for the same page number.
      if (state.isLoadingMore || !state.hasMore || state.isLoading) return;
      runInAction(() => {
        state.isLoadingMore = true;
      });
    } else {
      generation = ++this.listGeneration;
      runInAction(() => {
        state.isLoading = true;
        state.isLoadingMore = false;
        state.pageNum = 1;
        state.trajectoryGroups = [];
      });
    }
    const current = () => generation === this.listGeneration && !this.isClosed;
    try {
      const column = state.chartDataList[state.selectedChartIndex];
      if (column === undefined) {
        runInAction(() => {
          state.hasMore = false;
        });
        return;
      }
      const fetched = await this.service.getTrackGroups(column, state.statisticsType, state.pageNum);
      if (!current()) return;
      const rides = fetched.reduce((n, day) => n + day.rides.length, 0);
      runInAction(() => {
        state.trajectoryGroups = mergeTrackGroups(state.trajectoryGroups, fetched);
        state.hasMore = rides >= state.pageSize;
        if (state.hasMore) state.pageNum++;
      });
    } catch (error) {
      if (!current()) return;
      logger.error(`加载轨迹数据失败: ${error}`);
      runInAction(() => {
        state.hasMore = false;
      });
    } finally {
      if (current())
        runInAction(() => {
          state.isLoading = false;
          state.isLoadingMore = false;
        });
    }
  }

  clickTrack(ride: TrackItem): void {
    const args = { carId: ride.carId, pointId: pointIdOf(ride.id) };
    unawaited(new TrajectoryDetailsModule().push(args), 'the trajectory');
  }

  /** Riders of a shared vehicle may not delete its rides; the refusal is silent. */
  checkDeletePermission(): boolean {
    const car = usingCarInfoCache.value;
    if (car === undefined || car.isShared !== 1) return true;
    this.skipNextReload = true;
    return false;
  }

  /** Gone from the list at once; a refused or failed deletion puts it back and says so. */
  async deleteTrack(ride: TrackItem): Promise<void> {
    const { state } = this;
    const day = state.trajectoryGroups.find((d) => d.rides.includes(ride));
    if (day === undefined) return;
    const at = day.rides.indexOf(ride);
    const rides = day.rides.filter((r) => r !== ride);
    replaceDay(state, day, { ...day, rides, count: rides.length });
    try {
      await this.service.deleteTrack(ride.id, ride.carId);
    } catch (error) {
      logger.info(`Delete failed: ${error}`);
      if (this.isClosed) return;
      // The day is found again by its label: the list may have changed while the request ran.
      const now = state.trajectoryGroups.find((d) => d.dateLabel === day.dateLabel);
      if (now !== undefined && !now.rides.some((r) => r.id === ride.id)) {
        const back = [...now.rides];
        back.splice(Math.min(at, back.length), 0, ride);
        replaceDay(state, now, { ...now, rides: back, count: (now.count ?? 0) + 1 });
      }
      Toast.showToast(tr('operationFailed'));
    }
  }
}

function replaceDay(state: CyclingStatisticsState, old: DailyTrackGroup, next: DailyTrackGroup): void {
  runInAction(() => {
    state.trajectoryGroups = state.trajectoryGroups.map((d) => (d === old ? next : d));
  });
}
