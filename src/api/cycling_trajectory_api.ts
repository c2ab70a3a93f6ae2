/*
 * Fetches one ride's trail by its point id, reading null data as absent, and removes rides through
 * the function shared with the statistics client.
 */
import type { AxiosInstance } from 'axios';
import { runTrailRemoveIds } from '#/api/cycling_statistics_api';
import { read } from '#/res_models/http_result';
import { RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';
import { restCall, segment } from '#/utils/http/rest';

/** One ride's trail and its removal. */
export class CyclingTrajectoryApi {
  constructor(private readonly client: AxiosInstance) {}

  runTrailInfoV2(pointId: number | bigint) {
    return restCall(this.client, {
      path: `/car/app/v1/runTrail/info/V2/${segment(pointId)}`,
      read: read.optional(read.record(RunTrailInfoV2)),
    });
  }

  /**
   * Inside the body the bare name refers to the imported function, not to this method, so the call
   * does not recurse.
   */
  runTrailRemoveIds(ids: string, carId: number | bigint) {
    return runTrailRemoveIds(this.client, ids, carId);
  }
}
