import { makeAutoObservable } from 'mobx';
import type { UserBindRunCountStruct, UserRunCountStruct } from '#/res_models/cycling_statistics_struct';
/** The ride-data page: the user's totals from the opener, then one entry per bound vehicle. */
export class UserRunDataState {
  /** None until known: not handed over by the opener and not yet answered by the server. */
  userRunCountStruct: UserRunCountStruct | undefined = undefined;
  userBindRunCountDatas: UserBindRunCountStruct[] = [];
  isLoaded = false;

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, {}, { deep: false });
  }
}
