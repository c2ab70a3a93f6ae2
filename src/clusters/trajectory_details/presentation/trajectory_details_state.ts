import { makeAutoObservable } from 'mobx';
import type { RunTrailDetailV2, RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';
import type { CyclingTrajectoryStruct } from '../domain/cycling_trajectory_struct';

export type MapType = 'normal' | 'satellite';

/** What the details page shows; lists are replaced, never changed in place. */
export class TrajectoryDetailsState {
  mapType: MapType = 'normal';
  /** From the route arguments; empty until they are read. */
  cyclingTrajectoryStruct: CyclingTrajectoryStruct | undefined = undefined;
  trailList: RunTrailDetailV2[] = [];
  trailInfo: RunTrailInfoV2 | undefined = undefined;
  speedValues: number[] = [];
  timeLabels: string[] = [];
  isMapCreated = false;
  isDataLoaded = false;
  /** The map shows the overlays only once they are ready. */
  isTrajectoryReady = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
