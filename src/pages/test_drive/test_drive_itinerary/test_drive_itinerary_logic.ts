import { runInAction } from 'mobx';
import { AppointmentTestDriveApi } from '#/api/appointment_test_drive_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { AppointmentTestDriveStruct } from '#/res_models/appointment_test_drive_struct';
import { httpClient } from '#/utils/http/http_client';
import { TestDriveItineraryState } from './test_drive_itinerary_state';

/** Every booking comes on the first page: the list is never paged further. */
export const ITINERARY_LIMIT = 1000;

/** "/testDriveItinerary": loaded when ready and again at each resume (back from a booking's details). */
export class TestDriveItineraryLogic extends Controller {
  readonly state = new TestDriveItineraryState();
  // A reload that overtakes an older one: only the newest answer is shown.
  private turn = 0;

  override onReady(): void {
    void this.getTestDrivePage();
  }

  onResume(): void {
    void this.getTestDrivePage();
  }

  async getTestDrivePage(): Promise<void> {
    const turn = ++this.turn;
    try {
      const page = await toastError(
        new AppointmentTestDriveApi(httpClient()).getTestDrivePage({ limit: ITINERARY_LIMIT, page: 1 }),
      );
      if (turn !== this.turn || this.isClosed) return;
      runInAction(() => {
        this.state.bookings = (page.data ?? []).slice(0, ITINERARY_LIMIT);
        this.state.loaded = true;
      });
    } catch (error) {
      logger.warning('test drive list failed', error);
    }
  }

  open(booking: AppointmentTestDriveStruct): void {
    void Nav.toNamed(Routes.appointmentDetails, { arguments: { id: booking.id } });
  }
}
