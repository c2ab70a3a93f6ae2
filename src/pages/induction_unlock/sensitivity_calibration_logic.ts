/*
 * Runs one calibration request against the vehicle and shows its outcome in a sheet. A start is
 * accepted only while none is running; the request then waits under the loading overlay, and its
 * ending goes to calibrationResult. Success is stored in the preferences and can close the page,
 * while a failure offers another run, which passes the same checks again. Closing the page aborts
 * the wait, and such a cancelled ending shows no sheet.
 */
import type { ReactNode } from 'react';
import { HidCalibrationCmd } from '#/cmds/hid_calibration_cmd';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX } from '#/translations/translation';
import { Preferences } from '#/utils/preferences';
import { CALIBRATION_REPLY, requestHid } from './induction_unlock_common';

export class SensitivityCalibrationState {}

/** What the page's view gives the controller. */
export interface SensitivityCalibrationHooks {
  closePage(): void;
  picture(path: string): ReactNode;
}

/** "/sensitivityCalibration": one 0x15 at a time, its 0x80 awaited under the overlay within the link's limit. */
export class SensitivityCalibrationLogic extends Controller {
  readonly state = new SensitivityCalibrationState();
  /** Ends the running calibration's wait. */
  private calibration?: AbortController;

  constructor(private readonly hooks: SensitivityCalibrationHooks) {
    super();
  }

  override onClose(): void {
    // The aborted request still runs its continuation, which takes the loading overlay away.
    this.calibration?.abort();
    super.onClose();
  }

  /** Only with a Bluetooth vehicle over an up link; otherwise nothing happens. */
  startCalibration(): void {
    // A set field means a request is still waiting, so a second tap neither sends a command nor
    // stacks another overlay.
    if (this.calibration !== undefined) return;
    // The comparison with true also turns away a vehicle whose information is not there yet, since
    // the optional chain then gives undefined.
    if (usingCarInfoCache.value?.vehicleFunctionVo.ble !== true || !isLinkConnected()) return;
    const calibration = new AbortController();
    this.calibration = calibration;
    void showLoading();
    void requestHid(
      () => new HidCalibrationCmd(),
      'calibration',
      [CALIBRATION_REPLY],
      (reply) => reply.succeeded,
      {
        limit: 'calibrationReply',
        signal: calibration.signal,
      },
    ).then((answer) => {
      // This has to be cleared before the result is shown: the failure sheet's action calls
      // startCalibration, which would return at once while the field is set.
      this.calibration = undefined;
      void dismissLoading();
      // Any other ending (no reply, the link lost, a failed write) is a failed calibration.
      if (answer.end !== 'cancelled') void this.calibrationResult(answer.end === 'answer' && answer.value);
    });
  }

  async calibrationResult(succeeded: boolean): Promise<void> {
    if (this.isClosed) return;
    if (succeeded) {
      // A failed write is only logged and the success sheet still follows, because the vehicle has
      // already confirmed the calibration.
      await Preferences.write(Prefs.hidCalibrationDone, true).catch((error) =>
        logger.warning('keeping the calibration failed', error),
      );
      const done = await showConfirmOprationSheet(
        this.hooks.picture('assets/images/firmware_upgrade_success.png'),
        langX('calibrationSuccessful'),
        { actionStr: langX('returnKey') },
      );
      // Only an explicit true closes the page; a sheet dismissed otherwise leaves it open for
      // another run.
      if (done === true && !this.isClosed) this.hooks.closePage();
      return;
    }
    const again = await showConfirmOprationSheet(
      this.hooks.picture('assets/images/firmware_upgrade_fail.png'),
      langX('calibrationFailed'),
      { actionStr: langX('recalibrate') },
    );
    // The retry starts from the top, so if the link went down while the sheet was open, nothing is
    // sent.
    if (again === true && !this.isClosed) this.startCalibration();
  }
}
