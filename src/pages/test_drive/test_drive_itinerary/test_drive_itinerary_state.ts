import { makeObservable, observable, observableRef } from 'mobx';
import type { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';

/** The user's bookings as the server lists them. */
export class TestDriveItineraryState {
  bookings: AppointmentTestDriveStruct[] = [];
  /** False until the first answer: the empty state waits for it. */
  loaded = false;

  constructor() {
    makeObservable(this, { bookings: observableRef, loaded: observable });
  }
}
