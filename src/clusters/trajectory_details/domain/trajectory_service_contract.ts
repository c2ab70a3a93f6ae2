import type { RunTrailDetailV2, RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';

/** The trajectory pages' domain: the trail, its removal and the speed chart. */
export abstract class TrajectoryServiceContract {
  abstract fetchRunTrailInfoV2(pointId: number | bigint): Promise<RunTrailInfoV2>;
  abstract deleteTrack(ids: string, carId: number | bigint): Promise<void>;
  abstract calculateXDatas(minutes: number): string[];
  abstract calculateYDatas(points: readonly RunTrailDetailV2[]): number[];
}
