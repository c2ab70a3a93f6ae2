import { makeAutoObservable } from 'mobx';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';

export class VehicleUserPermissionState {
  /** The text the server holds: replaced after each accepted change. */
  shareAuth: string;

  constructor(readonly findCarShare: FindCarShareStruct) {
    this.shareAuth = findCarShare.shareAuth;
    makeAutoObservable(this, { findCarShare: false }, { deep: false });
  }
}
