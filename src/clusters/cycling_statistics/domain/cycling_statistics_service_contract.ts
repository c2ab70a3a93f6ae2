import type {
  ChartColumnData,
  DailyTrackGroup,
  StatisticsType,
  UserDeviceStatistic,
} from './cycling_statistics_models';

/** What the ride statistics page asks of the server, and the scale of its chart. */
export abstract class CyclingStatisticsServiceContract {
  abstract getUserDeviceStatistic(): Promise<UserDeviceStatistic>;
  abstract getChartData(type: StatisticsType): Promise<ChartColumnData[]>;
  /** Twenty rides a page. */
  abstract getTrackGroups(
    column: ChartColumnData,
    type: StatisticsType,
    pageNum: number,
  ): Promise<DailyTrackGroup[]>;
  abstract deleteTrack(id: string, carId: number | bigint): Promise<void>;
  abstract calculateMaxChartValue(columns: readonly ChartColumnData[]): number;
}
