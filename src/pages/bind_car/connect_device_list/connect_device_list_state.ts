import { makeAutoObservable, observable } from 'mobx';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';

export class ConnectDeviceListState {
  /** The typed code. */
  carFrameNumber = '';
  /** The vehicle handed over by the entry page. */
  bindCarInfo?: CarBaseInfoStruct = undefined;
  /** The vehicle shown. */
  readonly carList = observable.array<CarBaseInfoStruct>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { carList: false });
  }
}
