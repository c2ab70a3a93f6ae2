import { makeAutoObservable } from 'mobx';
import {
  type ChartColumnData,
  type DailyTrackGroup,
  StatisticsType,
  type UserDeviceStatistic,
} from '../domain/cycling_statistics_models';
import { TRACK_PAGE_SIZE } from '../domain/cycling_statistics_service';

/** What the ride statistics page shows. Lists are replaced, never changed in place. */
export class CyclingStatisticsState {
  statisticsType = StatisticsType.day;
  totalStatistic: UserDeviceStatistic | undefined = undefined;
  /** Oldest first, as the server sends them. */
  chartDataList: ChartColumnData[] = [];
  maxChartValue = 20;
  /** -1: none. */
  selectedChartIndex = -1;
  /** Latest day first. */
  trajectoryGroups: DailyTrackGroup[] = [];
  isLoading = false;
  hasMore = false;
  pageNum = 1;
  readonly pageSize = TRACK_PAGE_SIZE;
  isLoadingMore = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
