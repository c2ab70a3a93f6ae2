import { runInAction } from 'mobx';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { TrajectoryDetailsModule } from '#/clusters/trajectory_details/trajectory_details_module';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { CyclingTrajectoryStruct, type UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { Routes } from '#/routes/app_routes';
import { httpClient } from '#/utils/http/http_client';
import { userRunCountOf } from './ride_format';
import { UserRunDataState } from './user_run_data_state';

/** The ride-data page: loads the bound vehicles' figures once, and leads on from each vehicle's card. */
export class UserRunDataLogic extends Controller {
  readonly state = new UserRunDataState();
  private loading?: Promise<void>;

  constructor(args?: unknown) {
    super();
    this.state.userRunCountStruct = userRunCountOf(args);
  }

  override onReady(): void {
    this.loading ??= this.getMyBindRunCountList().catch((error) =>
      logger.warning('loading the ride data failed', error),
    );
  }

  /** An answer without a list changes nothing; a refusal has shown its toast. */
  async getMyBindRunCountList(): Promise<void> {
    const list = await toastError(new CyclingStatisticsApi(httpClient()).myBindRunCountList());
    if (list === undefined || this.isClosed) return;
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

  openRanking(vehicle: UserBindRunCountStruct): void {
    void Nav.toNamed(Routes.cyclingRanking, { arguments: vehicle });
  }

  openSharing(vehicle: UserBindRunCountStruct): void {
    void Nav.toNamed(Routes.cyclingDataSharing, { arguments: vehicle });
  }
}
