import { makeAutoObservable } from 'mobx';
import type { RankingPeriod } from '#/api/cycling_ranking_api';
import type { CyclingRankingStruct } from '#/res_models/cycling_ranking_struct';
import type { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';

/** 0 the vehicle's city ("本地"), 1 all riders ("全部"). */
export type RankingScope = 0 | 1;

/** The ranking page: the vehicle, the period and scope shown, and the user's own entry. */
export class CyclingRankingState {
  userBindRunCount?: UserBindRunCountStruct = undefined;
  myRanking?: CyclingRankingStruct = undefined;
  timeType: RankingPeriod = 0;
  rankingScope: RankingScope = 0;

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, {}, { deep: false });
  }
}
