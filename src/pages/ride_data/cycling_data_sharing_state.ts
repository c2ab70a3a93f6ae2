import { makeAutoObservable } from 'mobx';
import type { CyclingDailyStruct } from '#/res_models/cycling_ranking_struct';
import type { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';

/** The sharing card: the vehicle from the opener and, once loaded, the day's figures. */
export class CyclingDataSharingState {
  userBindRunCount?: UserBindRunCountStruct;
  isLoaded = false;
  cyclingDailyStruct?: CyclingDailyStruct = undefined;
  saving = false;

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, {}, { deep: false });
  }
}
