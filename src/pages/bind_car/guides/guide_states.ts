import { makeAutoObservable, observableRef } from 'mobx';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';

export class DrivingInstructionState {
  /** The vehicle from the route arguments. */
  carBaseInfo?: CarBaseInfoStruct = undefined;
  /** The owner has asked for the video once. */
  videoOpened = false;

  constructor() {
    makeAutoObservable(this, { carBaseInfo: observableRef });
  }
}

/** The initial settings and more-tutorials pages keep nothing of their own. */
export class CarInitSettingState {}
export class MoreTeachingState {}
