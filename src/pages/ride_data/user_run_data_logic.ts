/*
 * Loads the figures of the ride-data page into its observable state and opens the pages its cards
 * lead to. The constructor takes the totals from the route arguments; onReady then requests the
 * vehicle list and, if no totals came along, those too. The two requests run side by side and
 * either may finish first.
 */
import { runInAction } from 'mobx';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { TrajectoryDetailsModule } from '#/clusters/trajectory_details/trajectory_details_module';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { CyclingTrajectoryStruct, type UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { httpClient } from '#/utils/http/http_client';
import { userRunCountFromArgs } from './ride_format';
import { UserRunDataState } from './user_run_data_state';

/** The ride-data page: loads the bound vehicles' figures once, and leads on from each vehicle's card. */
export class UserRunDataLogic extends Controller {
  readonly state = new UserRunDataState();
  /**
   * Set by the first onReady and kept even after a failure, so a repeated call starts no second
   * list request.
   */
  private loading?: Promise<void>;

  constructor(args?: unknown) {
    super();
    this.state.userRunCountStruct = userRunCountFromArgs(args);
  }

  override onReady(): void {
    this.loading ??= this.getMyBindRunCountList().catch((error) =>
      logger.warning('loading the ride data failed', error),
    );
    // Opened cold (a link): the totals the mine tab would have handed over come from the server.
    if (this.state.userRunCountStruct === undefined) unawaited(this.getRunTotals(), 'the ride totals');
  }

  async getRunTotals(): Promise<void> {
    const totals = await toastError(new CyclingStatisticsApi(httpClient()).runStatisticsCount());
    // Undefined means the request gave nothing to show, so the totals stay unknown. A page closed
    // meanwhile is not written to.
    if (totals === undefined || this.isClosed) return;
    runInAction(() => (this.state.userRunCountStruct = totals));
  }

  /** An answer without a list changes nothing; a refusal has shown its toast. */
  async getMyBindRunCountList(): Promise<void> {
    const list = await toastError(new CyclingStatisticsApi(httpClient()).myBindRunCountList());
    if (list === undefined || this.isClosed) return;
    // One action for both fields, so no observer sees the page as loaded with the list still
    // missing.
    runInAction(() => {
      this.state.userBindRunCountDatas = list;
      this.state.isLoaded = true;
    });
  }

  openTrajectory(vehicle: UserBindRunCountStruct): void {
    const ride = vehicle.userRunPointVo;
    if (!ride) return;
    unawaited(new TrajectoryDetailsModule().push(CyclingTrajectoryStruct.toJson(ride)), 'the trajectory');
  }

  /**
   * The whole vehicle record travels as the argument, unlike the trajectory, which gets the ride
   * as JSON.
   */
  openRanking(vehicle: UserBindRunCountStruct): void {
    void Nav.toNamed(Routes.cyclingRanking, { arguments: vehicle });
  }

  openSharing(vehicle: UserBindRunCountStruct): void {
    void Nav.toNamed(Routes.cyclingDataSharing, { arguments: vehicle });
  }
}
