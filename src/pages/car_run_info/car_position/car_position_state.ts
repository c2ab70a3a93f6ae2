import { makeObservable, observable, observableRef } from 'mobx';
import type { MapMarker } from '#/components/map_view/map_view';
import type { LatLng } from '#/platform/maps/lat_lng';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { langX } from '#/translations/translation';

/** 0 centred on the vehicle, 1 on the user, 3 following pushes, −1 moved by the user. */
export type CameraMode = -1 | 0 | 1 | 3;

/** The position page's record; the controller owns every field. */
export class CarPositionState {
  carInfoReal: UsingCarInfoRealStruct;
  /** GCJ-02, where the vehicle marker stands. */
  carPosition: LatLng;
  userPosition?: LatLng = undefined;
  isUserLocated = false;
  cameraMode: CameraMode = 0;
  /** No camera switch is under way; the map pans only while this holds. */
  isCameraIdle = true;
  addressText: string = langX('locating');
  updatedAgoText?: string = undefined;
  markers: readonly MapMarker[] = [];

  constructor(carInfoReal: UsingCarInfoRealStruct, carPosition: LatLng) {
    this.carInfoReal = carInfoReal;
    this.carPosition = carPosition;
    makeObservable(this, {
      carInfoReal: observableRef,
      carPosition: observableRef,
      userPosition: observableRef,
      isUserLocated: observable,
      cameraMode: observable,
      isCameraIdle: observable,
      addressText: observable,
      updatedAgoText: observable,
      markers: observableRef,
    });
  }
}
