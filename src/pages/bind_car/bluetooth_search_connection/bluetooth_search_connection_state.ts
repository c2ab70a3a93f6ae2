import { makeAutoObservable, observable } from 'mobx';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';

/** 1 searching, 2 at least one vehicle found (the list), 3 the countdown ran out with nothing found. */
export type SearchStatus = 1 | 2 | 3;

/** The search and pairing page's state. No record here carries the vehicle's key material. */
export class BluetoothSearchConnectionState {
  searchStatus: SearchStatus = 1;
  /** Seconds left in the search countdown. */
  countdown = 15;
  /** Vehicles found, in the order their look-ups answered. */
  readonly carList = observable.array<CarBaseInfoStruct>([], { deep: false });
  carFrameNumber = '';
  /** The picked vehicle as looked up by its frame number. */
  carBaseInfo?: CarBaseInfoStruct = undefined;
  /** The list entry picked; it holds the advertised name. */
  selectedCar?: CarBaseInfoStruct = undefined;
  isPaired = false;
  /** The vehicle a scanned code named: the search then accepts that vehicle only. */
  scanCarBaseInfo?: CarBaseInfoStruct = undefined;
  /** False once the controller closed: every sheet and handler of the page then does nothing. */
  isPageActive = true;

  constructor() {
    makeAutoObservable(this, { carList: false }, { autoBind: true });
  }
}
