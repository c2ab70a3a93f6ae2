import type { RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';

/** One ride's trail on the server; every failure reaches the caller. */
export abstract class TrajectoryRepositoryContract {
  abstract getRunTrailInfoV2(pointId: number | bigint): Promise<RunTrailInfoV2>;
  abstract deleteTrack(ids: string, carId: number | bigint): Promise<void>;
}
