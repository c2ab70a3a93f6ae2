import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { chartTopFor } from '#/clusters/cycling_statistics/domain/cycling_statistics_service';
import { pointIdOf } from '#/clusters/cycling_statistics/presentation/cycling_statistics_logic';
import { TrajectoryDetailsModule } from '#/clusters/trajectory_details/trajectory_details_module';
import { Controller } from '#/core/framework/controller';
import { unawaited } from '#/extentions/future_extension';
import type { ChartColumnData } from '#/res_models/chart_column_data';
import {
  type DailyTrackGroup,
  StatisticsType,
  sampleColumns,
  sampleDays,
  type TrackItem,
} from './cycling_statistics_samples';

/** The days of a column show this long after it is picked, as if loaded. */
export const SAMPLE_LOAD_MS = 300;

/** Nothing of it is read: the sample page keeps its figures on its controller. */
export class CyclingStatisticsState {}

/** The older ride statistics page's controller: generated sample data, nothing asked of the server. */
export class CyclingStatisticsLogic extends Controller {
  readonly state = new CyclingStatisticsState();
  period = StatisticsType.day;
  selectedColumnData: ChartColumnData | undefined = undefined;
  columns: ChartColumnData[] = [];
  chartTop = 20;
  selectedColumn = -1;
  days: DailyTrackGroup[] = [];
  loading = false;
  /** Only the newest pick fills the days. */
  private pick = 0;

  constructor(private readonly year = new Date().getFullYear()) {
    super();
    makeObservable(this, {
      period: observable,
      selectedColumnData: observableRef,
      columns: observableRef,
      chartTop: observable,
      selectedColumn: observable,
      days: observableRef,
      loading: observable,
    });
    this.switchType(StatisticsType.day);
  }

  switchType(period: StatisticsType): void {
    const columns = sampleColumns(period, this.year);
    runInAction(() => {
      this.period = period;
      this.columns = columns;
      this.chartTop = chartTopFor(Math.max(0, ...columns.map((c) => c.value)));
    });
    if (columns.length > 0) unawaited(this.selectChartColumn(columns.length - 1), 'the sample days');
  }

  async selectChartColumn(index: number): Promise<void> {
    if (index < 0 || index >= this.columns.length) return;
    const column = this.columns[index]!;
    const pick = ++this.pick;
    runInAction(() => {
      this.selectedColumn = index;
      this.selectedColumnData = column;
      this.loading = true;
    });
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_LOAD_MS));
    if (this.isClosed || pick !== this.pick) return;
    runInAction(() => {
      this.days = sampleDays(column);
      this.loading = false;
    });
  }

  /** Opens the trajectory details with fixed sample figures beside the ride's own. */
  clickTrack(ride: TrackItem): void {
    unawaited(
      new TrajectoryDetailsModule().push({
        carId: 12345,
        pointId: pointIdOf(ride.id),
        beginTime: Date.now(),
        maxSpeed: ride.topSpeed,
        mileage: ride.distance,
        batteryConsumption: ride.batteryUsed,
        minutes: 13.5,
        powerConsumption: 135,
        avgSpeed: ride.avgSpeed,
        dateStr: '2025-08-28 04:11',
      }),
      'the trajectory',
    );
  }

  /** Removes the ride from its day here only; nothing is sent. */
  deleteTrack(ride: TrackItem): void {
    const at = this.days.findIndex((day) => day.rides.includes(ride));
    if (at < 0) return;
    const day = this.days[at]!;
    const rides = day.rides.filter((r) => r !== ride);
    runInAction(() => {
      this.days = this.days.map((d, i) => (i === at ? { ...day, rides, rideCount: rides.length } : d));
    });
  }
}
