import type {
  ChartColumnData,
  DailyTrackGroup,
  StatisticsType,
  UserDeviceStatistic,
} from './cycling_statistics_models';

/** The ride statistics of the current vehicle on the server. */
export abstract class CyclingStatisticsRepositoryContract {
  /** Fails on any failure, null data included. */
  abstract getUserDeviceStatistic(): Promise<UserDeviceStatistic>;
  /** Never fails: a failure gives no columns. */
  abstract getChartData(type: StatisticsType): Promise<ChartColumnData[]>;
  abstract getTrackGroups(
    column: ChartColumnData,
    type: StatisticsType,
    pageNum: number,
    pageSize: number,
  ): Promise<DailyTrackGroup[]>;
  abstract deleteTrack(id: string, carId: number | bigint): Promise<void>;
}
