/*
 * Loads one test drive booking with its precautions and cancels it on request. The booking comes
 * first, and the help text is requested only after it has arrived, so a failed booking request
 * ends the sequence while a failed help request leaves the booking on show. Cancelling runs from
 * the confirmation dialog's callback and closes the page once the server has accepted.
 */
import { runInAction } from 'mobx';
import { AppointmentTestDriveApi } from '#/api/appointment_test_drive_api';
import { CommonApi } from '#/api/common_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { AppointmentDetailsState } from './appointment_details_state';

export const PRECAUTIONS_CODE = 'test_drive_precautions';

/** The booking id of the page's arguments ({"id"}); anything else is none. */
export function bookingIdArgument(args: unknown): number | bigint | undefined {
  // The null test is needed because typeof null is also 'object', and reading id from it would
  // throw.
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).id;
  // 42 and 42n pass; '42', 4.5 and NaN give undefined.
  return (typeof id === 'number' && Number.isInteger(id)) || typeof id === 'bigint' ? id : undefined;
}

/** "/appointmentDetails": one booking, its precautions, and cancelling it while pending. */
export class AppointmentDetailsLogic extends Controller {
  readonly state: AppointmentDetailsState;
  private readonly api = new AppointmentTestDriveApi(httpClient());

  /** `close` removes the page's own route entry. */
  constructor(
    args: unknown,
    private readonly close: () => void,
  ) {
    super();
    this.state = new AppointmentDetailsState(bookingIdArgument(args));
  }

  override onReady(): void {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const { id } = this.state;
    // Without a usable id nothing is requested and loaded stays false.
    if (id === undefined) return;
    try {
      const booking = await toastError(this.api.getMyTestDriveInfo(id));
      // Leaves the whole method, so a closed page doesn't ask for the precautions either.
      if (this.isClosed) return;
      runInAction(() => {
        this.state.appointmentTestDrive = booking;
        this.state.loaded = true;
      });
    } catch (error) {
      logger.warning('test drive detail failed', error);
      return;
    }
    await this.getAppHelpByCode();
  }

  /**
   * Catches its own failure, so precautions stays undefined and getDetail still completes
   * normally.
   */
  async getAppHelpByCode(): Promise<void> {
    try {
      const help = await toastError(new CommonApi(httpClient()).getAppHelpByCode(PRECAUTIONS_CODE));
      if (this.isClosed) return;
      runInAction(() => {
        this.state.precautions = richTextPage(help.solution);
      });
    } catch (error) {
      logger.warning('test drive precautions failed', error);
    }
  }

  /** The frame's content height, once its page has loaded. */
  onMeasured(height: number): void {
    logger.info(`heightV = ${height}`);
    runInAction(() => {
      // Replaces the starting height of 120 with the measured one.
      this.state.webHeight = height;
    });
  }

  showCancelAppointmentTestDrive(): Promise<boolean | undefined> {
    return showConfirmationDialog(() => this.cancelAppointmentTestDrive(), {
      title: tr('cancelTheTestRide'),
      subtitle: tr('afterYouTapConfirmWe'),
    });
  }

  async cancelAppointmentTestDrive(): Promise<void> {
    const booking = this.state.appointmentTestDrive;
    // Nothing is sent before the booking has loaded, since the request takes its id from the
    // loaded booking and not from the page's arguments.
    if (booking === undefined) return;
    try {
      await toastError(this.api.cancelTestDrive(booking.id));
    } catch (error) {
      logger.warning('test drive cancel failed', error);
      // After a refusal the page stays open with the booking unchanged, so the user can try again.
      return;
    }
    Toast.showToast(tr('cancelled2'));
    this.close();
  }
}
