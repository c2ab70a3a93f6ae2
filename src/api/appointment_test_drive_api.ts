/*
 * Builds the test-drive requests and names the reader for each answer; `restCall` does the
 * exchange. The choice narrows from types to the series of a type to the models of a series, and a
 * model's id then goes into the booking. The two functions at the end work on a booking's status
 * alone and send nothing.
 */
import type { AxiosInstance } from 'axios';
import { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';
import { read } from '#/res_models/http_result';
import {
  VehicleModelStruct,
  VehicleSeriesStruct,
  VehicleTypeStruct,
} from '#/res_models/vehicle_catalogue_struct';
import { listOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { tr } from '#/translations/translation';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/testDriveVehicle';

/**
 * Ids may be bigint, because a number cannot hold every integer above 2^53 exactly.
 */
export type SaveTestDriveBody = {
  stationId: number | bigint;
  userPhone: string;
  vehicleModelId: number | bigint;
};

/** Test-drive bookings: the models that can be test-driven, booking, the user's bookings, cancelling. */
export class AppointmentTestDriveApi {
  constructor(private readonly client: AxiosInstance) {}

  getVehicleTypes() {
    return restCall(this.client, {
      path: `${base}/getVehicleTypes?rnl=rnl`,
      read: listOrEmpty(VehicleTypeStruct),
    });
  }

  getVehicleSeries(typeId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getVehicleSeries/${segment(typeId)}?rnl=rnl`,
      read: listOrEmpty(VehicleSeriesStruct),
    });
  }

  getVehicleModels(seriesId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getVehicleModels/${segment(seriesId)}?rnl=rnl`,
      read: listOrEmpty(VehicleModelStruct),
    });
  }

  /** The new booking's id. */
  saveTestDrive(body: SaveTestDriveBody) {
    // Only a whole number passes as the id: 57 is returned, while 57.5 or the text "57" rejects
    // the call.
    return restCall(this.client, { path: `${base}/saveTestDrive?rnl=rnl`, body, read: read.int });
  }

  getTestDrivePage(body: { limit: number; page: number }) {
    return restCall(this.client, {
      path: `${base}/getTestDrivePage?rnl=rnl`,
      body,
      read: pageOf(AppointmentTestDriveStruct),
    });
  }

  getMyTestDriveInfo(id: number | bigint) {
    // The data must be a full booking record here; unlike the lists, there is no empty result to
    // fall back on.
    return restCall(this.client, {
      path: `${base}/getMyTestDriveInfo/${segment(id)}?rnl=rnl`,
      read: read.record(AppointmentTestDriveStruct),
    });
  }

  cancelTestDrive(id: number | bigint) {
    return restCall(this.client, { path: `${base}/cancelTestDrive/${segment(id)}?rnl=rnl`, read: read.raw });
  }
}

/** The booking list's status text: 0 or 1 pending, 2 done, anything else cancelled. */
export function testStatusText(testStatus: number): string {
  // These two values must stay the same as in `canCancelTestDrive`, or a booking shown as pending
  // could not be cancelled.
  if (testStatus === 0 || testStatus === 1) return tr('awaitingTestRide');
  return tr(testStatus === 2 ? 'testRideDone' : 'cancelled');
}

/** Only a pending booking can be cancelled. */
export const canCancelTestDrive = (booking: AppointmentTestDriveStruct) =>
  booking.testStatus === 0 || booking.testStatus === 1;
