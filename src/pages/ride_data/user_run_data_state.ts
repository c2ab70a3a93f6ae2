import { makeAutoObservable } from 'mobx';
import type { UserBindRunCountStruct, UserRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { userRunCountOf } from './ride_format';

/** The ride-data page: the user's totals from the opener, then one entry per bound vehicle. */
export class UserRunDataState {
  userRunCountStruct: UserRunCountStruct = userRunCountOf(undefined);
  userBindRunCountDatas: UserBindRunCountStruct[] = [];
  isLoaded = false;

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, {}, { deep: false });
  }
}
