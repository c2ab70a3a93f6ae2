import { makeObservable, observable } from 'mobx';

type Id = number | bigint;

/** The booking form: the chosen model and store, the position, and the phone's editing and code flags. */
export class AppointmentTestDriveState {
  isAgree = false;
  vehicleModelId: Id | undefined = undefined;
  vehicleModelName = '';
  stationName = '';
  stationId: Id | undefined = undefined;
  lat: number | undefined = undefined;
  lng: number | undefined = undefined;
  needCode = false;
  /** Once set it stays set. An account without a number starts with the field open. */
  isEditPhone: boolean;

  constructor(readonly accountPhone: string) {
    this.isEditPhone = accountPhone === '';
    makeObservable(this, {
      isAgree: observable,
      vehicleModelName: observable,
      stationName: observable,
      needCode: observable,
      isEditPhone: observable,
    });
  }
}
