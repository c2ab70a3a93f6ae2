/*
 * Fetches and removes ride trails through the API and unwraps each answer, so a refusal becomes a
 * rejection for the caller.
 */
import type { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { RepositoryHandler } from '#/core/network/repository_handler';
import type { RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';
import type { TrajectoryRepositoryContract } from '../domain/trajectory_repository_contract';

export class TrajectoryRepository extends RepositoryHandler implements TrajectoryRepositoryContract {
  constructor(private readonly api: CyclingTrajectoryApi) {
    super();
  }

  async getRunTrailInfoV2(pointId: number | bigint): Promise<RunTrailInfoV2> {
    return this.handleResponse(await this.api.runTrailInfoV2(pointId));
  }

  async deleteTrack(ids: string, carId: number | bigint): Promise<void> {
    // A removal may succeed without returning data, so null must not count as a failure here,
    // unlike for the trail above.
    this.handleResponse(await this.api.runTrailRemoveIds(ids, carId), { throwIfNull: false });
  }
}
