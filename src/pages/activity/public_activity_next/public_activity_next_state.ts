import { makeAutoObservable } from 'mobx';
import type { ActivityStruct } from '#/res_models/activity_struct';
import type { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import type { ActivityParms } from '../public_activity/public_activity_draft';

type Json = Record<string, unknown>;
export type Switch = 0 | 1;

/** The second step of publishing: cover, vehicle types, registrant limit and review. */
export class PublicActivityNextState {
  activity: ActivityStruct | undefined = undefined;
  vehicleTypes: VehicleTypeStruct[] = [];
  /** One per catalogue entry once the catalogue is known. */
  vehicleTypeSelects: boolean[] | undefined = undefined;
  vehicleModel: Switch = 0;
  isNumber: Switch = 0;
  examine: Switch = 0;
  /** The uploaded cover's address: the only cover that is sent or stored. */
  coverImg: string | undefined = undefined;
  /** The registrant limit as typed. */
  number = '10';
  draft: Json | undefined = undefined;
  isUseDraft = false;
  /** Set while the publish request runs. */
  publishing = false;
  /** Set once the server took the activity: "发布" stays off and leaving keeps no draft. */
  published = false;

  constructor(readonly parms: ActivityParms) {
    makeAutoObservable(this, { parms: false }, { deep: false });
  }

  update(fields: Partial<Omit<PublicActivityNextState, 'update' | 'parms'>>): void {
    Object.assign(this, fields);
  }

  /** The chosen types in catalogue order. */
  get chosenTypes(): VehicleTypeStruct[] {
    const selects = this.vehicleTypeSelects ?? [];
    return this.vehicleTypes.filter((_, at) => selects[at] === true);
  }
}
