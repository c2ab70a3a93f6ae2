/*
 * Forwards the ride statistics calls to the repository, supplying the page size itself, and turns
 * the largest column value into a rounded axis top without any request.
 */
import { type ChartColumnData, realOf, type StatisticsType } from './cycling_statistics_models';
import type { CyclingStatisticsRepositoryContract } from './cycling_statistics_repository_contract';
import { CyclingStatisticsServiceContract } from './cycling_statistics_service_contract';

export const TRACK_PAGE_SIZE = 20;
const MIN_CHART_TOP = 20;

export class CyclingStatisticsService extends CyclingStatisticsServiceContract {
  constructor(private readonly repository: CyclingStatisticsRepositoryContract) {
    super();
  }

  getUserDeviceStatistic() {
    return this.repository.getUserDeviceStatistic();
  }

  getChartData(type: StatisticsType) {
    return this.repository.getChartData(type);
  }

  getTrackGroups(column: ChartColumnData, type: StatisticsType, pageNum: number) {
    return this.repository.getTrackGroups(column, type, pageNum, TRACK_PAGE_SIZE);
  }

  deleteTrack(id: string, carId: number | bigint) {
    return this.repository.deleteTrack(id, carId);
  }

  /** A multiple of 20, at least 20, so that each quarter of the axis is a multiple of 5. */
  calculateMaxChartValue(columns: readonly ChartColumnData[]): number {
    // Starting from 0 leaves negative values without effect: a lone -50 ends as 0 and gets the
    // minimum top.
    let max = 0;
    for (const column of columns) {
      const value =
        column.totalMileageChart === ''
          ? (column.totalMileage ?? 0)
          : (realOf(column.totalMileageChart) ?? column.totalMileage ?? 0);
      if (value > max) max = value;
    }
    return chartTopFor(max);
  }
}

/** The chart's top for its largest value: a multiple of 20, at least 20. */
export function chartTopFor(max: number): number {
  if (max === 0) return MIN_CHART_TOP;
  let step = Math.ceil(max / 4);
  if (step < 5) return MIN_CHART_TOP;
  // A quarter is raised to the next multiple of 5: 101 gives 26, then 30, so the top is 120, while
  // 100 gives exactly 25 and stays.
  if (step % 5 !== 0) step = (Math.floor(step / 5) + 1) * 5;
  return step * 4;
}
