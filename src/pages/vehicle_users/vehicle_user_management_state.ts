import { makeAutoObservable } from 'mobx';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';

export class VehicleUserManagementState {
  shares: FindCarShareStruct[] = [];
  /** The count the title shows. */
  shareCarNumValue = 0;
  /** The count that decides whether a member may be added. */
  findCarShareNumValue = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
