import type { ReactNode } from 'react';
import { HidCalibrationCmd } from '#/cmds/hid_calibration_cmd';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Controller } from '#/core/framework/controller';
import type { EventSubscription } from '#/events/global_events';
import { logger } from '#/global/logger';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX } from '#/translations/translation';
import { Preferences } from '#/utils/preferences';
import { CALIBRATION_REPLY, listenHidReplies, writeHidCmd } from './induction_unlock_common';

/** A calibration the vehicle has not answered by then counts as failed. */
export const CALIBRATION_LIMIT_MS = 15_000;

export class SensitivityCalibrationState {}

/** What the page's view gives the controller. */
export interface SensitivityCalibrationHooks {
  closePage(): void;
  picture(path: string): ReactNode;
}

/** "/sensitivityCalibration": one 0x15 at a time, its 0x80 awaited under the overlay for at most 15 s. */
export class SensitivityCalibrationLogic extends Controller {
  readonly state = new SensitivityCalibrationState();
  private subscription?: EventSubscription;
  private limit?: ReturnType<typeof setTimeout>;

  constructor(private readonly hooks: SensitivityCalibrationHooks) {
    super();
  }

  override onReady(): void {
    this.subscription ??= listenHidReplies(({ code, frame }) => {
      if (code !== CALIBRATION_REPLY || this.limit === undefined) return;
      this.endWait();
      void this.calibrationResult(frame[4] === 0);
    });
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.limit !== undefined) this.endWait();
    super.onClose();
  }

  /** Only with a Bluetooth vehicle over an up link; otherwise nothing happens. */
  startCalibration(): void {
    if (this.limit !== undefined) return;
    if (usingCarInfoCache.value?.vehicleFunctionVo.ble !== true || !isLinkConnected()) return;
    void writeHidCmd(() => new HidCalibrationCmd(), 'calibration');
    void showLoading();
    this.limit = setTimeout(() => {
      this.endWait();
      void this.calibrationResult(false);
    }, CALIBRATION_LIMIT_MS);
  }

  async calibrationResult(succeeded: boolean): Promise<void> {
    if (this.isClosed) return;
    if (succeeded) {
      await Preferences.write(Prefs.hidCalibrationDone, true).catch((error) =>
        logger.warning('keeping the calibration failed', error),
      );
      const done = await showConfirmOprationSheet(
        this.hooks.picture('assets/images/firmware_upgrade_success.png'),
        langX('calibrationSuccessful'),
        { actionStr: langX('returnKey') },
      );
      if (done === true && !this.isClosed) this.hooks.closePage();
      return;
    }
    const again = await showConfirmOprationSheet(
      this.hooks.picture('assets/images/firmware_upgrade_fail.png'),
      langX('calibrationFailed'),
      { actionStr: langX('recalibrate') },
    );
    if (again === true && !this.isClosed) this.startCalibration();
  }

  private endWait(): void {
    clearTimeout(this.limit);
    this.limit = undefined;
    void dismissLoading();
  }
}
