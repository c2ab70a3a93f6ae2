import { makeObservable, observable, observableRef } from 'mobx';
import type { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';

/** The booking shown, once loaded, and the precautions' page with its measured height. */
export class AppointmentDetailsState {
  appointmentTestDrive: AppointmentTestDriveStruct | undefined = undefined;
  loaded = false;
  /** The precautions as a whole page; absent until the help text arrived. */
  precautions: string | undefined = undefined;
  webHeight = 120;

  constructor(readonly id: number | bigint | undefined) {
    makeObservable(this, {
      appointmentTestDrive: observableRef,
      loaded: observable,
      precautions: observable,
      webHeight: observable,
    });
  }
}
